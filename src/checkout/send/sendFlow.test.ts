// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/platform/http'
import { createStorage, memoryArea } from '@/platform/storage'
import { buildBody, classifyReply, parseReply, type CallResult } from '@/shell/serverCall'
import { packagedFixture, sandboxFor } from '../../../server/testSupport'
import type { OrderFault } from '../../../server/orderCalls'
import type { SandboxOrder } from '../../../server/state'
import { PaymentType } from '@/checkout/payment/payment'
import { customer, deliveryCart, keySource, payment, sendContext } from './sendFixtures'
import { createSendFlow, SENDING_KEY, type SendHost } from './sendFlow'
import type { ErrorPageState } from './sendReply'
import type { SendableOrder } from './sentOrder'
import { readStoredOrders, type StoredOrder } from '@/checkout/status/storedOrders'

/**
 * Rebuilt before each test, so order numbers start at 1001 again and no fault or order leaks into
 * the next test. Cases looped inside a single test do share one sandbox.
 */
let fixture: ReturnType<typeof packagedFixture>
let sandbox: ReturnType<typeof sandboxFor>
beforeEach(() => {
  fixture = packagedFixture()
  sandbox = sandboxFor(fixture.dir)
})
afterEach(() => fixture.remove())

const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
/**
 * The header must agree with the form-encoded text that `buildBody` produces.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/** What the customer saw and did, recorded. */
interface Seen {
  /** Reminder updates after a confirmation. */
  reminders: number
  /**
   * Kept apart from `plainAlerts` because the review mode answer has to arrive through the plain
   * one, and the tests check both lists.
   */
  alerts: string[]
  plainAlerts: string[]
  errors: ErrorPageState[]
  opened: StoredOrder[]
  reloads: number
  /**
   * Calls by name, in order, noted before the request goes out, so a call whose reply is lost is
   * listed too.
   */
  posts: string[]
  /**
   * Each value given to `setLock`; a finished send has to leave false as the last one.
   */
  locked: boolean[]
  /**
   * Milliseconds asked of the clock, summed up. No real time passes for them.
   */
  waited: number
  backToCards: number
  /** Order numbers reported to the advertising pixels. */
  purchases: unknown[]
  /** The forced update checks and card-list openings, in order. */
  steps: ('updateData' | 'chooseCard')[]
}

interface HostOptions {
  review?: boolean
  /**
   * Makes the forced update check reject instead of answering.
   */
  updateFails?: boolean
  /** The sandbox answers, then the app loses the reply of the call's next post (a time-out after the order was taken). */
  loseReply?: Set<string>
  /**
   * Passing the storage of an earlier host plays the next start of the app on the same device.
   */
  storage?: ReturnType<typeof createStorage>
  order?: SendableOrder
  /** The push layer: whether a token can come, and the stored token at each read. */
  push?: { available: boolean; tokens: (string | null)[] }
  /** A logged-in customer paying by card through the server. */
  cardCharge?: boolean
  adultsOnly?: boolean
  /** The button the customer taps on a confirm. */
  confirmAnswer?: number
  /** The unit is closed at the moment. */
  closed?: boolean
}

/**
 * Builds a send flow over a recording host: the posts go to the real sandbox server, the screen is
 * a set of recorders, and the clock never truly waits. The flow can therefore be driven from first
 * tap to opened order, and a test reads the outcome from `seen`, the storage and the sandbox's
 * state.
 */
function makeHost(options: HostOptions = {}) {
  // The raw area is returned so that a test can dump everything the device holds. If a storage is
  // passed in, this area stays unused and its dump says nothing about that storage.
  const area = memoryArea()
  const storage = options.storage ?? createStorage(area)
  // `restoreOrder` may put another cart in this variable. The returned `order` remains the
  // starting one, while `cart()` reads the current one.
  let order = options.order ?? deliveryCart()
  // One object for the host's whole life: a confirmed order deletes its table and temporary
  // answers in place, and the tests see that through `values.user()`.
  const user = customer({ document: '52998224725' })
  const ctx = sendContext(order)
  const seen: Seen = { alerts: [], plainAlerts: [], errors: [], opened: [], reloads: 0, posts: [], locked: [], waited: 0, reminders: 0, backToCards: 0, purchases: [], steps: [] }
  // Two separate gates. `hold` stops the one-second wait before the confirmation until `release`
  // is called; `holdCall` stops the next post of the named call until `releaseCall`.
  const gate: { release?: () => void; hold: boolean; holdCall?: string; releaseCall?: () => void } = { hold: false }
  const host: SendHost = {
    store: {
      storage,
      storeLoggedUser: () => {},
    },
    server: {
      system: () => ({ version: '2.40.7', databaseDate: null, workingAs: 'public', versionId: null }),
      // Each read takes the next token until one is left, and that one then repeats: [null, null,
      // 'late'] gives null twice and 'late' from the third read on. Without the `push` option a
      // token is there at once.
      deviceToken: () => (options.push ? (options.push.tokens.length > 1 ? options.push.tokens.shift() ?? null : options.push.tokens[0] ?? null) : 'token-1'),
      requestPushToken: () => options.push?.available ?? false,
      trackPurchase: (stored) => seen.purchases.push(stored.orderNumber),
      pushService: () => null,
      updateData: async () => {
        // Noted before the failure below, so a failed check still counts as a step.
        seen.steps.push('updateData')
        if (options.updateFails) throw undefined
        return { success: true, update: false }
      },
      // Encodes the call as the app does and passes it through the sandbox, so the flow meets
      // replies that were really parsed and classified.
      async post(call, p, extra) {
        seen.posts.push(call)
        if (gate.holdCall === call) {
          // Cleared before waiting, so a repeated post of the same call is not held as well. The
          // sandbox sees nothing of the held request until the release.
          gate.holdCall = undefined
          await new Promise<void>((done) => (gate.releaseCall = done))
        }
        const response = await sandbox.app.request(`/api/v2/${call}`, { method: 'POST', headers: FORM, body: buildBody(call, p, { lang: 'pt_br', extra }) })
        const text = await response.text()
        // By now the sandbox has handled the request, so the server may hold an order of which the
        // app hears only a time-out. The entry is removed, and the next post of that call gets its
        // reply.
        if (options.loseReply?.has(call)) {
          options.loseReply.delete(call)
          return { accepted: false, reply: null, error: new HttpError('timed out after 30000 ms', 'timeout') } satisfies CallResult
        }
        // Status 444 is turned into a lost connection. Other statuses are not passed on: an HTTP
        // 500 is classified by its body text alone.
        return response.status === 444 ? { accepted: false, reply: null, error: new HttpError('dropped', 'network') } : classifyReply(parseReply(text))
      },
    },
    screen: {
      words,
      remindersAfterOrder: () => seen.reminders++,
      setSending: () => {},
      setLock: (locked) => seen.locked.push(locked),
      setWaitDialog: () => {},
      alert: (message) => seen.alerts.push(message),
      plainAlert: (message) => seen.plainAlerts.push(message),
      // Button 1 is the default and lets a send go on; the tests pass 2 for a customer who
      // declines.
      confirm: async () => options.confirmAnswer ?? 1,
      prompt: async () => null,
      log: () => {},
      showError: (page) => seen.errors.push(page),
      openBusinessHours: () => {},
      openAccountEntry: () => {},
      chooseCard: () => seen.steps.push('chooseCard'),
      openOrder: (stored) => seen.opened.push(stored),
      backToPayment: () => {},
      backToCards: () => seen.backToCards++,
      // Does nothing, so when a test finds the card's number and CVC gone, the flow itself wiped
      // them from the card object.
      forgetTypedCard: () => {},
      // Leaves the cart where it is, which lets a test send the same order again through the same
      // flow.
      clearOrder: () => {},
      restoreOrder: (restored) => {
        order = restored
      },
      reload: () => seen.reloads++,
    },
    values: {
      order: () => order,
      user: () => user,
      data: () => ctx.data,
      // The context's unit record is partial: the two flags the checks read are added here, and
      // the cast covers the fields that are still absent.
      unitRecord: () => ({ ...ctx.store, requireDocument: false, requireCompanyDocument: false }) as unknown as ReturnType<SendHost['values']['unitRecord']>,
      language: () => 'pt_br',
      enableLog: () => false,
      deliveryFee: () => 5.01,
      orderValue: () => ctx.orderValue,
      // A new object at every call, so anything the flow writes on the account is gone at the next
      // read.
      loggedUser: () => (options.cardCharge ? { _id: 'acc-1' } : null),
      fidelityEnabled: () => false,
      points: () => ({ credit: 0, debit: 0 }),
      reviewMode: () => options.review === true,
      storeIsOpen: () => options.closed !== true,
      unitHasBusinessHours: () => true,
      couponPending: () => false,
      hasPickupChoice: () => false,
      hasAdultsOnlyProduct: () => options.adultsOnly === true,
      // With no terms to accept, the confirmation goes out without its extra `t` parameter.
      termsToAccept: () => false,
      device: () => ctx.device,
      cardCharge: () => options.cardCharge === true,
    },
    clock: {
      now: () => new Date(2026, 4, 20, 9, 31, 0),
      newKey: keySource(),
      // Resolves at once and adds up the time, except for a wait of exactly 1000 ms while `hold`
      // is set. The pause before the confirmation is recognised by that length alone, so changing
      // it in the flow means changing it here.
      wait: (ms) => {
        seen.waited += ms
        return ms === 1000 && gate.hold ? new Promise<void>((done) => (gate.release = done)) : Promise.resolve()
      },
    },
  }
  return { host, flow: createSendFlow(host), seen, storage, area, order, gate, cart: () => order }
}

/**
 * A function because `sandbox` is replaced before each test; a value read once would belong to an
 * old one.
 */
const sandboxOrders = () => sandbox.state.orders as SandboxOrder[]
/**
 * Each stored order as key, status and order number; a storage without orders gives an empty list.
 */
const storedOrders = (storage: ReturnType<typeof createStorage>) => (readStoredOrders(storage) ?? []).map((o) => [o.internalKey, o.status, o.orderNumber])
/**
 * Arms a fault for one call through the sandbox's control route. The tests count on it striking
 * once: the next post of the same call is answered normally.
 */
const fault = async (call: string, name: OrderFault): Promise<unknown> => sandbox.app.request('/__sandbox/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ call, fault: name }) })

describe('a send through the sandbox', () => {
  it('posts, confirms a second later, stores the order once and opens it', async () => {
    const { flow, seen, storage } = makeHost()
    // Runs the checks and the send, and resolves after the confirmation has been handled, so all
    // that follows can be asserted without waiting.
    await flow.validateAndSendOrder(true, false)
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php'])
    expect(sandboxOrders()).toMatchObject([{ confirmed: true, posts: 1, orderNumber: 1001 }])
    expect(storedOrders(storage)).toEqual([[sandboxOrders()[0].internalKey, 1, 1001]])
    // The record of a send in progress must be gone, or the next start would take the order for
    // one that was cut short.
    expect(storage.get(SENDING_KEY)).toBeNull()
    expect(seen.reminders).toBe(1)
    expect(seen.purchases).toEqual([1001])
    expect(seen.opened).toHaveLength(1)
    expect(seen.locked).toEqual([true, false])
  })

  it('sends a cash order paid with exactly the amount the payment step computed', async () => {
    // 45 is 19.99 + 2 x 10.00 + 5.01, exactly the total with no change due. An amount compared
    // with an unrounded sum could be refused here, which is why the test also expects no alert.
    const order = deliveryCart({ payment: { ...payment(PaymentType.Money), value: 45 } })
    const { flow, seen } = makeHost({ order })
    await flow.validateAndSendOrder(true, false)
    expect(seen.alerts).toEqual([])
    expect(sandboxOrders()[0].order).toMatchObject({ total: 45, payment: { value: 45 } })
  })
})

describe('review mode and the forced update check', () => {
  it('a failed check stops the send with CanNotCheckUpdate and posts nothing, review mode or not', async () => {
    // A failed check wins over review mode: the plain success message must not appear in either
    // pass.
    for (const review of [true, false]) {
      const { flow, seen } = makeHost({ review, updateFails: true })
      await flow.validateAndSendOrder(true, false)
      expect(seen.alerts).toEqual(['CanNotCheckUpdate PleaseVerifyTheInternetConnection'])
      expect(seen.plainAlerts).toEqual([])
      expect(seen.posts).toEqual([])
    }
  })

  it('review mode after a successful check answers the send itself and reloads', async () => {
    const { flow, seen } = makeHost({ review: true })
    await flow.validateAndSendOrder(true, false)
    expect(seen.plainAlerts).toEqual(['SuccessToSendOrder\r\nPleaseWaitConfirmation'])
    // Review mode tells the customer that the order went out, yet no post reaches the server.
    expect([seen.reloads, seen.posts.length]).toEqual([1, 0])
  })
})

describe('the lock holds until the confirmation is handled', () => {
  it('a second tap in the second before the confirmation posts nothing', async () => {
    const { flow, seen, gate } = makeHost()
    gate.hold = true
    const first = flow.validateAndSendOrder(true, false)
    // A short real delay lets the first send pass through the sandbox and stop at the held
    // one-second wait. Without it the second tap could come before the first post.
    await new Promise((done) => setTimeout(done, 20))
    expect(seen.posts).toEqual(['sendOrder.php'])
    await flow.validateAndSendOrder(true, false)
    // The card pages call `sendOrder` directly, so it has to respect the lock as well as the
    // checked entry does.
    await flow.sendOrder(null)
    expect(flow.busy()).toBe(true)
    gate.release?.()
    await first
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php'])
    // The sandbox's own count: one order, posted once, despite three attempts.
    expect(sandboxOrders()).toMatchObject([{ posts: 1 }])
  })
})

describe('an unknown outcome keeps the order and offers confirming it again', () => {
  // In the first row the server confirms and the reply is lost; in the others a fault spoils the
  // confirmation. The device cannot tell these apart, so all of them must end in the same state:
  // the order kept as sent, with an offer to confirm it again.
  it.each<[string, () => Promise<unknown> | undefined, HostOptions]>([
    ['a confirmation time-out after the server confirmed', () => undefined, { loseReply: new Set(['sendOrderConfirmation.php']) }],
    ['an empty confirmation', () => fault('sendOrderConfirmation.php', 'emptyBody'), {}],
    ['a confirmation refused with code 6', () => fault('sendOrderConfirmation.php', 'refusal6'), {}],
    ['a confirmation answered with HTTP 500', () => fault('sendOrderConfirmation.php', 'http500'), {}],
  ])('%s', async (_name, script, options) => {
    await script()
    const { flow, seen, storage } = makeHost(options)
    await flow.validateAndSendOrder(true, false)
    const key = sandboxOrders()[0].internalKey
    // Status 1 with its number although no confirmation arrived: the server gave that number, so
    // the order is held there.
    expect(storedOrders(storage)).toEqual([[key, 1, 1001]])
    // Saving for later is not offered, since the order is already numbered at the server and a
    // saved copy could be sent a second time.
    expect(seen.errors[0]).toMatchObject({ showConfirmAgainButton: true, showSaveOrderButton: false })
    expect(seen.locked.at(-1)).toBe(false)

    await flow.confirmAgain()
    // The same single entry as before, so confirming replaces the stored order and does not add
    // another.
    expect(storedOrders(storage)).toEqual([[key, 1, 1001]])
    expect(storage.get(SENDING_KEY)).toBeNull()
    expect(seen.opened).toHaveLength(1)
    expect(sandboxOrders()).toHaveLength(1)
  })

  it('a first post whose reply is lost is posted again with the same key and gives the same number', async () => {
    const { flow, seen, storage } = makeHost({ loseReply: new Set(['sendOrder.php']) })
    await flow.validateAndSendOrder(true, false)
    // Here the app has no order number to confirm with, so the buttons are the other way round:
    // save is offered, confirm again is not.
    expect(seen.errors[0]).toMatchObject({ showSaveOrderButton: true, showConfirmAgainButton: false })
    expect(sandboxOrders()).toHaveLength(1)
    // "Try again": back to the send page, which sends the same cart again.
    await flow.validateAndSendOrder(true, false)
    // Two posts but one order, because the repeated post carries the same `internalKey` and the
    // server matches it by that key.
    expect(sandboxOrders()).toMatchObject([{ posts: 2, confirmed: true }])
    expect(storedOrders(storage)).toEqual([[sandboxOrders()[0].internalKey, 1, 1001]])
  })
})

/**
 * Queues replies that the sandbox gives for a call in place of its own; after they are used up it
 * answers by itself again.
 */
const script = async (call: string, ...replies: unknown[]): Promise<unknown> =>
  sandbox.app.request('/__sandbox/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ call, replies }) })

describe('a send reply that names no order number', () => {
  it('is an outcome unknown: nothing stored as sent, and sending again goes with the same key, once', async () => {
    const { flow, seen, storage } = makeHost()
    // The reply claims success, but its value is not an order number, so success alone must not
    // count as taken.
    await script('sendOrder.php', { kind: 'json', body: { success: true, value: 'x7777' } })
    await flow.validateAndSendOrder(true, false)
    expect(seen.errors).toMatchObject([{ showSaveOrderButton: true, showConfirmAgainButton: false }])
    expect(storedOrders(storage)).toEqual([])
    // The copy under `SENDING_KEY` carries the key of the first post. The second send has to reuse
    // it, or the server could end up with two orders.
    const kept = (storage.get(SENDING_KEY) as any).copy.internalKey
    expect(kept).toEqual(expect.any(String))

    await flow.validateAndSendOrder(true, false)
    expect(sandboxOrders()).toMatchObject([{ internalKey: kept, confirmed: true }])
    expect(storedOrders(storage)).toEqual([[kept, 1, 1001]])
    expect(storage.get(SENDING_KEY)).toBeNull()
  })
})

describe('a send cut short, at the next start', () => {
  /** A send whose reply was lost; `notTaken` makes the server refuse the post (it holds nothing). */
  async function cutShort(options: { lost: string; notTaken?: boolean }) {
    const storage = createStorage(memoryArea())
    const before = makeHost({ storage, loseReply: new Set([options.lost]) })
    if (options.notTaken) await fault('sendOrder.php', 'http500')
    await before.flow.validateAndSendOrder(true, false)
    // Read before the next start touches it: this is the copy that was posted, against which the
    // later state is compared.
    const posted = (storage.get(SENDING_KEY) as any).copy as SendableOrder
    // The next start: a new app over the same storage, with an empty cart.
    const after = makeHost({ storage, order: { items: [] } })
    return { storage, posted, after }
  }

  // The first row already knows its order number, so it goes straight to the confirmation. The
  // second has none and must ask the poll first whether the server holds the key.
  it.each([
    ['taken, its confirmation lost: confirmed again with the same copy', 'sendOrderConfirmation.php', ['sendOrderConfirmation.php']],
    ['no reply to the post, the server took it: the poll says so, then the confirmation', 'sendOrder.php', ['getOrdersUpdate-v2.php', 'sendOrderConfirmation.php']],
  ])('%s', async (_name, lost, calls) => {
    const { storage, posted, after } = await cutShort({ lost })
    // A server that lists the orders it took by their key, confirmed or not.
    const held = { internalKey: posted.internalKey, orderNumber: 1001, status: 1, datetimeLastStatus: '2026-05-20 09:30:00' }
    await script('getOrdersUpdate-v2.php', { kind: 'json', body: { success: true, value: { orders: [held], lastUpdate: '2026-05-20 09:30:00' } } })
    await after.flow.resumePendingSend()
    // Never posted again unasked.
    expect(after.seen.posts).toEqual(calls)
    expect(sandboxOrders()).toMatchObject([{ internalKey: posted.internalKey, confirmed: true }])
    expect(sandboxOrders()).toHaveLength(1)
    expect(storedOrders(storage)).toEqual([[posted.internalKey, 1, 1001]])
    expect(storage.get(SENDING_KEY)).toBeNull()
    // The confirmation carried the very copy that was posted.
    expect(sandboxOrders()[0].order).toEqual(posted)
    // A resume that settles the order must not show an error page to a customer who has just
    // opened the app.
    expect(after.seen.errors).toEqual([])
  })

  // Four ways of not learning that the order was taken: absent from the poll, a failed poll, an
  // unreadable reply, and a copy found but without a usable number. In each the choice is left to
  // the customer, because posting unasked could order twice.
  it.each<[string, unknown[]]>([
    ['the server does not hold it', []],
    ['the poll fails', [{ kind: 'status', status: 500 }]],
    ['the poll answers with a bare text', [{ kind: 'text', body: 'x7777' }]],
    ['the server copy has no order number', [{ kind: 'json', body: { success: true, value: { orders: [{ internalKey: 'later', orderNumber: 'x7777' }], lastUpdate: '2026-05-20 09:31:00' } } }]],
  ])('not known to be taken (%s): nothing is posted, the cart holds it back and the error page offers sending again or saving', async (_name, pollReplies) => {
    const { storage, posted, after } = await cutShort({ lost: 'sendOrder.php', notTaken: true })
    // The posted key is not known until the cut-short send has run, so the rows carry the word
    // "later" and the real key is put in its place here.
    const scripted = pollReplies.map((reply) => JSON.parse(JSON.stringify(reply).replace('"later"', JSON.stringify(posted.internalKey))))
    // With no scripted reply the sandbox answers the poll itself, and it holds no orders.
    if (scripted.length > 0) await script('getOrdersUpdate-v2.php', ...scripted)
    await after.flow.resumePendingSend()
    expect(after.seen.posts).toEqual(['getOrdersUpdate-v2.php'])
    expect(sandboxOrders()).toEqual([])
    expect(after.seen.errors).toMatchObject([{ sendAgain: true, showSaveOrderButton: true, showConfirmAgainButton: false }])
    // The new start began with an empty cart, so the posted copy must have been put back, with its
    // key intact for a second send.
    expect(after.cart().internalKey).toBe(posted.internalKey)
    // The pending record stays until the customer decides; closing the app on the error page loses
    // nothing.
    expect((storage.get(SENDING_KEY) as any).copy.internalKey).toBe(posted.internalKey)
  })

  it('"save for later" keeps it as a saved order and leaves no send pending', async () => {
    const { storage, posted, after } = await cutShort({ lost: 'sendOrder.php', notTaken: true })
    await after.flow.resumePendingSend()
    after.flow.saveOrder()
    expect(storage.get(SENDING_KEY)).toBeNull()
    // Status 0 and a null number: saved on the device, unknown to the server.
    expect(storedOrders(storage)).toEqual([[posted.internalKey, 0, null]])
    expect(sandboxOrders()).toEqual([])
  })

  it('"send again" goes through every check, the opening hours included, and sends the same key once', async () => {
    const { posted, after, storage } = await cutShort({ lost: 'sendOrder.php', notTaken: true })
    await after.flow.resumePendingSend()
    // The same cart and storage at a closed unit, where the customer declines the question. The
    // update check runs, the send stops, and the pending order is still there for the open unit
    // below.
    const closed = makeHost({ storage, order: after.cart(), closed: true, confirmAnswer: 2 })
    await closed.flow.sendAgain()
    expect(closed.seen.steps).toEqual(['updateData'])
    expect(closed.seen.posts).toEqual([])

    const open = makeHost({ storage, order: after.cart() })
    await open.flow.sendAgain()
    expect(open.seen.steps).toEqual(['updateData'])
    expect(open.seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php'])
    // One order under the first key, although the closed unit interrupted one of the attempts.
    expect(sandboxOrders()).toMatchObject([{ internalKey: posted.internalKey, confirmed: true }])
    expect(storage.get(SENDING_KEY)).toBeNull()
  })

  // The sandbox did take this order, but the device does not know it. Even the poll is left out,
  // since the app is now open at another unit.
  it('a send cut short at another unit is kept as a saved order of that unit, never posted', async () => {
    const { storage, posted } = await cutShort({ lost: 'sendOrder.php' })
    const elsewhere = makeHost({ storage, order: { items: [] } })
    // The unit is changed on the host first and a new flow is then built over it, so the resume
    // sees the other unit's key from the start.
    elsewhere.host.values.data = () => ({ key: 'another-unit' }) as ReturnType<SendHost['values']['data']>
    await createSendFlow(elsewhere.host).resumePendingSend()
    expect(elsewhere.seen.posts).toEqual([])
    expect(storedOrders(storage)).toEqual([[posted.internalKey, 0, null]])
    expect(storage.get(SENDING_KEY)).toBeNull()
  })
})

describe('the push token', () => {
  // Read from the order the server received, not from the cart, so it proves what was actually
  // sent.
  const tokenSent = () => (sandboxOrders()[0].order.user as { deviceToken: unknown }).deviceToken
  // The late token comes at the third read, after 500 ms of waiting. A token that never comes
  // costs the full 5000 ms and the order goes without it. Where no push is available,
  // `requestPushToken` answers false and the send does not wait.
  it.each<[string, HostOptions['push'], unknown, number]>([
    ['a token that comes while the send waits goes with the order', { available: true, tokens: [null, null, 'late'] }, 'late', 500],
    ['no token within 5 s: the order goes without one', { available: true, tokens: [null] }, null, 5000],
    ['no push here: no wait at all', { available: false, tokens: [null] }, null, 0],
  ])('%s', async (_name, push, token, waited) => {
    const { flow, seen } = makeHost({ push })
    await flow.sendOrder(null)
    expect(tokenSent()).toBe(token)
    // Besides the second before the confirmation.
    expect(seen.waited - 1000).toBe(waited)
  })
})

describe('what the customer typed', () => {
  it('keeps a temporary answer after a failed send and forgets it with the confirmed order', async () => {
    await fault('sendOrder.php', 'http500')
    const { flow, host } = makeHost()
    // `apto` is marked temporary in the unit's fields and `ref` is not, so a confirmed order
    // should remove just the first.
    host.values.user().customFields = { apto: { value: '12B' }, ref: { value: 'portão' } }
    await flow.validateAndSendOrder(true, false)
    // Forgetting belongs to the confirmation: after a failed send the customer must not have to
    // type the answer again.
    expect(Object.keys(host.values.user().customFields)).toEqual(['apto', 'ref'])
    await flow.validateAndSendOrder(true, false)
    expect(host.values.user().customFields).toEqual({ ref: { value: 'portão' } })
    // The order sent carries a list of captions and values, and the temporary answer is in it even
    // though the customer record has since lost it.
    expect(sandboxOrders()[0].order).toMatchObject({ user: { customFields: [{ caption: 'Campo apto', value: '12B' }, { caption: 'Campo ref', value: 'portão' }] } })
  })
})

describe('saving and the card', () => {
  it('saving removes the stored copy of the same key first', async () => {
    const { flow, storage, order } = makeHost()
    order.internalKey = 'k-1'
    order.status = 0
    // Two stored orders, one under the cart's key. The other must survive the save untouched.
    storage.set('orders', [{ internalKey: 'k-1', status: 0 }, { internalKey: 'k-2', status: 6 }])
    flow.saveOrder()
    // `k-1` moved to the end: the old copy was removed and the cart added, so a key appears once.
    // The numbers are undefined because none of these orders was ever given one.
    expect(storedOrders(storage)).toEqual([['k-2', 6, undefined], ['k-1', 0, undefined]])
  })

  it('the card number and CVC reach neither storage nor the order calls, only the charge', async () => {
    const order = deliveryCart({ payment: payment(PaymentType.Pix) })
    const { flow, area } = makeHost({ order })
    await flow.sendOrder({ newCard: true, number: '4111111111111111', cvc: '737' })
    // The sandbox records call names with the `v2/` prefix, unlike `seen.posts`. The charge is
    // left out here because it is the one call meant to carry the card.
    const orderCalls = sandbox.state.requests.filter((request) => request.call !== 'v2/payOnline.php')
    const everything = JSON.stringify(area.dump()) + JSON.stringify(orderCalls)
    // Finding the last four digits shows that the searched text really contains the card's traces;
    // otherwise the two absences below would prove little.
    expect(everything).toContain('"last4":"1111"')
    expect(everything).not.toContain('4111111111111111')
    // A plain text search, so no fixture value that reaches storage or an order call may contain
    // these three digits.
    expect(everything).not.toContain('737')
    expect(JSON.stringify(sandbox.state.requests.filter((request) => request.call === 'v2/payOnline.php'))).toContain('4111111111111111')
  })
})

const checkoutCart = (extra: Partial<SendableOrder> = {}) => deliveryCart({ payment: payment(PaymentType.OnlineCheckout), ...extra })
/**
 * The sandbox decides by the last four digits: the tests use '4242' for a charge that goes through
 * and '0002' for one that is declined.
 */
const savedCard = (last4: string) => ({ newCard: false, id: 'card-1', card_alias: 'Cartão da Ana', brand: 'visa', last4 })

describe('a card charge opens the card list only at the end of the send checks', () => {
  it('runs the forced update check first, posts nothing, then sends with the card chosen', async () => {
    const { flow, seen } = makeHost({ order: checkoutCart(), cardCharge: true })
    await flow.validateAndSendOrder(true, true)
    expect(seen.steps).toEqual(['updateData', 'chooseCard'])
    // Opening the card list ends this run: nothing is posted and the lock is free, as the card
    // page has to start the send itself.
    expect([seen.posts, seen.alerts, flow.busy()]).toEqual([[], [], false])
    // The card pages send the order with the card.
    await flow.sendOrder(savedCard('4242'))
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php', 'payOnline.php'])
  })

  // Each row stops at a different check after the update. `steps` without 'chooseCard' is the
  // proof: a customer must not pick a card for an order that cannot go out.
  it.each<[string, HostOptions & { order?: SendableOrder }, { alerts: string[]; plainAlerts: string[]; steps: string[] }]>([
    ['a failed update check', { updateFails: true }, { alerts: ['CanNotCheckUpdate PleaseVerifyTheInternetConnection'], plainAlerts: [], steps: ['updateData'] }],
    ['review mode', { review: true }, { alerts: [], plainAlerts: ['SuccessToSendOrder\r\nPleaseWaitConfirmation'], steps: ['updateData'] }],
    ['items changed by the check', { order: checkoutCart({ hasChanges: true }) }, { alerts: ['TheOrderHasUpdatedItems BackToTheOrderItemsPageAndReviewIt'], plainAlerts: [], steps: ['updateData'] }],
    ['an adults-only cart not confirmed as 18+', { adultsOnly: true, confirmAnswer: 2 }, { alerts: [], plainAlerts: [], steps: ['updateData'] }],
  ])('%s stops it: no card list, nothing posted', async (_name, options, expected) => {
    // A row's own cart replaces the default one, while `cardCharge` comes last so that no row can
    // switch it off.
    const { flow, seen } = makeHost({ order: checkoutCart(), ...options, cardCharge: true })
    await flow.validateAndSendOrder(true, true)
    expect({ alerts: seen.alerts, plainAlerts: seen.plainAlerts, steps: seen.steps }).toEqual(expected)
    expect(seen.posts).toEqual([])
  })
})

describe('a card order is charged once it is confirmed', () => {

  it('charges after the confirmation, stores the order as paid and opens it; the typed card is wiped', async () => {
    const { flow, seen, storage } = makeHost({ order: checkoutCart() })
    // The month is there to show that the wipe is selective: number and CVC go, the rest of the
    // card stays.
    const card = { newCard: true, number: '4111111111111111', cvc: '737', month: '05' }
    await flow.sendOrder(card)
    // The charge comes last, so a card is never charged for an order that was not confirmed.
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php', 'payOnline.php'])
    expect(sandbox.state.charges).toMatchObject([{ attempts: 1, paid: true }])
    const stored = readStoredOrders(storage) ?? []
    expect(stored.map((o) => [o.payment?.online?.pendingPayment, o.payment?.online?.paymentStatus])).toEqual([[false, 'paid']])
    expect(seen.opened.map((o) => o.payment?.online?.pendingPayment)).toEqual([false])
    // The caller's own object is emptied, not a copy, so the page that typed it no longer holds
    // the number either. `toEqual` treats a key set to undefined like a missing one.
    expect(card).toEqual({ newCard: true, month: '05' })
    expect([flow.busy(), seen.locked.at(-1)]).toEqual([false, false])
  })

  it('a second tap on "Pagar" while the charge runs does nothing', async () => {
    const { flow, seen, gate } = makeHost({ order: checkoutCart() })
    // Holds the charge itself, a later moment than the pause before the confirmation tested above;
    // the lock has to last through both.
    gate.holdCall = 'payOnline.php'
    const first = flow.sendOrder(savedCard('4242'))
    // Waits until the charge has reached the gate, since two sandbox calls run before it and take
    // an unknown number of turns.
    await vi.waitFor(() => expect(gate.releaseCall).toBeDefined())
    await flow.sendOrder(savedCard('4242'))
    await flow.validateAndSendOrder(true, true)
    expect(flow.busy()).toBe(true)
    gate.releaseCall?.()
    await first
    expect(seen.posts).toEqual(['sendOrder.php', 'sendOrderConfirmation.php', 'payOnline.php'])
    expect(sandboxOrders()).toMatchObject([{ posts: 1 }])
  })

  it('a saved card declined at every send is warned at the fourth and cancelled at the fifth under its own key', async () => {
    const { flow, seen, storage, order } = makeHost({ order: checkoutCart() })
    // Each pass sends the whole order again under the same key, so the server counts four posts of
    // one order with status 1.
    for (let send = 1; send <= 4; send++) await flow.sendOrder(savedCard('0002'))
    // Exactly one warning in four refusals, and the next line shows that it is the latest alert,
    // hence the fourth.
    expect(seen.alerts.filter((text) => text === 'YouHaveOneMoreChanceToPay')).toHaveLength(1)
    expect(seen.alerts.at(-1)).toBe('YouHaveOneMoreChanceToPay')
    expect(sandboxOrders()).toMatchObject([{ status: 1, posts: 4 }])
    await flow.sendOrder(savedCard('0002'))
    expect(seen.alerts.slice(-2)).toEqual(['ErrorToProcessThePayment (Cartão recusado.) PleaseContactTheStore', 'TheOrderWillBeCanceled'])
    // The fifth refusal sends the cancelled order once more, without a card.
    expect(seen.posts.filter((call) => call === 'payOnline.php')).toHaveLength(5)
    // Five sends and the cancelling post make 6, while the charge was tried 5 times. The
    // cancellation goes under the order's own key, so the server turns that same order to status 7
    // and gets no second one.
    expect(sandboxOrders()).toMatchObject([{ status: 7, posts: 6, order: { status: 7, payment: { online: { attempPayment: 6, paymentStatus: 'canceled' } } } }])
    // The starting cart object received the key during the first send, so it can be compared here.
    expect(storedOrders(storage)).toEqual([[order.internalKey, 7, 1001]])
    expect(seen.opened.at(-1)?.status).toBe(7)
    // A declined saved card never leads back to the card list, unlike the declined new card tested
    // below.
    expect(seen.backToCards).toBe(0)
  })

  it('a card kept for confirming again is wiped once the order is saved for later or started anew', async () => {
    for (const leave of ['saveOrder', 'restartOrder'] as const) {
      // Armed again in each pass, as the fault strikes once and both passes use the same sandbox.
      await fault('sendOrderConfirmation.php', 'emptyBody')
      const { flow, seen } = makeHost({ order: checkoutCart() })
      const card = { newCard: true, number: '4111111111111111', cvc: '737' }
      await flow.sendOrder(card)
      expect(seen.errors).toHaveLength(1)
      // Still complete at this point: confirming again would go on to the charge and needs the
      // number. Leaving by either way ends that need, and with it the reason to keep the card.
      expect(card.number).toBe('4111111111111111')
      flow[leave]()
      expect(card).toEqual({ newCard: true })
    }
  })

  it('a declined new card goes back to the card list and the order stays due', async () => {
    const { flow, seen, storage } = makeHost({ order: checkoutCart() })
    // A newly typed card is refused at its first charge, after the order itself was confirmed.
    await flow.sendOrder({ newCard: true, number: '4000000000000002', cvc: '123' })
    expect(seen.backToCards).toBe(1)
    expect(seen.opened).toEqual([])
    // The order stays stored with its payment due, so another card can pay it; it is not opened,
    // because the customer is back at the card list.
    expect((readStoredOrders(storage) ?? [])[0].payment?.online?.pendingPayment).toBe(true)
    expect([flow.busy(), seen.locked.at(-1)]).toEqual([false, false])
  })
})
