// The rules of the unit search's address lookups: what must be typed, the address a postal code gives, the
// request for an address's place and the address kept once it is found. Plain functions.
import type { AddressRecord } from '@/shell/shared/types'
import type { LocatedAddress, PostalCodeAddress } from './lookupReplies'
import { bareCode, hasText, isSearchablePostalCode } from './postalCode'

/** What is typed in the postal-code search. */
export interface TypedAddress {
  postalCode: string | null
  number: string | null
}

/** The address a lookup is asked for. */
export interface LookupAddress {
  info: string
  number: string | null
  postalCode?: string
  // Absent when the postal-code search gave none; an absent field is left out of the request.
  region: { name?: string; city: string | null | undefined; state: string | null | undefined }
}

/** The word that asks for what is missing before a postal-code search, or null when it can run. */
export function postalCodeSearchProblem(typed: Partial<TypedAddress>): 'PleaseFillTheAddressNumber' | 'PleaseFillThePostalCode' | null {
  if (!hasText(typed.number)) return 'PleaseFillTheAddressNumber'
  if (!isSearchablePostalCode(typed.postalCode)) return 'PleaseFillThePostalCode'
  return null
}

/** The word of a refused postal-code lookup: not found (code 4), or the lookup failed. */
export function postalCodeRefusalWord(code: unknown): 'AddressNotFound' | 'ErrorToFindAddress' {
  return code === 4 ? 'AddressNotFound' : 'ErrorToFindAddress'
}

/** The address a postal code gave, with the number typed. */
export interface FoundAddress {
  info: string
  number: string | null | undefined
  region: { name: string | undefined; city: string | undefined; state: string | undefined }
  postalCode: string | null | undefined
}

export function foundByPostalCode(value: PostalCodeAddress, typed: Partial<TypedAddress>): FoundAddress {
  return {
    info: `${value.addressType ?? ''} ${value.address ?? ''}`,
    number: typed.number,
    region: { name: value.district, city: value.city, state: value.state },
    postalCode: typed.postalCode,
  }
}

/** The line the customer confirms: "Rua X, 10 Centro - Cidade/UF". */
export function foundAddressLine(found: FoundAddress): string {
  return `${found.info}, ${String(found.number)} ${found.region.name ?? ''} - ${found.region.city ?? ''}/${found.region.state ?? ''}`
}

/** The lookup of a found address's place, without the fields it does not have. */
export function confirmedLookup(found: FoundAddress): LookupAddress {
  return {
    info: found.info,
    number: found.number ?? null,
    postalCode: found.postalCode ?? undefined,
    region: { name: found.region.name, city: found.region.city, state: found.region.state },
  }
}

/** The request of a place lookup: absent fields are left out. */
export function placeRequest(address: LookupAddress): LookupAddress {
  const region = address.region ?? { city: null, state: null }
  return {
    info: address.info,
    number: address.number,
    ...(address.postalCode !== undefined ? { postalCode: address.postalCode } : {}),
    region: { ...(region.name !== undefined ? { name: region.name } : {}), city: region.city, state: region.state },
  }
}

/** The address kept once its place is found; the reply's postal code before the one asked with. */
export function locatedAddress(value: LocatedAddress, asked: LookupAddress, name: string | undefined): AddressRecord {
  const region = asked.region ?? { city: null, state: null }
  const code = value.postalCode ?? asked.postalCode
  return {
    name,
    info: value.address,
    number: asked.number,
    ...(code !== undefined && code !== null ? { postalCode: bareCode(code) } : {}),
    region: { name: value.region, tax: null, city: region.city ?? undefined, state: region.state ?? undefined },
    geo: { lat: value.lat, lng: value.lng },
    mode: 'automatic',
  }
}
