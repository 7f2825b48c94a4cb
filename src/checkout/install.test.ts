import { describe, expect, it, vi } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { CallResult } from '@/shell/serverCall'
import type { SharedService } from '@/shell/sharedService'
import { installCheckoutMembers } from './install'
import type { OrdersUpdateRequest } from '@/checkout/status/ordersPoll'
import { ensurePollMembers, type PollDeps } from '@/checkout/status/pollMembers'
import { storedOrder } from '@/checkout/status/storedOrderFixtures'

const accepted: CallResult = { accepted: true, reply: { success: true, value: { orders: [], lastUpdate: '2026-05-20 12:00:00' } } }

// The root controller's scope as the start leaves it: the checkout's stand-ins, no poll code loaded yet.
function startedApp() {
  const root = createScope() as unknown as RootScope
  Object.assign(root, { data: { key: 'centro' }, system: { urlAPI: 'http://api.test/' }, version: '2.40.7', versionId: null, selectedLanguage: 'pt_br', loggedUser: null })
  const s = root.$new() as unknown as CommonScope
  const storage = createStorage(memoryArea())
  storage.set('orders', [storedOrder('a', 2)])
  const nav = createNavigator()
  const ticks: (() => void)[] = []
  const posts: OrdersUpdateRequest[] = []
  const deps: PollDeps = {
    options: {},
    entry: null,
    nav,
    shared: {} as SharedService,
    storage,
    dialogs: createDialogsDouble(),
    now: () => new Date(2026, 4, 20, 12, 0, 0).getTime(),
    background: () => false,
    every: (tick) => void ticks.push(tick),
    postPoll: async (p) => {
      posts.push(p)
      return accepted
    },
  }
  installCheckoutMembers(s, deps)
  const tick = async (expected: number) => {
    for (const run of ticks) run()
    await vi.waitFor(() => expect(posts).toHaveLength(expected))
  }
  return { s, deps, nav, ticks, posts, tick }
}

describe('the status poll before its code is loaded', () => {
  it('runs one timer from the home page, whichever code starts it, and its ticks poll through the loaded code', async () => {
    const app = startedApp()
    app.s.startsCheckingOrderUpdate(false)
    app.s.startsCheckingOrderUpdate(false)
    expect(app.ticks).toHaveLength(1)
    await app.nav.resetToPage('orderStatus')
    // The timer's own polls, the first of which loads the code, do not stop the next tick's.
    await app.tick(1)
    await app.tick(2)
    // The status page puts the poll's members in place; the home page built again starts no second timer.
    ensurePollMembers(app.s, app.deps).startsCheckingOrderUpdate(false)
    app.s.startsCheckingOrderUpdate(false)
    expect(app.ticks).toHaveLength(1)
    // A poll asked for since the last tick (a resume) makes the next tick ask nothing.
    await app.s.checkOrdersUpdate(true)
    await app.tick(3)
    await app.tick(4)
    await new Promise((done) => setTimeout(done, 20))
    expect(app.posts).toHaveLength(4)
  })

  it('gives a poll asked for first the loaded poll\'s answer, with what it was asked', async () => {
    const app = startedApp()
    await expect(app.s.checkOrdersUpdate(true, true)).resolves.toBe(true)
    expect(app.posts).toMatchObject([{ key: 'centro', all: true }])
  })
})
