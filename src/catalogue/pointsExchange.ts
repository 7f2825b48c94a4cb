// Paying for a cart line with loyalty points: the line's product money is taken off as a discount, its extras
// are still paid in money, and the points leave the balance at once. Catalogue `points` prices are in stamps in
// stamps mode; `debitPoints` and balances are always in points.
import type { Order, OrderItem } from '@/catalogue/cart/cart'
import { orderLines } from '@/catalogue/cart/cart'
import type { FidelitySettings, PriceRules, Words } from './catalogueTypes'
import { toCents, truncate } from '@/catalogue/pricing/money'
import type { LoyaltyAccount } from './points'
import { accountLoyalty, getPoints, pointWord, stampStep } from './points'

export { givePointsBack } from './points'
import { NO_SIZE } from '@/catalogue/pricing/prices'

/** The loyalty settings an exchange reads. */
export interface ExchangeSettings extends FidelitySettings {
  /** The most points one order may spend. */
  pointsLimitPerOrder?: number | null
  stamps?: { step?: number | null; eligibleMessage?: string | null } | null
}

function isStamps(fidelity: FidelitySettings | null | undefined): boolean {
  return fidelity?.mode === 'stamps'
}

/**
 * A line's price in points (stamps in stamps mode) at a size: the highest price of its parts, times its quantity.
 * A part without a `points` map is passed over; one with a map but no price for the size makes the line
 * unexchangeable (0).
 */
export function linePointsAt(line: Pick<OrderItem, 'parts' | 'qtd'>, size: string): number {
  let highest = 0
  for (const part of line.parts ?? []) {
    const map = part?.product?.price?.points as Record<string, number | null | undefined> | null | undefined
    if (!map) continue
    const price = map[size]
    if (price === null || price === undefined) return 0
    if (Number(price) > highest) highest = Number(price)
  }
  return highest * line.qtd
}

/** The line's price in points at its own size. */
export function getProductPoints(line: OrderItem): number {
  return linePointsAt(line, line.config ?? NO_SIZE)
}

/** "12 pontos"; "" when the line has no price in points. */
export function getPointsText(line: OrderItem, fidelity: FidelitySettings | null | undefined): string {
  const p = getProductPoints(line)
  return p === 0 ? '' : `${p} ${pointWord(p, fidelity)}`
}

/** Whether the line has been exchanged. */
export function isExchanged(line: OrderItem): boolean {
  return Number(line.debitPoints ?? 0) > 0
}

export interface ExchangeState {
  /** Loyalty applies (on in the data and not in review mode). */
  enabled: boolean
  account: LoyaltyAccount | null | undefined
  fidelity: ExchangeSettings | null | undefined
  /** Points the cart already spends (`getPointsToDebit`). */
  pointsToDebit: number
}

/** The most one order may spend, in shown units (stamps in stamps mode). */
function orderLimit(fidelity: ExchangeSettings | null | undefined): number {
  const limit = Number(fidelity?.pointsLimitPerOrder ?? 0) || 0
  return isStamps(fidelity) ? Math.floor(limit / stampStep(fidelity)) : limit
}

/**
 * Whether the exchange is offered for the line: a logged-in customer whose balance covers the line's price,
 * within the order's limit counted with what the cart already spends, for a line not yet exchanged.
 * A limit of 0 or none offers no exchange.
 */
export function showPoints(line: OrderItem, state: ExchangeState): boolean {
  if (!state.enabled || !state.account) return false
  const { fidelity } = state
  const have = getPoints(state.account, fidelity)
  const limit = orderLimit(fidelity)
  const p = getProductPoints(line)
  const spent = isStamps(fidelity) ? state.pointsToDebit / stampStep(fidelity) : state.pointsToDebit
  if (limit > 0 && spent + p > limit) return false
  if (isExchanged(line)) return false
  return have >= p && p > 0 && p <= limit
}

export interface ExchangeSplit {
  /** Money taken off the line, as a two-decimal text, between 0 and the line total. */
  productMoney: string
  /** Money still paid for the extras (the line total less the product money). */
  extrasMoney: number
  /** Names of the extras groups that cost money, each once. */
  names: string[]
}

/** The extras rule an exchange reads: "fullPriceToFinal" when the unit has no rule. */
function exchangeExtrasRule(priceRules: PriceRules | null | undefined): string {
  return priceRules?.additionals ?? 'fullPriceToFinal'
}

/**
 * Splits the line total into the product money (paid with points) and the extras money (still paid).
 * Under a proportional rule an option of a group that accepts partition counts its share of the parts.
 */
export function splitExchangeValue(line: OrderItem, priceRules: PriceRules | null | undefined): ExchangeSplit {
  const proportional = exchangeExtrasRule(priceRules).includes('proportional')
  const partCount = Math.max(1, line.parts?.length ?? 1)
  const names: string[] = []
  let extrasCents = 0
  for (const part of line.parts ?? []) {
    for (const selection of part?.additionals ?? []) {
      if (!selection) continue
      for (const option of selection.items ?? []) {
        const unitPrice = Number(option.unitPrice ?? 0) || 0
        if (unitPrice > 0 && !names.includes(selection.name)) names.push(selection.name)
        const money = proportional && selection.acceptPartition ? truncate(unitPrice / partCount, 2) : unitPrice
        extrasCents += toCents(money)
      }
    }
  }
  const totalCents = Math.max(0, toCents(line.price * line.qtd))
  // Extras priced above the line (some rules allow it) or below 0 never turn the discount into a surcharge.
  const productCents = Math.min(totalCents, Math.max(0, totalCents - extrasCents * line.qtd))
  return {
    productMoney: (productCents / 100).toFixed(2),
    extrasMoney: (totalCents - productCents) / 100,
    names,
  }
}

/** "A, B and C" with the words' `and`. */
export function joinNames(names: readonly string[], words: Words): string {
  if (names.length <= 1) return names.join('')
  return `${names.slice(0, -1).join(', ')} ${words.and ?? ''} ${names[names.length - 1]}`
}

/** The alert telling that the extras are still paid in money. */
export function extrasStillPaidText(split: ExchangeSplit, words: Words, formatMoney: (value: number) => string): string {
  return `${words.YouWillPayOnly ?? ''} ${formatMoney(split.extrasMoney)} ${words.byExtraValues ?? ''} ${joinNames(split.names, words)}.`
}

/**
 * Exchanges the line: its points leave the balance at once, its product money becomes its `discount`.
 * A line already exchanged, or without an account, is left alone (null).
 */
export function exchangeLine(
  line: OrderItem,
  account: LoyaltyAccount | null | undefined,
  fidelity: FidelitySettings | null | undefined,
  priceRules: PriceRules | null | undefined,
): ExchangeSplit | null {
  if (!account || isExchanged(line)) return null
  const p = getProductPoints(line)
  const debit = isStamps(fidelity) ? p * stampStep(fidelity) : p
  const loyalty = accountLoyalty(account)
  loyalty.points = (Number(loyalty.points ?? 0) || 0) - debit
  const split = splitExchangeValue(line, priceRules)
  line.discount = split.productMoney
  line.debitPoints = debit
  return split
}

/** Gives the line's points back to the account (when there is one) and removes its exchange. */
export function cancelExchange(line: OrderItem, account: LoyaltyAccount | null | undefined): void {
  const debit = Number(line.debitPoints ?? 0) || 0
  if (account && debit !== 0) {
    const loyalty = accountLoyalty(account)
    loyalty.points = (Number(loyalty.points ?? 0) || 0) + debit
  }
  delete line.discount
  delete line.debitPoints
}

/** The first line for which the exchange is offered, in position and line order. */
export function firstExchangeableLine(order: Order, state: ExchangeState): OrderItem | null {
  return orderLines(order).find((line) => showPoints(line, state)) ?? null
}

/** "Você tem 120 pontos. <eligible message>" */
export function exchangePossibleText(state: ExchangeState, words: Words): string {
  const have = getPoints(state.account, state.fidelity)
  const eligible = state.fidelity?.stamps?.eligibleMessage
  return `${words.YouHave ?? ''} ${have} ${pointWord(have, state.fidelity)}. ${eligible ?? ''}`
}
