// The guarded readers of the keys the shell keeps: the unit list and its settings, the chosen unit, the signed-in
// account and the customer form record. A value of the wrong shape is refused (told as a `StoredValueError`) and
// read as missing; what is stored stays until the app writes the key again.
import { isRecord } from '@/lib/records'
import { readStored, readStoredList, type DamagedReport, type StoredKey, type StoredSource } from '@/lib/storedValue'
import { isAccountRecord } from './shared/accountRecord'
import type { AddressRecord, CustomerUser, LoggedUser } from './shared/types'
import type { UnitListEntry, UnitListSettings } from './unitList'

export function isUnitEntry(value: unknown): value is UnitListEntry {
  return isRecord(value) && typeof value.storeSubKey === 'string'
}

const isUnitSettings = (value: unknown): value is UnitListSettings => isRecord(value)

/** The customer form record: its address and saved addresses, where present, of their kind. */
function isCustomerUser(value: unknown): value is CustomerUser {
  if (!isRecord(value)) return false
  const { address, addressList } = value
  return (address === undefined || address === null || isRecord(address)) && (addressList === undefined || addressList === null || Array.isArray(addressList))
}

/** An address record: its region and position, where present, are records. */
function isAddressRecord(value: unknown): value is AddressRecord {
  return isRecord(value) && (value.region === undefined || value.region === null || isRecord(value.region)) && (value.geo === undefined || value.geo === null || isRecord(value.geo))
}

const STORED_UNITS: StoredKey<UnitListEntry> = { key: 'stores', guard: isUnitEntry, expected: 'a list of units' }
const STORED_UNIT: StoredKey<UnitListEntry> = { key: 'selectedMainStore', guard: isUnitEntry, expected: 'a unit' }
const STORED_MAIN_UNIT: StoredKey<UnitListEntry> = { key: 'mainStore', guard: isUnitEntry, expected: 'a unit' }
const STORED_SEARCHED_ADDRESS: StoredKey<AddressRecord> = { key: 'tempAddress', guard: isAddressRecord, expected: 'an address' }
const STORED_UNIT_SETTINGS: StoredKey<UnitListSettings> = { key: 'settings', guard: isUnitSettings, expected: 'the unit list settings' }
const STORED_ACCOUNT: StoredKey<LoggedUser> = { key: 'loggedUser', guard: isAccountRecord, expected: 'an account' }
const STORED_USER: StoredKey<CustomerUser> = { key: 'user', guard: isCustomerUser, expected: 'a customer record' }

export const readStoredUnits = (source: StoredSource, report?: DamagedReport): UnitListEntry[] | null => readStoredList(source, STORED_UNITS, report)
export const readStoredUnit = (source: StoredSource, report?: DamagedReport): UnitListEntry | null => readStored(source, STORED_UNIT, report)
export const readStoredMainUnit = (source: StoredSource, report?: DamagedReport): UnitListEntry | null => readStored(source, STORED_MAIN_UNIT, report)
export const readStoredSearchedAddress = (source: StoredSource, report?: DamagedReport): AddressRecord | null =>
  readStored(source, STORED_SEARCHED_ADDRESS, report)
export const readStoredUnitSettings = (source: StoredSource, report?: DamagedReport): UnitListSettings | null =>
  readStored(source, STORED_UNIT_SETTINGS, report)
export const readStoredAccount = (source: StoredSource, report?: DamagedReport): LoggedUser | null => readStored(source, STORED_ACCOUNT, report)
export const readStoredUser = (source: StoredSource, report?: DamagedReport): CustomerUser | null => readStored(source, STORED_USER, report)
