// Coupons and online payment: the sample coupons, the card charge of a taken order and the payment company's
// checkout page. A charge is known by the order's `internalKey`: once paid, charging it again answers the same
// success and never charges twice.
import type { CallHandler } from './callHandler'
import { accept, isRecord, refuse } from './replies'
import { isKnownUnit } from './state'

export const CouponRefusal = {
  Unknown: 30,
  Expired: 31,
} as const

export const PaymentRefusal = {
  Declined: 40,
  UnknownOrder: 41,
} as const

interface SampleCoupon {
  value: string
  couponType?: 'orderValue' | 'deliveryTax'
  message: string
  /** Refused with this code and message. */
  refusal?: { code: number; message: string }
}

/** The sample coupons, by code as typed in capitals. */
const SAMPLE_COUPONS: Readonly<Record<string, SampleCoupon>> = {
  DEZ: { value: '10%', couponType: 'orderValue', message: 'Cupom de 10% aplicado!' },
  // No kind in the reply: the app takes it as an order-value coupon. The amount carries a decimal comma.
  DOISCINQUENTA: { value: '2,50', message: 'Cupom de R$ 2,50 aplicado!' },
  FRETEGRATIS: { value: '100%', couponType: 'deliveryTax', message: 'Entrega grátis aplicada!' },
  VENCIDO: { value: '5', message: '', refusal: { code: CouponRefusal.Expired, message: 'Este cupom expirou.' } },
}

export const validateDiscountCoupon: CallHandler = {
  members: [
    { name: 'companyGroup', type: 'textOrNull' },
    { name: 'storeKey', type: 'text' },
    { name: 'discountCouponCode', type: 'text' },
    { name: 'orderValue', type: 'number' },
    { name: 'paymentType', type: 'number', optional: true },
    { name: 'service', type: 'textOrNull' },
    { name: 'serviceName', type: 'textOrNull' },
    { name: 'userId', type: 'textOrNull', optional: true },
    { name: 'appVersion', type: 'text' },
    { name: 'deliveryTax', type: 'number', optional: true },
  ],
  answer({ p }, { state }) {
    const key = p.storeKey as string
    if (!isKnownUnit(state, key)) return refuse(CouponRefusal.Unknown, `Unknown unit: ${key}`)
    const code = String(p.discountCouponCode).trim().toUpperCase()
    const coupon = Object.hasOwn(SAMPLE_COUPONS, code) ? SAMPLE_COUPONS[code] : undefined
    if (!coupon) return refuse(CouponRefusal.Unknown, 'Cupom inválido.')
    if (coupon.refusal) return refuse(coupon.refusal.code, coupon.refusal.message)
    state.couponsUsed.push(code)
    return accept(coupon.value, { message: coupon.message, ...(coupon.couponType ? { couponType: coupon.couponType } : {}) })
  },
}

/** The test card that every charge declines; any other card is charged. */
export const DECLINED_CARD = '4000000000000002'

/** What the sandbox knows of one order's card payment. */
export interface SandboxCharge {
  internalKey: string
  /** Charge attempts received, declined ones included. */
  attempts: number
  paid: boolean
}

/** A typed card declines by its number; a saved card (no number travels) by its last four digits, 0002. */
function declined(card: Record<string, unknown>): boolean {
  const number = String(card.number ?? '').replace(/\D/g, '')
  return number === DECLINED_CARD || (number === '' && String(card.last4 ?? '') === DECLINED_CARD.slice(-4))
}

export const payOnline: CallHandler = {
  check(p) {
    if (!isRecord(p.order) || typeof p.order.internalKey !== 'string') return 'order must be a record with its internalKey'
    if (!isRecord(p.cardInfo)) return 'cardInfo must be a record'
    return null
  },
  answer({ p }, { state }) {
    const order = p.order as Record<string, unknown>
    const internalKey = order.internalKey as string
    const taken = state.orders.find((entry) => entry.internalKey === internalKey)
    if (!taken) return refuse(PaymentRefusal.UnknownOrder, 'Pedido não encontrado.')
    let charge = state.charges.find((entry) => entry.internalKey === internalKey)
    if (!charge) {
      charge = { internalKey, attempts: 0, paid: false }
      state.charges.push(charge)
    }
    charge.attempts++
    if (charge.paid) return accept(null, { message: 'Pagamento aprovado.' })
    if (declined(p.cardInfo as Record<string, unknown>)) return refuse(PaymentRefusal.Declined, 'Cartão recusado.')
    charge.paid = true
    // The status poll's copy of the order says so from now on.
    taken.news.paid = true
    return accept(null, { message: 'Pagamento aprovado.' })
  },
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The payment company's checkout page: two links end it, one of them asking the app to check the orders. */
export function checkoutPage(company: string, key: string): string {
  const name = escapeHtml(company)
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Checkout ${name}</title></head>
<body><main><h1>Checkout ${name}</h1><p>Pedido <span data-checkout-key>${escapeHtml(key)}</span></p>
<p><a href="#close-and-check" data-checkout="paid">Pagar</a></p>
<p><a href="#close" data-checkout="close">Voltar ao aplicativo</a></p></main></body></html>`
}
