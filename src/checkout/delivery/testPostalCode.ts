// The configured test postal code: the postal-code lookups, the geocoding and the fee rules answer it locally
// with a canned address, fee 2 and distance 1, without a request. No code is configured unless the build sets
// VITE_TEST_POSTAL_CODE, so a customer's real postal code is never answered with the canned address.
import type { PostalCodeRange, RadiusRing } from '@/shell/storeData/document'
import type { GeoPoint } from './address'

export interface TestPostalCodeSettings {
  /** Digits; the empty text: none configured. */
  code: string
  range: PostalCodeRange
  ring: RadiusRing
  street: { addressType: string; address: string; district: string }
  geo: GeoPoint
}

export function testPostalCodeSettings(code: string): TestPostalCodeSettings {
  const digits = code.replace(/\D/g, '')
  return {
    code: digits,
    range: { start: digits, end: digits, value: { default: 2 } },
    ring: { distance: 1, tax: 2 },
    street: { addressType: 'Rua', address: 'de Teste', district: 'Centro' },
    geo: { lat: 0.001, lng: 0.001 },
  }
}

export const TEST_POSTAL_CODE_SETTINGS: TestPostalCodeSettings = testPostalCodeSettings(import.meta.env.VITE_TEST_POSTAL_CODE ?? '')
