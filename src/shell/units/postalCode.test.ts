/*
 * Covers the field's reformatting after each key and the separate check made before a search.
 */
import { describe, expect, it } from 'vitest'
import { COMPOSING_KEY_CODE, isSearchablePostalCode, typedPostalCode } from './postalCode'

describe('typing a postal code', () => {
  // The dash needs both eight digits and a digit key. Backspace and Shift leave bare digits;
  // otherwise a deleted dash would come straight back.
  it.each([
    ['13087', '3', undefined, '13087', false],
    ['1308760', '0', undefined, '1308760', false],
    ['13087600', '0', undefined, '13087-600', true],
    ['130876009', '9', undefined, '13087-600', true],
    ['13087-6009', '9', undefined, '13087-600', true],
    ['13087600', null, COMPOSING_KEY_CODE, '13087-600', true],
    ['13087-600', 'Backspace', 8, '13087600', false],
    ['13a08b7', 'b', undefined, '13087', false],
    ['13087600', 'Shift', 16, '13087600', false],
    [null, 'a', undefined, '', false],
  ])('%s after key %s becomes %s', (value, key, keyCode, expected, complete) => {
    expect(typedPostalCode(value, key, keyCode)).toEqual({ value: expected, complete })
  })
})

describe('postal codes the search accepts', () => {
  // Only the first dash is removed and its position is not checked, so '1308-7600' passes, while
  // '13087--600' keeps one dash and is nine characters long.
  it.each([
    ['13087-600', true],
    ['13087600', true],
    [' 13087-600 ', true],
    ['1308-7600', true],
    ['1308760', false],
    ['130876000', false],
    ['13087--600', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (code, accepted) => {
    expect(isSearchablePostalCode(code)).toBe(accepted)
  })
})
