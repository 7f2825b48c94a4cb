// The orders list kept on the device: one entry per `internalKey` for every unit, the confirmed, the unsettled
// and the saved ones, and the mark up to which each unit's orders are known to the status poll.
import dayjs from 'dayjs'
import { isRecord } from '@/lib/records'
import { isTextRecord, readStored, readStoredList, type DamagedReport, type StoredKey, type StoredSource } from '@/lib/storedValue'
import { DATE_TIME_FORMAT, type SendableOrder } from '@/checkout/send/sentOrder'

/** An order kept on the device; its status follows the server through the status poll. */
export interface StoredOrder extends SendableOrder {
  internalKey: string
  status: number
  datetime: string
  datetimeLastStatus: string
  /** Taken by the server but its confirmation did not come through; the status poll settles it. */
  unconfirmed?: true
}

/** Finished, cancelled and cancelled for exceeded time: the poll no longer asks about them. */
const FINAL_STATUSES: ReadonlySet<number> = new Set([6, 7, 8])

export function isOpenOrder(order: Pick<StoredOrder, 'status'>): boolean {
  return !FINAL_STATUSES.has(Number(order.status))
}

export function getOrderByInternalKey<T extends { internalKey?: string }>(orders: readonly T[] | null | undefined, key: string | null | undefined): T | null {
  if (!orders || !key) return null
  return orders.find((order) => order.internalKey === key) ?? null
}

/** The list without any entry of that key. */
function withoutOrder<T extends { internalKey?: string }>(orders: readonly T[] | null | undefined, key: string | undefined): T[] {
  return (orders ?? []).filter((order) => order.internalKey !== key)
}

/** The list with this version of the order at its end and no other entry of its key. */
export function putOrder<T extends { internalKey?: string }>(orders: readonly T[] | null | undefined, order: T): T[] {
  return [...withoutOrder(orders, order.internalKey), order]
}

/** What the first reply said about a taken order. */
export interface TakenReply {
  orderNumber: number | string
  /** `datetimeLastStatus` of the first reply. */
  datetime: string
  payloadPix?: string
}

/** A taken order whose confirmation did not come through: kept as sent (status 1) for the poll to settle. */
export function unsettledOrder(copy: SendableOrder, taken: TakenReply): StoredOrder {
  const order = structuredClone(copy) as StoredOrder
  order.orderNumber = taken.orderNumber
  if (taken.payloadPix !== undefined && order.payment) order.payment.payloadPix = taken.payloadPix
  order.datetime = taken.datetime
  order.datetimeLastStatus = taken.datetime
  order.status = 1
  order.unconfirmed = true
  return order
}

/** The stored form of a confirmed order. */
export function confirmedOrder(copy: SendableOrder, taken: TakenReply, confirmation: { datetimeLastStatus: string; status: number }): StoredOrder {
  const order = unsettledOrder(copy, taken)
  delete order.unconfirmed
  order.datetimeLastStatus = confirmation.datetimeLastStatus
  const first = order.messages?.[0]
  if (first) first.datetime = confirmation.datetimeLastStatus
  order.status = confirmation.status
  return order
}

/** An order kept for sending later: status 0, dated now, without messages and without address. */
export function savedOrder(order: SendableOrder, now: Date): StoredOrder {
  // The cart is the page's reactive record, which structured cloning refuses; it is plain JSON data.
  const saved = JSON.parse(JSON.stringify(order)) as StoredOrder
  const text = dayjs(now).format(DATE_TIME_FORMAT)
  saved.status = 0
  saved.datetime = text
  saved.datetimeLastStatus = text
  saved.messages = null
  saved.delivery = null
  return saved
}

export type LastCheckOrderUpdate = Record<string, string>

/**
 * The mark of the unit after one of its orders was confirmed. It moves to the order's last status only when no
 * other open order of the unit is waiting for news: moving it past them would hide their changes from the poll.
 */
export function nextLastCheckOrderUpdate(
  marks: LastCheckOrderUpdate | null | undefined,
  unitKey: string,
  orders: readonly StoredOrder[],
  confirmed: Pick<StoredOrder, 'internalKey' | 'datetimeLastStatus'>,
): LastCheckOrderUpdate {
  const next = { ...(marks ?? {}) }
  const othersOpen = orders.some((order) => order.internalKey !== confirmed.internalKey && order.storeKey === unitKey && isOpenOrder(order) && order.status !== 0)
  if (!othersOpen) next[unitKey] = confirmed.datetimeLastStatus
  return next
}

/** An entry of the stored list: a record with its key. Its other fields are read where they are used. */
function isStoredOrder(value: unknown): value is StoredOrder {
  return isRecord(value) && typeof value.internalKey === 'string' && value.internalKey !== ''
}

const STORED_ORDERS: StoredKey<StoredOrder> = { key: 'orders', guard: isStoredOrder, expected: 'a list of orders' }
const STORED_POLL_MARKS: StoredKey<LastCheckOrderUpdate> = { key: 'lastCheckOrderUpdate', guard: isTextRecord, expected: 'the marks of the status poll' }

/** The stored orders: null when none are stored or the value is no list; an entry that is no order is left out. */
export const readStoredOrders = (source: StoredSource, report?: DamagedReport): StoredOrder[] | null => readStoredList(source, STORED_ORDERS, report)

export const readPollMarks = (source: StoredSource, report?: DamagedReport): LastCheckOrderUpdate | null => readStored(source, STORED_POLL_MARKS, report)

/** The order the status page shows, by its stored key. */
export function readSelectedOrderKey(source: StoredSource): string | null {
  const key = source.get('selectedOrderInternalKey')
  return typeof key === 'string' ? key : null
}

/** A send under way, kept until its outcome is known: the sent copy and, once the server took it, its first reply. */
export interface PendingSend {
  copy: SendableOrder
  taken?: TakenReply
}

function isPendingSend(value: unknown): value is PendingSend {
  return isRecord(value) && isRecord(value.copy) && typeof value.copy.internalKey === 'string' && (value.taken === undefined || isRecord(value.taken))
}

export const readPendingSend = (source: StoredSource, key: string, report?: DamagedReport): PendingSend | null =>
  readStored(source, { key, guard: isPendingSend, expected: 'an order being sent' }, report)
