// Records the shared service hands around. Store-document records are kept loose here: the document types
// describe them in full, and these members only read a few fields.
import type { Dialogs } from '@/platform/dialogs'

/** A saved or edited address; only the fields the shared service reads are named. */
export interface AddressRecord {
  id?: string
  name?: string | null
  info?: string | null
  number?: string | null
  /** Digits only. */
  postalCode?: string | null
  geo?: { lat?: number; lng?: number } | null
  /** How the address was found ('automatic': from the device's location). */
  mode?: string
  /** Saved by the unit choice, not yet confirmed by the customer. */
  temp?: boolean
  /** Kilometres to the unit it was linked to, as the unit search gave it. */
  distance?: unknown
  region?: RegionRecord | null
  updateDate?: string | null
}

export interface RegionRecord {
  name?: string
  city?: string
  state?: string
  storeSubKey?: string
  tax?: number | null
}

/** The customer form record `user`. */
export interface CustomerUser {
  name: string | null
  email: string | null
  phoneCode: string | null
  phoneNumber: string | null
  document: string | null
  companyDocument: string | null
  address: AddressRecord
  customFields: Record<string, unknown>
  deviceInfo: Record<string, unknown>
  addressList?: AddressRecord[]
  homeAddress?: Record<string, unknown>
  table?: { code?: string | null; pass?: string | null }
  [field: string]: unknown
}

/** A state of the unit list with its cities, in first-seen order. */
export interface StateEntry {
  initials: string
  name: string
  cities: { name: string }[]
}

/** The notice record shown by the root controller after a download or an update check. */
export interface InitializationNotice {
  notify: boolean
  hasError: boolean
  reset: boolean
  allowNavigation: boolean
  message: string
}

export type { DeviceRecord } from '@/platform/device'

/** The dialogs the shared service uses. */
export type SharedDialogs = Pick<Dialogs, 'showAlert' | 'showConfirm'>

/** The signed-in customer's account record `loggedUser`, as the server sends it. */
export interface LoggedUser {
  _id?: string
  name?: string | null
  email?: string | null
  fidelity?: { points?: number | null; [key: string]: unknown } | null
  /** The terms versions this account accepted. */
  terms?: unknown
  [field: string]: unknown
}

/** What the switches read of a unit record. */
export interface StoreRecordLike {
  paymentOptions?: {
    onlineCheckout?: Record<string, { enabled?: boolean; disabledForServices?: readonly string[] | null } | null> | null
    pix?: { enabled?: boolean; disabledForServices?: readonly string[] | null } | null
  } | null
  terms?: { enabled?: boolean } | null
  /** The reminder settings, read by the reminders. */
  notifications?: unknown
  subKey?: string
}

/** What the switches read of an account: the terms versions it accepted. */
export interface AccountRecordLike {
  terms?: unknown
  birthday?: unknown
}
export interface TermsInfoLike {
  version?: string | number | null
  [field: string]: unknown
}
