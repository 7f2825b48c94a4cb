/*
 * Checks the wait between staff logins from the plain count up to the stored record. The first two
 * tables call pure functions with the time passed in, so no test sleeps or reads a clock. The
 * storage tests each build a new in-memory storage, so no count carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { recordStaffLogin, STAFF_REFUSALS_KEY, staffLoginWaitMs, staffWaitAfter, storedStaffRefusals } from './staffLoginWait'

const T = 1_800_000_000_000

describe('the staff login wait', () => {
  // The wait is 1000 * 2^(count - 1): six refusals give 32000, and the seventh's 64000 is cut to
  // 60000.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32000],
    [7, 60000],
    [5000, 60000],
  ])('after %i refusals it is %i ms', (count, ms) => {
    expect(staffWaitAfter(count)).toBe(ms)
  })

  // With the clock an hour back the plain difference is 3604000 ms, which the cap brings down to
  // 4000.
  it.each([
    ['no refusal', null, T, 0],
    ['right after the third', { count: 3, at: T }, T, 4000],
    ['part of it passed', { count: 3, at: T }, T + 1500, 2500],
    ['all of it passed', { count: 3, at: T }, T + 4000, 0],
    ['a clock set back', { count: 3, at: T }, T - 3_600_000, 4000],
  ])('left to wait with %s', (_name, refusals, now, ms) => {
    expect(staffLoginWaitMs(refusals, now)).toBe(ms)
  })

  it.each<[string, unknown]>([
    ['a text', 'many'],
    ['a list', [3, T]],
    ['a count of 0', { count: 0, at: T }],
    ['a broken count', { count: 2.5, at: T }],
    ['no time', { count: 3 }],
  ])('reads %s as no refusal', (_name, stored) => {
    const storage = createStorage(memoryArea())
    storage.set(STAFF_REFUSALS_KEY, stored)
    expect(storedStaffRefusals(storage)).toBeNull()
  })

  it('counts refusals, leaves the count on no answer and clears it when accepted', () => {
    const storage = createStorage(memoryArea())
    recordStaffLogin(storage, 'refused', T)
    recordStaffLogin(storage, 'refused', T + 5)
    recordStaffLogin(storage, 'failed', T + 9)
    // The 'failed' outcome at T + 9 writes nothing, so `at` is still the second refusal's time.
    expect(storedStaffRefusals(storage)).toEqual({ count: 2, at: T + 5 })
    recordStaffLogin(storage, 'accepted', T + 20)
    expect(storedStaffRefusals(storage)).toBeNull()
  })
})
