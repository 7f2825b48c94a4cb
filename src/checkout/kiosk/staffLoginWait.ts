// How long the staff login waits before it asks the server again: longer after each refused password, and
// counted in storage, so that a reload does not start the count again. Without it a script tries every
// four-digit password in seconds.
import type { StorageService } from '@/platform/storage'
import type { ConfigLoginOutcome } from './kiosk'

export const STAFF_REFUSALS_KEY = 'staffLoginRefusals'
/** The wait after the first refusal; each further refusal doubles it, up to the longest. */
const STAFF_WAIT_FIRST_MS = 1000
const STAFF_WAIT_LONGEST_MS = 60_000

/** The refusals since the last accepted password, and when the last one came (ms since the epoch). */
export interface StaffRefusals {
  count: number
  at: number
}

/** The stored count; a value of another shape counts as none. */
export function storedStaffRefusals(storage: Pick<StorageService, 'get'>): StaffRefusals | null {
  const value = storage.get(STAFF_REFUSALS_KEY)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const { count, at } = value as { count?: unknown; at?: unknown }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null
  if (typeof at !== 'number' || !Number.isFinite(at)) return null
  return { count, at }
}

/** The wait that follows this many refusals. */
export function staffWaitAfter(count: number): number {
  if (count < 1) return 0
  return Math.min(STAFF_WAIT_FIRST_MS * 2 ** Math.min(count - 1, 30), STAFF_WAIT_LONGEST_MS)
}

/** What is left of the wait at `now`; a clock set back never makes it longer than the wait itself. */
export function staffLoginWaitMs(refusals: StaffRefusals | null, now: number): number {
  if (!refusals) return 0
  const wait = staffWaitAfter(refusals.count)
  return Math.min(wait, Math.max(0, refusals.at + wait - now))
}

/** A refusal adds one to the count, an accepted password clears it, no answer leaves it as it was. */
export function recordStaffLogin(storage: Pick<StorageService, 'get' | 'set'>, outcome: ConfigLoginOutcome['kind'], now: number): void {
  if (outcome === 'accepted') storage.set(STAFF_REFUSALS_KEY, null)
  else if (outcome === 'refused') storage.set(STAFF_REFUSALS_KEY, { count: (storedStaffRefusals(storage)?.count ?? 0) + 1, at: now })
}
