/*
 * Table-driven checks of three pure functions: version order, record comparison and date distance.
 * Each row holds the arguments and the expected result, and the row's text names the test. Many
 * rows pin edge cases that callers could come to rely on, such as unreadable versions, keys found
 * on one side only and the sign of a difference.
 */
import { describe, expect, it } from 'vitest'
import { diffDates, equals, isNewestVersion } from './versions'

describe('isNewestVersion', () => {
  // Parts compare as numbers, so 2.4.10 is above 2.4.9. A missing part matters only where it
  // decides: "2.40" against "2.40.7" ties on major and minor and then fails on the patch, while
  // "2.40.7" against "2.41" is settled by the minor. For "7-beta" only the leading 7 is read.
  it.each([
    ['2.0.0', '2.40.7', true],
    ['2.40.7', '2.40.7', true],
    ['2.40.8', '2.40.7', false],
    ['2.41.0', '2.40.7', false],
    ['3.0.0', '2.40.7', false],
    ['1.99.99', '2.0.0', true],
    ['2.39.99', '2.40.0', true],
    ['2.40', '2.40.7', false],
    ['2.40.7', '2.40', false],
    ['2.40.7', '2.41', true],
    ['2.4.10', '2.4.9', false],
    ['2.4.9', '2.4.10', true],
    ['2.40.7-beta', '2.40.7', true],
    ['x.1.1', '2.1.1', false],
    [null, '2.40.7', false],
    [undefined, '2.40.7', false],
    ['2.0.0', null, false],
    [2, '2.40.7', false],
    ['', '2.40.7', false],
  ])('minimum %j, version %j: %s', (minimum, version, expected) => {
    expect(isNewestVersion(minimum, version)).toBe(expected)
  })
})

describe('equals', () => {
  const unit = { storeSubKey: 'a', name: 'A', coords: { latitude: 1, longitude: 2 }, styles: ['x.css'] }

  // The comparison is lopsided at the top level only: an extra key in the second record passes
  // there, but the same extra key one level down fails. Swapping the arguments can therefore
  // change the result.
  it.each([
    ['both absent', null, undefined, true],
    ['both null', null, null, true],
    ['null and a record', null, {}, false],
    ['a record and null', {}, null, false],
    ['the same record copied', unit, structuredClone(unit), true],
    ['a list row with "$" bookkeeping', unit, { ...unit, $$hashKey: 'object:7', $index: 2 }, true],
    ['"$" bookkeeping on the first side', { ...unit, $$hashKey: 'object:7' }, unit, true],
    ['an extra key only in the second', { a: 1 }, { a: 1, b: 2 }, true],
    ['an extra key only in the first', { a: 1, b: 2 }, { a: 1 }, false],
    ['an extra key nested in the second', { a: { x: 1 } }, { a: { x: 1, y: 2 } }, false],
    ['a nested difference', unit, { ...unit, coords: { latitude: 1, longitude: 3 } }, false],
    ['lists of different length', { l: [1, 2] }, { l: [1, 2, 3] }, false],
    ['lists in another order', { l: [1, 2] }, { l: [2, 1] }, false],
    ['a list against a record', { l: [1] }, { l: { 0: 1 } }, false],
    ['equal dates', { d: new Date(5) }, { d: new Date(5) }, true],
    ['different dates', { d: new Date(5) }, { d: new Date(6) }, false],
    ['functions are not compared', { f: () => 1, a: 1 }, { f: () => 2, a: 1 }, true],
    ['nested functions are not compared', { n: { f: () => 1 } }, { n: {} }, true],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['two different numbers', 1, 2, false],
    ['two equal texts', 'a', 'a', true],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
  })

  // The "$" key is skipped in the comparison but must still be on the record afterwards, which the
  // serialized text shows.
  it('changes neither value', () => {
    const a = { x: [1, { y: 2 }], $h: 1 }
    const b = { x: [1, { y: 2 }] }
    const before = JSON.stringify([a, b])
    equals(a, b)
    expect(JSON.stringify([a, b])).toBe(before)
  })
})

describe('diffDates', () => {
  // The result is the second date minus the first, cut toward zero: 59 minutes 59 seconds gives 59
  // or -59, never -60, and two and a half hours give 2 or -2.
  it.each([
    ['2024-01-01 10:00:00', '2024-01-01 10:59:59', 'minutes', 59],
    ['2024-01-01 10:59:59', '2024-01-01 10:00:00', 'minutes', -59],
    ['2024-01-01 10:00:00', '2024-01-01 12:30:00', 'hour', 2],
    ['2024-01-01 12:30:00', '2024-01-01 10:00:00', 'hour', -2],
    ['2024-01-01', '2024-01-31', 'days', 30],
  ])('from %s to %s in %s is %i', (a, b, unit, expected) => {
    expect(diffDates(a, b, unit)).toBe(expected)
  })
})
