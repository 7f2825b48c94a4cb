/*
 * Checks the two text helpers through tables of input and expected text, one test per row. No
 * state is shared, so a new case is just a new row.
 */
import { describe, expect, it } from 'vitest'
import { removeAccents, shuffleKeys } from './textHelpers'

describe('shuffleKeys', () => {
  // In the 'ax1ybz2' row, position 1 holds '-', 'y', '-', so only 'y' is added there and the keys
  // stay aligned.
  it.each<[string[] | string, string]>([
    ['ab-c', 'abc'],
    ['---', ''],
    [['ab-c', '12-3'], 'a1b2c3'],
    [['a-b', 'xyz', '1-2'], 'ax1ybz2'],
    // The first key sets the positions; longer keys are cut.
    [['ab', '1234'], 'a1b2'],
    [[], ''],
  ])('%j -> %s', (keys, expected) => {
    expect(shuffleKeys(keys)).toBe(expected)
  })
})

describe('removeAccents', () => {
  it.each([
    ['São João', 'Sao Joao'],
    ['ÀÁÂÃÄÅàáâãäå', 'AAAAAAaaaaaa'],
    ['ÒÓÔÕÖØòóôõöø', 'OOOOOOoooooo'],
    ['ÈÉÊËèéêëð', 'EEEEeeeee'],
    ['ÇçÐ', 'CcD'],
    ['ÌÍÎÏìíîïÙÚÛÜùúûü', 'IIIIiiiiUUUUuuuu'],
    ['ÑñŠšŸÿýŽž', 'NnSsYyyZz'],
    ['Açaí & Pão-de-Queijo 10%', 'Acai & Pao-de-Queijo 10%'],
    // Letters outside the table stay.
    ['ßÆœ', 'ßÆœ'],
  ])('%s -> %s', (text, expected) => {
    expect(removeAccents(text)).toBe(expected)
  })
})
