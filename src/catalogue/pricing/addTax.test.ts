/*
 * Pins how an add-tax text is read, turned into money and worded for the customer.
 * `getAddTaxValue` and `getAddTaxInfo` both start from `parseAddTax`, so a text it refuses becomes
 * 0 in one and an empty text in the other.
 */
import { describe, expect, it } from 'vitest'
import { getAddTaxInfo, getAddTaxValue, parseAddTax } from './addTax'
import { formatCurrency } from './currency'

const ptBr = { of: 'de', increase: 'acréscimo', discount: 'desconto' }
const en = { of: 'in', increase: '', discount: '' }
const es = { of: 'de', increase: 'Adicional', discount: 'descuento' }
const brl = (value: number) => formatCurrency(value, 'pt_br')

describe('parseAddTax', () => {
  // A decimal comma is converted only in percentages: "10,5%" is 10.5, while "2,50" stops at the
  // comma and reads 2.
  it.each([
    ['10%', { percent: true, value: 10 }],
    ['10,5%', { percent: true, value: 10.5 }],
    ['-5%', { percent: true, value: -5 }],
    ['+2.5%', { percent: true, value: 2.5 }],
    ['2.50', { percent: false, value: 2.5 }],
    ['2,50', { percent: false, value: 2 }],
    [3, { percent: false, value: 3 }],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['%', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAddTax(text)).toEqual(expected)
  })
})

describe('getAddTaxValue', () => {
  // Results are cut toward zero, not rounded: 2.5% of 19.99 is 0.49975 and gives 0.49.
  it.each([
    [33.33, '10%', 3.33],
    [100, '-10,5%', -10.5],
    [12, '15%', 1.8],
    [10.7, '10%', 1.07],
    [5.2, '-10%', -0.52],
    [19.99, '2.5%', 0.49],
    [0.29, '33%', 0.09],
    [123.45, '7%', 8.64],
    [250, '5', 5],
    [250, '-5', -5],
    [100, '2.999', 2.99],
    [0, '10%', 0],
    [0, '3', 3],
    [100, '0%', 0],
    [100, '0,0%', 0],
    [100, null, 0],
    [100, '', 0],
    [100, undefined, 0],
    [100, 'abc', 0],
    [100, '%', 0],
  ] as const)('base %s with %j gives %s', (base, text, expected) => {
    expect(getAddTaxValue(base, text)).toBe(expected)
  })

  it('gives no number, without failing, on a base that is no number', () => {
    expect(getAddTaxValue(NaN, '10%')).toBeNaN()
    // A fixed amount does not depend on the base, so NaN has no effect on it.
    expect(getAddTaxValue(NaN, '3')).toBe(3)
  })

  it('works to the cent on every amount up to 100.00 for common percentages', () => {
    const wrong: string[] = []
    for (const percent of [5, 10, 15, 20]) {
      for (let cents = 0; cents <= 10000; cents++) {
        // The expected value starts from integer cents, keeping the decimal error of `cents / 100`
        // out of the comparison.
        const expected = Math.trunc((cents * percent) / 100) / 100
        if (getAddTaxValue(cents / 100, `${percent}%`) !== expected) wrong.push(`${percent}% of ${cents / 100}`)
      }
    }
    expect(wrong).toEqual([])
  })
})

describe('getAddTaxInfo', () => {
  // The sign only picks the word and the amount is shown without it. An empty word, as in `en`,
  // leaves the trailing space.
  it.each([
    ['-5%', ptBr, '5% de desconto'],
    ['10,5%', ptBr, '10.5% de acréscimo'],
    ['2.5', ptBr, `${brl(2.5)} de acréscimo`],
    ['-2', ptBr, `${brl(2)} de desconto`],
    ['10%', es, '10% de Adicional'],
    ['10%', en, '10% in '],
    ['0', ptBr, ''],
    ['0,0%', ptBr, ''],
    [null, ptBr, ''],
    ['', ptBr, ''],
    ['abc', ptBr, ''],
  ] as const)('%j reads %j', (text, words, expected) => {
    expect(getAddTaxInfo(text, words, brl)).toBe(expected)
  })

  it('shows the amount in the currency format with two decimals', () => {
    // The symbol and the amount are joined by a non-breaking space, which a plain space would not
    // match.
    expect(getAddTaxInfo('2.5', ptBr, brl)).toBe('R$\u00a02,50 de acréscimo')
  })
})
