// The amount an order costs, worked once in whole hundredths: the payment pages, the cash check and the sent
// `total` all read this, so the amount a cash customer is asked for is exactly the amount the send checks.
import { toCents } from '@/catalogue/pricing/money'
import type { OrderValue } from '@/catalogue/pricing/orderValue'

/** Whole hundredths of a money value. */
export function cents(value: number): number {
  return toCents(value)
}

export function fromCents(value: number): number {
  return value / 100 + 0
}

export interface OrderTotals {
  /** The order value before discounts. */
  totalWithoutDiscounts: number
  /** Discounts (negative for surcharges). */
  discounts: number
  /** The delivery fee charged; 0 for services without delivery. */
  fee: number
  /** Value less discounts plus the fee, never below 0. */
  total: number
}

export function orderTotals(orderValue: Pick<OrderValue, 'value' | 'discounts'>, fee: number): OrderTotals {
  const total = Math.max(0, cents(orderValue.value) - cents(orderValue.discounts) + cents(fee))
  return { totalWithoutDiscounts: orderValue.value, discounts: orderValue.discounts, fee: fromCents(cents(fee)), total: fromCents(total) }
}

/** Whether the cash amount covers the total, compared in hundredths. */
export function coversTotal(amount: number, total: number): boolean {
  return cents(amount) >= cents(total)
}
