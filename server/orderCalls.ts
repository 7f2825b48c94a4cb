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
} as const

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/** The statuses an app may send: 1 new or re-sent, 0 saved, 7 and 8 cancelled (kept identity). */
const SENDABLE_STATUSES = new Set([0, 1, 7, 8])

/** What is wrong with a sent order, or null. */
export function checkSentOrder(p: Record<string, unknown>): string | null {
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

export function findOrder(context: CallContext, internalKey: unknown): SandboxOrder | undefined {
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

/** The server's copy of a taken order, as the status poll hands it back. */
export function serverCopy(order: SandboxOrder): Record<string, unknown> {
  return { ...order.order, orderNumber: order.orderNumber, status: order.status, datetime: order.datetime, datetimeLastStatus: order.datetimeLastStatus }
}

export const getOrdersUpdate: CallHandler = {
  check(p) {
    if (typeof p.key !== 'string') return 'key must be a text'
    if (p.keys !== undefined && !isRecord(p.keys)) return 'keys must be a record'
    return null
  },
  answer({ p }, context) {
    const keys = isRecord(p.keys) ? p.keys : {}
    const changed = context.state.orders.filter((order) => {
      const asked = keys[order.internalKey]
      return isRecord(asked) && asked.dateTimeLastStatus !== order.datetimeLastStatus
    })
    return accept({ orders: changed.map(serverCopy), lastUpdate: formatDateTime(context.source.now()) })
  },
}

/** Faults a test may script for one post of an order call, by name. */
export const ORDER_FAULTS = ['timeoutAfterTaken', 'emptyBody', 'http500', 'refusal6', 'refusal9', 'dropAfterTaken'] as const
export type OrderFault = (typeof ORDER_FAULTS)[number]

/** Longer than the app waits for an order call (30 s). */
export const HANG_MS = 35_000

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
