// The delivery address records: the customer's current address, the saved list, the stored `tempAddress` and the
// cart's `delivery` all have this shape. A region keeps the raw fee of the address (before the fee discount); the
// fee rules apply the discount, the product-group surcharges and a fee coupon when a fee is shown or charged.
import type { GeoPoint } from '@/shell/units/distance'

export type { GeoPoint } from '@/shell/units/distance'

/** The district, city and state of an address, with its fee and the unit that serves it. */
export interface Region {
  name: string
  city?: string
  state?: string
  /** The raw delivery fee; null: the address is not served; 0: free delivery. */
  tax: number | null
  /** Key of the unit that serves the address; becomes the cart's `storeSubKey`. */
  storeSubKey?: string
  /** Stands for any other district: the customer types its name in `otherName`. */
  openText?: boolean
  otherName?: string
  obs?: string
}

/** "automatic": the street came from a lookup and was left as it was; "user": typed or changed. */
type AddressMode = 'automatic' | 'user'

export interface Address {
  /** Random UUID, given when the address is first saved. */
  id?: string
  /** The customer's label ("Casa", "Trabalho"). */
  name?: string | null
  /** Street line: after a lookup the street type, a blank and the street name. */
  info?: string | null
  addressType?: string
  address?: string
  number?: string | null
  compl?: string | null
  referencePoint?: string | null
  /** Digits only. */
  postalCode?: string | null
  region: Region | null
  geo?: GeoPoint | null
  /** km to the unit, cut to 3 decimals; 0 when not measured; absent or null while none was found. */
  distance?: number | null
  mode?: AddressMode
  /** Taken over from the unit search by address and not yet confirmed. */
  temp?: boolean
  /** "yyyy-MM-dd HH:mm:ss" of the last save. */
  updateDate?: string
  /** Fields a postal-code lookup answers, kept with the address. */
  district?: string
  city?: string
  state?: string
}

/** The cart's `delivery`: the confirmed address with the `type` of the unit's delivery block. */
export interface OrderDelivery extends Address {
  type?: number
}

/** A district with an empty name and no fee. */
export function emptyRegion(): Region {
  return { name: '', tax: null }
}

/** An address that holds only an empty district. */
export function emptyAddress(): Address {
  return { region: emptyRegion() }
}

/** A postal code as it is kept and looked up: every character that is not a digit removed. */
export function postalCodeDigits(code: unknown): string {
  return typeof code === 'string' || typeof code === 'number' ? String(code).replace(/\D/g, '') : ''
}

/** The district name shown for a region: the typed one for a district that stands for any other. */
export function regionDisplayName(region: Pick<Region, 'name' | 'openText' | 'otherName'> | null | undefined): string {
  if (!region) return ''
  return region.openText ? (region.otherName ?? '') : region.name
}
