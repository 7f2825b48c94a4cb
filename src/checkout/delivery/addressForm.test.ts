/*
 * Checks the pure rules of the address form with tables of cases: which warning comes first, which
 * postal codes may be looked up or confirmed, and how a street line is split and compared with the
 * found one. The message cases start from one complete address and one context, and each changes
 * only what it tests, so an expected key can come from that change alone. No scope, server or
 * shared state is involved.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from './address'
import { getAddressFormMessage, isConfirmablePostalCode, lookupPostalCode, splitStreetLine, streetMode, type AddressFormContext } from './addressForm'

/**
 * Passes each rule under `form`, so any message in a case is caused by its own change. The postal
 * code has the 8 digits and the state the 2 letters that pt_br asks for.
 */
const complete: Address = {
  name: 'Casa',
  info: 'Rua das Paineiras',
  number: '120',
  postalCode: '13010120',
  referencePoint: 'Praça',
  region: { name: 'Centro', city: 'Campinas', state: 'SP', tax: 5 },
}
/**
 * District mode is on, so the rules apply although no lookup has answered; with both flags off the
 * message is null even for a blank label.
 */
const form: AddressFormContext = { districtMode: true, hasLookup: false, language: 'pt_br', ignoreAddressNumber: false, requireReferencePoint: true, hiddenPostalCode: false }

describe('address form message', () => {
  it.each([
    ['complete', {}, {}, null],
    ['no label', { name: ' ' }, {}, 'PleaseFillTheAddressIdentification'],
    ['no street and no label: the label first', { name: '', info: '' }, {}, 'PleaseFillTheAddressIdentification'],
    ['no street', { info: null }, {}, 'PleaseFillTheAddress'],
    ['no number', { number: '' }, {}, 'PleaseFillTheAddressNumber'],
    ['no number where numbers are ignored', { number: '' }, { ignoreAddressNumber: true }, null],
    ['no district', { region: { ...complete.region!, name: '' } }, {}, 'PleaseFillTheDistrict'],
    ['a typed other district', { region: { ...complete.region!, name: 'Outros', openText: true, otherName: 'Taquaral' } }, {}, null],
    ['an other district left untyped', { region: { ...complete.region!, name: 'Outros', openText: true, otherName: '' } }, {}, 'PleaseFillTheDistrict'],
    ['no city', { region: { ...complete.region!, city: '' } }, {}, 'PleaseFillTheCity'],
    ['a state too long', { region: { ...complete.region!, state: 'SPX' } }, {}, 'PleaseFillTheState'],
    ['a three-letter state in Mexico', { region: { ...complete.region!, state: 'CMX' }, postalCode: '01000' }, { language: 'es_mx' }, null],
    ['a short postal code', { postalCode: '1301012' }, {}, 'PleaseFillThePostalCode'],
    ['a short postal code the unit hides', { postalCode: '' }, { hiddenPostalCode: true }, null],
    ['a seven-digit code in Portugal', { postalCode: '1000001' }, { language: 'pt_pt' }, null],
    ['any code in a language without the field', { postalCode: '' }, { language: 'en' }, null],
    ['a short postal code in a form mode', { postalCode: '1' }, { districtMode: false, hasLookup: true }, null],
    ['no reference point', { referencePoint: '' }, {}, 'PleaseFillTheReferencePoint'],
    ['no reference point, not required', { referencePoint: '' }, { requireReferencePoint: false }, null],
    ['nothing before a lookup in a form mode', { name: '' }, { districtMode: false }, null],
  ] as [string, Partial<Address>, Partial<AddressFormContext>, string | null][])('%s', (_name, change, ctx, message) => {
    // The merge is shallow: a case that changes the region has to spread `complete.region` itself,
    // or the city and state would be lost and another rule would fail first.
    expect(getAddressFormMessage({ ...complete, ...change }, { ...form, ...ctx })).toBe(message)
  })
})

describe('postal codes', () => {
  // Only digits are counted, and the count must be exactly 8. '13+010-120' keeps 13010120 and
  // passes, while '13010%2B120' also keeps the 2 of its escape, giving nine digits and null.
  it.each([
    ['13010-120', '13010120'],
    [' 13010120 ', '13010120'],
    ['1301012', null],
    ['', null],
    [null, null],
    ['1301&120', null],
    ['13010%2B120', null],
    ['13+010-120', '13010120'],
  ])('%j is looked up as %j', (typed, code) => {
    expect(lookupPostalCode(typed, 8)).toBe(code)
  })

  // Only the first word counts, so '13010120 casa' passes. '000-00000' has the right width but is
  // all zeros. An absent code is accepted just when the unit hides postal codes.
  it.each([
    ['13010120', false, true],
    ['13010-120', false, true],
    ['00000000', false, false],
    ['000-00000', false, false],
    ['1301012', false, false],
    ['13010120 casa', false, true],
    [null, false, false],
    [null, true, true],
    [undefined, true, true],
  ])('%j is confirmable (hidden codes %s): %s', (code, hiddenPostalCode, ok) => {
    expect(isConfirmablePostalCode(code, { postalCodeLength: 8, hiddenPostalCode })).toBe(ok)
  })
})

describe('street line', () => {
  // The line is trimmed before its first blank is sought, otherwise the leading blanks of the
  // second case would give an empty type. The extra blanks after 'Avenida' are trimmed off the
  // name.
  it.each([
    ['Rua das Paineiras', { addressType: 'Rua', address: 'das Paineiras' }],
    ['  Avenida   dos Jequitibás ', { addressType: 'Avenida', address: 'dos Jequitibás' }],
    ['Paineiras', { addressType: '', address: 'Paineiras' }],
  ])('%j splits into %j', (info, parts) => {
    expect(splitStreetLine(info)).toEqual(parts)
  })

  // Case and outer blanks do not count as an edit, but added text such as ', fundos' or another
  // street type does.
  it.each([
    ['rua das paineiras ', 'automatic'],
    ['Rua das Paineiras, fundos', 'user'],
    ['Avenida das Paineiras', 'user'],
  ])('%j against the found street is %s', (info, mode) => {
    expect(streetMode(info, { addressType: 'Rua', address: 'das Paineiras' })).toBe(mode)
  })
})
