// Checks and typing rules of the delivery address form.
import { postalCodeDigits, regionDisplayName, type Address } from './address'

/** Exact width of the district-mode postal-code field by language; null: the language shows no such field. */
const POSTAL_CODE_WIDTH: Readonly<Record<string, number>> = { pt_br: 8, pt_pt: 7, pt_ao: 7, es_py: 4, es_co: 6, es_mx: 5 }

/** Longest state text by language (Infinity: no limit); null: the language shows no state field. */
const STATE_LENGTH: Readonly<Record<string, number>> = { pt_br: 2, pt_pt: 2, es_co: 3, es_mx: 3, pt_ao: Infinity, es_py: Infinity }

export function postalCodeFieldWidth(language: string): number | null {
  return POSTAL_CODE_WIDTH[language] ?? null
}

export function stateMaxLength(language: string): number | null {
  return STATE_LENGTH[language] ?? null
}

export interface AddressFormContext {
  /** The unit charges by district: the form opens on a chosen district. */
  districtMode: boolean
  /** A lookup answered (or was refused and opened the fields for typing). */
  hasLookup: boolean
  language: string
  ignoreAddressNumber: boolean
  requireReferencePoint: boolean
  hiddenPostalCode: boolean
}

const blank = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === ''

/** The word key of the first failing field rule, or null when the form is complete (or not shown yet). */
export function getAddressFormMessage(address: Address, ctx: AddressFormContext): string | null {
  if (!ctx.districtMode && !ctx.hasLookup) return null
  const region = address.region
  if (blank(address.name)) return 'PleaseFillTheAddressIdentification'
  if (blank(address.info)) return 'PleaseFillTheAddress'
  if (!ctx.ignoreAddressNumber && blank(address.number)) return 'PleaseFillTheAddressNumber'
  if (blank(regionDisplayName(region))) return 'PleaseFillTheDistrict'
  if (blank(region?.city)) return 'PleaseFillTheCity'
  const stateLength = stateMaxLength(ctx.language)
  if (blank(region?.state) || (stateLength !== null && String(region?.state).trim().length > stateLength)) return 'PleaseFillTheState'
  const width = postalCodeFieldWidth(ctx.language)
  if (ctx.districtMode && !ctx.hiddenPostalCode && width !== null && postalCodeDigits(address.postalCode).length !== width) {
    return 'PleaseFillThePostalCode'
  }
  if (ctx.requireReferencePoint && blank(address.referencePoint)) return 'PleaseFillTheReferencePoint'
  return null
}

/**
 * The postal code a lookup asks for: its digits only, so nothing typed into the field can reach the request
 * but digits. Null when it does not have the accepted width.
 */
export function lookupPostalCode(code: unknown, postalCodeLength: number): string | null {
  const digits = postalCodeDigits(code)
  return digits !== '' && digits.length === postalCodeLength ? digits : null
}

/** A confirmed address needs a postal code of the accepted width that is not all zeros, unless the unit hides them. */
export function isConfirmablePostalCode(code: unknown, options: { postalCodeLength: number; hiddenPostalCode: boolean }): boolean {
  if (code === null || code === undefined) return options.hiddenPostalCode
  const firstWord = String(code).trim().split(/\s+/)[0] ?? ''
  const digits = firstWord.replace(/\D/g, '')
  return digits.length === options.postalCodeLength && !/^0+$/.test(digits)
}

/** The street type and name of a typed street line: split at its first blank. */
export function splitStreetLine(info: string): { addressType: string; address: string } {
  const line = info.trim()
  const at = line.indexOf(' ')
  return at < 0 ? { addressType: '', address: line } : { addressType: line.slice(0, at), address: line.slice(at + 1).trim() }
}

/** "automatic" while the street line is the one the lookup found, "user" once it differs. */
export function streetMode(info: string, found: { addressType?: string; address?: string }): 'automatic' | 'user' {
  const foundLine = `${found.addressType ?? ''} ${found.address ?? ''}`.trim().toLowerCase()
  return info.trim().toLowerCase() === foundLine ? 'automatic' : 'user'
}
