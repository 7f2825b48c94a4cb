// Which menu categories the side menu lists now, in which order, and which saved addresses belong to a unit.
import type { ProductEntry, TimeWindow } from './catalogueTypes'

type MenuEntry = Pick<ProductEntry, 'show' | 'hideOnDays' | 'showOnlyHours'>

function windowsFor(entry: MenuEntry, weekday: number): readonly TimeWindow[] | null {
  const hours = entry.showOnlyHours as Record<number, TimeWindow[] | null | undefined> | null | undefined
  const windows = hours?.[weekday]
  return Array.isArray(windows) && windows.length > 0 ? windows : null
}

/** Whether the entry shows on that weekday index at that time of day ("HH:mm:ss", compared as text). */
function isMenuEntryShown(entry: MenuEntry, weekday: number, time: string): boolean {
  if (entry.show === false) return false
  if (Array.isArray(entry.hideOnDays) && entry.hideOnDays.some((day) => Number(day) === weekday)) return false
  const windows = windowsFor(entry, weekday)
  if (!windows) return true
  return windows.some((window) => window.start <= time && time <= window.end)
}

/** The entries the side menu shows now, in their order. */
export function filterMenu<T extends MenuEntry>(entries: readonly T[] | null | undefined, weekday: number, time: string): T[] {
  return (entries ?? []).filter((entry) => isMenuEntryShown(entry, weekday, time))
}

function sortValue(value: unknown): string | number {
  if (typeof value === 'number') return value
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The entries sorted by one of their fields ("-field" for descending), keeping the document's order among equal
 * values; no field keeps the document's order.
 */
export function orderMenuEntries<T extends object>(entries: readonly T[], field: string | null | undefined): T[] {
  if (!field) return [...entries]
  const descending = field.startsWith('-')
  const key = descending ? field.slice(1) : field.replace(/^\+/, '')
  const direction = descending ? -1 : 1
  return entries
    .map((entry, index) => ({ entry, index, value: sortValue((entry as Record<string, unknown>)[key]) }))
    .sort((a, b) => {
      if (a.value === b.value) return a.index - b.index
      if (typeof a.value === 'number' && typeof b.value === 'number') return (a.value - b.value) * direction
      return String(a.value).localeCompare(String(b.value)) * direction || a.index - b.index
    })
    .map(({ entry }) => entry)
}

export interface SavedAddress {
  region?: { storeSubKey?: string | null } | null
  postalCode?: string | null
  [field: string]: unknown
}

export interface UnitRecordForAddresses {
  subKey?: string | null
  hiddenPostalCode?: boolean | null
  [field: string]: unknown
}

/** The saved addresses of the given unit; without `hiddenPostalCode` only those that have a postal code. */
export function filterByStore<T extends SavedAddress>(addresses: readonly T[] | null | undefined, unit: UnitRecordForAddresses | null | undefined): T[] {
  if (!unit) return []
  return (addresses ?? []).filter((address) => {
    if (!address || address.region?.storeSubKey !== unit.subKey) return false
    if (unit.hiddenPostalCode === true) return true
    return address.postalCode !== null && address.postalCode !== undefined && address.postalCode !== ''
  })
}
