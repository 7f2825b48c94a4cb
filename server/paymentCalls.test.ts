// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_CARDS } from './accountSeed'
import { serverCopy } from './orderCalls'
import { CouponRefusal, DECLINED_CARD, PaymentRefusal } from './paymentCalls'
import { postCall, sandboxPerTest } from './testSupport'

/**
 * The tests count on starting without orders or charges: they read the first entry of each list as
 * their own.
 */
const live = sandboxPerTest()

/**
 * Gives only the parsed body, so the expectations built on it see the reply record and not the
 * HTTP status.
 */
const call = async (name: string, p: unknown, extra?: [string, string][]) => (await postCall(live.sandbox.app, name, p, { extra })).json()

/**
 * Only the code varies. The order value does not enter the reply: DEZ answers the text "10%", not
 * 5, for an order of 50.
 */
const couponRequest = (code: string) => ({
  companyGroup: 'fornovila',
  storeKey: 'fornovila-centro',
  discountCouponCode: code,
  orderValue: 50,
  paymentType: 1,
  service: 'delivery',
  serviceName: 'Entrega',
  userId: null,
  appVersion: '2.40.7',
  deliveryTax: 8,
})

describe('v2/validateDiscountCoupon.php', () => {
  // The codes are trimmed and put in capitals before the lookup, so " DoisCinquenta " finds
  // DOISCINQUENTA.
  it.each([
    ['dez', { success: true, value: '10%', couponType: 'orderValue' }],
    [' DoisCinquenta ', { success: true, value: '2,50' }],
    ['FRETEGRATIS', { success: true, value: '100%', couponType: 'deliveryTax' }],
    ['VENCIDO', { success: false, code: CouponRefusal.Expired, message: 'Este cupom expirou.' }],
    ['NADA', { success: false, code: CouponRefusal.Unknown }],
  ])('%s', async (code, reply) => {
    expect(await call('validateDiscountCoupon.php', couponRequest(code), [['versionId', 'null']])).toMatchObject(reply)
  })

  // Needs its own test, since toMatchObject in the table above would let an unexpected couponType
  // pass.
  it('an amount coupon brings no kind, so the app reads it as an order-value coupon', async () => {
    expect(await call('validateDiscountCoupon.php', couponRequest('DOISCINQUENTA'), [['versionId', 'null']])).not.toHaveProperty('couponType')
  })

  // The coupon itself is valid, as the first row of the table shows, so only the absent versionId
  // field can cause the refusal.
  it('refuses a request without its build-id field', async () => {
    expect(await call('validateDiscountCoupon.php', couponRequest('DEZ'))).toMatchObject({ success: false })
  })
})

describe('v2/payOnline.php', () => {
  const key = '0b9a1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d'
  // Puts the order straight into the state, past the checks of sendOrder. Its copy holds just the
  // payment, because serverCopy marks an order paid only where payment and payment.online are
  // records.
  const take = () => live.sandbox.state.orders.push({
    internalKey: key, orderNumber: 1, storeKey: 'fornovila-centro', status: 1, confirmed: true, posts: 1, confirmations: 1,
    datetime: '2026-12-01 12:00:00', datetimeLastStatus: '2026-12-01 12:00:00', order: { payment: { type: 4, online: { pendingPayment: true, paymentStatus: 'started' } } },
    news: { messages: [] }, review: null, reviews: 0,
  })
  // Reads the payment as a status poll would hand it back, so it covers the path from the charge
  // through news.paid to the copy.
  const polledPayment = () => (serverCopy(live.sandbox.state.orders[0]).payment as { online: unknown }).online

  it('charges a card once per order: a second charge answers the same success', async () => {
    take()
    const p = { order: { internalKey: key }, cardInfo: { newCard: true, number: '4111111111111111' } }
    expect(await call('payOnline.php', p)).toMatchObject({ success: true })
    expect(await call('payOnline.php', p)).toMatchObject({ success: true })
    // Attempts rise before the paid check, so the repeat counts as the second attempt on the same
    // single entry.
    expect(live.sandbox.state.charges).toEqual([{ internalKey: key, attempts: 2, paid: true }])
    // The status poll's copy no longer asks for the payment.
    expect(polledPayment()).toEqual({ pendingPayment: false, paymentStatus: 'paid' })
  })

  // A declined charge leaves news.paid unset, so the polled payment keeps its posted values.
  it('always declines the test card, new or saved, and counts each attempt', async () => {
    take()
    expect(await call('payOnline.php', { order: { internalKey: key }, cardInfo: { newCard: true, number: DECLINED_CARD } })).toMatchObject({ success: false, code: PaymentRefusal.Declined })
    // With no number sent, the decision falls to the last four digits, here those of
    // DECLINED_CARD.
    expect(await call('payOnline.php', { order: { internalKey: key }, cardInfo: { newCard: false, last4: '0002' } })).toMatchObject({ success: false, code: PaymentRefusal.Declined })
    expect(live.sandbox.state.charges[0]).toMatchObject({ attempts: 2, paid: false })
    expect(polledPayment()).toEqual({ pendingPayment: true, paymentStatus: 'started' })
  })

  it.each([
    ['accepted', true],
    ['declined', false],
  ] as const)('charges the seeded %s saved card as the card list hands it over', async (which, success) => {
    take()
    // newCard comes after the spread so that it wins over a member of that name in the seeded
    // card.
    expect(await call('payOnline.php', { order: { internalKey: key }, cardInfo: { ...SEED_CARDS[which], newCard: false } })).toMatchObject({ success })
  })

  // take() is left out on purpose. The order is looked up before the card is judged, so a cardInfo
  // without a number is enough to reach this refusal.
  it('refuses an order it never took', async () => {
    expect(await call('payOnline.php', { order: { internalKey: key }, cardInfo: { newCard: true } })).toMatchObject({ success: false, code: PaymentRefusal.UnknownOrder })
  })
})

describe('the checkout page', () => {
  it('links to both closing marks and shows its key escaped', async () => {
    // The key arrives percent-encoded and decodes to a1, a less-than sign and b; the page must
    // show that sign as character reference 60.
    const response = await live.sandbox.app.request('/api/mercadoPago/checkout.php?p=a1%3Cb&lang=pt_br&versionId=null')
    const html = await response.text()
    expect(response.status).toBe(200)
    expect(html).toContain('href="#close-and-check"')
    // The closing quote matters: without it, the link to #close-and-check would satisfy this check
    // too.
    expect(html).toContain('href="#close"')
    expect(html).toContain('a1&#60;b')
  })
})
