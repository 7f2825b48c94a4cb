/*
 * Covers the money arithmetic at the points where doubles go astray: cutting, rounding, tiny and
 * huge values, and the sign of zero. The typed-number helper is tested with a state object that
 * carries the first text from call to call.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, round2, substract, sum, toPlainDecimal, truncate } from './money'

describe('truncate', () => {
  it.each([
    [2.999, 2, 2.99],
    [-1.239, 2, -1.23],
    [5, 2, 5],
    [12.7, undefined, 12],
    [12.7, 0, 12],
    [-12.7, undefined, -12],
    [4.35, 2, 4.35],
    [1.1, 5, 1.1],
    [4.44e-16, 2, 0],
    [-7.1054273576010019e-15, 2, 0],
    [-0.005, 2, 0],
    ['3.14159', 3, 3.141],
    ['30.10', 2, 30.1],
    ['1e-7', 2, 0],
    [1e21, 2, 1e21],
    [0.1 + 0.2, 2, 0.3],
    [123.456, 2.5, 123],
  ] as const)('truncate(%s, %s) is %s', (value, decimals, expected) => {
    expect(truncate(value, decimals)).toBe(expected)
  })

  it('never gives a negative zero', () => {
    // `Object.is` is needed because `===` treats -0 and 0 as equal.
    for (const value of [-0, -0.001, '-0.004', -4e-20]) expect(Object.is(truncate(value, 2), -0)).toBe(false)
  })

  it('leaves non-finite numbers alone and gives NaN for a text without a number', () => {
    expect(truncate(Infinity, 2)).toBe(Infinity)
    expect(truncate(NaN, 2)).toBeNaN()
    expect(truncate('abc', 2)).toBeNaN()
  })
})

describe('toPlainDecimal', () => {
  it.each([
    [4.44e-16, '0.000000000000000444'],
    [1e21, '1000000000000000000000'],
    [-1.5e-7, '-0.00000015'],
    [2.5e22, '25000000000000000000000'],
    [12.25, '12.25'],
  ])('%s is written %s', (value, text) => {
    expect(toPlainDecimal(value)).toBe(text)
  })
})

describe('sum and substract', () => {
  // The 1.005 row gives 1 and not 1.01, because the double nearest to 1.005 lies just below it and
  // `toFixed` rounds down.
  it.each([
    [sum, 0.1, 0.2, 0.3],
    [sum, '59.98', 0.02, 60],
    [sum, 1.005, 0, 1],
    [sum, 1.01, 1.13, 2.14],
    [sum, -0.3, 0.1, -0.2],
    [substract, 10, 9.99, 0.01],
    [substract, 35.3, '30.10', 5.2],
    [substract, 0.3, 0.1, 0.2],
    [substract, 0, 0.001, 0],
  ] as const)('%o(%s, %s) is %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected)
  })

  it('never gives a negative zero', () => {
    // -0.001 is written "-0.00", which reads back as -0; adding 0 turns that into 0.
    expect(Object.is(substract(0, 0.001), -0)).toBe(false)
    expect(Object.is(round2(-0.001), -0)).toBe(false)
  })
})

describe('formatNumber', () => {
  it('places the point before the last digits and keeps the first text seen', () => {
    const state = { oldValue: 0 as string | number }
    expect(formatNumber('1234', 2, state)).toBe(12.34)
    expect(state.oldValue).toBe('1234')
    // "12345" without its point is longer than the stored "1234", so both places are kept.
    expect(formatNumber('12.345', 2, state)).toBe(123.45)
    expect(state.oldValue).toBe('1234')
  })

  it('lowers the places by one after a deletion', () => {
    const state = { oldValue: '12345' as string | number }
    // Four characters against the five first seen count as a deletion: two places become one,
    // giving 123.4.
    expect(formatNumber('1234', 2, state)).toBe(123.4)
    expect(formatNumber('1234', 0, state)).toBe(1234)
  })
})
