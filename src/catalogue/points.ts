// Loyalty points and stamps: the balance shown, what a cart earns and spends, and the texts that tell it.
// Balances, earned `addPoints` and `debitPoints` are always in points; a stamp is `stamps.step` points.
import { escapeHtml } from '@/lib/html'
import type { Order } from './cart'
import { forEachLine } from './cart'
import type { FidelitySettings, Words } from './catalogueTypes'
import { sum, toCents, truncate, substract } from './money'
import type { OrderValue } from './orderValue'
import { getFinalOrderValue, getOrderValue } from './orderValue'

export interface LoyaltyAccount {
  fidelity?: { points?: number | null; [key: string]: unknown } | null
  [key: string]: unknown
}

function isStamps(fidelity: FidelitySettings | null | undefined): boolean {
  return fidelity?.mode === 'stamps'
}

/** Points per stamp; a missing or zero step counts as 1, so nothing is divided by zero. */
export function stampStep(fidelity: FidelitySettings | null | undefined): number {
  const step = Number(fidelity?.stamps?.step)
  return Number.isFinite(step) && step > 0 ? step : 1
}

/** Whole times `divisor` fits in `amount`, worked on hundredths so 0.3 / 0.1 is 3. */
function floorDiv(amount: number, divisor: number): number {
  return Math.floor(toCents(amount) / toCents(divisor))
}

/** The balance to show: points, or whole stamps in stamps mode; 0 without an account or its loyalty record. */
export function getPoints(account: LoyaltyAccount | null | undefined, fidelity: FidelitySettings | null | undefined): number {
  const points = Number(account?.fidelity?.points ?? 0) || 0
  return isStamps(fidelity) ? floorDiv(points, stampStep(fidelity)) : points
}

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

/** The account's loyalty record, made when it has none. */
export function accountLoyalty(account: LoyaltyAccount): { points?: number | null } {
  account.fidelity ??= { points: 0 }
  return account.fidelity
}

/** Gives back, once per line, the points every exchanged line of the cart took. */
export function givePointsBack(order: Order, account: LoyaltyAccount | null | undefined): number {
  if (!account) return 0
  let total = 0
  forEachLine(order, (line) => {
    total += Number(line.debitPoints ?? 0) || 0
  })
  if (total !== 0) {
    const loyalty = accountLoyalty(account)
    loyalty.points = (Number(loyalty.points ?? 0) || 0) + total
  }
  return total
}
