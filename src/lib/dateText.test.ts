/*
 * Uses the date library as the reference instead of fixed results, so the comparisons hold in the
 * zone of the machine that runs them.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { diffDates, formatLocalDate, readDate } from './dateText'

// The start formats and compares dates without the date library; these must read as the library reads them.
describe('formatLocalDate', () => {
  it.each(['YYYY-MM-DD HH:mm:ss', 'DD/MM/YYYY HH:mm:ss', 'DD-MM-YYYY HH:mm:ss', 'YYYY-MM-DD'])('writes %s as the date library does', (pattern) => {
    // Covers parts that need a leading zero, a year of three digits (written 0999) and a moment
    // close to a European change to summer time.
    for (const at of [new Date(2024, 0, 5, 3, 4, 5).getTime(), new Date(999, 11, 31, 23, 59, 59).getTime(), Date.UTC(2024, 2, 31, 2, 30)]) {
      expect(formatLocalDate(at, pattern)).toBe(dayjs(at).format(pattern))
    }
  })
})

describe('diffDates', () => {
  // Mixes month ends, a leap day, loose separators and days around clock changes, where month and
  // day counts go wrong most easily.
  const texts = ['2024-01-31', '2024-02-29 10:00:00', '2024-03-31 23:59:59', '2023-12-31T00:00', '2024/6/1', '2024-10-27 02:30:00', '2024-03-10 12:00:00.250']
  const units = ['ms', 'seconds', 'minute', 'h', 'days', 'D', 'week', 'months', 'M', 'Q', 'year']
  it('counts every unit between local texts, times and Dates as the date library does', () => {
    const values: unknown[] = [...texts, new Date(2024, 4, 15, 8), Date.UTC(2024, 0, 1), '2024-01-01T12:00:00Z']
    for (const a of values) {
      for (const b of values) {
        for (const unit of units) {
          // The inputs stand in both arrays so that a failure among the 1100 combinations names
          // its pair and unit.
          expect([a, b, unit, diffDates(a, b, unit)]).toEqual([a, b, unit, dayjs(b as string).diff(dayjs(a as string), unit as dayjs.OpUnitType)])
        }
      }
    }
  })

  it('reads a missing value as now and null as no date', () => {
    expect(readDate(undefined).getTime()).toBeGreaterThan(0)
    expect(Number.isNaN(diffDates(null, '2024-01-01', 'day'))).toBe(true)
  })
})
