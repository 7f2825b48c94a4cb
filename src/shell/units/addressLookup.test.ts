/*
 * Follows an address from the typed fields to the record that is kept. The first group checks the
 * typed fields, turns a postal-code reply plus the typed number into a found address, then into
 * the line to confirm and the request for its place. The second group starts from a ready lookup
 * address and merges it with a located reply. The functions are plain, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmedLookup,
  foundAddressLine,
  foundByPostalCode,
  locatedAddress,
  placeRequest,
  postalCodeRefusalWord,
  postalCodeSearchProblem,
  type LookupAddress,
} from './addressLookup'

describe('the postal-code search', () => {
  // The number is checked before the postal code, so with both missing only the number is asked
  // for. A lone space counts as missing because the text is trimmed.
  it.each<[string, { number: string | null; postalCode: string | null }, string | null]>([
    ['no number', { number: ' ', postalCode: '01310-100' }, 'PleaseFillTheAddressNumber'],
    ['the number first, even without a postal code', { number: null, postalCode: null }, 'PleaseFillTheAddressNumber'],
    ['a short postal code', { number: '10', postalCode: '0131' }, 'PleaseFillThePostalCode'],
    ['no postal code', { number: '10', postalCode: null }, 'PleaseFillThePostalCode'],
    ['a full postal code with its dash', { number: '10', postalCode: '01310-100' }, null],
  ])('%s', (_name, typed, problem) => {
    expect(postalCodeSearchProblem(typed)).toBe(problem)
  })

  // Only the number 4 means not found; a reply without a code reads as a failed lookup.
  it.each([
    [4, 'AddressNotFound'],
    [1, 'ErrorToFindAddress'],
    [undefined, 'ErrorToFindAddress'],
  ])('a refusal of code %s reads %s', (code, word) => {
    expect(postalCodeRefusalWord(code)).toBe(word)
  })

  it('words the address found for confirmation and asks for its place without the fields it lacks', () => {
    const found = foundByPostalCode(
      { addressType: 'Avenida', address: 'Paulista', district: 'Bela Vista', city: 'São Paulo', state: 'SP' },
      { number: '1000', postalCode: '01310-100' },
    )
    expect(foundAddressLine(found)).toBe('Avenida Paulista, 1000 Bela Vista - São Paulo/SP')
    // The request keeps the dash as typed; it is removed only when the located address is built.
    expect(placeRequest(confirmedLookup(found))).toEqual({
      info: 'Avenida Paulista',
      number: '1000',
      postalCode: '01310-100',
      region: { name: 'Bela Vista', city: 'São Paulo', state: 'SP' },
    })
    const cityWide = foundByPostalCode({ city: 'Itu', state: 'SP' }, { number: '5', postalCode: '13300-000' })
    // Without a street, `info` is the single space between two empty parts, and the missing
    // district leaves two spaces before the dash.
    expect(foundAddressLine(cityWide)).toBe(' , 5  - Itu/SP')
  })
})

describe('the place lookup', () => {
  const street: LookupAddress = { info: 'Rua A', number: '5', region: { city: 'Itu', state: 'SP' } }

  it('leaves out of the request the postal code and district it was not given', () => {
    expect(placeRequest(street)).toEqual({ info: 'Rua A', number: '5', region: { city: 'Itu', state: 'SP' } })
    // `toEqual` treats a key holding undefined as absent, so the key list is what proves that
    // `name` is left out.
    expect(Object.keys(placeRequest(street).region)).toEqual(['city', 'state'])
  })

  // The reply's code wins over the one asked with, and null falls through to the latter:
  // '13300-000' is kept as '13300000'.
  it.each<[string, LookupAddress, string | number | null | undefined, string | undefined]>([
    ['the reply postal code, bare', street, '13300-123', '13300123'],
    ['a numeric reply code', street, 13300123, '13300123'],
    ['the code asked with when the reply has none', { ...street, postalCode: '13300-000' }, null, '13300000'],
    ['no code at all', street, undefined, undefined],
  ])('keeps %s', (_name, asked, replyCode, kept) => {
    const record = locatedAddress({ postalCode: replyCode, address: 'Rua A', region: 'Centro', lat: -23.2, lng: -47.3 }, asked, 'Minha localização')
    expect(record).toEqual({
      name: 'Minha localização',
      info: 'Rua A',
      number: '5',
      ...(kept === undefined ? {} : { postalCode: kept }),
      region: { name: 'Centro', tax: null, city: 'Itu', state: 'SP' },
      geo: { lat: -23.2, lng: -47.3 },
      mode: 'automatic',
    })
  })
})
