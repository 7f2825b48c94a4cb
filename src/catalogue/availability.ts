// When a menu category shows: not on its `hideOnDays`, and on a day with `showOnlyHours` windows only inside
// one of them (both ends included, times compared as "HH:mm:ss" texts). Weekdays are the date's own, 0 = Sunday.
import type { ProductEntry, TimeWindow } from './catalogueTypes'
import { sameId } from './ids'

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The time of day of a date as "HH:mm:ss" in device local time. */
export function timeOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The windows an entry has for a weekday, or null when that day is not restricted. */
function windowsFor(entry: ProductEntry, weekday: number): readonly TimeWindow[] | null {
  const hours = entry.showOnlyHours as Record<number, TimeWindow[] | null | undefined> | null | undefined
  const windows = hours?.[weekday]
  return windows && windows.length > 0 ? windows : null
}

/** True when the entry is hidden at that moment by its weekday or hour rules. */
export function isProductHidden(entry: ProductEntry, date: Date): boolean {
  const weekday = date.getDay()
  if (entry.hideOnDays?.some((day) => Number(day) === weekday)) return true
  const windows = windowsFor(entry, weekday)
  if (!windows) return false
  const now = timeOfDay(date)
  return !windows.some((window) => now >= window.start && now <= window.end)
}

/**
 * The entry with that id when it shows now; otherwise (hidden, or no such id) the first entry that shows.
 * Without `byId` simply the first entry that shows. Null when none shows.
 */
export function getAvailableProduct<T extends ProductEntry>(
  products: readonly T[] | null | undefined,
  id: unknown,
  date: Date,
  byId = true,
): T | null {
  if (!products || products.length === 0) return null
  if (!byId) return products.find((entry) => !isProductHidden(entry, date)) ?? null
  const entry = products.find((candidate) => sameId(candidate.id, id))
  if (entry && !isProductHidden(entry, date)) return entry
  return getAvailableProduct(products, null, date, false)
}
