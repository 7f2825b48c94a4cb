/*
 * Drives the payment members through a real scope pair with doubles for navigation, dialogs and
 * tracking. Each test calls setup for a fresh cart, calls one or two members as a page would, then
 * reads the pages pushed, the payment events and the record left in s.order.payment. Together they
 * cover when the pixels hear of a payment, how the cash entry becomes a cash payment in two steps,
 * and where an online payment of nothing stops.
 */
import { describe, expect, it } from 'vitest'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { CardFlag } from '@/shell/storeData/document'
import { createTrackerDouble } from '@/shell/pixels/tracker'
import { installPaymentMembers } from './paymentMembers'
import { PaymentType } from './payment'

const VISA: CardFlag = { name: 'Visa', externalCode: 'V1' }

/** The payment members over a cart of 40, cash and cards offered; loyalty on or off, nobody logged in. */
function setup(options: { loyalty?: boolean; cashAddTax?: string; paymentOptions?: Record<string, unknown> } = {}) {
  const root = createScope() as unknown as RootScope
  const s = root.$new() as unknown as CommonScope
  const pushed: string[] = []
  // Only pushPage exists here, so a test of goBackFromPayment, which calls popPage, would need
  // more.
  const nav = { pushPage: async (name: string) => void pushed.push(name) } as unknown as Navigator
  const shared = { isFidelityEnabled: () => options.loyalty === true } as unknown as SharedService
  // The members read these fields from s.$root when they are called. options.paymentOptions is
  // spread last, so it can add an option or replace the cash and card ones.
  Object.assign(root, {
    data: { key: 'a', stores: [{ subKey: 'a', paymentOptions: { money: { enabled: true, addTax: options.cashAddTax ?? null }, card: { enabled: true, flags: [VISA] }, ...options.paymentOptions } }], fidelity: { askToUser: 'Join?', title: 'Club' } },
    delivery: {},
    loggedUser: null,
    workingAs: 'public',
  })
  s.order = simpleOrder([{ price: 40 }]) as CommonScope['order']
  s.formatCurrency = (value: number) => `R$ ${value.toFixed(2)}`
  // The members call this before they read the totals whenever an add-tax changes the amount, so
  // the '-100%' case depends on it.
  s.updateOrderValue = (order: unknown) => {
    s.orderValue = getOrderValue(order as never)
  }
  const tracker = createTrackerDouble()
  const dialogs = createDialogsDouble(2)
  installPaymentMembers(s, { options: {}, entry: null, nav, shared, dialogs, tracker })
  // Drops the call's name and keeps its arguments, so each event reads as [payment name, value].
  const paymentEvents = () => tracker.calls.filter((call) => call[0] === 'addPaymentInfo').map((call) => call.slice(1))
  return { s, pushed, paymentEvents, dialogs }
}

describe('the payment event for the advertising pixels', () => {
  // Without a word table the payment's name is its word key.
  it('names the card flag after the payment name when the send form opens', () => {
    const { s, pushed, paymentEvents } = setup()
    // Neither VISA nor the card option has an add-tax, so there is no change to announce, and the
    // record's value becomes the total of 40.
    s.goSendOrder(PaymentType.CardOnDelivery, 40, true, VISA)
    expect(pushed).toEqual(['sendOrder'])
    expect(paymentEvents()).toEqual([['Card_BringTheMachine(Visa)', 40]])
  })

  it('the cash form reports the typed amount, read as a number, before the send form reports its own', () => {
    const { s, paymentEvents } = setup()
    // validAndGoSender reports first and goSendOrder again when the send form opens. Cash keeps
    // the typed 50 as its value, where another type would be set to the total, so both events say
    // 50; the 40 is only the fallback.
    s.validAndGoSender(true, PaymentType.Money, '50', 40, true)
    expect(paymentEvents()).toEqual([
      ['Money', 50],
      ['Money', 50],
    ])
  })

  // validAndGoSender returns on an invalid form before its own event. With a valid form it would
  // report once even if goOn were false, because goSendOrder checks goOn only afterwards.
  it.each([
    ['an invalid cash form', (s: CommonScope) => s.validAndGoSender(false, PaymentType.Money, '10', 40, false)],
    ['a choice that does not go on', (s: CommonScope) => s.goSendOrder(PaymentType.CardOnDelivery, 40, false, VISA)],
  ])('nothing for %s', (_case, act) => {
    const { s, paymentEvents } = setup()
    act(s)
    expect(paymentEvents()).toEqual([])
  })

  it('the loyalty offer to a guest opens the send form without the event', () => {
    const { s, paymentEvents } = setup({ loyalty: true })
    // For a guest with loyalty on, openSendForm shows the offer and returns before both the
    // tracker call and the page push; what follows depends on the dialog's answer.
    s.goSendOrder(PaymentType.CardOnDelivery, 40, true, VISA)
    expect(paymentEvents()).toEqual([])
  })
})

describe('the cash entry', () => {
  // With '-100%' the total is 40 - 40 = 0 and goes into the record, but the page is chosen by the
  // 40 due without the add-tax.
  it.each<[string, string | undefined, string[], number]>([
    ['opens the cash page with the total due; the record is not yet a cash payment', undefined, ['paymentMoney'], 40],
    // The amount due before the cash add-tax is 40: the cash page opens although the discount makes the total 0.
    ['opens the cash page by the amount due before the cash add-tax', '-100%', ['paymentMoney'], 0],
  ])('%s', (_name, cashAddTax, pages, value) => {
    const { s, pushed } = setup({ cashAddTax })
    s.goMoneyPaymentForm()
    expect(pushed).toEqual(pages)
    expect(s.order.payment).toMatchObject({ value })
    // The missing type is what separates this provisional record, which only carries the add-tax
    // into the amounts, from a confirmed payment.
    expect(s.order.payment).not.toHaveProperty('type')
  })

  it('becomes a cash payment (type 1) once the amount is confirmed', () => {
    const { s, pushed } = setup()
    s.goMoneyPaymentForm()
    // A null amount takes the fallback of 40, and goSendOrder then replaces the provisional record
    // with one from buildPayment.
    s.validAndGoSender(true, PaymentType.Money, null, 40, true)
    expect(pushed).toEqual(['paymentMoney', 'sendOrder'])
    expect(s.order.payment).toMatchObject({ type: 1, value: 40 })
  })
})

describe('an online payment of nothing', () => {
  const pix = { enabled: true, externalCode: 'PX', keys: [], info: '' }
  const checkout = { enabled: true, externalCode: 'MP', internalCode: 'mercadoPago', name: 'Mercado Pago' }
  it.each<[string, number, unknown]>([
    ['online checkout', PaymentType.OnlineCheckout, checkout],
    ['PIX', PaymentType.Pix, pix],
  ])('%s of value 0 stays on the page with the record set and makes no loyalty offer', (_name, type, option) => {
    // Loyalty is on, so the empty dialog list shows that the early return comes before the offer.
    // PIX has to be among the unit's options because its code is read from there, while a
    // checkout's code comes from the chosen entry.
    const { s, pushed, dialogs } = setup({ loyalty: true, paymentOptions: { pix } })
    s.order = simpleOrder([{ price: 0 }]) as CommonScope['order']
    s.goSendOrder(type, 0, true, option as never)
    expect(pushed).toEqual([])
    expect(dialogs.calls).toEqual([])
    // The record is stored before the early return, so the page can continue from it.
    expect(s.order.payment).toMatchObject({ type, value: 0 })
  })
})
