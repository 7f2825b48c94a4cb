// The address calls of the delivery form: the postal-code lookup (`v2/getAddress.php`), the search by street and
// city and the geocoding of an address (`v2/getCoords-v2.php`). Each answer is read here into a typed outcome.
import { isRecord } from '@/lib/records'
import { callServer } from '@/shell/serverCall'
import type { Address, GeoPoint } from './address'

export const LOOKUP_TIMEOUT_MS = 20000
export const GEOCODE_TIMEOUT_MS = 10000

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

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
const coordinate = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

async function post<T>(call: string, p: unknown, settings: CallSettings, timeoutMs: number, read: (value: unknown) => T): Promise<LookupOutcome<T>> {
  const result = await callServer<unknown>(call, p, { base: settings.base, lang: settings.lang, timeoutMs })
  if (result.accepted) return { kind: 'found', value: read(result.reply.value) }
  if (result.error) return { kind: 'failed' }
  if (!result.reply) return { kind: 'empty' }
  const code = result.reply.code
  return { kind: 'refused', code: typeof code === 'number' ? code : null }
}

/** The street of a postal code; the reply's other fields are kept as the address keeps them. */
export function getAddressByPostalCodeCall(key: string, postalCode: string, versionId: string | null, settings: CallSettings): Promise<LookupOutcome<FoundStreet>> {
  return post('getAddress.php', { key, postalCode, versionId }, settings, LOOKUP_TIMEOUT_MS, (value) => {
    const raw = isRecord(value) ? value : {}
    return { ...raw, addressType: text(raw.addressType), address: text(raw.address), district: text(raw.district), city: text(raw.city), state: text(raw.state) }
  })
}

export interface StreetSearch {
  info: string
  number: string
  postalCode?: string
  city: string
  state: string
}

/** A street found by its name, number, city and state, with its postal code and coordinates. */
export function searchAddressCall(key: string, search: StreetSearch, settings: CallSettings): Promise<LookupOutcome<SearchedStreet>> {
  const address: Record<string, unknown> = { info: search.info, number: search.number }
  if (search.postalCode) address.postalCode = search.postalCode
  address.region = { city: search.city, state: search.state }
  return post('getCoords-v2.php', { key, address }, settings, LOOKUP_TIMEOUT_MS, (value) => {
    const raw = isRecord(value) ? value : {}
    return { address: text(raw.address), postalCode: text(raw.postalCode), region: text(raw.region), lat: coordinate(raw.lat), lng: coordinate(raw.lng) }
  })
}

/** The coordinates of an address. */
export function geocodeAddressCall(key: string, address: Address, versionId: string | null, settings: CallSettings): Promise<LookupOutcome<GeoPoint>> {
  return post('getCoords-v2.php', { key, address, versionId }, settings, GEOCODE_TIMEOUT_MS, (value) => {
    const raw = isRecord(value) ? value : {}
    return { lat: coordinate(raw.lat), lng: coordinate(raw.lng) }
  })
}
