/*
 * Checks how logUX builds a step trail on a plain record, with the clock frozen before each test
 * so the written times can be compared exactly. The record is changed in place, so the tests read
 * the result from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myLogger, type UxLogged } from './logger'

describe('myLogger.logUX', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0 here, so 2 is March and the text reads 05/03/2024.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3))
  })
  afterEach(() => vi.useRealTimers())

  it('opens a new trail with "Started" before the first step', () => {
    const order: UxLogged = {}
    myLogger.logUX(order, 'Returned page', 'home')
    expect(order.logUX).toEqual([
      { datetime: '05/03/2024 09:07:03', action: 'Started', info: null },
      { datetime: '05/03/2024 09:07:03', action: 'Returned page', info: 'home' },
    ])
  })

  it('appends later steps with their own time and null info when none is given', () => {
    const order: UxLogged = {}
    myLogger.logUX(order, 'Opened a link', 'https://example.test')
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58))
    myLogger.logUX(order, 'Closed app')
    // "Started", the link and the closing step make three, so "Started" is not added again.
    expect(order.logUX).toHaveLength(3)
    expect(order.logUX?.[2]).toEqual({ datetime: '31/12/2024 23:59:58', action: 'Closed app', info: null })
  })

  it('restarts a trail that is not a list (null after a reload) and ignores a missing record', () => {
    const order: UxLogged = { logUX: null }
    myLogger.logUX(order, 'Step', 1)
    expect(order.logUX?.map((e) => e.action)).toEqual(['Started', 'Step'])
    expect(() => myLogger.logUX(null, 'Step', null)).not.toThrow()
  })
})
