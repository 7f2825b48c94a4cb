import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { fetchHttp, HttpError, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import { createTrackerDouble } from '@/shell/pixels/tracker'
import { _ } from '@/shell/words'
import { couponPending, installCouponMembers, type CouponScope } from './couponMembers'
import { PaymentType } from '@/checkout/payment/payment'

beforeAll(() => void Object.assign(_, words.pt_br))
// start() replaces the HTTP client for the whole module, so the fetch client is put back before
// another test can meet a leftover fake.
afterEach(() => setHttpClient(fetchHttp))

const W: Record<string, string> = words.pt_br
const COUPONS_ON = { paymentOptions: { discountCoupon: { enabled: true } } }

interface Setup {
  total?: number
  coupons?: boolean
  loggedUser?: object | null
  online?: boolean
  paymentType?: number
  reply?: HttpReply | string | (() => never)
}

function start(options: Setup = {}) {
  // A function reply is called while the request is being answered, so its throw reaches the code
  // under test as a failed call and not the test's own setup.
  const http = fakeHttp(() => (typeof options.reply === 'function' ? options.reply() : (options.reply ?? JSON.stringify({ success: true, value: '10%', message: 'Cupom aplicado!' }))))
  setHttpClient(http)
  const root = createScope() as unknown as RootScope
  // The same unit object becomes both the root's store and the scope's `orderStore`, so coupons
  // are on or off in both places alike.
  const unit = options.coupons === false ? {} : COUPONS_ON
  Object.assign(root, {
    data: { key: 'fornovila-centro', companyGroup: 'fornovila', stores: [unit] },
    system: { urlAPI: 'http://api.test/' },
    selectedStore: { services: { delivery: { name: 'Entrega' } } },
    delivery: {},
    loggedUser: options.loggedUser ?? null,
    user: {},
    version: '2.40.7',
    versionId: null,
    selectedLanguage: 'pt_br',
  })
  const s = root.$new() as unknown as CouponScope
  // `paymentTotals` and `updateOrderValue` share this variable. A total read after the coupon
  // changes but before `updateOrderValue` runs is still the old one, so the members have to value
  // the order again first.
  let total = options.total ?? 50
  const recomputed: number[] = []
  Object.assign(s, {
    order: { items: [], service: 'pickup', payment: { type: options.paymentType ?? PaymentType.CardOnDelivery, value: 50 } },
    orderStore: null,
    isOnlinePayment: options.online === true,
    paymentTotals: () => ({ total, fee: 0 }),
    updateOrderValue: () => {
      // The 10% coupon of the default answer.
      const cart = s.order as { discountCoupon?: unknown }
      // 50 less 10% is 45. The amount is fixed, so a test that gives another total or coupon value
      // must change this too.
      total = cart.discountCoupon ? 45 : (options.total ?? 50)
      recomputed.push(total)
    },
  })
  s.orderStore = unit as CouponScope['orderStore']
  const dialogs = createDialogsDouble()
  const tracker = createTrackerDouble()
  const logged: string[] = []
  installCouponMembers(s, { dialogs, storage: createStorage(memoryArea()), log: (action) => void logged.push(action), words: () => W, formValid: () => true, tracker })
  // Reads `s.order` at each call, so a cart object replaced by the members is seen as well.
  const cart = () => s.order as { discountCoupon?: Record<string, unknown>; payment?: { type: number; value: unknown } }
  // The request travels as JSON in the form field `p`. The pattern takes that field at the start
  // of the body or after an "&"; a body without it reads as null.
  const posted = () => http.requests.map((request) => JSON.parse(decodeURIComponent(/(?:^|&)p=([^&]*)/.exec(request.body ?? '')?.[1] ?? 'null')) as Record<string, unknown>)
  return { s, root, dialogs, tracker, logged, cart, posted, recomputed, http }
}

describe('the coupon box of the send form', () => {
  // The last two rows differ only in the logged-in account, which shows that it is the account
  // that opens the box for an online payment.
  it.each<[string, Setup, boolean]>([
    ['coupons on and something to pay', {}, true],
    ['coupons off for the unit', { coupons: false }, false],
    ['nothing to pay', { total: 0 }, false],
    ['an online payment without an account', { online: true }, false],
    ['an online payment of a logged-in customer', { online: true, loggedUser: { _id: 'acc-1' } }, true],
  ])('shows with %s: %s', (_name, setup, shown) => {
    expect(start(setup).s.couponBoxShown()).toBe(shown)
  })

  it('a code typed while the form fails its checks is not sent; the form\'s warning says why', () => {
    const page = start()
    page.s.discountCoupon.code = 'DEZ'
    page.s.applyDiscountCoupon(false, 50)
    expect([page.http.requests, page.dialogs.alerts()]).toEqual([[], [W.EnterTheRequiredFieldsCorrectly]])
  })

  it('an accepted code lowers the total, sets the payment to it, clears the box and reports the coupon', async () => {
    const page = start({ loggedUser: { _id: 'acc-1' } })
    page.s.discountCoupon.code = 'DEZ'
    await page.s.checkDiscountCoupon(50)
    // `serviceName` is null because the store set up in start() names delivery alone, and a pickup
    // order sends no `deliveryTax` at all.
    expect(page.posted()).toEqual([
      { companyGroup: 'fornovila', storeKey: 'fornovila-centro', discountCouponCode: 'DEZ', orderValue: 50, paymentType: PaymentType.CardOnDelivery, service: 'pickup', serviceName: null, userId: 'acc-1', appVersion: '2.40.7' },
    ])
    expect(page.http.requests[0].body).toContain('&versionId=null')
    // The reply named no coupon type; "orderValue" is the type readCouponReply fills in.
    expect(page.cart().discountCoupon).toEqual({ code: 'DEZ', value: '10%', type: 'orderValue', message: 'Cupom aplicado!' })
    expect([page.cart().payment?.value, page.s.discountCoupon.code, page.s.validatingCoupon, page.s.showPayback]).toEqual([45, null, false, false])
    expect([page.dialogs.alerts(), page.tracker.calls]).toEqual([['Cupom aplicado!'], [['useDiscountCoupon', 'DEZ']]])
  })

  // The total goes from 50 to 45. Cash of 50 equals the old total, so it becomes 45; cash of 100
  // still covers 45 and is kept.
  it.each<[string, number, number]>([
    ['cash paid exactly follows the new total', 50, 45],
    ['cash given for change keeps its amount', 100, 100],
  ])('a coupon on cash: %s, asking nothing', async (_name, given, kept) => {
    const page = start({ paymentType: PaymentType.Money })
    page.cart().payment!.value = given
    page.s.discountCoupon.code = 'DEZ'
    await page.s.checkDiscountCoupon(50)
    expect([page.s.showPayback, page.cart().payment?.value]).toEqual([false, kept])
  })

  it('a cash amount typed again must cover the total the coupon left', async () => {
    const page = start({ paymentType: PaymentType.Money })
    page.s.discountCoupon.code = 'DEZ'
    await page.s.checkDiscountCoupon(50)
    // The dialog is opened by hand, since this coupon leaves nothing to ask: the cash of 50
    // equalled the old total.
    page.s.showPayback = true
    page.s.paybackAmount = 40
    page.s.checkPayback()
    // 40 is below the reduced total of 45, so the dialog stays open. The last alert is read
    // because the coupon's own message was alerted before it.
    expect([page.s.showPayback, page.dialogs.alerts().at(-1)]).toEqual([true, W.InvalidValueOrLessTheOrder])
    page.s.paybackAmount = 100.5
    page.s.checkPayback()
    expect([page.s.showPayback, page.cart().payment?.value]).toEqual([false, 100.5])
  })

  it.each<[string, Setup['reply'], string]>([
    ['a refusal with its code', JSON.stringify({ success: false, code: 31, message: 'Este cupom expirou.' }), 'Este cupom expirou. (Cod:31)'],
    ['no answer', () => {
      throw new HttpError('down', 'network')
    }, W.CanNotCheckDiscountCoupon],
  ])('after %s keeps no coupon and clears the box', async (_name, reply, alert) => {
    const page = start({ reply })
    page.s.discountCoupon.code = 'VENCIDO'
    await page.s.checkDiscountCoupon(50)
    // The box is emptied after a failure too, so the customer types the code again to retry, and
    // the tracker hears of no coupon.
    expect([page.cart().discountCoupon, page.s.discountCoupon.code, page.s.validatingCoupon, page.dialogs.alerts(), page.tracker.calls]).toEqual([undefined, null, false, [alert], []])
  })

  it('asks nothing for a blank code', async () => {
    const page = start()
    page.s.discountCoupon.code = '   '
    await page.s.checkDiscountCoupon(50)
    expect(page.http.requests).toEqual([])
  })

  it('cancelling drops the coupon and values the order again', async () => {
    const page = start()
    page.s.discountCoupon.code = 'DEZ'
    await page.s.checkDiscountCoupon(50)
    page.s.cancelDiscountCoupon()
    // The last recomputed total is 50 only if the coupon was gone before the order was valued
    // again; in the reverse order it would be 45.
    expect([page.cart().discountCoupon, page.recomputed.at(-1)]).toEqual([undefined, 50])
  })

  it('a code typed and not checked holds the send while coupons are on and none is applied', async () => {
    const page = start()
    expect(couponPending(page.s)).toBe(false)
    page.s.discountCoupon.code = 'DEZ'
    expect(couponPending(page.s)).toBe(true)
    await page.s.checkDiscountCoupon(50)
    page.s.discountCoupon.code = 'OUTRO'
    // Once a coupon is applied, another code left in the box no longer holds the send.
    expect(couponPending(page.s)).toBe(false)
  })
})
