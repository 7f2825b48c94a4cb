/*
 * Checks the coupon rules as plain functions, with no server and no page. The groups cover the
 * request sent, the reply read, the order and fee a coupon lowers, and the cash amount that
 * results. The discount group reaches past the coupon module: it puts a coupon on an order and
 * reads getOrderValue and deliveryFee, so both coupon types are held to what pricing does with
 * them.
 */
import { describe, expect, it } from 'vitest'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import type { CallResult } from '@/shell/serverCall'
import { cashAfterCoupon, checkPaybackValue, couponLine, couponRequest, readCouponReply, typedCode } from './coupon'
import { deliveryFee } from '@/checkout/delivery/fee'

const WORDS = { CanNotCheckDiscountCoupon: 'Não foi possível verificar cupom de deconto!', FreeDelivery: 'Entrega grátis!', Delivery: 'Entrega' }
/**
 * `success` is set because readCouponReply decides on `reply.success`, not on the outer `accepted`
 * flag.
 */
const accepted = (reply: Record<string, unknown>): CallResult => ({ accepted: true, reply: { success: true, ...reply } })

describe('the answer to a coupon code', () => {
  it.each([
    ['a percentage', { value: '10%', couponType: 'orderValue', message: 'ok' }, { code: 'DEZ', value: '10%', type: 'orderValue', message: 'ok' }],
    ['no coupon type reads as order value', { value: '5', message: 'm' }, { code: 'DEZ', value: '5', type: 'orderValue', message: 'm' }],
    ['a fee coupon', { value: '100%', couponType: 'deliveryTax', message: '' }, { code: 'DEZ', value: '100%', type: 'deliveryTax', message: '' }],
  ])('%s', (_case, reply, coupon) => {
    expect(readCouponReply('DEZ', accepted(reply), WORDS)).toEqual({ ok: true, coupon })
  })

  it('a refusal alerts the message with its code, a failed call the fixed text', () => {
    expect(readCouponReply('X', { accepted: false, reply: { success: false, message: 'Cupom expirado', code: 31 }, error: null }, WORDS)).toEqual({ ok: false, message: 'Cupom expirado (Cod:31)' })
    // With no reply there is neither message nor code to quote, so the word table's text stands
    // without a "(Cod:...)" ending.
    expect(readCouponReply('X', { accepted: false, reply: null, error: null }, WORDS)).toEqual({ ok: false, message: WORDS.CanNotCheckDiscountCoupon })
  })

  it('a blank code is not asked about', () => {
    expect([null, '', '   '].map(typedCode)).toEqual([null, null, null])
    // Trimming decides whether the code is blank; the code itself comes back with its blanks.
    expect(typedCode(' A1 ')).toBe(' A1 ')
  })
})

describe('what each coupon kind takes off', () => {
  const delivery = { restrictPostalCodes: [] }
  it.each([
    ['10% of the order', { type: 'orderValue', value: '10%' }, 90, 8],
    ['an amount', { type: 'orderValue', value: '15' }, 85, 8],
    ['an amount with a decimal comma', { type: 'orderValue', value: '2,50' }, 97.5, 8],
    ['free delivery', { type: 'deliveryTax', value: '100%' }, 100, 0],
    ['half the fee', { type: 'deliveryTax', value: '50%' }, 100, 4],
  ])('%s', (_case, coupon, final, fee) => {
    const order = simpleOrder([{ price: 100 }], { discountCoupon: coupon })
    const value = getOrderValue(order)
    // An order coupon lowers this difference and leaves the fee of 8 alone; a fee coupon does the
    // reverse, so "50%" of the fee gives 100 here and 4 below.
    expect(value.value - value.discounts).toBe(final)
    expect(deliveryFee(8, order, delivery)).toBe(fee)
  })
})

describe('the request of a code', () => {
  const input = {
    data: { companyGroup: 'grupo', key: 'unit-1' },
    code: 'DEZ',
    orderValue: 58,
    paymentType: 1,
    service: 'delivery',
    serviceName: 'Entrega',
    userId: null,
    appVersion: '2.40.7',
    deliveryTax: 8,
  }
  it('carries its fields in order, the fee only for delivery', () => {
    // Comparing the key list checks the order too, which toEqual on the object would not.
    // `deliveryTax` is last because it is added after the other fields are built.
    expect(Object.keys(couponRequest(input))).toEqual(['companyGroup', 'storeKey', 'discountCouponCode', 'orderValue', 'paymentType', 'service', 'serviceName', 'userId', 'appVersion', 'deliveryTax'])
    expect(couponRequest({ ...input, service: 'pickup', paymentType: undefined })).not.toHaveProperty('deliveryTax')
    // Null keeps the field in the request: JSON.stringify drops a key whose value is undefined.
    expect(couponRequest({ ...input, paymentType: undefined }).paymentType).toBeNull()
  })
})

describe('the coupon line of the status pages', () => {
  // The brackets show which part went through the callback: the "Entrega" label stays outside, and
  // free delivery returns before the callback is used.
  const info = (text: string) => `[${text}]`
  it.each([
    [{ type: 'deliveryTax', value: '100%' }, 'Entrega grátis!'],
    [{ type: 'deliveryTax', value: '50%' }, 'Entrega: [-50%]'],
    [{ type: 'orderValue', value: '2,50' }, '[-2.50]'],
    [{ type: 'orderValue', value: '10%' }, '[-10%]'],
  ])('%j', (coupon, line) => {
    expect(couponLine(coupon, WORDS, info)).toBe(line)
  })
})

describe('the change dialog', () => {
  it.each([
    [null, 40, { close: true, value: 40 }],
    [50, 40, { close: true, value: 50 }],
    ['40,00', 40, { close: true, value: 40 }],
    [39.99, 40, { close: false }],
    ['abc', 40, { close: false }],
  ])('%j against %d', (amount, total, result) => {
    expect(checkPaybackValue(amount, total)).toEqual(result)
  })
})

describe('the payment amount once a coupon moved the total', () => {
  // Each row gives the payment, the total before, the total after and the result. Cash of 100
  // still covers 72.86, so it stays and the change goes from 19.05 to 27.14. Cash of 50 is below
  // 60, so 60 is proposed and `ask` is set.
  it.each<[string, { type: number; value: unknown }, number, number, { value: number; ask: boolean }]>([
    ['cash given for change keeps its amount; the change grows', { type: 1, value: 100 }, 80.95, 72.86, { value: 100, ask: false }],
    ['cash paid with the exact total pays the new total, with no change', { type: 1, value: 80.95 }, 80.95, 72.86, { value: 72.86, ask: false }],
    ['cash that no longer covers the total asks for a new amount', { type: 1, value: 50 }, 45, 60, { value: 60, ask: true }],
    ['cash of an order the coupon made free asks nothing', { type: 1, value: 20 }, 10, 0, { value: 0, ask: false }],
    ['a card pays the new total', { type: 3, value: 80.95 }, 80.95, 72.86, { value: 72.86, ask: false }],
  ])('%s', (_name, payment, before, total, result) => {
    expect(cashAfterCoupon(payment, before, total)).toEqual(result)
  })
})
