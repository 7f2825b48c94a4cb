// The order status page: the stored order named by `selectedOrderInternalKey`, followed through the status poll's
// `handleBroadcastOrder`, its review, the links of the store's news, and the way back.
import * as platformDialogs from '@/platform/dialogs'
import type { Dialogs } from '@/platform/dialogs'
import { platformClipboard, type Clipboard } from '@/platform/clipboard'
import { storage as platformStorage, type StorageService } from '@/platform/storage'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { reloadPage } from '@/shell/common/env'
import { commonScope } from '@/shell/rootScope'
import { myLogger } from '@/shell/logger'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { PixKey, StoreRecord } from '@/shell/storeData/document'
import { _, type Words } from '@/shell/words'
import dayjs from 'dayjs'
import { getOrderByInternalKey, putOrder, readSelectedOrderKey, readStoredOrders, type StoredOrder } from './storedOrders'
import { ensurePollMembers, ORDER_EVENT, type OrderEvent } from './pollMembers'
import { ensureRepeatMembers } from './repeatMembers'
import { ensureCheckoutBrowser } from '@/checkout/payment/checkoutMembers'
import {
  getRateStr,
  getTimeToDone,
  httpsLink,
  rateOrder,
  readReviewReply,
  reviewCopy,
  reviewedOrder,
  reviewRefusal,
  trackingLink,
  type ShownOrder,
  type StatusLines,
} from './orderStatus'
import { orderTotals } from '@/checkout/payment/orderTotals'
import { PaymentType } from '@/checkout/payment/payment'
import { registerOrderInfoModal } from '@/checkout/send/orderWait'
import type { InfoModal } from '@/shell/common/pageWait'
import { DATE_TIME_FORMAT } from '@/checkout/send/sentOrder'
import { apiBase } from '@/shell/serverAddress'

const REVIEW_CALL = 'reviewOrder.php'
const REVIEW_TIMEOUT_MS = 10000
/** The orders history hears that the status page closed only once the page has gone. */
const CLOSED_EVENT_DELAY_MS = 500

export interface OrderStatusScope extends CommonScope {
  /** The page's "Verificando itens..." wait. */
  infoModal: InfoModal
  orderSelected: ShownOrder | null
  msgStatus: StatusLines
  orderTotal: number
  timeToDone: string
  orderStore: StoreRecord | null
  showZoom: boolean
  /** A review is on its way to the server. */
  sendingReview: boolean
  getOrder(): ShownOrder | null
  getTimeToDone(minutes: unknown): string
  rateOrder(order: ShownOrder, star: number): void
  getRateStr(rating: unknown): string | null
  sendReview(order: ShownOrder): Promise<void>
  trackingUrl(order: ShownOrder | null): string | null
  ratingUrl(order: ShownOrder | null): string | null
  goTracking(order: ShownOrder): void
  goRateTracking(order: ShownOrder): void
  boletoUrl(order: ShownOrder | null): string | null
  goBoleto(order: ShownOrder): void
  courierPhoto(order: ShownOrder | null): string | null
  needsHelp(): void
  prevPage(): string | undefined
  goBackFromOrderStatusPage(): void
  showHideZoom(show: boolean): void
  isPix(order: ShownOrder | null): boolean
  pixKeys(): PixKey[]
  copyPixKey(index: number): void
  copyPixPayload(order: ShownOrder): void
  /** "dd/MM/yyyy HH:mm" of a stored date-time text, or "". */
  shownDate(text: unknown): string
}

export interface OrderStatusDeps extends CommonDeps {
  postReview?: (p: ShownOrder, extra: [string, string][]) => Promise<CallResult>
  clipboard?: Clipboard | null
  /** The web view's own alert, used for the review refusals. */
  plainAlert?: (message: string) => void
  wait?: (ms: number) => Promise<void>
}

const words = (): Words => _
const word = (key: string) => words()[key] ?? key

export function OrderStatusCtrl(s: OrderStatusScope, deps: OrderStatusDeps): void {
  // The page reads the poll's status lines and dates at once, and its repeat and pay buttons answer at once, also
  // without a network to fetch their code on the tap: these members load with the page.
  const common = commonScope()
  ensurePollMembers(common, deps)
  ensureRepeatMembers(common, deps)
  ensureCheckoutBrowser(common, deps)
  const root = s.$root
  const nav = deps.nav
  const storage: StorageService = deps.storage ?? platformStorage
  const dialogs: Pick<Dialogs, 'showAlert' | 'showToast'> = deps.dialogs ?? platformDialogs
  const clipboard = deps.clipboard === undefined ? platformClipboard() : deps.clipboard
  const plainAlert = deps.plainAlert ?? ((message: string) => window.alert(message))
  const reloadApp = deps.reloadApp ?? reloadPage
  const now = () => new Date((deps.now ?? Date.now)())
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)))
  const log = (action: string, info?: unknown) => myLogger.logUX(s.order, action, info ?? null)
  const postReview =
    deps.postReview ??
    ((p, extra) =>
      callServer(REVIEW_CALL, p, { base: apiBase(root, storage), lang: root.selectedLanguage, timeoutMs: REVIEW_TIMEOUT_MS, extra }))

  const storedOrders = (): StoredOrder[] => readStoredOrders(storage) ?? []

  s.getOrder = () => getOrderByInternalKey(storedOrders(), readSelectedOrderKey(storage)) as ShownOrder | null
  s.getTimeToDone = (minutes) => getTimeToDone(minutes, words())
  s.getRateStr = (rating) => getRateStr(rating, words())
  s.shownDate = (text) => {
    const date = typeof text === 'string' ? s.getDateFromString(text) : null
    return date && !Number.isNaN(date.getTime()) ? dayjs(date).format('DD/MM/YYYY HH:mm') : ''
  }

  const storeOf = (order: ShownOrder | null): StoreRecord | null => {
    const stores = root.data?.stores ?? []
    return stores.find((record) => record.subKey === order?.storeSubKey) ?? stores[0] ?? null
  }

  // The total charged is the one the order was sent with; an order without it is valued again.
  const totalOf = (order: ShownOrder): number => {
    if (typeof order.total === 'number' && Number.isFinite(order.total)) return order.total
    const fee = order.service === 'delivery' ? Number(order.delivery?.region?.tax) || 0 : 0
    return orderTotals(s.getOrderValue(order), fee).total
  }

  const show = (order: ShownOrder | null) => {
    // A finished order can be rated: its review starts empty on the page until one is sent.
    if (order && Number(order.status) === 6 && !order.review) order.review = { rating: 0, sent: false }
    s.orderSelected = order
    s.msgStatus = order ? s.getMessageStatus(order.status, order.service) : { line1: '', line2: '' }
    s.timeToDone = order ? s.getTimeToDone(order.timeToDone) : ''
    s.orderTotal = order ? totalOf(order) : 0
  }

  s.showZoom = false
  s.sendingReview = false
  show(s.getOrder())
  s.orderStore = storeOf(s.orderSelected)
  registerOrderInfoModal(s, s.$root)
  s.initModalInfoOrder()

  s.$on(ORDER_EVENT, (_event, payload?: OrderEvent) => {
    const order = payload?.order
    if (!order || !s.orderSelected || order.internalKey !== s.orderSelected.internalKey) return
    show(order as ShownOrder)
  })

  s.rateOrder = (order, star) => rateOrder(order, star)

  s.sendReview = async (order) => {
    if (s.sendingReview || order.review?.sent) return
    const refusal = reviewRefusal(order.review, words())
    if (refusal) {
      plainAlert(refusal)
      return
    }
    const copy = reviewCopy(order, { type: 'out', message: word('YouEvaluatedTheOrder'), datetime: dayjs(now()).format(DATE_TIME_FORMAT) })
    s.sendingReview = true
    let result: CallResult
    try {
      result = await postReview(copy, [
        ['versionId', String(root.versionId ?? null)],
        ['from', 'user'],
      ])
    } finally {
      s.sendingReview = false
    }
    const outcome = readReviewReply(result, words())
    if (!outcome.ok) {
      plainAlert(outcome.message)
      return
    }
    log('Order saved')
    const done = reviewedOrder(copy, outcome.datetime)
    storage.set('orders', putOrder(storedOrders(), done))
    if (s.orderSelected?.internalKey === done.internalKey) show(done)
  }

  s.trackingUrl = (order) => (order ? trackingLink(order.tracking, 'urlTracking') : null)
  s.ratingUrl = (order) => (order ? trackingLink(order.tracking, 'urlRating') : null)
  s.boletoUrl = (order) => httpsLink(order?.payment?.boletoLink)
  s.courierPhoto = (order) => httpsLink(order?.delivery?.deliverymanPhoto)
  const open = (url: string | null) => {
    if (url) s.openInApp(url)
  }
  s.goTracking = (order) => open(s.trackingUrl(order))
  s.goRateTracking = (order) => open(s.ratingUrl(order))
  s.goBoleto = (order) => {
    const url = s.boletoUrl(order)
    if (url) s.goToUrl(url)
  }

  s.needsHelp = () => dialogs.showAlert(word('NeedsHelpMessage'))

  s.prevPage = () => (nav.getPageBelow() ?? nav.getCurrentPage())?.name

  s.goBackFromOrderStatusPage = () => {
    if (s.prevPage() === 'ordersList') {
      log('Returned from order list page')
      void nav.popPage()
      // The history reads its list again once this page has gone.
      void wait(CLOSED_EVENT_DELAY_MS).then(() => s.$broadcast(ORDER_EVENT, {} satisfies OrderEvent))
      return
    }
    log('Return from order status page')
    s.clearOrder(true)
    reloadApp()
  }

  s.showHideZoom = (shown) => {
    s.showZoom = shown
  }

  s.isPix = (order) => order?.payment?.type === PaymentType.Pix
  s.pixKeys = () => s.orderStore?.paymentOptions?.pix?.keys ?? []
  // Said only once the text is really on the clipboard: a copy that failed is never reported as done.
  const copy = (text: string | undefined, done: string) => {
    if (!text || !clipboard) return
    void clipboard.copy(text).then(
      () => dialogs.showAlert(done),
      () => undefined,
    )
  }
  s.copyPixKey = (index) => {
    const key = s.pixKeys()[index]?.value
    copy(key, `${word('Copied')}: ${key ?? ''}`)
  }
  s.copyPixPayload = (order) => copy(order.payment?.payloadPix, word('PixDataCopied'))
}
