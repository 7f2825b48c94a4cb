/*
 * Runs the orders history controller on a scope with a scripted server poll, in-memory storage and
 * recorded page pushes. The start function seeds two units and the given orders, then creates the
 * controller, which shows the stored list and polls straight away. Tests change storage, answer or
 * reject the poll, or broadcast an order event, and then check which keys are listed. The rest
 * covers opening an order, clearing the history and the status texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator, type PageOptions } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { OrdersListCtrl, type OrdersHistoryScope } from './OrdersListCtrl'
import { ORDER_EVENT } from './pollMembers'
import { readStoredOrders, type StoredOrder } from './storedOrders'
import { storedOrder } from './storedOrderFixtures'

beforeAll(() => void Object.assign(_, words.pt_br))

const W: Record<string, string> = words.pt_br
/**
 * An order of the unit 'centro', the one start selects; the time given is that of its last status,
 * which the expected list order follows.
 */
const mine = (key: string, status: number, at: string) => storedOrder(key, status, { storeSubKey: 'centro', datetimeLastStatus: at })

interface Setup {
  orders?: StoredOrder[]
  poll?: () => Promise<boolean>
  loggedUser?: object | null
  confirm?: number
}

/**
 * Everything the controller reads while starting is put in place first. The defaults are a guest,
 * no stored orders, a poll left pending and a confirm dialog answered with 1, meaning yes.
 */
function start(options: Setup = {}) {
  const root = createScope() as unknown as RootScope
  Object.assign(root, { workingAs: 'public', loggedUser: options.loggedUser ?? null, products: [{ id: 1 }, { id: 2 }] })
  const common = root.$new() as unknown as OrdersHistoryScope
  const polls: unknown[][] = []
  let answerPoll: (() => void) | null = null
  Object.assign(common, {
    order: { items: [] },
    checkOrdersUpdate: (...args: unknown[]) => {
      polls.push(args)
      // Without a scripted poll the promise stays open and its resolver is kept, so a test can
      // change storage before the server "answers".
      return options.poll ? options.poll() : new Promise<boolean>((done) => (answerPoll = () => done(true)))
    },
  })
  const storage = createStorage(memoryArea())
  storage.set('selectedMainStore', { storeSubKey: 'centro' })
  // Two units make manyUnits true, and 'praia' gives the filter an order to leave out.
  storage.set('stores', [{ storeSubKey: 'centro' }, { storeSubKey: 'praia' }])
  if (options.orders) storage.set('orders', options.orders)
  const dialogs = createDialogsDouble(options.confirm ?? 1)
  const pushed: [string, PageOptions | undefined][] = []
  // Pushes are only recorded and no page is opened, so a test can compare the page name and its
  // options.
  const nav = { ...createNavigator(), pushPage: async (name: string, pageOptions?: PageOptions) => void pushed.push([name, pageOptions]) as never }
  const s = common.$new() as OrdersHistoryScope
  // The injected wait runs its callback immediately, so no real delay stands between an action and
  // its check.
  OrdersListCtrl(s, { options: {}, entry: null, nav, shared: {} as SharedService, storage, dialogs, wait: (_ms, run) => run() })
  return { s, root, storage, dialogs, polls, pushed, answerPoll: () => answerPoll?.() }
}

const keys = (list: StoredOrder[] | null | undefined) => (list ?? []).map((order) => order.internalKey)
/**
 * A zero timer fires after the promise callbacks already queued, so the handlers of an answered or
 * rejected poll have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('the orders history', () => {
  it('shows this unit\'s orders newest first and asks the server for all the account\'s, silently', () => {
    const page = start({ orders: [mine('old', 6, '2026-05-01 10:00:00'), storedOrder('beach', 2, { storeSubKey: 'praia' }), mine('new', 2, '2026-05-20 10:00:00')] })
    expect(keys(page.s.ordersList)).toEqual(['new', 'old'])
    // Exactly one poll, made during the start, with both flags true.
    expect(page.polls).toEqual([[true, true]])
    expect(page.s.manyUnits).toBe(true)
  })

  it('reads the list again once the poll answered, and when a stored order changed', async () => {
    const page = start({ orders: [mine('a', 2, '2026-05-20 10:00:00')] })
    // Written while the poll is still open: 'b' can appear only if the list is read again after
    // the answer.
    page.storage.set('orders', [mine('a', 2, '2026-05-20 10:00:00'), mine('b', 1, '2026-05-20 11:00:00')])
    page.answerPoll()
    await settle()
    expect(keys(page.s.ordersList)).toEqual(['b', 'a'])
    page.storage.set('orders', [mine('c', 1, '2026-05-20 12:00:00')])
    // The listener works synchronously, so the replaced list is checked without settling. The
    // event carries no order, so the new content must come from storage.
    page.s.$root.$broadcast(ORDER_EVENT, {})
    expect(keys(page.s.ordersList)).toEqual(['c'])
  })

  it('alerts the poll\'s failure and keeps the list it shows', async () => {
    // The rejection's own message is what the dialog is expected to show.
    const page = start({ orders: [mine('a', 2, '2026-05-20 10:00:00')], poll: () => Promise.reject(new Error(W.CanNotVerifyOrderInfo)) })
    await settle()
    expect([page.dialogs.alerts(), keys(page.s.ordersList)]).toEqual([[W.CanNotVerifyOrderInfo], ['a']])
  })

  it('an empty device shows an empty list', () => {
    expect(start().s.ordersList).toEqual([])
  })

  it('opens an order\'s status page with its key stored', () => {
    const page = start({ orders: [mine('a', 2, '2026-05-20 10:00:00')] })
    page.s.openOrder(page.s.ordersList![0])
    // The key must be in storage because the status page finds its order through it; openedMenu is
    // stored as the text 'false', not as a boolean.
    expect([page.storage.get('selectedOrderInternalKey'), page.storage.get('openedMenu'), page.pushed]).toEqual(['a', 'false', [['orderStatus', undefined]]])
  })

  // Clearing needs both conditions: nobody logged in and at least one order. Each of the last two
  // rows breaks one of them.
  it.each<[string, Setup, boolean]>([
    ['a guest with orders', { orders: [mine('a', 6, '2026-05-20 10:00:00')] }, true],
    ['a logged-in customer', { orders: [mine('a', 6, '2026-05-20 10:00:00')], loggedUser: { _id: 'acc-1' } }, false],
    ['a guest without orders', {}, false],
  ])('offers clearing to %s: %s', (_name, setup, shown) => {
    expect(start(setup).s.resetShown()).toBe(shown)
  })

  // With a yes, 'open' (status 3) stays, while 'done' (6) and 'saved' (0) go; 'beach' stays
  // because it belongs to the other unit. With a no, all four remain and nothing is alerted.
  it.each([
    ['a yes keeps only the open sent orders of this unit, and others\' orders', 1, ['open', 'beach'], W.TheOpenedOrderWillStayInTheList],
    ['a no clears nothing', 2, ['open', 'done', 'saved', 'beach'], null],
  ] as const)('clearing: %s', (_name, confirm, stored, alert) => {
    const page = start({
      confirm,
      orders: [mine('open', 3, '2026-05-20 10:00:00'), mine('done', 6, '2026-05-19 10:00:00'), mine('saved', 0, '2026-05-18 10:00:00'), storedOrder('beach', 2, { storeSubKey: 'praia' })],
    })
    page.s.resetOrders()
    // Read back from storage rather than from the page's list, which would not show the other
    // unit's order.
    expect(keys(readStoredOrders(page.storage))).toEqual(stored)
    expect(page.dialogs.alerts()).toEqual(alert ? [alert] : [])
  })

  // A fractional status such as 5.5 has its own text, and an unknown one such as 42 reads the same
  // as 0.
  it.each([
    [1, W.WaitingConfirmation],
    [5.5, W.Delivered],
    [0, W.NotSent],
    [42, W.NotSent],
  ])('status %s reads %j', (status, text) => {
    expect(start().s.getStatusText(status)).toBe(text)
  })
})
