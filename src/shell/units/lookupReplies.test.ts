/*
 * Feeds raw reply values to the two readers, which give back the known fields, an empty record
 * when there is no value, or null when the value is refused.
 */
import { describe, expect, it } from 'vitest'
import { readLocatedAddress, readPostalCodeAddress } from './lookupReplies'

describe('the unit search reads its address replies through their guards', () => {
  // A null field is dropped and the rest is kept, but one field of the wrong kind refuses the
  // whole value.
  it.each<[string, unknown, unknown]>([
    ['a found address', { addressType: 'Rua', address: 'das Flores', district: 'Centro', city: 'Recife', state: 'PE' }, { addressType: 'Rua', address: 'das Flores', district: 'Centro', city: 'Recife', state: 'PE' }],
    ['a whole-city code with empty fields', { address: null, city: 'Recife', state: 'PE' }, { city: 'Recife', state: 'PE' }],
    ['no value', undefined, {}],
    ['a field of the wrong kind', { address: 12 }, null],
    ['a list', [{ address: 'das Flores' }], null],
    ['a text', 'das Flores', null],
  ])('postal code: %s', (_name, value, read) => {
    expect(readPostalCodeAddress(value)).toEqual(read)
  })

  // Nothing is converted: a postal code stays a number or keeps its dash, and coordinates sent as
  // text are refused even though they would parse.
  it.each<[string, unknown, unknown]>([
    ['a located address', { postalCode: 50000000, address: 'Rua A', region: 'Centro', lat: -8.05, lng: -34.9 }, { postalCode: 50000000, address: 'Rua A', region: 'Centro', lat: -8.05, lng: -34.9 }],
    ['a text postal code', { postalCode: '50000-000', lat: -8.05, lng: -34.9 }, { postalCode: '50000-000', lat: -8.05, lng: -34.9 }],
    ['no value', null, {}],
    ['coordinates as text', { lat: '-8.05', lng: '-34.9' }, null],
    ['a postal code that is a record', { postalCode: { code: 1 } }, null],
  ])('located address: %s', (_name, value, read) => {
    expect(readLocatedAddress(value)).toEqual(read)
  })
})
