// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ADDRESS_NOT_FOUND_CODE } from '@/checkout/delivery/addressCalls'
import { billingLookupStep } from './billingLookup'

/**
 * Answers every key with the key itself, so the expected alerts below are word keys and no
 * language table is needed.
 */
const words = new Proxy({} as Record<string, string>, { get: (_t, key) => String(key) })
const city = { name: 'Vila', state: 'SP' }
const street = { addressType: 'Rua', address: 'das Flores', district: 'Centro', city: 'Vila', state: 'SP' }

describe('billingLookupStep', () => {
  // Rows state only the fields they are about, because toMatchObject ignores the rest: the rows
  // without a log do not check the log line. A refused outcome still turns newAddressMode on,
  // since the customer types the address, while empty and failed leave it off.
  it.each([
    ['a found street awaits confirmation', { kind: 'found', value: street } as const, { newAddressMode: true, alert: null, log: ['Address was returned successfully from postal code searching', '01310100'] }],
    ['an unknown code is typed in', { kind: 'refused', code: ADDRESS_NOT_FOUND_CODE } as const, { newAddressMode: true, alert: { message: 'AddressNotFound PleaseEnterAddressManually' } }],
    ['another refusal is typed in too', { kind: 'refused', code: 3 } as const, { newAddressMode: true, alert: { message: 'ErrorToFindAddress PleaseEnterAddressManually' }, log: ['Error to search address from postal code', '(3) ErrorToFindAddress'] }],
    ['an empty answer keeps what is shown', { kind: 'empty' } as const, { address: 'keep', newAddressMode: false, alert: { message: 'NoneResultOnAddressSearch' } }],
    ['a failed call clears it, with a titled alert', { kind: 'failed' } as const, { address: null, newAddressMode: false, alert: { message: 'CanNotSearchAddressCheckYourInternetConnection', title: 'Error' } }],
  ])('%s', (_name, outcome, expected) => {
    expect(billingLookupStep(outcome, '01310100', city, words)).toMatchObject(expected)
  })

  it('gives the found street, or the typing form in the first city', () => {
    // info is the street type and the street name joined by a blank, 'Rua' and 'das Flores'.
    expect(billingLookupStep({ kind: 'found', value: street }, '01310100', city, words).address).toMatchObject({ info: 'Rua das Flores', postalCode: '01310100' })
    // A refusal without a code takes the same path: the street is blank, and the postal code and
    // city are filled in from the arguments.
    expect(billingLookupStep({ kind: 'refused', code: null }, '01310100', city, words).address).toMatchObject({ info: '', postalCode: '01310100', region: { city: 'Vila', state: 'SP' } })
  })
})
