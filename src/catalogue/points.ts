// Loyalty points and stamps: what a cart earns and spends and the texts that tell it (the balance and the
// points a dropped cart gives back are in ./pointsBalance).
// Balances, earned `addPoints` and `debitPoints` are always in points; a stamp is `stamps.step` points.
import { escapeHtml } from '@/lib/html'
import type { Order } from '@/catalogue/cart/cart'
import { forEachLine } from '@/catalogue/cart/cart'
import type { FidelitySettings, Words } from './catalogueTypes'
import { sum, truncate, substract } from '@/catalogue/pricing/money'
import type { OrderValue } from '@/catalogue/pricing/orderValue'
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import { floorDiv, isStamps, stampStep } from './pointsBalance'

export { accountLoyalty, getPoints, givePointsBack, stampStep, type LoyaltyAccount } from './pointsBalance'

/** Points the cart spends: the lines' `debitPoints` added up, rounded down; 0 with loyalty off. */
export function getPointsToDebit(order: Order, enabled: boolean): number {
  if (!enabled) return 0
  let total = 0
  forEachLine(order, (line) => {
    if (line.debitPoints !== undefined && line.debitPoints !== null) total += Number(line.debitPoints)
  })
  return Math.floor(total)
}

/** True when the cart spends points. */
export function orderHasUserBenefits(order: Order, enabled: boolean): boolean {
  return getPointsToDebit(order, enabled) > 0
}

/** The first line with `debitPoints` decides whether the cart spends points. */
export function hasOrderDebitingPoints(order: Order): boolean {
  let result: boolean | null = null
  forEachLine(order, (line) => {
    if (result === null && line.debitPoints !== undefined && line.debitPoints !== null) result = line.debitPoints > 0
  })
  return result ?? false
}

/**
 * What the cart earns: the mean points of each line's parts times its quantity, plus the order bonus.
 * A points-only line not yet exchanged makes it 0. In stamps mode, unless `raw`, the result is in stamps.
 */
export function getPointsToCredit(
  order: Order,
  enabled: boolean,
  fidelity: FidelitySettings | null | undefined,
  raw = false,
): number {
  if (!enabled) return 0
  let total = 0
  let blocked = false
  forEachLine(order, (line) => {
    if (blocked) return
    const debit = Number(line.debitPoints ?? 0)
    if (debit > 0) return
    if (line.forcePoints === true) {
      blocked = true
      return
    }
    const parts = line.parts ?? []
    if (parts.length === 0) return
    let partPoints = 0
    for (const part of parts) partPoints = sum(partPoints, Number(part?.product?.addPoints?.[line.config] ?? 0) || 0)
    total = sum(total, (partPoints / parts.length) * line.qtd)
  })
  if (blocked) return 0

  const orderValue = getOrderValue(order)
  const net = truncate(substract(orderValue.value, orderValue.discounts), 2)
  const threshold = fidelity?.valueToGetPoints
  if (threshold !== null && threshold !== undefined && net >= threshold) {
    const multiplier = fidelity?.valueCumulative === true && threshold > 0 ? floorDiv(net, threshold) : 1
    total = sum(total, (Number(fidelity?.pointsToGetOnOnder ?? 0) || 0) * multiplier)
  }
  if (isStamps(fidelity) && !raw) return floorDiv(total, stampStep(fidelity))
  return Math.floor(total)
}


/** The point name in lower case, singular for 1. */
export function pointWord(n: number, fidelity: FidelitySettings | null | undefined): string {
  return String((n === 1 ? fidelity?.pointName : fidelity?.pointsName) ?? '').toLowerCase()
}

/** "Você irá acumular mais 12 pontos." */
export function getPointsToCreditText(n: number, words: Words, fidelity: FidelitySettings | null | undefined): string {
  return `${words.YouWillGetMore ?? ''} ${n} ${pointWord(n, fidelity)}.`
}

/** Rich text for a guest: "Você pode ganhar 12 pontos. " and, with `seeMore`, "[Saiba mais]" in small print. */
export function getPointsToCreditTextNotLogged(
  n: number,
  seeMore: boolean,
  words: Words,
  fidelity: FidelitySettings | null | undefined,
): string {
  const text = `${escapeHtml(words.YouCanGet ?? '')} ${n} ${escapeHtml(pointWord(n, fidelity))}. `
  return seeMore ? `${text}<small>[${escapeHtml(words.SeeMore ?? '')}]</small>` : text
}

/** Fixed text of the alert shown when dropping the exchanges changed the amount to pay. */
export const PRICE_ADJUSTED_TEXT = 'O valor do seu pedido foi reajustado: '

/**
 * Removes every points exchange from the cart and values it again. `message` is the alert to show (the new
 * amount to pay in currency) when that amount changed, else null.
 */
export function clearFidelityInfoFromOrder(
  order: Order,
  previous: OrderValue | null | undefined,
  formatMoney: (value: number) => string,
): { orderValue: OrderValue; message: string | null } {
  const before = getFinalOrderValue(previous) ?? 0
  forEachLine(order, (line) => {
    delete line.debitPoints
    delete line.discount
  })
  const orderValue = getOrderValue(order)
  const after = getFinalOrderValue(orderValue) ?? 0
  return { orderValue, message: after !== before ? PRICE_ADJUSTED_TEXT + formatMoney(after) : null }
}
