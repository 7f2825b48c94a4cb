// @vitest-environment node
// Every stop of the checks before a send: each row a cart state, the one alert it gives, and nothing posted.
import { describe, expect, it } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { PaymentType } from '@/checkout/payment/payment'
import { customer, deliveryCart, payment, sendContext } from './sendFixtures'
import { createSendFlow, type LoggedAccount, type SendHost } from './sendFlow'
import type { SendableOrder } from './sentOrder'

/**
 * Texts come back as their keys, so an expected alert names the word used and does not depend on a
 * language.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
const BACK = ' BackToTheOrderItemsPageAndReviewIt'

/**
 * A field left out means the harmless value: no account, loyalty off, no coupon waiting, a valid
 * form. A row therefore names only what should make the send stop.
 */
interface Case {
  order?: Partial<SendableOrder>
  account?: LoggedAccount | null
  fidelity?: boolean
  couponPending?: boolean
  pickupChoice?: boolean
  formValid?: boolean
  online?: boolean
  /** The texts typed in the document prompt, in turn; null cancels it. */
  typed?: (string | null)[]
  /**
   * Left out and null differ here: left out gives the customer a valid document, null gives a
   * customer without one, which is what leads to the prompt.
   */
  document?: string | null
  termsToAccept?: boolean
  /** The loyalty settings of the document. */
  loyalty?: Record<string, unknown>
  /** Each call's reply; a call without one gets no reply. */
  replies?: Record<string, Record<string, unknown>>
}

/**
 * Builds a complete host around one case and records what the flow does to it. Storage is in
 * memory and each call makes its own cart, customer and counters, so cases cannot affect one
 * another.
 */
function run(c: Case) {
  const order = deliveryCart(c.order)
  const user = customer({ document: c.document === undefined ? '52998224725' : c.document })
  const ctx = sendContext(order)
  const seen = { alerts: [] as string[], posts: [] as string[], extras: [] as unknown[], prompts: 0, accountEntry: 0, updateChecks: 0 }
  // Copied because the prompt shifts entries off; using the row's own array would empty the case
  // data.
  const typed = [...(c.typed ?? [])]
  const host: SendHost = {
    store: {
      storage: createStorage(memoryArea()),
      storeLoggedUser: () => {},
    },
    server: {
      system: () => ({ version: '2.40.7', databaseDate: null, workingAs: 'public', versionId: null }),
      deviceToken: () => 'token-1',
      requestPushToken: () => false,
      trackPurchase: () => {},
      pushService: () => null,
      // The update check succeeds and finds nothing new, so it never stops a send by itself. Its
      // count shows whether a stop came before or after it.
      updateData: async () => {
        seen.updateChecks++
        return { success: true, update: false }
      },
      // The call is recorded before its reply is chosen, so a post that gets no reply still counts
      // as posted. A missing extra is stored as an empty list, keeping extras at the same index as
      // posts.
      post: async (call, _p, extra) => {
        seen.posts.push(call)
        seen.extras.push(extra ?? [])
        const reply = c.replies?.[call]
        // A call named in the case is accepted, with success true unless the case overrides it;
        // one not named comes back unaccepted with a null reply.
        return reply ? { accepted: true, reply: { success: true, ...reply } } : { accepted: false, reply: null, error: null }
      },
    },
    screen: {
      words,
      remindersAfterOrder: () => {},
      setSending: () => {},
      setLock: () => {},
      setWaitDialog: () => {},
      alert: (message) => seen.alerts.push(message),
      // The prefix keeps the two kinds of alert apart, so a message shown through the wrong one
      // fails the comparison.
      plainAlert: (message) => seen.alerts.push(`plain: ${message}`),
      confirm: async () => 1,
      prompt: async () => {
        seen.prompts++
        // Once the typed texts run out the prompt answers as cancelled, so a flow that keeps
        // asking ends instead of looping for ever.
        return typed.length > 0 ? (typed.shift() ?? null) : null
      },
      log: () => {},
      showError: () => {},
      openBusinessHours: () => {},
      openAccountEntry: () => seen.accountEntry++,
      chooseCard: () => {},
      openOrder: () => {},
      backToPayment: () => {},
      backToCards: () => {},
      forgetTypedCard: () => {},
      clearOrder: () => {},
      restoreOrder: () => {},
      reload: () => {},
    },
    values: {
      // The same cart and customer objects are handed out on each call, so what the flow writes to
      // them stays visible to later steps and to the test.
      order: () => order,
      user: () => user,
      data: () => ({ ...ctx.data, fidelity: (c.loyalty ?? null) as never }),
      // The unit itself demands no document, so a prompt for one in these tests comes from the
      // online payment.
      unitRecord: () => ({ ...ctx.store, requireDocument: false, requireCompanyDocument: false }) as unknown as ReturnType<SendHost['values']['unitRecord']>,
      language: () => 'pt_br',
      enableLog: () => false,
      deliveryFee: () => 5.01,
      orderValue: () => ctx.orderValue,
      loggedUser: () => c.account ?? null,
      fidelityEnabled: () => c.fidelity === true,
      points: () => ({ credit: 0, debit: 0 }),
      reviewMode: () => false,
      storeIsOpen: () => true,
      unitHasBusinessHours: () => true,
      couponPending: () => c.couponPending === true,
      hasPickupChoice: () => c.pickupChoice === true,
      hasAdultsOnlyProduct: () => false,
      termsToAccept: () => c.termsToAccept === true,
      device: () => ctx.device,
      cardCharge: () => false,
    },
    clock: {
      // Months count from 0 in this constructor, so 4 is May: the clock stands at 20 May 2026,
      // 09:31.
      now: () => new Date(2026, 4, 20, 9, 31, 0),
      newKey: () => 'k-1',
      // Resolves at once, so waits in the flow cost the tests no real time.
      wait: async () => {},
    },
  }
  // The customer is returned too, because the document tests check what was stored on it.
  return { flow: createSendFlow(host), seen, user }
}

const account = (points: number): LoggedAccount => ({ _id: 'acc-1', fidelity: { points } })

describe('validateAndSendOrder stops with one alert and posts nothing', () => {
  // Rows with two changes at once fix the order of the checks: swapping two of them would report
  // the other reason and fail the row.
  it.each<[string, Case, string[]]>([
    ['items changed by the update check', { order: { hasChanges: true } }, [`TheOrderHasUpdatedItems${BACK}`]],
    ['the delivery address changed', { order: { hasAddressChange: true } }, [`ProblemWithDeliveryAddress${BACK}`]],
    ['the points changed', { order: { hasFidelityChanges: true } }, [`PointsNotMatch${BACK}`]],
    // The changes are reported in order: items, then the address, then the points.
    ['items and points changed: the items are reported', { order: { hasChanges: true, hasFidelityChanges: true } }, [`TheOrderHasUpdatedItems${BACK}`]],
    ['address and points changed: the address is reported', { order: { hasAddressChange: true, hasFidelityChanges: true } }, [`ProblemWithDeliveryAddress${BACK}`]],
    ['an account whose points are below 0', { fidelity: true, account: account(-1) }, [`PointsNotMatch${BACK}`]],
    ['a delivery without a payment', { order: { payment: null } }, ['PleaseBackToSetPaymentInfo']],
    ['an invalid form', { formValid: false }, ['EnterTheRequiredFieldsCorrectly']],
    ['a pickup with two places and none chosen', { order: { service: 'pickup', delivery: null }, pickupChoice: true }, ['SelectThePickupStore']],
    ['a coupon typed but not checked', { couponPending: true }, ['ValidateDiscountCouponToContinue']],
  ])('%s', async (_name, c, alerts) => {
    const { flow, seen } = run(c)
    await flow.validateAndSendOrder(c.formValid ?? true, c.online ?? false)
    // Comparing the whole list proves that there was exactly one alert, not merely that the
    // expected one was among them.
    expect(seen.alerts).toEqual(alerts)
    expect(seen.posts).toEqual([])
  })

  // 0 is the edge that still passes, since only a balance below 0 stops. With loyalty off even -5
  // is ignored.
  it('points at 0 and loyalty off pass the points checks', async () => {
    for (const c of [{ fidelity: true, account: account(0) }, { fidelity: false, account: account(-5) }]) {
      const { flow, seen } = run(c)
      await flow.validateAndSendOrder(true, false)
      expect(seen.alerts).toEqual([])
      // No reply is set up for sendOrder.php, so the flow goes no further: a single post shows the
      // checks passed and no confirmation followed.
      expect(seen.posts).toEqual(['sendOrder.php'])
    }
  })

  it('a typed coupon stops the send before the update check', async () => {
    const { flow, seen } = run({ couponPending: true })
    await flow.validateAndSendOrder(true, false)
    // The alert alone would not show when the stop happened; zero update checks proves the coupon
    // is looked at first.
    expect(seen.updateChecks).toBe(0)
  })

  it('an online payment without an account opens the account entry instead of posting', async () => {
    const { flow, seen } = run({ order: { payment: payment(PaymentType.OnlineCheckout) }, online: true })
    await flow.validateAndSendOrder(true, true)
    // The case has no account, so the flow asks for one silently: no alert, no post, one opening
    // of the account entry.
    expect([seen.alerts, seen.posts, seen.accountEntry]).toEqual([[], [], 1])
  })
})

describe('the document asked for an online payment', () => {
  // '123' is refused and the prompt returns, so two typed texts mean two prompts. Only the row
  // ending in a valid document reaches the account entry; a cancel leaves the customer's document
  // null.
  it.each<[string, (string | null)[], { alerts: string[]; prompts: number; document: string | null; accountEntry: number }]>([
    ['a cancel closes it and nothing goes on', [null], { alerts: [], prompts: 1, document: null, accountEntry: 0 }],
    ['an invalid document alerts and asks again until a valid one', ['123', '52998224725'], { alerts: ['PleaseFillAValidPersonalDocument'], prompts: 2, document: '52998224725', accountEntry: 1 }],
    ['an invalid document then a cancel keeps none', ['123', null], { alerts: ['PleaseFillAValidPersonalDocument'], prompts: 2, document: null, accountEntry: 0 }],
  ])('%s', async (_name, typed, expected) => {
    // The null must be passed explicitly, or the default valid document would be used and nothing
    // would be asked.
    const { flow, seen, user } = run({ order: { payment: payment(PaymentType.OnlineCheckout) }, online: true, document: null, typed })
    await flow.validateAndSendOrder(true, true)
    expect({ alerts: seen.alerts, prompts: seen.prompts, document: user.document ?? null, accountEntry: seen.accountEntry }).toEqual(expected)
    expect(seen.posts).toEqual([])
  })
})

describe('the confirmation', () => {
  // Both calls are answered, so the flow runs through to the confirmation. The argument is spread
  // last, letting a case add to or replace fields of the confirmation's reply.
  const replies = (confirmation: Record<string, unknown> = {}) => ({
    'sendOrder.php': { value: 1001, datetimeLastStatus: '2026-05-20 09:31:00' },
    'sendOrderConfirmation.php': { value: null, datetimeLastStatus: '2026-05-20 09:31:01', status: 1, ...confirmation },
  })

  it.each<[string, boolean, unknown[]]>([
    ['carries t=true when the terms are due', true, [['t', 'true']]],
    ['carries nothing more when they are not', false, []],
  ])('%s', async (_name, termsToAccept, extra) => {
    const { flow, seen } = run({ termsToAccept, replies: replies() })
    await flow.validateAndSendOrder(true, false)
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php'])
    // Index 1 is the confirmation, the second post; the extra fields of the first are not checked
    // here.
    expect(seen.extras[1]).toEqual(extra)
  })

  // The division is floored: 37 / 10 gives 3 stamps and the other 7 points go untold. 10 / 10
  // gives exactly 1, which takes the singular name, while points mode uses a step of 1 and keeps
  // 37.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['37 points at a step of 10 are 3 stamps', { mode: 'stamps', pointName: 'Selo', pointsName: 'Selos', stamps: { step: 10 } }, 37, 'YouHaveNow 3 selos.'],
    ['a step of 10 and 10 points are 1 stamp', { mode: 'stamps', pointName: 'Selo', pointsName: 'Selos', stamps: { step: 10 } }, 10, 'YouHaveNow 1 selo.'],
    ['in points mode the points are counted as they are', { mode: 'points', pointName: 'Ponto', pointsName: 'Pontos' }, 37, 'YouHaveNow 37 pontos.'],
  ])('%s', async (_name, loyalty, points, text) => {
    const { flow, seen } = run({ fidelity: true, account: account(0), loyalty, replies: replies({ fidelityInfo: { points } }) })
    await flow.validateAndSendOrder(true, false)
    // The loyalty line is the only alert expected from a send that is confirmed.
    expect(seen.alerts).toEqual([text])
  })
})
