/*
 * Runs the history rules on small lists built in memory. Orders are told apart by an internalKey
 * made of unit and day, so an expected order of keys is also an order in time. The clearing case
 * passes the rows selected by selectHistory on to clearHistory, as the list page does.
 */
import { describe, expect, it } from 'vitest'
import { clearHistory, hasPendingPayment, selectHistory, statusWord } from './ordersHistory'

/**
 * The day is padded to two digits because the times are compared as text: without it, day 9 would
 * sort after day 11.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')} 10:00:00`
const order = (storeSubKey: string, day: number, status = 1) => ({ storeSubKey, datetimeLastStatus: at(day), status, internalKey: `${storeSubKey}-${day}` })

describe('the history of a unit', () => {
  it('keeps the ten newest of the unit, drops the oldest even when open, and keeps every other unit', () => {
    // Eleven orders, one over the limit, all with the open status 1, so the one dropped is open
    // too.
    const mine = Array.from({ length: 11 }, (_, i) => order('u1', i + 1))
    const others = [order('u2', 1, 6), order('u2', 30, 1), order('u3', 5, 0)]
    // Other units' orders are mixed in between, so the case also shows that they keep their stored
    // order.
    const stored = [others[0], ...mine.slice(0, 5), others[1], ...mine.slice(5), others[2]]
    const { shown, stored: kept } = selectHistory(stored, 'u1')
    // Days 11 down to 2 remain; day 1 is the one that leaves.
    expect(shown.map((o) => o.internalKey)).toEqual(Array.from({ length: 10 }, (_, i) => `u1-${11 - i}`))
    expect(kept).toEqual([...shown, ...others])
  })

  it('an empty list stays empty', () => {
    expect(selectHistory([], 'u1')).toEqual({ shown: [], stored: [] })
  })

  it('clearing keeps the sent, not final orders and the other units', () => {
    const list = [0, 1, 4, 6, 7].map((status, i) => order('u1', i + 1, status))
    const other = order('u2', 3, 6)
    const { shown } = selectHistory([...list, other], 'u1')
    const cleared = clearHistory(shown, [...list, other], 'u1')
    // Statuses 1 and 4 have days 2 and 3, so newest first gives 4, then 1; 0, 6 and 7 are cleared.
    expect(cleared.shown.map((o) => o.status)).toEqual([4, 1])
    expect(cleared.stored).toEqual([...cleared.shown, other])
  })
})

describe('status words and the pending line', () => {
  it.each([
    [0, 'NotSent'], [1, 'WaitingConfirmation'], [2, 'ConfirmedOrder'], [3, 'WorkingInProgress'], [4, 'ReadyWaitingPickup'],
    [5, 'OnDelivery'], [5.5, 'Delivered'], ['6', 'Done'], [7, 'Canceled'], [8, 'OrderNotProcessed'], [9, 'NotSent'], [null, 'NotSent'],
  ])('%j', (status, key) => {
    expect(statusWord(status)).toBe(key)
  })

  // Both conditions are needed: the third row has the pending flag, but its status has moved past
  // 1.
  it.each([
    [{ status: 1, payment: { online: { pendingPayment: true } } }, true],
    [{ status: 1, payment: { online: { pendingPayment: false } } }, false],
    [{ status: 2, payment: { online: { pendingPayment: true } } }, false],
    [{ status: 1, payment: null }, false],
  ])('pending %j', (o, pending) => {
    expect(hasPendingPayment(o)).toBe(pending)
  })
})
