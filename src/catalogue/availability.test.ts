/*
 * Pins down when a catalogue entry is hidden and which entry is chosen instead. The cases run at
 * fixed local times on one Monday, so weekday lists and hour windows can be checked without the
 * real clock. Hiding is tested first, and the choice of an entry then builds on it with entries
 * hidden through `hideOnDays`.
 */
import { describe, expect, it } from 'vitest'
import { getAvailableProduct, isProductHidden, timeOfDay } from './availability'
import type { ProductEntry } from './catalogueTypes'
import { entry } from './catalogueFixtures'

// 2024-01-01 is a Monday (weekday 1).
const monday = (time: string) => {
  // '08:05:09' becomes 8, 5 and 9; the date is built in local time, so the weekday is Monday in
  // any time zone.
  const [h, m, s] = time.split(':').map(Number)
  return new Date(2024, 0, 1, h, m, s)
}

/**
 * The position in `showOnlyHours` is the weekday: null at 0 leaves Sunday open, and the two
 * windows at 1 are Monday's.
 */
const lunchAndDinner = entry(1, 'Almoço', 0, [], {
  showOnlyHours: [
    null,
    [
      { start: '11:00:00', end: '14:00:00' },
      { start: '18:00:00', end: '23:00:00' },
    ],
  ],
})

// Both ends of a window belong to it: 14:00:00 still shows and 14:00:01 is hidden, as is the gap
// until 18:00:00.
describe('isProductHidden', () => {
  it.each([
    ['11:00:00', false],
    ['14:00:00', false],
    ['14:00:01', true],
    ['17:59:59', true],
    ['18:00:00', false],
    ['23:00:00', false],
    ['23:00:01', true],
    ['08:05:09', true],
  ])('windows 11-14 and 18-23 at %s: hidden %s', (time, hidden) => {
    expect(isProductHidden(lunchAndDinner, monday(time))).toBe(hidden)
  })

  it.each<[string, Partial<ProductEntry>, boolean]>([
    ['hidden on its weekday', { hideOnDays: [1] }, true],
    ['hidden on a weekday given as text', { hideOnDays: ['1'] as unknown as number[] }, true],
    ['other weekdays only', { hideOnDays: [0, 6] }, false],
    ['an empty list for today does not restrict', { showOnlyHours: [null, []] }, false],
    ['no list for today does not restrict', { showOnlyHours: [[{ start: '00:00:00', end: '00:00:01' }]] }, false],
    ['hours given as a map by weekday', { showOnlyHours: { 1: [{ start: '13:00:00', end: '14:00:00' }] } }, true],
  ])('%s', (_case, rules, hidden) => {
    // Noon on Monday lies outside the 13-14 window of the map row, and the one-second window
    // listed for Sunday has no say.
    expect(isProductHidden(entry(1, 'x', 0, [], rules), monday('12:00:00'))).toBe(hidden)
  })

  // Padding keeps text order equal to time order: '08:05:09' sorts before '11:00:00', which
  // '8:5:9' would not.
  it('writes the time of day with two digits each', () => {
    expect(timeOfDay(monday('08:05:09'))).toBe('08:05:09')
  })
})

describe('getAvailableProduct', () => {
  const hiddenToday = entry(1, 'Pizzas', 0, [], { hideOnDays: [1] })
  const drinks = entry(2, 'Bebidas', 1, [])
  const desserts = entry(3, 'Sobremesas', 2, [])
  const at = monday('12:00:00')

  // Columns after the title: the list, the id asked for, whether to look by id, and the entry
  // expected. The fallback follows list order, so swapping drinks and desserts changes the answer.
  it.each<[string, ProductEntry[], unknown, boolean, ProductEntry | null]>([
    ['the entry asked for when it shows', [hiddenToday, drinks, desserts], 3, true, desserts],
    ['an id given as text', [hiddenToday, drinks, desserts], '3', true, desserts],
    ['the first entry that shows when the one asked for is hidden', [hiddenToday, drinks, desserts], 1, true, drinks],
    ['the first entry that shows for an unknown id', [hiddenToday, drinks, desserts], 99, true, drinks],
    ['null when every entry is hidden', [hiddenToday, { ...drinks, hideOnDays: [1] }], 2, true, null],
    ['without byId the first entry that shows', [hiddenToday, desserts, drinks], null, false, desserts],
    ['an empty list', [], 1, true, null],
  ])('%s', (_case, products, id, byId, expected) => {
    // toBe compares identity, so the entry must be the list's own object and not a copy.
    expect(getAvailableProduct(products, id, at, byId)).toBe(expected)
  })
})
