// Every caller of the status poll, through the real poll members: what each asks the server for (`all`), and
// whether its failure counts toward the alert.
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { HttpError } from '@/platform/http'
import { setLifecycle } from '@/platform/lifecycle'
import { createLifecycleDouble } from '@/platform/lifecycleDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import { wireDeviceEvents } from '@/shell/deviceEvents'
import { refreshOrdersOnPush } from '@/shell/push/push'
import type { RootScope } from '@/shell/rootScope'
import type { CallResult } from '@/shell/serverCall'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { installCheckoutBrowser } from '@/checkout/payment/checkoutMembers'
import type { OrdersUpdateRequest } from './ordersPoll'
import { OrdersListCtrl, type OrdersHistoryScope } from './OrdersListCtrl'
import { installPollMembers } from './pollMembers'
import { storedOrder } from './storedOrderFixtures'

// `void` drops the object that `Object.assign` returns, so the hook hands nothing back to the test
// runner.
beforeAll(() => void Object.assign(_, words.pt_br))

/**
 * Local noon on 20 May (month 4 counts from zero). `getDateFromString` also builds local times, so
 * the order stamped 11:50:00 is ten minutes old in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime()
/**
 * A set `error` is what `readPollReply` turns into a failure with `counts: true`. A declined reply
 * would leave the counter untouched for callers of both kinds and prove nothing.
 */
const down: CallResult = { accepted: false, reply: null, error: new HttpError('down', 'network') }

async function bench() {
  const root = createScope() as unknown as RootScope
  const s = root.$new() as unknown as CommonScope
  const storage = createStorage(memoryArea())
  storage.set('orders', [storedOrder('a', 2, { datetimeLastStatus: '2026-05-20 11:50:00' })])
  const nav = createNavigator()
  // The timer polls only on the status and history pages, so the timer's case needs this page
  // before its tick runs.
  await nav.resetToPage('orderStatus')
  Object.assign(root, { data: { key: 'centro' }, system: { checkinOrdersInterval: 1000 }, version: '2.40.7', versionId: null, selectedLanguage: 'pt_br', loggedUser: null })
  Object.assign(s, { order: { items: [] } })
  const posts: OrdersUpdateRequest[] = []
  const ticks: (() => void)[] = []
  const deps = { options: {}, entry: null, nav, shared: {} as SharedService, storage, dialogs: createDialogsDouble(), now: () => NOW }
  installPollMembers(s, {
    ...deps,
    background: () => false,
    // Ticks are collected, not scheduled, and a case runs them by hand.
    every: (tick) => void ticks.push(tick),
    postPoll: async (p) => {
      posts.push(p)
      return down
    },
  })
  installCheckoutBrowser(s, deps)
  return { s, nav, storage, posts, ticks, deps }
}

type Bench = Awaited<ReturnType<typeof bench>>

/**
 * Most callers do not hand back the poll's promise, so one timer turn lets the failed reply be
 * read and the counter written before the checks.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

/**
 * Each row holds a name, the call, the `all` the request must carry and the failure count left in
 * storage. An empty object means that `all` is left out of the request.
 */
const CALLERS: [string, (b: Bench) => void | Promise<void>, { all?: boolean }, number][] = [
  [
    'the status page\'s timer',
    (b) => {
      b.s.startsCheckingOrderUpdate(false)
      for (const tick of b.ticks) tick()
    },
    { all: false },
    1,
  ],
  [
    'the orders history on opening',
    (b) => {
      const page = b.s.$new() as unknown as OrdersHistoryScope
      // The page's waits run at once, so its poll is made before `settle` ends.
      OrdersListCtrl(page, { ...b.deps, wait: (_ms, run) => run() })
    },
    { all: true },
    0,
  ],
  [
    'the end of the external checkout',
    (b) => {
      b.s.inAppBrowserRef = { close: () => {}, addEventListener: () => {} } as unknown as CommonScope['inAppBrowserRef']
      b.s.onCheckoutBrowserLoadStart({ url: 'https://pay.test/done#close-and-check' })
    },
    { all: false },
    0,
  ],
  ['a push notice', (b) => refreshOrdersOnPush(b.s), { all: false }, 0],
  [
    'the app\'s resume',
    (b) => {
      setLifecycle(createLifecycleDouble())
      wireDeviceEvents({ findRootScope: () => b.s, body: () => null }).onResume()
    },
    {},
    0,
  ],
]

describe('the callers of the status poll', () => {
  it.each(CALLERS)('%s', async (_name, call, all, counted) => {
    const b = await bench()
    await call(b)
    await settle()
    expect(b.posts).toHaveLength(1)
    const [p] = b.posts
    expect(Object.hasOwn(p, 'all') ? { all: p.all } : {}).toEqual(all)
    // A failure that does not count writes nothing, so the missing counter is read as 0.
    expect(b.storage.get('countCheckOrdersErrors') ?? 0).toBe(counted)
  })
})
