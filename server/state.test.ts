// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDateTime, parseDateTime } from './state'

describe('the sandbox speaks the units\' local time, whatever the machine\'s zone', () => {
  // In each row the units' time is three hours behind UTC; in the second, 02:30:05 falls on the
  // day before, so the date must change with the hour.
  it.each([
    ['2027-01-04T15:16:00Z', '2027-01-04 12:16:00'],
    ['2027-01-05T02:30:05Z', '2027-01-04 23:30:05'],
    ['2026-05-20T12:30:00Z', '2026-05-20 09:30:00'],
  ])('%s is written %s and read back as the same moment', (moment, text) => {
    expect(formatDateTime(new Date(moment))).toBe(text)
    expect(parseDateTime(text).toISOString()).toBe(new Date(moment).toISOString())
  })
})
