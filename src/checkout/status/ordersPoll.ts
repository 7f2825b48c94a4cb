// The status poll's rules: the request for the stored orders, what a reply means, how a server copy merges into
// the orders list, how the orders left unconfirmed by a send are settled, and when failures raise the alert.
import dayjs from 'dayjs'
import type { CallResult } from '@/shell/serverCall'
import { isRecord } from '@/lib/records'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { isDateTimeText } from '@/checkout/replyFields'
import { DATE_TIME_FORMAT } from '@/checkout/send/sentOrder'
import { isOpenOrder, savedOrder, type LastCheckOrderUpdate, type StoredOrder } from './storedOrders'

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string) => words[key] ?? key

export const POLL_CALL = 'getOrdersUpdate-v2.php'
export const POLL_TIMEOUT_MS = 10000
/** Only failures while an open order changed within this time are counted. */
const RECENT_MS = 6 * 60 * 60 * 1000
const MARK_MARGIN_S = 5
const ALERT_AT = 3

/**
 * A "yyyy-MM-dd HH:mm:ss" text as a date-time in device local time; an absent or null argument comes back as it
 * came. A text that is not of that form gives an invalid date.
 */
export function getDateFromString(text: string): Date
export function getDateFromString<T extends null | undefined>(text: string | T): Date | T
export function getDateFromString<T extends null | undefined>(text: string | T): Date | T {
  if (text === null || text === undefined) return text
  const parts = String(text).split(/[- :]/).map(Number)
  if (parts.length !== 6 || parts.some((part) => !Number.isInteger(part))) return new Date(NaN)
  const [year, month, day, hour, minute, second] = parts
  return new Date(year, month - 1, day, hour, minute, second)
}

const validDate = (date: Date | null | undefined): date is Date => date instanceof Date && !Number.isNaN(date.getTime())

export interface OrdersUpdateRequest {
  key: string
  version: string
  noCache: number
  all?: boolean
  versionId: string | null
  lastUpdate?: string
  keys?: Record<string, { dateTimeLastStatus: string }>
  userId?: string | number
}

export interface PollInput {
  unitKey: string
  version: string
  versionId: string | null
  now: Date
  all?: boolean
  marks: LastCheckOrderUpdate | null | undefined
  orders: readonly StoredOrder[]
  userId: string | number | null
}

export interface PollPlan {
  /** Null when there is nothing to ask: no open order and no account. */
  p: OrdersUpdateRequest | null
  /** An open order changed within six hours: failures of this poll count toward the alert. */
  recentOpen: boolean
  /** A finished or cancelled order is stored. */
  finalStored: boolean
  /** The orders left unconfirmed by a send that this poll asks about. */
  unconfirmed: string[]
}

/**
 * The request of one poll. An order left unconfirmed is asked about with no known status time, so that a server
 * holding it answers with its copy whatever its status.
 */
export function planPoll(input: PollInput): PollPlan {
  const p: OrdersUpdateRequest = {
    key: input.unitKey,
    version: input.version,
    noCache: input.now.getTime(),
    ...(input.all !== undefined ? { all: input.all } : {}),
    versionId: input.versionId,
  }
  const mark = input.marks?.[input.unitKey]
  const markDate = typeof mark === 'string' ? getDateFromString(mark) : null
  if (validDate(markDate)) p.lastUpdate = dayjs(markDate).subtract(MARK_MARGIN_S, 'second').format(DATE_TIME_FORMAT)

  const keys: Record<string, { dateTimeLastStatus: string }> = {}
  const unconfirmed: string[] = []
  let recentOpen = false
  let finalStored = false
  for (const order of input.orders) {
    if (!isOpenOrder(order)) {
      finalStored = true
      continue
    }
    if (typeof order.internalKey !== 'string') continue
    const isUnconfirmed = order.unconfirmed === true
    keys[order.internalKey] = { dateTimeLastStatus: isUnconfirmed ? NO_DATETIME : order.datetimeLastStatus }
    if (isUnconfirmed) unconfirmed.push(order.internalKey)
    const last = getDateFromString(order.datetimeLastStatus)
    if (validDate(last) && last.getTime() + RECENT_MS > input.now.getTime()) recentOpen = true
  }
  if (Object.keys(keys).length > 0) p.keys = keys
  if (input.userId !== null && input.userId !== undefined) p.userId = input.userId
  const asks = p.keys !== undefined || p.userId !== undefined
  return { p: asks ? p : null, recentOpen, finalStored, unconfirmed }
}

/** A reply's server copy: a record with the identity the orders list is keyed by. */
export type ServerCopy = StoredOrder

export type PollOutcome =
  | { kind: 'answered'; orders: ServerCopy[]; lastUpdate: string | null }
  /** `counts`: a network failure or time-out, the only failures counted toward the alert. */
  | { kind: 'failed'; message: string; counts: boolean }

/** A server copy names its order by key and carries a status code and its time; other entries are passed over. */
const isServerCopy = (value: unknown): value is ServerCopy =>
  isRecord(value) && typeof value.internalKey === 'string' && typeof value.status === 'number' && Number.isFinite(value.status) && isDateTimeText(value.datetimeLastStatus)

export function readPollReply(result: CallResult, words: Words): PollOutcome {
  if (!result.accepted) {
    if (result.error) return { kind: 'failed', message: `${word(words, 'CanNotVerifyOrderInfo')} ${word(words, 'PleaseVerifyTheInternetConnection')}`, counts: true }
    if (!result.reply) return { kind: 'failed', message: word(words, 'CantIdentifyErrorToCheckOrders'), counts: false }
    return { kind: 'failed', message: word(words, 'CanNotVerifyOrderInfo'), counts: false }
  }
  const value: unknown = result.reply.value
  // No value: nothing changed. A value of any other shape than {orders, lastUpdate} is no answer at all; a
  // mark that is not a date-time is not taken.
  if (value === null || value === undefined || value === '') return { kind: 'answered', orders: [], lastUpdate: null }
  const unsound: PollOutcome = { kind: 'failed', message: word(words, 'CanNotVerifyOrderInfo'), counts: false }
  if (!isRecord(value)) return unsound
  const { orders, lastUpdate } = value
  if (orders !== undefined && orders !== null && !Array.isArray(orders)) return unsound
  const copies = Array.isArray(orders) ? orders.filter(isServerCopy) : []
  return { kind: 'answered', orders: copies, lastUpdate: copies.length > 0 && isDateTimeText(lastUpdate) ? lastUpdate : null }
}

/** The list with the server's copy in place of the stored record of its key (same position), or appended. */
export function mergeServerCopy(orders: readonly StoredOrder[] | null | undefined, copy: ServerCopy): { orders: StoredOrder[]; replaced: boolean } {
  const list = [...(orders ?? [])]
  const at = list.findIndex((order) => order.internalKey === copy.internalKey)
  if (at < 0) return { orders: [...list, copy], replaced: false }
  list[at] = copy
  return { orders: list, replaced: true }
}

/**
 * Settles the orders a send left unconfirmed once a poll was answered: the server's copy (merged before) took the
 * place of those it holds; one it did not bring back is not an order of the store, and is kept as a saved order
 * that the customer can reopen and send again (with the same key, so never as a second order).
 */
export function settleUnconfirmed(orders: readonly StoredOrder[], asked: readonly string[], brought: readonly ServerCopy[], now: Date): StoredOrder[] {
  const held = new Set(brought.map((copy) => copy.internalKey))
  return orders.map((order) =>
    order.unconfirmed === true && asked.includes(order.internalKey) && !held.has(order.internalKey) ? withoutMarker(savedOrder(order, now)) : order,
  )
}

function withoutMarker(order: StoredOrder): StoredOrder {
  delete order.unconfirmed
  return order
}

/** The unit's mark after an answered poll: the server's new mark when it brought changes. */
export function nextMarks(marks: LastCheckOrderUpdate | null | undefined, unitKey: string, lastUpdate: string | null): LastCheckOrderUpdate | null {
  if (lastUpdate === null) return null
  return { ...(marks ?? {}), [unitKey]: lastUpdate }
}

export interface FailureCount {
  /** What is stored as the new count. */
  stored: number
  /** The alert is shown (and its switch turned off). */
  alert: boolean
}

/** Counts one network failure: every third one raises the alert, unless an earlier alert is still open. */
export function countPollFailure(storedCount: unknown, alertSwitch: unknown): FailureCount {
  const previous = parseInt(String(storedCount), 10)
  const count = Number.isFinite(previous) ? previous + 1 : 1
  const switchOn = alertSwitch === null || alertSwitch === undefined || String(alertSwitch) === 'true'
  return { stored: count >= ALERT_AT ? 0 : count, alert: count === ALERT_AT && switchOn }
}
