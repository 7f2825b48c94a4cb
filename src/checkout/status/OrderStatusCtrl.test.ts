/*
 * Runs the order status controller against in-memory storage, a real navigator and doubles for the
 * server, dialogs and clipboard. A setup function seeds the selected order, pushes the pages and
 * starts the controller, which reads storage at once. The tests then call scope members or
 * broadcast order events, and compare the scope, the stored orders and the recorded calls.
 * Reviews, links and PIX copies go through injected functions, so nothing leaves the process.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { type Clipboard } from '@/platform/clipboard'
import { createClipboardDouble } from '@/platform/clipboardDouble'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { HttpError } from '@/platform/http'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { CallResult } from '@/shell/serverCall'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { getMessageStatus } from './orderStatus'
import { getDateFromString } from './ordersPoll'
import { OrderStatusCtrl, type OrderStatusScope } from './OrderStatusCtrl'
import { ORDER_EVENT, type OrderEvent } from './pollMembers'
import type { ShownOrder } from './orderStatus'

// The controller looks words up when it needs them and falls back to the key itself, so without
// this fill an alert would read "Copied: ..." instead of "Copiado: ...".
beforeAll(() => void Object.assign(_, words.pt_br))

/**
 * The extra fields are spread last and replace the defaults whole, so passing messages drops the
 * single message that the review tests count from.
 */
const order = (internalKey: string, status: number, extra: Partial<ShownOrder> = {}): ShownOrder => ({
  items: [],
  internalKey,
  status,
  service: 'delivery',
  storeSubKey: 'centro',
  total: 42.5,
  datetime: '2026-05-20 09:00:00',
  datetimeLastStatus: '2026-05-20 10:00:00',
  messages: [{ type: 'out', message: 'Pedido enviado!', datetime: '2026-05-20 09:00:00' }],
  ...extra,
})

/**
 * Builds the page in the order the controller needs: inherited scope members, stored orders and
 * the page stack first, then the controller, because it shows the selected order while it is being
 * constructed. The returned arrays fill up as the page posts, alerts, opens links or reloads.
 */
async function setup(options: { orders?: ShownOrder[]; selected?: string; replies?: CallResult[]; below?: string; clipboard?: Clipboard | null; pix?: unknown } = {}) {
  const root = createScope() as unknown as RootScope
  // The store's subKey equals the storeSubKey of the default order, so the page picks this store,
  // and its PIX keys come from here.
  Object.assign(root, { data: { key: 'centro', stores: [{ subKey: 'centro', name: 'Centro', review: { enabled: true }, paymentOptions: options.pix ? { pix: options.pix } : {} }] }, versionId: null, selectedLanguage: 'pt_br' })
  const common = root.$new() as unknown as OrderStatusScope
  const opened: string[] = []
  const reloads: number[] = []
  Object.assign(common, {
    getMessageStatus: (status: unknown, service: unknown) => getMessageStatus(status, service, _),
    getDateFromString,
    // Orders here carry a finite total, which the page takes as it stands, so the expected 42.5
    // never depends on these zeros.
    getOrderValue: () => ({ value: 0, discounts: 0 }),
    initModalInfoOrder: () => undefined,
    // Both ways of opening a link write to one array, so an unexpected opening through either
    // shows up in the same assertion.
    openInApp: (url: string) => void opened.push(url),
    goToUrl: (url: string) => void opened.push(url),
    clearOrder: () => undefined,
    order: { items: [] },
  })
  const storage = createStorage(memoryArea())
  storage.set('orders', options.orders ?? [order('a', 2)])
  storage.set('selectedOrderInternalKey', options.selected ?? 'a')
  const nav = createNavigator()
  // The page below decides what going back does, so it has to be on the stack before the status
  // page.
  if (options.below) await nav.pushPage(options.below)
  await nav.pushPage('orderStatus')
  const posted: ShownOrder[] = []
  const alerts: string[] = []
  const replies = [...(options.replies ?? [])]
  const s = common.$new() as OrderStatusScope
  const dialogs = createDialogsDouble()
  OrderStatusCtrl(s, {
    options: {},
    entry: null,
    nav,
    shared: {} as SharedService,
    storage,
    dialogs,
    clipboard: options.clipboard ?? null,
    plainAlert: (message) => void alerts.push(message),
    reloadApp: () => void reloads.push(1),
    // Resolves at once, so the event sent after leaving the page does not hold a test for the real
    // 500 ms.
    wait: async () => undefined,
    // Months count from zero, so this is 20 May 2026, 11:00:00 local time, five seconds before the
    // time in the successful review reply.
    now: () => new Date(2026, 4, 20, 11, 0, 0).getTime(),
    postReview: async (p) => {
      posted.push(p)
      // Replies are used up in order; a send beyond the scripted ones gets a reply that is not
      // accepted.
      return replies.shift() ?? { accepted: false, reply: null, error: null }
    },
  })
  return { s, common, storage, nav, posted, alerts, opened, reloads, dialogs }
}

describe('the status page', () => {
  it('shows the selected stored order, and nothing when it is missing', async () => {
    expect((await setup()).s).toMatchObject({ msgStatus: { line1: 'Seu pedido foi recebido!' }, orderTotal: 42.5 })
    expect((await setup({ selected: 'other' })).s.orderSelected).toBeNull()
  })

  it('takes a status update of its own order and ignores one of another order or without an order', async () => {
    const { s, common } = await setup()
    common.$broadcast(ORDER_EVENT, { order: order('b', 5) } satisfies OrderEvent)
    // An event without an order is legitimate: the page itself broadcasts one after going back to
    // the list.
    common.$broadcast(ORDER_EVENT, {} satisfies OrderEvent)
    expect(s.orderSelected?.status).toBe(2)
    // 61 minutes split into 60 + 1, which gives both the singular hour and the singular minute.
    common.$broadcast(ORDER_EVENT, { order: order('a', 5, { timeToDone: 61 }) } satisfies OrderEvent)
    expect(s).toMatchObject({ orderSelected: { status: 5 }, msgStatus: { line1: 'Seu pedido está pronto e está a caminho.' }, timeToDone: '1 hora e 1 minuto' })
  })

  it('goes back to the orders list when it came from there, and otherwise restarts the app', async () => {
    const fromList = await setup({ below: 'ordersList' })
    fromList.s.goBackFromOrderStatusPage()
    // The controller does not await the pop, so the test yields one timer turn before reading the
    // current page.
    await new Promise((done) => setTimeout(done, 0))
    expect(fromList.nav.getCurrentPage()?.name).toBe('ordersList')
    expect(fromList.reloads).toEqual([])
    const afterSend = await setup({ below: 'sendOrder' })
    // Any page below other than the list leads to clearing the order and reloading, both
    // synchronous, so no waiting is needed here.
    afterSend.s.goBackFromOrderStatusPage()
    expect(afterSend.reloads).toEqual([1])
  })

  it('opens the tracking page only when the block succeeded and its address is https', async () => {
    const { s, opened } = await setup()
    // The first link fails on its scheme and the second on its success flag; only the rating link
    // meets both conditions.
    s.goTracking(order('a', 5, { tracking: { success: true, urlTracking: 'http://t.example' } }))
    s.goTracking(order('a', 5, { tracking: { success: false, urlTracking: 'https://t.example' } }))
    s.goRateTracking(order('a', 6, { tracking: { success: true, urlRating: 'https://r.example' } }))
    expect(opened).toEqual(['https://r.example'])
  })
})

describe('the review', () => {
  // Four stars and not yet sent, so the review passes the refusal check and reaches the post. Each
  // call returns a fresh order, so tests share no state.
  const finished = () => order('a', 6, { review: { rating: 4, sent: false, comments: 'Bom' } })

  it('keeps the shown and the stored order unchanged when the send fails, and can send again', async () => {
    const { s, storage, posted, alerts } = await setup({
      orders: [finished()],
      replies: [{ accepted: false, reply: null, error: new HttpError('down', 'network') }, { accepted: true, reply: { success: true, datetimeLastStatus: '2026-05-20 11:00:05' } }],
    })
    await s.sendReview(s.orderSelected!)
    expect(alerts).toEqual(['Ocorreu um erro ao salvar dados do pedido! Por favor, verifique sua conexão com a internet.'])
    // The review message goes onto a copy, so a failed send leaves one message on the page and one
    // in storage.
    expect(s.orderSelected?.messages).toHaveLength(1)
    expect((storage.get('orders') as ShownOrder[] | null)?.[0].messages).toHaveLength(1)
    await s.sendReview(s.orderSelected!)
    // Two messages each time: the original plus the review. Had the first attempt altered the
    // shown order, the second would have posted three.
    expect(posted.map((p) => p.messages?.length)).toEqual([2, 2])
    const [stored] = (storage.get('orders') as ShownOrder[] | null) ?? []
    // The stored review time is the server's 11:00:05, not the page clock's 11:00:00.
    expect(stored).toMatchObject({ review: { sent: true, datetime: '2026-05-20 11:00:05' }, messages: [{}, { type: 'out', message: 'Você avaliou o pedido em' }] })
    expect(s.orderSelected?.review?.sent).toBe(true)
    // The shown order is now marked as sent, so this third call returns before posting and the
    // count stays at two.
    await s.sendReview(s.orderSelected!)
    expect(posted).toHaveLength(2)
  })

  it('refuses a review without stars through the plain alert, posting nothing', async () => {
    const { s, posted, alerts } = await setup({ orders: [order('a', 6)] })
    // A finished order without a review gets this empty one when shown; its zero rating is what
    // leads to the refusal.
    expect(s.orderSelected?.review).toEqual({ rating: 0, sent: false })
    await s.sendReview(s.orderSelected!)
    expect(posted).toEqual([])
    expect(alerts[0]).toMatch(/^Por favor! Classifique o pedido/)
  })
})

describe('the PIX copies', () => {
  // The keys belong to the store while the copy-and-paste code sits on the order's payment, so the
  // two copy members read different sources.
  const pix = { enabled: true, externalCode: 'PIX', keys: [{ type: 'CNPJ', value: '00.000.000/0001-91' }, { type: 'E-mail', value: 'pix@fornodavila.example' }], info: '' }
  const pixOrder = order('a', 1, { payment: { type: 7, name: 'Pix', value: 42.5, externalCode: 'PIX', addTax: null, payloadPix: '000201PIXCODE' } })

  it('a key is copied and alerted itself; the copy-and-paste code is copied and alerted with the fixed text', async () => {
    const clipboard = createClipboardDouble()
    const { s, dialogs } = await setup({ orders: [pixOrder], clipboard, pix })
    // The index counts from zero, so 1 picks the e-mail key.
    s.copyPixKey(1)
    s.copyPixPayload(s.orderSelected!)
    // The alerts are raised only after the copy promise resolves, so they are not there yet when
    // the calls return.
    await new Promise((done) => setTimeout(done, 0))
    expect(clipboard.copied).toEqual(['pix@fornodavila.example', '000201PIXCODE'])
    expect(dialogs.alerts()).toEqual(['Copiado: pix@fornodavila.example', 'Dados do Pix copiados!'])
  })

  it('a copy that fails, or no clipboard at all, claims nothing', async () => {
    const failing: Clipboard = { copy: () => Promise.reject(new Error('denied')) }
    // The rejecting clipboard goes through the copy's failure handler, while null ends the copy
    // before it starts. Null also keeps the controller from falling back to the platform
    // clipboard, which it does for undefined.
    for (const clipboard of [failing, null]) {
      const { s, dialogs } = await setup({ orders: [pixOrder], clipboard, pix })
      s.copyPixKey(0)
      s.copyPixPayload(s.orderSelected!)
      await new Promise((done) => setTimeout(done, 0))
      expect(dialogs.alerts()).toEqual([])
    }
  })
})
