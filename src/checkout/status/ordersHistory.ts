// The orders history: the chosen unit's ten most recent orders, the trimming of the device's list that goes with
// every read, clearing the history, and the status texts of its rows.
import type { StoredOrder } from './storedOrders'

const HISTORY_SIZE = 10

type HistoryOrder = Pick<StoredOrder, 'storeSubKey' | 'datetimeLastStatus' | 'status'>

export interface HistorySelection<T> {
  /** This unit's kept orders, newest first. */
  shown: T[]
  /** What the device keeps: the kept orders of this unit, then every other unit's in stored order. */
  stored: T[]
}

/** The unit's most recent orders by their last status time; the older ones leave the device, open or not. */
export function selectHistory<T extends HistoryOrder>(orders: readonly T[], unitKey: string | null | undefined): HistorySelection<T> {
  const mine = orders.filter((order) => order.storeSubKey === unitKey)
  const others = orders.filter((order) => order.storeSubKey !== unitKey)
  // "yyyy-MM-dd HH:mm:ss" sorts in time order as text.
  const shown = [...mine].sort((a, b) => (a.datetimeLastStatus < b.datetimeLastStatus ? 1 : a.datetimeLastStatus > b.datetimeLastStatus ? -1 : 0)).slice(0, HISTORY_SIZE)
  return { shown, stored: [...shown, ...others] }
}

/** Clearing keeps the sent orders that are not final yet; saved and final ones go, other units' stay. */
export function clearHistory<T extends HistoryOrder>(shown: readonly T[], orders: readonly T[], unitKey: string | null | undefined): HistorySelection<T> {
  const open = shown.filter((order) => Number(order.status) > 0 && Number(order.status) < 6)
  return { shown: open, stored: [...open, ...orders.filter((order) => order.storeSubKey !== unitKey)] }
}

const STATUS_WORDS: Record<string, string> = {
  '1': 'WaitingConfirmation',
  '2': 'ConfirmedOrder',
  '3': 'WorkingInProgress',
  '4': 'ReadyWaitingPickup',
  '5': 'OnDelivery',
  '5.5': 'Delivered',
  '6': 'Done',
  '7': 'Canceled',
  '8': 'OrderNotProcessed',
}

/** The word key of a status; 0 and any status outside the codes read as not sent. */
export function statusWord(status: unknown): string {
  const key = String(Number(status))
  return Object.hasOwn(STATUS_WORDS, key) ? STATUS_WORDS[key] : 'NotSent'
}

/** A payment is still due: the history's red line and the status page's pay button read this. */
export function hasPendingPayment(order: { status?: unknown; payment?: { online?: { pendingPayment?: boolean } | null } | null }): boolean {
  return order.payment?.online?.pendingPayment === true && Number(order.status) === 1
}
