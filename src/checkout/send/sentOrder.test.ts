/*
 * Builds sent orders from fixture carts and checks both the copy to be posted and what the build
 * leaves behind on the cart. That second half matters because the build writes to the cart itself,
 * so several tests build the same cart twice to show that fees, messages, attempts and identity
 * behave on a repeated send. The first group covers totals, payment, customer data and card
 * digits; the second covers which statuses keep an order's key and number. A full copy is also
 * compared with a stored golden file.
 */
import { describe, expect, it } from 'vitest'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { PaymentType } from '@/checkout/payment/payment'
import { customer, deliveryCart, KEYS, payment, sendContext } from './sendFixtures'
import { applySendIdentity, buildSentOrder, forgetTemporaryAnswers, type SendableOrder } from './sentOrder'

/**
 * The context is made anew from the cart on each call, with `extra` replacing parts of it. A
 * refused build throws, so tests using this helper can read the copy directly; the refusal test
 * calls buildSentOrder itself.
 */
function send(order: SendableOrder, extra: Parameters<typeof sendContext>[1] = {}) {
  const result = buildSentOrder(order, sendContext(order, extra))
  if (!result.ok) throw new Error('not built')
  return result
}

describe('the sent order', () => {
  it('has the shape of the golden copy: customer, totals in hundredths, fee charged once, identity, system', async () => {
    const { json } = send(deliveryCart())
    // Parsing and indenting again makes the golden file readable line by line, while the key order
    // of the posted JSON is kept.
    await expect(JSON.stringify(JSON.parse(json), null, 2) + '\n').toMatchFileSnapshot('./__golden__/sentDeliveryOrder.json')
  })

  it('sums 39.99 and a 5.01 fee to exactly 45.00 for the total and the card payment', () => {
    const { copy } = send(deliveryCart())
    expect([copy.total, copy.payment?.value, copy.delivery?.region?.tax]).toEqual([45, 45, 5.01])
  })

  it('keeps the raw fee on the cart, so a fee coupon applied to the copy is never applied twice', () => {
    const order = deliveryCart()
    send(order, { fee: 2.5 })
    // The second build starts from the cart the first one changed. Had the charged 2.50 been
    // written back to it, the raw 5.01 would be lost to later sends.
    const again = send(order, { fee: 2.5 })
    expect(order.delivery?.region?.tax).toBe(5.01)
    expect(again.copy.delivery?.region?.tax).toBe(2.5)
  })

  it.each([
    ['pickup', 'pickup', 39.99],
    ['table', 'table', 39.99],
    ['delivery', 'delivery', 45],
  ])('a %s order carries the fee only for delivery', (_name, service, total) => {
    const { copy } = send(deliveryCart({ service }))
    expect(copy.total).toBe(total)
  })

  it('takes the payment add-tax into the total through the order value (10% of 39.99 is cut to 3.99)', () => {
    const order = deliveryCart({ service: 'pickup', payment: { ...payment(PaymentType.Check), addTax: '-10%' } })
    // 39.99 - 3.99 = 36.00; rounding the 10% up to 4.00 would give 35.99 instead.
    expect(send(order, { orderValue: getOrderValue(order) }).copy.total).toBe(36)
  })

  it('never sends a negative total', () => {
    const order = deliveryCart({ service: 'pickup' })
    expect(send(order, { orderValue: { value: 10, discounts: 12 } }).copy.total).toBe(0)
  })

  it('refuses a cash amount below the total and sets it to the total', () => {
    const order = deliveryCart({ payment: { ...payment(PaymentType.Money), value: 44.99 } })
    expect(buildSentOrder(order, sendContext(order))).toEqual({ ok: false, reason: 'cashBelowTotal' })
    // The refusal has a lasting effect: 44.99 is raised to 45 on the cart before returning, which
    // is why the next build of the same cart succeeds.
    expect(order.payment?.value).toBe(45)
    // The amount the payment step stores is then exactly what the send asks for.
    expect(send(order).copy.payment?.value).toBe(45)
  })

  it('keeps a cash amount above the total for the change', () => {
    const order = deliveryCart({ payment: { ...payment(PaymentType.Money), value: 50 } })
    expect(send(order).copy.payment?.value).toBe(50)
  })

  it('sends the log only when the unit asks for it, and never the change flags', () => {
    expect(send(deliveryCart()).copy).not.toHaveProperty('logUX')
    const logged = send(deliveryCart(), { enableLog: true }).copy
    expect(logged.logUX).toHaveLength(1)
    expect(logged).not.toHaveProperty('hasChanges')
  })

  it('adds the loyalty snapshot only for a logged-in account', () => {
    // Without points in the context the loyalty fields are not written at all, rather than sent as
    // 0.
    expect(send(deliveryCart()).copy).not.toHaveProperty('creditPoints')
    const copy = send(deliveryCart(), { loggedUserId: 'u-1', points: { credit: 4, debit: 0 } }).copy
    expect(copy).toMatchObject({ creditPoints: 4, debitPoints: 0, user: { userId: 'u-1' }, fidelityInfo: { stamps: {} } })
  })

  it('copies the custom answers in the unit\'s order and keeps temporary ones until the order is confirmed', () => {
    // Kept in a variable because the answers live on the context's customer, which is checked
    // again after the build and after the forgetting.
    const ctx = sendContext(deliveryCart())
    const order = deliveryCart()
    buildSentOrder(order, ctx)
    expect(order.user?.customFields).toEqual([
      { caption: 'Campo apto', value: '12B' },
      { caption: 'Campo ref', value: 'portão azul' },
    ])
    // Building only reads the answers, so a failed send can repeat them. It is
    // forgetTemporaryAnswers that removes 'apto', the temporary field.
    expect(Object.keys(ctx.user.customFields)).toEqual(['apto', 'ref'])
    forgetTemporaryAnswers(ctx.user, ctx.store)
    expect(ctx.user.customFields).toEqual({ ref: { value: 'portão azul' } })
  })

  it('sends the document only where the unit shows it or the payment is online', () => {
    // Both document fields are hidden, so the document in the PIX case below is there because of
    // the online payment alone.
    const hidden = { store: { showDocumentField: false, showCompanyDocumentField: false, customFields: [] } }
    expect(send(deliveryCart(), hidden).copy.user).not.toHaveProperty('document')
    expect(send(deliveryCart({ payment: payment(PaymentType.Pix) }), hidden).copy.user?.document).toBe('52998224725')
  })

  it('builds the booking time and the table from the form', () => {
    const booking = send(deliveryCart({ service: 'schedule', onSiteHour: '7', onSiteMin: '5' })).copy
    // The day comes from the context's clock and only the hour and minute from the form, each
    // padded to two digits: '7' and '5' become 07:05:00.
    expect(booking).toMatchObject({ onSiteHour: '07', onSiteMin: '05', onSiteServiceTime: '2026-05-20 07:05:00' })
    const table = send(deliveryCart({ service: 'table' }), { user: customer({ table: { code: '14', pass: 'ab' } }) }).copy
    expect(table.table).toEqual({ code: '14', pass: 'ab' })
  })

  it('carries no "sent" message for PIX and online checkout, and counts their attempts', () => {
    const order = deliveryCart({ payment: payment(PaymentType.Pix) })
    // The first result is dropped on purpose: its effect is the attempt counted on the cart, so
    // the second copy carries 2.
    send(order)
    const { copy } = send(order)
    expect(copy.messages).toEqual([])
    expect(copy.payment?.online?.attempPayment).toBe(2)
  })

  it('keeps only the last four digits of a card', () => {
    const order = deliveryCart({ payment: payment(PaymentType.Pix) })
    const { json } = send(order, { card: { newCard: true, number: '4111111111111111', cvc: '123', holder: 'ANA' } })
    expect(JSON.parse(json).payment.online).toMatchObject({ newCard: true, last4: '1111' })
    expect(json).not.toContain('4111111111111111')
    // The quotes make the search match the code as a whole value, not the digits 123 inside a
    // longer one.
    expect(json).not.toContain('"123"')
    // The cart is checked as well, since the build writes the card's last digits to it and it
    // outlives the posted copy.
    expect(JSON.stringify(order)).not.toContain('4111111111111111')
  })
})

describe('identity when an order is sent again', () => {
  it('a re-send after a failure keeps the key and status 1 and adds one more message', () => {
    const order = deliveryCart()
    const first = send(order).copy
    // The first build left status 1 on the cart, a status that keeps its identity, so no second
    // key is drawn. The messages are added to the cart's list, hence two after two sends.
    const again = send(order).copy
    expect([first.internalKey, first.status, first.orderNumber]).toEqual([KEYS[0], 1, null])
    expect([again.internalKey, again.status]).toEqual([KEYS[0], 1])
    expect(again.messages).toHaveLength(2)
  })

  // Only 0, 1, 7 and 8 keep the identity. The neighbours 2 and 6 and the fraction 5.5 show that it
  // is an exact match and not a range.
  it.each([
    [null, 'new'],
    [0, 'kept'],
    [1, 'kept'],
    [2, 'new'],
    [5.5, 'new'],
    [6, 'new'],
    [7, 'kept'],
    [8, 'kept'],
  ])('status %s: the identity is %s', (status, expected) => {
    const order = { items: [], status, orderNumber: 77, internalKey: 'old-key' } as SendableOrder
    applySendIdentity(order, () => 'new-key')
    const kept = { status, orderNumber: 77, internalKey: 'old-key' }
    // The three fields change together or not at all; a new key with the old number 77 would fail
    // here.
    expect({ status: order.status, orderNumber: order.orderNumber, internalKey: order.internalKey }).toEqual(
      expected === 'kept' ? kept : { status: 1, orderNumber: null, internalKey: 'new-key' },
    )
  })
})
