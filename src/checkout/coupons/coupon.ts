// Discount coupons: the check request of a typed code, what the server's answer means, the coupon the cart
// keeps, and the change a cash customer confirms once a coupon has moved the total.
import type { CallResult } from '@/shell/serverCall'
import { fromCents, cents } from '@/checkout/payment/orderTotals'
import { PaymentType } from '@/checkout/payment/payment'

export const COUPON_CALL = 'validateDiscountCoupon.php'
export const COUPON_CALL_TIMEOUT_MS = 10000

export type CouponType = 'orderValue' | 'deliveryTax'

/** The coupon the cart keeps; absent while none is applied. */
export interface DiscountCoupon {
  code: string
  /** "10%" (a percentage) or an amount, without a sign; decimals may use a comma. */
  value: string
  type: CouponType | string
  message: string
}

export interface CouponRequest {
  companyGroup: unknown
  storeKey: unknown
  discountCouponCode: string
  orderValue: number
  paymentType: number | null
  service: unknown
  serviceName: unknown
  userId: unknown
  appVersion: string
  deliveryTax?: number | null
}

export interface CouponRequestInput {
  data: { companyGroup?: unknown; key?: unknown } | null
  code: string
  orderValue: number
  paymentType: number | null | undefined
  service: unknown
  serviceName: unknown
  userId: unknown
  appVersion: string
  /** The delivery fee before the coupon; only a delivery order sends it. */
  deliveryTax: number | null
}

/** The request of a code, fields in the order the server reads them. */
export function couponRequest(input: CouponRequestInput): CouponRequest {
  const request: CouponRequest = {
    companyGroup: input.data?.companyGroup ?? null,
    storeKey: input.data?.key ?? null,
    discountCouponCode: input.code,
    orderValue: input.orderValue,
    paymentType: input.paymentType ?? null,
    service: input.service ?? null,
    serviceName: input.serviceName ?? null,
    userId: input.userId ?? null,
    appVersion: input.appVersion,
  }
  if (input.service === 'delivery') request.deliveryTax = input.deliveryTax
  return request
}

import type { Words } from '@/shell/wordTables'
export type { Words }

export type CouponAnswer = { ok: true; coupon: DiscountCoupon } | { ok: false; message: string }

/** A coupon's value as the server writes it: an amount or a percentage, without a sign, decimals with a point or a comma. */
const COUPON_VALUE = /^\d+(?:[.,]\d+)?%?$/

/** The reply's value as the cart keeps it, or null when it is of no form a coupon takes. */
function couponValue(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : null
  return text !== null && COUPON_VALUE.test(text) ? text : null
}

/** What the server said about a code: the coupon to keep, or the text to alert (a refusal carries its code). */
export function readCouponReply(code: string, result: CallResult, words: Words): CouponAnswer {
  const failed = words.CanNotCheckDiscountCoupon ?? 'CanNotCheckDiscountCoupon'
  const reply = result.reply
  if (!reply) return { ok: false, message: failed }
  if (reply.success !== true) return { ok: false, message: `${String(reply.message ?? '')} (Cod:${String(reply.code ?? '')})` }
  // An acceptance of the wrong shape discounts nothing it cannot name: it is refused as a failed check.
  const value = couponValue(reply.value)
  const type = reply.couponType === undefined || reply.couponType === null || reply.couponType === '' ? 'orderValue' : reply.couponType
  const message = reply.message === undefined || reply.message === null ? '' : reply.message
  if (value === null || (type !== 'orderValue' && type !== 'deliveryTax') || typeof message !== 'string') return { ok: false, message: failed }
  if (type === 'deliveryTax' && Number(value.replace('%', '').replace(',', '.')) > 100) return { ok: false, message: failed }
  return { ok: true, coupon: { code, value, type, message } }
}

/** A code worth asking about: not blank once trimmed. */
export function typedCode(code: string | null | undefined): string | null {
  return typeof code === 'string' && code.trim() !== '' ? code : null
}

/** The coupon line of the status pages: free delivery, a fee discount or an order discount. */
export function couponLine(
  coupon: Pick<DiscountCoupon, 'type' | 'value'>,
  words: Words,
  addTaxInfo: (text: string) => string,
): string {
  const value = String(coupon.value ?? '').trim()
  if (coupon.type === 'deliveryTax') {
    if (value === '100%') return words.FreeDelivery ?? 'FreeDelivery'
    return `${words.Delivery ?? 'Delivery'}: ${addTaxInfo(`-${value.includes('%') ? value : `${value}%`}`)}`
  }
  return addTaxInfo(`-${value.includes('%') ? value : value.replace(',', '.')}`)
}

export type PaybackCheck = { close: true; value: number } | { close: false }

/**
 * The change dialog's OK: no amount pays the total exactly; an amount at least the total is taken; anything else
 * (below the total, not a number) keeps the dialog open.
 */
export function checkPaybackValue(amount: number | string | null | undefined, total: number): PaybackCheck {
  if (amount === null || amount === undefined || amount === '') return { close: true, value: total }
  const value = typeof amount === 'number' ? amount : Number(String(amount).replace(',', '.'))
  if (!Number.isFinite(value)) return { close: false }
  return cents(value) >= cents(total) ? { close: true, value: fromCents(cents(value)) } : { close: false }
}

/**
 * The payment's amount once a coupon moved the total from `before` to `total`. Any payment but cash pays the new
 * total. Cash paid with the exact total pays the new one; an amount given for change is kept while it still
 * covers the total, and the customer is asked for a new one only when it does not.
 */
export function cashAfterCoupon(payment: { type: number; value: unknown }, before: number, total: number): { value: number; ask: boolean } {
  const exact = { value: fromCents(cents(Math.max(total, 0))), ask: false }
  if (payment.type !== PaymentType.Money) return exact
  const given = typeof payment.value === 'number' && Number.isFinite(payment.value) ? payment.value : null
  if (given === null || total <= 0 || cents(given) === cents(before)) return exact
  if (cents(given) >= cents(total)) return { value: fromCents(cents(given)), ask: false }
  return { ...exact, ask: true }
}
