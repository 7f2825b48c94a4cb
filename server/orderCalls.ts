// Taking, confirming and reporting orders. An order is known by its `internalKey`: posting the same key again
// gives the same order number and never a second order, so an app that retries after a lost reply is safe.
import { isDeepStrictEqual } from 'node:util'
import type { CallHandler, CallContext } from './callHandler'
import { accept, isRecord, RefusalCode, refuse, type Reply } from './replies'
import { formatDateTime, isKnownUnit, type SandboxOrder } from './state'

/** Refusal codes of the order calls; 6 (points) and 9 (unit closed) are the ones the app reads. */
export const OrderRefusal = {
  NotEnoughPoints: 6,
  UnitClosed: 9,
  UnknownOrder: 13,
  CopyMismatch: 14,
  NotFinished: 15,
  AlreadyReviewed: 16,
} as const

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/** The statuses an app may send: 1 new or re-sent, 0 saved, 7 and 8 cancelled (kept identity). */
const SENDABLE_STATUSES = new Set([0, 1, 7, 8])

/** What is wrong with a sent order, or null. */
function checkSentOrder(p: Record<string, unknown>): string | null {
  if (typeof p.internalKey !== 'string' || !UUID.test(p.internalKey)) return 'internalKey must be a version 4 UUID'
  if (typeof p.storeKey !== 'string' || p.storeKey === '') return 'storeKey must be a text'
  if (typeof p.status !== 'number' || !SENDABLE_STATUSES.has(p.status)) return 'status must be 0, 1, 7 or 8'
  if (typeof p.total !== 'number' || !Number.isFinite(p.total) || p.total < 0) return 'total must be a number of at least 0'
  if (Math.abs(p.total * 100 - Math.round(p.total * 100)) > 1e-6) return 'total must be in whole hundredths'
  if (!Array.isArray(p.items)) return 'items must be a list'
  if (!isRecord(p.user)) return 'user must be a record'
  if (typeof p.service !== 'string') return 'service must be a text'
  if (typeof p.datetime !== 'string' || !DATE_TIME.test(p.datetime)) return 'datetime must be "yyyy-MM-dd HH:mm:ss"'
  if (!Array.isArray(p.messages)) return 'messages must be a list'
  return null
}

function checkConfirmation(p: Record<string, unknown>): string | null {
  const problem = checkSentOrder(p)
  if (problem) return problem
  return typeof p.orderNumber === 'number' ? null : 'orderNumber must be the number the order was taken under'
}

function findOrder(context: CallContext, internalKey: unknown): SandboxOrder | undefined {
  return context.state.orders.find((order) => order.internalKey === internalKey)
}

const withoutNumber = (copy: Record<string, unknown>) => {
  const { orderNumber: _number, ...rest } = copy
  return rest
}

const PIX_PAYLOAD = (orderNumber: number) => `00020126360014br.gov.bcb.pix0114sandbox-${orderNumber}5204000053039865802BR6304ABCD`

export const sendOrder: CallHandler = {
  check: checkSentOrder,
  answer({ p }, context) {
    const { state, source } = context
    if (!isKnownUnit(state, p.storeKey as string)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${String(p.storeKey)}`)
    const now = formatDateTime(source.now())
    let order = findOrder(context, p.internalKey)
    if (order) {
      order.posts++
      order.order = p
      // The app cancels an order it could not charge by sending it again with status 7.
      if (p.status === 7 && order.status !== 7) {
        order.status = 7
        order.datetimeLastStatus = now
      }
    } else {
      order = {
        internalKey: p.internalKey as string,
        orderNumber: state.nextOrderNumber++,
        storeKey: p.storeKey as string,
        status: 1,
        confirmed: false,
        posts: 1,
        confirmations: 0,
        datetime: now,
        datetimeLastStatus: now,
        order: p,
        news: { messages: [] },
        review: null,
        reviews: 0,
      }
      state.orders.push(order)
    }
    const payment = isRecord(p.payment) ? p.payment : null
    const further: Record<string, unknown> = { datetimeLastStatus: order.datetime }
    if (payment?.type === 7) further.payloadPix = PIX_PAYLOAD(order.orderNumber)
    return accept(order.orderNumber, further)
  },
}

export const sendOrderConfirmation: CallHandler = {
  check: checkConfirmation,
  answer({ p }, context) {
    const order = findOrder(context, p.internalKey)
    if (!order || order.orderNumber !== p.orderNumber) return refuse(OrderRefusal.UnknownOrder, 'Pedido não encontrado.')
    // The confirmation must carry the very copy that was taken, so that both ends hold the same order.
    if (!isDeepStrictEqual(withoutNumber(p), withoutNumber(order.order))) {
      return refuse(OrderRefusal.CopyMismatch, 'A confirmação não corresponde ao pedido enviado.')
    }
    order.confirmed = true
    order.confirmations++
    return accept(null, { datetimeLastStatus: order.datetimeLastStatus, status: order.status })
  },
}

/** The server's copy of a taken order, as the status poll hands it back: the posted copy with the store's news. */
export function serverCopy(order: SandboxOrder): Record<string, unknown> {
  const { news } = order
  const copy: Record<string, unknown> = {
    ...structuredClone(order.order),
    orderNumber: order.orderNumber,
    status: order.status,
    datetime: order.datetime,
    datetimeLastStatus: order.datetimeLastStatus,
  }
  const posted = Array.isArray(order.order.messages) ? order.order.messages : []
  copy.messages = [...structuredClone(posted), ...news.messages]
  if (news.timeToDone !== undefined) copy.timeToDone = news.timeToDone
  if (news.tracking) copy.tracking = { ...news.tracking }
  if (news.courier) copy.delivery = { ...(isRecord(copy.delivery) ? copy.delivery : {}), ...news.courier }
  if (news.boletoLink !== undefined && isRecord(copy.payment)) copy.payment = { ...copy.payment, boletoLink: news.boletoLink }
  if (news.paid && isRecord(copy.payment) && isRecord(copy.payment.online)) {
    copy.payment = { ...copy.payment, online: { ...copy.payment.online, pendingPayment: false, paymentStatus: 'paid' } }
  }
  if (order.review) copy.review = { ...order.review, sent: true, ...(news.reviewReply ? { reply: { ...news.reviewReply } } : {}) }
  return copy
}

const accountOf = (order: SandboxOrder): unknown => (isRecord(order.order.user) ? order.order.user.userId : undefined)

/**
 * The orders the app asked about (`keys`) whose last status differs from what the app knows, then the other
 * orders of a logged-in account (`userId`) changed since `lastUpdate` (all of them with `all` or without a mark).
 * Only confirmed orders are reported: one taken but never confirmed is not an order of the store.
 */
export const getOrdersUpdate: CallHandler = {
  check(p) {
    if (typeof p.key !== 'string') return 'key must be a text'
    if (p.keys !== undefined && !isRecord(p.keys)) return 'keys must be a record'
    if (isRecord(p.keys)) {
      for (const [key, asked] of Object.entries(p.keys)) {
        if (!isRecord(asked) || typeof asked.dateTimeLastStatus !== 'string') return `keys.${key} must be {dateTimeLastStatus}`
      }
    }
    if (p.userId !== undefined && typeof p.userId !== 'string' && typeof p.userId !== 'number') return 'userId must be an id'
    if (p.lastUpdate !== undefined && (typeof p.lastUpdate !== 'string' || !DATE_TIME.test(p.lastUpdate))) return 'lastUpdate must be "yyyy-MM-dd HH:mm:ss"'
    if (p.all !== undefined && typeof p.all !== 'boolean') return 'all must be true or false'
    return null
  },
  answer({ p }, context) {
    const keys = isRecord(p.keys) ? p.keys : {}
    const confirmed = context.state.orders.filter((order) => order.confirmed)
    const asked = confirmed.filter((order) => {
      const known = keys[order.internalKey]
      return isRecord(known) && known.dateTimeLastStatus !== order.datetimeLastStatus
    })
    const since = p.all === true || typeof p.lastUpdate !== 'string' ? null : p.lastUpdate
    const account =
      p.userId === undefined
        ? []
        : confirmed.filter(
            (order) =>
              !Object.hasOwn(keys, order.internalKey) &&
              String(accountOf(order)) === String(p.userId) &&
              (since === null || order.datetimeLastStatus >= since),
          )
    return accept({ orders: [...asked, ...account].map(serverCopy), lastUpdate: formatDateTime(context.source.now()) })
  },
}

const MAX_COMMENT = 256

function checkReview(p: Record<string, unknown>): string | null {
  if (typeof p.internalKey !== 'string' || !UUID.test(p.internalKey)) return 'internalKey must be a version 4 UUID'
  const review = p.review
  if (!isRecord(review)) return 'review must be a record'
  if (!Number.isInteger(review.rating) || (review.rating as number) < 1 || (review.rating as number) > 5) return 'review.rating must be 1 to 5'
  if (typeof review.comments !== 'string' || review.comments.trim() === '') return 'review.comments must be a text'
  if (review.comments.length > MAX_COMMENT) return `review.comments must be at most ${MAX_COMMENT} characters`
  if (!Array.isArray(p.messages)) return 'messages must be a list'
  return null
}

/** A review of a finished order, taken once; the reviewed copy (with its new message) becomes the order's copy. */
export const reviewOrder: CallHandler = {
  check: checkReview,
  answer({ p }, context) {
    const order = findOrder(context, p.internalKey)
    if (!order || !order.confirmed) return refuse(OrderRefusal.UnknownOrder, 'Pedido não encontrado.')
    if (order.status !== 6) return refuse(OrderRefusal.NotFinished, 'Só é possível avaliar um pedido finalizado.')
    if (order.review) return refuse(OrderRefusal.AlreadyReviewed, 'Este pedido já foi avaliado.')
    const review = p.review as Record<string, unknown>
    const now = formatDateTime(context.source.now())
    order.review = { rating: review.rating, comments: review.comments, datetime: now }
    order.order = { ...order.order, messages: structuredClone(p.messages) }
    order.reviews++
    return accept(null, { datetimeLastStatus: now })
  },
}

/** Faults a test may script for one post of an order call, by name. */
export const ORDER_FAULTS = ['timeoutAfterTaken', 'emptyBody', 'http500', 'refusal6', 'refusal9', 'dropAfterTaken'] as const
export type OrderFault = (typeof ORDER_FAULTS)[number]

/** Longer than the app waits for an order call (30 s). */
const HANG_MS = 35_000

export function faultReply(fault: OrderFault, hangMs = HANG_MS): Reply {
  switch (fault) {
    case 'timeoutAfterTaken':
      return { kind: 'after', then: { kind: 'delay', ms: hangMs, then: { kind: 'drop' } } }
    case 'emptyBody':
      return { kind: 'after', then: { kind: 'empty' } }
    case 'http500':
      return { kind: 'status', status: 500 }
    case 'refusal6':
      return refuse(OrderRefusal.NotEnoughPoints, 'Seus pontos não são suficientes para este pedido.')
    case 'refusal9':
      return refuse(OrderRefusal.UnitClosed, 'A unidade está fechada no momento.')
    case 'dropAfterTaken':
      return { kind: 'after', then: { kind: 'drop' } }
  }
}
