/*
 * Drives the installed poll members against in-memory storage, a dialogs double and a clock moved
 * by hand, with no network and no real interval. Each test builds its own scope through `setup`,
 * then polls either by calling `checkOrdersUpdate` or by running the ticks the timer registered.
 * Queued replies are used up in order; once they run out, a post stays pending until `answer`,
 * which lets callers overlap on one request. Results are read from the posted requests, the stored
 * orders, mark and counter, the broadcast events and the recorded dialogs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { HttpError } from '@/platform/http'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { CallResult } from '@/shell/serverCall'
import type { OrdersUpdateRequest } from './ordersPoll'
import { installPollMembers, ORDER_EVENT, type OrderEvent } from './pollMembers'
import { StoredValueError } from '@/lib/storedValue'
import { readStoredOrders, type StoredOrder } from './storedOrders'
import { storedOrder as stored } from './storedOrderFixtures'

beforeAll(() => void Object.assign(_, words.pt_br))

const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime()

/**
 * The reply carries a mark even when `orders` is empty. `readPollReply` takes the mark only along
 * with at least one valid copy, which the empty-answer test relies on.
 */
const accepted = (orders: StoredOrder[] = [], lastUpdate = '2026-05-20 12:00:00'): CallResult => ({ accepted: true, reply: { success: true, value: { orders, lastUpdate } } })
const down: CallResult = { accepted: false, reply: null, error: new HttpError('down', 'network') }

function setup(options: { orders?: StoredOrder[]; loggedUser?: { _id: string } | null; replies?: CallResult[]; data?: boolean } = {}) {
  const root = createScope() as unknown as RootScope
  const s = root.$new() as unknown as CommonScope
  const area = memoryArea()
  const storage = createStorage(area)
  if (options.orders) storage.set('orders', options.orders)
  const dialogs = createDialogsDouble()
  const nav = createNavigator()
  Object.assign(root, {
    data: options.data === false ? null : { key: 'centro' },
    system: { urlAPI: 'http://api.test/', checkinOrdersInterval: 1000 },
    version: '2.40.7',
    versionId: null,
    selectedLanguage: 'pt_br',
    loggedUser: options.loggedUser ?? null,
  })
  let clock = NOW
  const posts: OrdersUpdateRequest[] = []
  const replies = [...(options.replies ?? [])]
  // Holds the resolver of the latest unanswered post only; a second pending post would replace it,
  // and the first could no longer be answered.
  let pending: ((result: CallResult) => void) | null = null
  const ticks: (() => void)[] = []
  let background = false
  let reloads = 0
  installPollMembers(s, {
    options: {},
    entry: null,
    nav,
    shared: {} as SharedService,
    storage,
    dialogs,
    // Reads `clock` at each call, so `advance` also affects members that are already installed.
    now: () => clock,
    reloadApp: () => void reloads++,
    background: () => background,
    every: (tick) => void ticks.push(tick),
    postPoll: (p) => {
      posts.push(p)
      const next = replies.shift()
      // With the queue empty the promise stays open, which keeps the poll running until the test
      // calls `answer`.
      return next ? Promise.resolve(next) : new Promise((resolve) => (pending = resolve))
    },
  })
  const events: OrderEvent[] = []
  // `refreshOrder` broadcasts downwards from `s`, so a child scope receives the event as a page
  // would.
  const listener = s.$new()
  listener.$on(ORDER_EVENT, (_event, payload?: OrderEvent) => void events.push(payload ?? {}))
  return {
    s,
    storage,
    dialogs,
    nav,
    posts,
    events,
    ticks,
    // A function, because a plain property would keep the count as it was when `setup` returned.
    reloads: () => reloads,
    advance: (ms: number) => (clock += ms),
    setBackground: (value: boolean) => (background = value),
    answer: (result: CallResult) => pending?.(result),
    // Runs each registered tick once, then yields a timer turn so that queued replies are merged
    // and stored before the test goes on. A post without a queued reply is still pending
    // afterwards.
    tick: async () => {
      for (const tick of ticks) tick()
      await new Promise((done) => setTimeout(done, 0))
    },
  }
}

describe('one poll', () => {
  it('resolves false without a store data document, and asks nothing', async () => {
    const fx = setup({ data: false, orders: [stored('a', 2)] })
    await expect(fx.s.checkOrdersUpdate(false)).resolves.toBe(false)
    expect(fx.posts).toEqual([])
  })

  // Status 6 is final, so it adds no key to the request. With no account either, `planPoll` gives
  // no request, and `finalStored` decides between `true` and the error.
  it('asks nothing without open orders or an account: true when a final order is stored, else the "no order" text', async () => {
    await expect(setup({ orders: [stored('a', 6)] }).s.checkOrdersUpdate(false)).resolves.toBe(true)
    const fx = setup()
    await expect(fx.s.checkOrdersUpdate(false)).rejects.toThrow('Você ainda não fez nenhum pedido!')
    expect(fx.posts).toEqual([])
  })

  // Order `a` goes from status 2 to 5 at its own position and is announced. The key `new` matches
  // no stored order, so it goes to the end and `refreshOrder` sends no event.
  it('replaces a known order in place with an event, appends an account order without one, and moves the mark', async () => {
    const fx = setup({ orders: [stored('a', 2), stored('b', 3)], loggedUser: { _id: 'u1' }, replies: [accepted([stored('a', 5), stored('new', 2)])] })
    await expect(fx.s.checkOrdersUpdate(false, true)).resolves.toBe(true)
    expect(fx.posts[0]).toMatchObject({ all: true, userId: 'u1', keys: { a: {}, b: {} } })
    expect(readStoredOrders(fx.storage)?.map((o) => [o.internalKey, o.status])).toEqual([['a', 5], ['b', 3], ['new', 2]])
    expect(fx.events.map((e) => e.order?.internalKey)).toEqual(['a'])
    expect(fx.storage.get('lastCheckOrderUpdate')).toEqual({ centro: '2026-05-20 12:00:00' })
  })

  // The reply holds no copy, so its 12:00:00 mark is ignored and 08:00:00 stays. `lost` was asked
  // about and not brought back, so it drops to status 0 without its marker; `b` was never
  // unconfirmed and is left alone.
  it('an empty answer leaves the mark; an unconfirmed order it did not bring back becomes a saved one', async () => {
    const fx = setup({ orders: [stored('lost', 1, { unconfirmed: true }), stored('b', 2)], replies: [accepted([])] })
    fx.storage.set('lastCheckOrderUpdate', { centro: '2026-05-20 08:00:00' })
    await fx.s.checkOrdersUpdate(false)
    expect(fx.storage.get('lastCheckOrderUpdate')).toEqual({ centro: '2026-05-20 08:00:00' })
    expect(readStoredOrders(fx.storage)?.map((o) => [o.internalKey, o.status, o.unconfirmed])).toEqual([['lost', 0, undefined], ['b', 2, undefined]])
  })

  it('a damaged entry of the stored orders is left out and the good ones are kept and followed', async () => {
    const fx = setup({ orders: [stored('a', 2), null as unknown as StoredOrder, stored('b', 3)], replies: [accepted([stored('a', 5)])] })
    // Reading the damaged list reports through `console.error`; the spy keeps that out of the test
    // output and lets the message be checked.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(fx.s.checkOrdersUpdate(false)).resolves.toBe(true)
    expect(fx.posts[0].keys).toEqual({ a: expect.anything(), b: expect.anything() })
    expect(readStoredOrders(fx.storage)?.map((o) => [o.internalKey, o.status])).toEqual([['a', 5], ['b', 3]])
    expect(quiet).toHaveBeenCalledWith('The stored "orders" is not a list of orders; it was left aside', expect.any(StoredValueError))
    quiet.mockRestore()
  })

  it('settles an unconfirmed order the server holds with its copy', async () => {
    const fx = setup({ orders: [stored('held', 1, { unconfirmed: true })], replies: [accepted([stored('held', 2)])] })
    await fx.s.checkOrdersUpdate(false)
    // The zero date stands in for the order's own status time, since a server holding the order
    // must answer whatever status it has.
    expect(fx.posts[0].keys).toEqual({ held: { dateTimeLastStatus: '0000-00-00 00:00:00' } })
    // The server copy replaces the whole record, so the `unconfirmed` marker goes with the old
    // one.
    expect(readStoredOrders(fx.storage)).toEqual([stored('held', 2)])
  })

  it('shares one request between callers that ask while it waits', async () => {
    const fx = setup({ orders: [stored('a', 2)] })
    const first = fx.s.checkOrdersUpdate(true)
    const second = fx.s.checkOrdersUpdate(true)
    const third = fx.s.checkOrdersUpdate(false)
    // Only two silent callers get the very same promise. The third call is not silent, so it
    // receives one derived from it, with its own failure counting attached.
    expect(second).toBe(first)
    fx.answer(accepted())
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true])
    expect(fx.posts).toHaveLength(1)
  })
})

describe('failures', () => {
  it('alerts once at the third counted network failure; silent polls and declined replies do not count', async () => {
    // The replies are used in call order: counted (1), silent, declined, counted (2), and then the
    // fifth call brings the count to 3 and raises the alert.
    const fx = setup({ orders: [stored('a', 2)], replies: [down, down, { accepted: false, reply: { success: false }, error: null }, down, down, down, down] })
    const run = (silent: boolean) => fx.s.checkOrdersUpdate(silent).catch((error: Error) => error.message)
    const texts = [await run(false), await run(true), await run(false), await run(false)]
    expect(texts[0]).toBe('Não foi possível verificar informações sobre os pedidos! Por favor, verifique sua conexão com a internet.')
    expect(texts[2]).toBe('Não foi possível verificar informações sobre os pedidos!')
    expect(fx.dialogs.calls).toEqual([])
    await run(false)
    expect(fx.dialogs.calls).toMatchObject([{ kind: 'alert', message: texts[0], title: 'Atenção' }])
    // The third failure stores 0 instead of 3, so counting starts over, while the switch set to
    // false holds back further alerts until this one is closed.
    expect(fx.storage.get('countCheckOrdersErrors')).toBe(0)
    expect(fx.storage.get('showAlertOnGetOrdersUpdateError')).toBe('false')
    // Closing the alert lets the next third failure show it again.
    const [alert] = fx.dialogs.calls
    if (alert.kind === 'alert') alert.callback?.()
    expect(fx.storage.get('showAlertOnGetOrdersUpdateError')).toBe('true')
  })

  it('does not count failures while the open orders are older than six hours', async () => {
    // The status time plus six hours is 11:00, already past at noon, so `recentOpen` is false and
    // the counter is never written.
    const fx = setup({ orders: [stored('a', 2, { datetimeLastStatus: '2026-05-20 05:00:00' })], replies: [down, down, down] })
    for (let i = 0; i < 3; i++) await fx.s.checkOrdersUpdate(false).catch(() => undefined)
    expect(fx.storage.get('countCheckOrdersErrors')).toBeNull()
    expect(fx.dialogs.calls).toEqual([])
  })
})

describe('the poll timer', () => {
  const onPage = async (fx: ReturnType<typeof setup>, name: string) => {
    await fx.nav.resetToPage(name)
  }

  it('starts once, however often the home page asks, and polls only on the status and history pages', async () => {
    const fx = setup({ orders: [stored('a', 2)], replies: [accepted(), accepted(), accepted()] })
    // The second start must not register another tick, or the page would poll twice per interval.
    fx.s.startsCheckingOrderUpdate(false)
    fx.s.startsCheckingOrderUpdate(false)
    expect(fx.ticks).toHaveLength(1)
    await onPage(fx, 'home')
    await fx.tick()
    expect(fx.posts).toHaveLength(0)
    await onPage(fx, 'orderStatus')
    await fx.tick()
    await onPage(fx, 'ordersList')
    await fx.tick()
    expect(fx.posts).toHaveLength(2)
  })

  it('makes no request in the background, and polls on after a silent poll made since the last tick', async () => {
    const fx = setup({ orders: [stored('a', 2)], replies: [accepted(), accepted(), accepted()] })
    fx.s.startsCheckingOrderUpdate(false)
    await onPage(fx, 'orderStatus')
    fx.setBackground(true)
    await fx.tick()
    expect(fx.posts).toHaveLength(0)
    fx.setBackground(false)
    fx.advance(1000)
    await fx.tick()
    expect(fx.posts).toHaveLength(1)
    fx.advance(300)
    // This silent poll does not call `markPollAsked`. The next tick comes 700 ms after it but a
    // full 1000 ms after the timer's own poll, so it still asks and makes the third post.
    await fx.s.checkOrdersUpdate(true)
    fx.advance(700)
    await fx.tick()
    expect(fx.posts).toHaveLength(3)
  })

  it('the timer\'s poll counts toward the alert after silent ones, and when it joins one that is waiting', async () => {
    const fx = setup({ orders: [stored('a', 2)], replies: [down, down, down] })
    fx.s.startsCheckingOrderUpdate(false)
    await onPage(fx, 'orderStatus')
    // A push notice, then the tick: both ask, and only the tick's failure counts.
    await fx.s.checkOrdersUpdate(true, false).catch(() => undefined)
    await fx.tick()
    expect([fx.posts.length, fx.storage.get('countCheckOrdersErrors')]).toEqual([2, 1])
    // A silent poll still waiting when the tick comes: one request, and its failure counts once.
    const fx2 = setup({ orders: [stored('a', 2)] })
    fx2.s.startsCheckingOrderUpdate(false)
    await onPage(fx2, 'orderStatus')
    // `all` must be false here as in the timer's poll, because a running poll is shared only
    // between calls with the same `all`.
    const silent = fx2.s.checkOrdersUpdate(true, false).catch(() => undefined)
    await fx2.tick()
    fx2.answer(down)
    await silent
    // The tick's joined promise counts the failure in its own `catch`, so another turn is given
    // before the counter is read.
    await new Promise((done) => setTimeout(done, 0))
    expect([fx2.posts.length, fx2.storage.get('countCheckOrdersErrors')]).toEqual([1, 1])
  })

  it('reloads the app instead of polling once an hour has passed, in the background too', async () => {
    const fx = setup({ orders: [stored('a', 2)] })
    fx.s.startsCheckingOrderUpdate(false)
    await onPage(fx, 'orderStatus')
    fx.setBackground(true)
    // Exactly one hour is enough for the reload, and being in the background does not hold it
    // back.
    fx.advance(60 * 60 * 1000)
    await fx.tick()
    expect(fx.reloads()).toBe(1)
    expect(fx.posts).toHaveLength(0)
    // The clock is still past the hour, yet a second tick must not ask for another reload.
    await fx.tick()
    expect(fx.reloads()).toBe(1)
  })
})
