/*
 * Builds the kiosk controller on real scopes, in-memory storage and a real navigator, with doubles
 * for dialogs, reload and the shared service. `setup` puts one customer and one order in both the
 * root scope and storage, then returns the page's scope with `forgotten`, which reads back what is
 * left of them. The tests move fake time or call a way out, then compare that reading with
 * `FORGOTTEN`. Time must be faked before `setup` runs, because the controller starts its interval
 * while it is being built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { KioskOrderCtrl, FROM_KIOSK_SEND, type KioskOrderScope } from './KioskOrderCtrl'
import { getMessageStatus } from '@/checkout/status/orderStatus'
import { getDateFromString } from '@/checkout/status/ordersPoll'

// The controller takes its texts from this shared table, so filling it is what lets the tests
// expect whole Portuguese sentences.
beforeAll(() => void Object.assign(_, words.pt_br))
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function setup(options: { from?: string; printer?: boolean } = {}) {
  const root = createScope() as unknown as RootScope
  Object.assign(root, { data: { key: 'centro', stores: [{ subKey: 'centro', name: 'Centro', paymentOptions: {} }] }, selectedLanguage: 'pt_br' })
  root.user = { name: 'Ana', phoneNumber: '987654321' } as RootScope['user']
  const common = root.$new() as unknown as KioskOrderScope
  // One entry for each `clearOrder` call. A call without the argument is recorded as false, so
  // `[true]` means exactly one call, made with the after-send flag.
  const cleared: boolean[] = []
  Object.assign(common, {
    getMessageStatus: (status: unknown, service: unknown) => getMessageStatus(status, service, _),
    getDateFromString,
    getOrderValue: () => ({ value: 0, discounts: 0 }),
    initModalInfoOrder: () => undefined,
    clearOrder: (afterSend?: boolean) => void cleared.push(afterSend === true),
    order: { items: [] },
  })
  const storage = createStorage(memoryArea())
  // The last test reads this order back as `orderSelected`; the key stored on the next line must
  // match its `internalKey`.
  storage.set('orders', [{ internalKey: 'a', status: 1, orderNumber: 1001, service: 'pickup', total: 30, items: [], datetime: '2026-05-20 09:00:00', datetimeLastStatus: '' }])
  storage.set('selectedOrderInternalKey', 'a')
  storage.set('user', root.user)
  // A customer who logged in to pay online.
  root.loggedUser = { _id: 'u-1', name: 'Ana' } as RootScope['loggedUser']
  storage.set('loggedUser', root.loggedUser)
  // The controller only asks whether print settings are stored, so this one object is enough to
  // make `hasPrinter` true.
  if (options.printer !== false) storage.set('printSettings', { bluetoothAddress: 'AA' })
  const nav = createNavigator()
  await nav.pushPage('orderStatusTotem')
  const reloads: number[] = []
  // Resets the scope's user only. The stored `user` has to be dropped by the controller's own loop
  // over the storage keys.
  const shared = { resetUser: () => void (root.user = { name: null, phoneNumber: null } as RootScope['user']) } as unknown as SharedService
  const s = common.$new() as KioskOrderScope
  KioskOrderCtrl(s, {
    options: options.from === undefined ? { from: FROM_KIOSK_SEND } : { from: options.from },
    entry: null,
    nav,
    shared,
    storage,
    dialogs: createDialogsDouble(),
    clipboard: null,
    // Counting instead of reloading keeps the scope alive, so a second reload would show up as 2.
    reloadApp: () => void reloads.push(1),
  })
  const forgotten = () => ({
    user: root.user.name,
    stored: storage.get('user'),
    orders: storage.get('orders'),
    account: [root.loggedUser, storage.get('loggedUser')],
    cleared,
    reloads: reloads.length,
  })
  return { s, forgotten }
}

const FORGOTTEN = { user: null, stored: null, orders: null, account: [null, null], cleared: [true], reloads: 1 }

describe('the kiosk status page', () => {
  it('counts down from 10 and at 0 forgets the customer, empties the cart and starts again, once', async () => {
    const { s, forgotten } = await setup()
    expect(s.timeToGoHome).toBe(10)
    // Nine ticks take the counter from 10 to 1, one short of the end.
    vi.advanceTimersByTime(9000)
    expect(s.timeToGoHome).toBe(1)
    expect(forgotten().reloads).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(forgotten()).toEqual(FORGOTTEN)
    // Five more seconds would bring further ticks if the interval were still running; the reload
    // count must stay at 1.
    vi.advanceTimersByTime(5000)
    expect(forgotten()).toEqual(FORGOTTEN)
  })

  it.each([
    ['Close', (s: KioskOrderScope) => s.stopIntervalToGoHome()],
    ['the toolbar button or the back key', (s: KioskOrderScope) => s.goBackFromOrderStatusPage()],
  ])('%s before the end does the same at once and stops the countdown', async (_name, leave) => {
    const { s, forgotten } = await setup()
    // The counter stands at 7 here, so the ten seconds after leaving go past the moment it would
    // have reached 0.
    vi.advanceTimersByTime(3000)
    leave(s)
    expect(forgotten()).toEqual(FORGOTTEN)
    vi.advanceTimersByTime(10000)
    expect(forgotten()).toEqual(FORGOTTEN)
  })

  it('counts down only when the send opened it', async () => {
    const { s, forgotten } = await setup({ from: 'elsewhere' })
    // Twice the full countdown: without the send's option no interval is started, and the counter
    // keeps its first value.
    vi.advanceTimersByTime(20000)
    expect([s.timeToGoHome, forgotten().reloads]).toEqual([10, 0])
  })

  it('shows the order with the next step for a printed or an unprinted ticket', async () => {
    expect((await setup()).s.nextStep()).toBe('Retire seu ticket e aguarde a separação dos produtos para retirada.')
    const without = (await setup({ printer: false })).s
    expect([without.orderSelected?.orderNumber, without.orderTotal, without.nextStep()]).toEqual([1001, 30, 'Aguarde, você será chamado pelo nome.'])
  })
})
