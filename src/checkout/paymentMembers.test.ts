/*
 * Checks which payment events reach the tracker when a card flag is chosen, a cash amount is
 * confirmed, a form is refused or the loyalty offer applies. Each test calls setup for its own
 * scopes, cart and doubles, calls one member on the child scope and compares the recorded events,
 * so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { getOrderValue } from '@/catalogue/orderValue'
import { simpleOrder } from '@/catalogue/testCatalogue'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import type { CardFlag } from '@/shell/storeData/document'
import { createTrackerDouble } from '@/shell/tracker'
import { installPaymentMembers } from './paymentMembers'
import { PaymentType } from './payment'

const VISA: CardFlag = { name: 'Visa', externalCode: 'V1' }

/** The payment members over a cart of 40, cash and cards offered; loyalty on or off, nobody logged in. */
function setup(options: { loyalty?: boolean } = {}) {
  const root = createScope() as unknown as RootScope
  // The members are installed on a child scope, while the unit's data, the user and workingAs sit
  // on the root, which setup fills before installing.
  const s = root.$new() as unknown as CommonScope
  const pushed: string[] = []
  // Records the page's name and opens nothing; void drops the new length that push returns, so the
  // promise resolves to undefined.
  const nav = { pushPage: async (name: string) => void pushed.push(name) } as unknown as Navigator
  const shared = { isFidelityEnabled: () => options.loyalty === true } as unknown as SharedService
  Object.assign(root, {
    data: { key: 'a', stores: [{ subKey: 'a', paymentOptions: { money: { enabled: true }, card: { enabled: true, flags: [VISA] } } }], fidelity: { askToUser: 'Join?', title: 'Club' } },
    delivery: {},
    loggedUser: null,
    workingAs: 'public',
  })
  s.order = simpleOrder([{ price: 40 }]) as CommonScope['order']
  s.formatCurrency = (value: number) => `R$ ${value.toFixed(2)}`
  // Recomputes orderValue from the order passed in, using the catalogue's own pricing function, so
  // amounts follow the cart and are not fixed by the test.
  s.updateOrderValue = (order: unknown) => {
    s.orderValue = getOrderValue(order as never)
  }
  const tracker = createTrackerDouble()
  const dialogs = createDialogsDouble(2)
  installPaymentMembers(s, { options: {}, entry: null, nav, shared, dialogs, tracker })
  // Keeps the addPaymentInfo calls alone and cuts off the method name, which leaves pairs of
  // payment name and value in call order.
  const paymentEvents = () => tracker.calls.filter((call) => call[0] === 'addPaymentInfo').map((call) => call.slice(1))
  return { s, pushed, paymentEvents }
}

describe('the payment event for the advertising pixels', () => {
  // Without a word table the payment's name is its word key.
  it('names the card flag after the payment name when the send form opens', () => {
    const { s, pushed, paymentEvents } = setup()
    s.goSendOrder(PaymentType.CardOnDelivery, 40, true, VISA)
    expect(pushed).toEqual(['sendOrder'])
    // The flag's name follows in brackets without a space, and the value is the cart's 40.
    expect(paymentEvents()).toEqual([['Card_BringTheMachine(Visa)', 40]])
  })

  it('the cash form reports the typed amount, read as a number, before the send form reports its own', () => {
    const { s, paymentEvents } = setup()
    // The amount is passed as the string '50', as an input field gives it, next to a fallback of
    // 40. Both events must carry the number 50, since toEqual does not treat '50' and 50 as equal.
    s.validAndGoSender(true, PaymentType.Money, '50', 40, true)
    expect(paymentEvents()).toEqual([
      ['Money', 50],
      ['Money', 50],
    ])
  })

  // Each row carries its own call, so one test body serves two members. The first is refused by
  // its valid argument, the second by goOn.
  it.each([
    ['an invalid cash form', (s: CommonScope) => s.validAndGoSender(false, PaymentType.Money, '10', 40, false)],
    ['a choice that does not go on', (s: CommonScope) => s.goSendOrder(PaymentType.CardOnDelivery, 40, false, VISA)],
  ])('nothing for %s', (_case, act) => {
    const { s, paymentEvents } = setup()
    act(s)
    expect(paymentEvents()).toEqual([])
  })

  it('the loyalty offer to a guest opens the send form without the event', () => {
    // Differs from the card test above only in loyalty being on, with loggedUser null. Just the
    // events are compared here, not the pages or the dialog.
    const { s, paymentEvents } = setup({ loyalty: true })
    s.goSendOrder(PaymentType.CardOnDelivery, 40, true, VISA)
    expect(paymentEvents()).toEqual([])
  })
})
