/*
 * Drives isStoreOpen with fixed June 2024 moments and small hand-built weeks, so no result depends
 * on the real clock. Tables cover interval ends and overnight carry-over; the later tests cover
 * except days, the server offset, the cases that skip the hours, and incomplete weeks.
 */
import { describe, expect, it } from 'vitest'
import { isStoreOpen, type BusinessHours, type OpeningInterval } from './openingHours'

// 2024-06-07 is a Friday (5), 2024-06-08 a Saturday (6), 2024-06-09 a Sunday (0).
const at = (day: number, time: string): Date => {
  // The time is read as device-local, which is how isStoreOpen reads the weekday and clock back,
  // so the results hold in any ordinary time zone.
  const [h, m] = time.split(':').map(Number)
  return new Date(2024, 5, day, h, m)
}

function hours(byDay: Record<number, OpeningInterval[]>, extra: Partial<BusinessHours> = {}): BusinessHours {
  // Days not named get an empty list and so are closed; `extra` is spread last and can replace any
  // field.
  return { week: Array.from({ length: 7 }, (_, day) => byDay[day] ?? []), exceptDays: [], ...extra }
}

const iv = (start: string, end: string): OpeningInterval => ({ start, end })
const normal = { reviewMode: false, debugging: false }

describe('isStoreOpen', () => {
  const evening = hours({ 5: [iv('18:00', '23:00')] })
  it.each([
    ['18:00', true],
    ['23:00', true],
    ['20:30', true],
    ['17:59', false],
    ['23:01', false],
  ])('Friday 18:00-23:00 at %s -> %s', (time, open) => {
    // Both ends are inclusive to the minute: 23:00 is still open, 23:01 is not.
    expect(isStoreOpen(evening, at(7, time), 0, normal)).toBe(open)
  })

  it.each<[string, Record<number, OpeningInterval[]>, number, string, boolean]>([
    ['today overnight counts up to 23:59', { 5: [iv('18:00', '02:00')] }, 7, '23:59', true],
    ['yesterday overnight covers the small hours', { 5: [iv('18:00', '02:00')], 6: [iv('18:00', '02:00')] }, 8, '01:00', true],
    // Saturday has no overnight interval of its own: Friday's still reaches 01:00.
    ['yesterday overnight without an overnight today', { 5: [iv('18:00', '02:00')], 6: [iv('18:00', '23:00')] }, 8, '01:00', true],
    ['yesterday overnight on a day closed otherwise', { 5: [iv('18:00', '02:00')] }, 8, '02:00', true],
    ['after yesterday overnight ended', { 5: [iv('18:00', '02:00')] }, 8, '02:01', false],
    ['yesterday daytime interval does not carry over', { 5: [iv('11:00', '14:00'), iv('18:00', '02:00')], 6: [iv('18:00', '02:00')] }, 8, '12:00', false],
    ['Saturday overnight reaches Sunday', { 6: [iv('20:00', '03:00')] }, 9, '02:30', true],
    ['today overnight does not open the small hours by itself', { 6: [iv('18:00', '02:00')] }, 8, '01:00', false],
    ['second interval of the day', { 5: [iv('11:00', '14:00'), iv('18:00', '23:00')] }, 7, '19:00', true],
    ['between two intervals', { 5: [iv('11:00', '14:00'), iv('18:00', '23:00')] }, 7, '15:00', false],
  ])('%s', (_name, byDay, day, time, open) => {
    // For Saturday 01:00 with Friday 18:00-02:00, today's check fails since 18:00 is later than
    // 01:00; yesterday's interval then qualifies because its end sorts before its start, and 01:00
    // is not past 02:00.
    expect(isStoreOpen(hours(byDay), at(day, time), 0, normal)).toBe(open)
  })

  it('is closed all day on an except day, whatever the week says', () => {
    const allDay = hours({ 5: [iv('00:00', '23:59')] }, { exceptDays: ['07/06'] })
    expect(isStoreOpen(allDay, at(7, '12:00'), 0, normal)).toBe(false)
    // The 14th is also a Friday with the same hours, so only the date 07/06 closed the first case.
    expect(isStoreOpen(allDay, at(14, '12:00'), 0, normal)).toBe(true)
  })

  it('shifts weekday, date and time by the server offset alike', () => {
    // Device at 22:30 plus one hour tests 23:30.
    expect(isStoreOpen(hours({ 5: [iv('23:00', '23:45')] }), at(7, '22:30'), 3600, normal)).toBe(true)
    // The shifted 23:30 is past 23:00, though the unshifted 22:30 would be open.
    expect(isStoreOpen(hours({ 5: [iv('18:00', '23:00')] }), at(7, '22:30'), 3600, normal)).toBe(false)
    // Device Friday 23:30 plus one hour is Saturday 00:30: Saturday's hours and Saturday's date apply.
    const saturdayMorning = hours({ 6: [iv('00:00', '01:00')] })
    expect(isStoreOpen(saturdayMorning, at(7, '23:30'), 3600, normal)).toBe(true)
    // Both days are open all day, so only Saturday's shifted date, 08/06, can close it.
    const saturdayOff = hours({ 5: [iv('00:00', '23:59')], 6: [iv('00:00', '23:59')] }, { exceptDays: ['08/06'] })
    expect(isStoreOpen(saturdayOff, at(7, '23:30'), 3600, normal)).toBe(false)
    // Offset backwards into yesterday.
    expect(isStoreOpen(hours({ 5: [iv('20:00', '23:59')] }), at(8, '00:30'), -3600, normal)).toBe(true)
  })

  it('treats an unreadable offset as none', () => {
    // NaN counts as 0 seconds; added to the time it would give an invalid date.
    expect(isStoreOpen(evening, at(7, '20:00'), Number.NaN, normal)).toBe(true)
  })

  it.each([
    ['review mode', evening, { reviewMode: true, debugging: false }],
    ['debugging', evening, { reviewMode: false, debugging: true }],
    ['no hours', null, normal],
    ['undefined hours', undefined, normal],
  ])('is always open with %s', (_name, given, flags) => {
    // 04:00 lies outside the evening hours, so the flag or the absent hours alone must open it.
    expect(isStoreOpen(given, at(7, '04:00'), 0, flags)).toBe(true)
  })

  it('counts a missing weekday list as closed that day', () => {
    // The only list sits at index 0, Sunday; Friday's index 5 is undefined and reads as no
    // intervals.
    expect(isStoreOpen({ week: [[iv('00:00', '23:59')]] }, at(7, '12:00'), 0, normal)).toBe(false)
    expect(isStoreOpen({ week: [[iv('00:00', '23:59')]] }, at(9, '12:00'), 0, normal)).toBe(true)
  })
})
