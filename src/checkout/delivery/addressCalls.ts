// The address calls of the delivery form: the postal-code lookup (`v2/getAddress.php`), the search by street and
// city and the geocoding of an address (`v2/getCoords-v2.php`). Each answer is read here into a typed outcome.
import { isRecord } from '@/lib/records'
import { callServer, type CallResult } from '@/shell/serverCall'
import type { Address, GeoPoint } from './address'

const LOOKUP_TIMEOUT_MS = 20000
const GEOCODE_TIMEOUT_MS = 10000

/** The server's code for a postal code it does not know. */
export const ADDRESS_NOT_FOUND_CODE = 4

export interface CallSettings {
  base: string
  lang: string
}

/** How a call ended: accepted with a value, refused with a code, answered without a body, or not answered. */
export type LookupOutcome<T> =
  | { kind: 'found'; value: T }
  | { kind: 'refused'; code: number | null }
  | { kind: 'empty' }
  | { kind: 'failed' }

export interface FoundStreet {
  addressType: string
  address: string
  district: string
  city: string
  state: string
  [field: string]: unknown
}

export interface SearchedStreet {
  address: string
  postalCode: string
  region: string
  lat: number
  lng: number
}

/** A text field of a found address: a text, or empty when absent or null; any other type makes the reply unsound. */
function textField(raw: Record<string, unknown>, name: string): string | null {
  const value = raw[name]
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : null
}

/** A coordinate: a finite number or its text; anything else is null. */
function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** How one call's result reads: a value of the wrong shape counts as nothing found. */
export function readLookup<T>(result: CallResult, read: (value: unknown) => T | null): LookupOutcome<T> {
  if (result.accepted) {
    const value = read(result.reply.value)
    return value === null ? { kind: 'empty' } : { kind: 'found', value }
  }
  if (result.error) return { kind: 'failed' }
  if (!result.reply) return { kind: 'empty' }
  const code = result.reply.code
  return { kind: 'refused', code: typeof code === 'number' ? code : null }
}

async function post<T>(call: string, p: unknown, settings: CallSettings, timeoutMs: number, read: (value: unknown) => T | null): Promise<LookupOutcome<T>> {
  return readLookup(await callServer(call, p, { base: settings.base, lang: settings.lang, timeoutMs }), read)
}

/** The street of a postal code, or null when the reply names none; its other fields are kept as the address keeps them. */
export function readFoundStreet(value: unknown): FoundStreet | null {
  if (!isRecord(value)) return null
  const fields = ['addressType', 'address', 'district', 'city', 'state'].map((name) => [name, textField(value, name)] as const)
  if (fields.some(([, field]) => field === null)) return null
  const found = Object.fromEntries(fields) as Record<string, string>
  if (found.address.trim() === '' && found.city.trim() === '') return null
  return { ...value, addressType: found.addressType, address: found.address, district: found.district, city: found.city, state: found.state }
}

export function getAddressByPostalCodeCall(key: string, postalCode: string, versionId: string | null, settings: CallSettings): Promise<LookupOutcome<FoundStreet>> {
  return post('getAddress.php', { key, postalCode, versionId }, settings, LOOKUP_TIMEOUT_MS, readFoundStreet)
}

export interface StreetSearch {
  info: string
  number: string
  postalCode?: string
  city: string
  state: string
}

/** A point, or null when either coordinate is missing or not a number. */
export function readGeoPoint(value: unknown): GeoPoint | null {
  if (!isRecord(value)) return null
  const lat = coordinate(value.lat)
  const lng = coordinate(value.lng)
  return lat === null || lng === null ? null : { lat, lng }
}

/** A street found by its name, or null when the reply is of the wrong shape. */
export function readSearchedStreet(value: unknown): SearchedStreet | null {
  const point = readGeoPoint(value)
  if (!point || !isRecord(value)) return null
  const address = textField(value, 'address')
  const postalCode = typeof value.postalCode === 'number' ? String(value.postalCode) : textField(value, 'postalCode')
  const region = textField(value, 'region')
  if (address === null || postalCode === null || region === null) return null
  return { address, postalCode, region, ...point }
}

/** A street found by its name, number, city and state, with its postal code and coordinates. */
export function searchAddressCall(key: string, search: StreetSearch, settings: CallSettings): Promise<LookupOutcome<SearchedStreet>> {
  const address: Record<string, unknown> = { info: search.info, number: search.number }
  if (search.postalCode) address.postalCode = search.postalCode
  address.region = { city: search.city, state: search.state }
  return post('getCoords-v2.php', { key, address }, settings, LOOKUP_TIMEOUT_MS, readSearchedStreet)
}

/** The coordinates of an address. */
export function geocodeAddressCall(key: string, address: Address, versionId: string | null, settings: CallSettings): Promise<LookupOutcome<GeoPoint>> {
  return post('getCoords-v2.php', { key, address, versionId }, settings, GEOCODE_TIMEOUT_MS, readGeoPoint)
}
