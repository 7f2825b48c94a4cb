/*
 * Runs the side menu's filter, its sorting and the per-unit address choice through tables of
 * cases. Weekday and time go in as plain arguments, so no case depends on the clock. Each block
 * shares one fixture list between its cases, and expectations compare ids only, which checks
 * membership and order together.
 */
import { describe, expect, it } from 'vitest'
import { filterByStore, filterMenu, orderMenuEntries } from './menuFilters'

interface Entry {
  id: number
  show: boolean
  hideOnDays?: number[]
  showOnlyHours?: any
}

/**
 * Shown and unrestricted unless `over` says otherwise, so each fixture states just the rule it is
 * there for.
 */
const entry = (id: number, over: Partial<Entry> = {}): Entry => ({ id, show: true, ...over })
const evening = [{ start: '18:00:00', end: '23:00:00' }]

describe('filterMenu', () => {
  // `showOnlyHours` comes in two shapes, an object keyed by weekday and an array indexed by it.
  // Entry 6 is open all of day 2 yet also hidden on it, which pins that the day rule is tested
  // first.
  const menu = [
    entry(1),
    entry(2, { hideOnDays: [0] }),
    entry(3, { showOnlyHours: { 3: evening } }),
    entry(4, { show: false }),
    entry(5, { showOnlyHours: [[], null, [{ start: '11:00:00', end: '14:00:00' }, ...evening]] }),
    entry(6, { hideOnDays: [2], showOnlyHours: { 2: [{ start: '00:00:00', end: '23:59:59' }] } }),
  ]

  // Both window ends are inclusive and compared as text. For entry 5 on day 2, 14:00:00 is still
  // inside the first window, 14:00:01 falls between the two, and 19:00:00 is inside the second.
  it.each<[string, number, string, number[]]>([
    ['Sunday hides the Sunday-hidden entry', 0, '12:00:00', [1, 3, 5, 6]],
    ['Monday shows it', 1, '12:00:00', [1, 2, 3, 5, 6]],
    ['an hour window opens at its start', 3, '18:00:00', [1, 2, 3, 5, 6]],
    ['and stays open at its end', 3, '23:00:00', [1, 2, 3, 5, 6]],
    ['and closes one second later', 3, '23:00:01', [1, 2, 5, 6]],
    ['before the window it is closed', 3, '17:59:59', [1, 2, 5, 6]],
    ['a second window of the day counts', 2, '14:00:00', [1, 2, 3, 5]],
    ['between two windows the entry is hidden', 2, '14:00:01', [1, 2, 3]],
    ['a hidden day wins over an open window', 2, '19:00:00', [1, 2, 3, 5]],
    ['an empty list does not restrict the day', 0, '03:00:00', [1, 3, 5, 6]],
    ['an unknown weekday (-1) hides nothing by day', -1, '03:00:00', [1, 2, 3, 5, 6]],
  ])('%s', (_name, day, time, ids) => {
    expect(filterMenu(menu, day, time).map((e) => e.id)).toEqual(ids)
  })

  it('never lists an entry with show false and keeps the order', () => {
    const list = [entry(9), entry(4, { show: false }), entry(7)]
    expect(filterMenu(list, 1, '10:00:00').map((e) => e.id)).toEqual([9, 7])
    expect(filterMenu(null, 1, '10:00:00')).toEqual([])
  })
})

describe('orderMenuEntries', () => {
  // Entries 1 and 3 share rank 3, so they stay in the order 1, 3 under both "rank" and "-rank";
  // reversing the ascending result would swap them.
  const list = [
    { id: 1, name: 'Pizzas', rank: 3 },
    { id: 2, name: 'Bebidas', rank: 1 },
    { id: 3, name: 'Açaí', rank: 3 },
    { id: 4, name: 'Esfihas', rank: 2 },
  ]

  it.each<[string | null, number[]]>([
    [null, [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
    ['name', [3, 2, 4, 1]],
    ['-name', [1, 4, 2, 3]],
    ['rank', [2, 4, 1, 3]],
    ['-rank', [1, 3, 4, 2]],
  ])('by %s', (field, ids) => {
    expect(orderMenuEntries(list, field).map((e) => e.id)).toEqual(ids)
  })
})

describe('filterByStore', () => {
  // An empty and a null postal code both count as missing, and the null region of "e" must neither
  // match nor throw.
  const addresses = [
    { id: 'a', region: { storeSubKey: 'centro' }, postalCode: '13010000' },
    { id: 'b', region: { storeSubKey: 'centro' }, postalCode: '' },
    { id: 'c', region: { storeSubKey: 'centro' }, postalCode: null },
    { id: 'd', region: { storeSubKey: 'praia' }, postalCode: '11010000' },
    { id: 'e', region: null, postalCode: '13010001' },
    { id: 'f', region: { storeSubKey: 'centro' }, postalCode: '13010002' },
  ]

  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['keeps the unit addresses with a postal code', { subKey: 'centro' }, ['a', 'f']],
    ['keeps those without one when the unit hides postal codes', { subKey: 'centro', hiddenPostalCode: true }, ['a', 'b', 'c', 'f']],
    ['never keeps another unit addresses', { subKey: 'praia', hiddenPostalCode: true }, ['d']],
    ['keeps nothing without a unit', null, []],
  ])('%s', (_name, unit, ids) => {
    expect(filterByStore(addresses, unit).map((a) => a.id)).toEqual(ids)
  })
})
