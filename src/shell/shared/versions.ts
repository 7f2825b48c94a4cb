// Version comparison, deep comparison of records, and the clock.
import { diffDates } from '@/lib/dateText'
import type { SharedContext, SharedService } from '@/shell/sharedService'

function versionPart(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '')
  return digits ? Number(digits[0]) : Number.NaN
}

/** True when `version` is at least `minimum` (major.minor.patch); whatever cannot be read gives false. */
export function isNewestVersion(minimum: unknown, version: unknown): boolean {
  if (typeof minimum !== 'string' || typeof version !== 'string') return false
  const [mMajor, mMinor, mPatch] = minimum.split('.').map(versionPart)
  const [vMajor, vMinor, vPatch] = version.split('.').map(versionPart)
  // Comparisons with a part that is no number are false, so a missing part where it decides gives false.
  if (vMajor > mMajor) return true
  if (vMajor !== mMajor) return false
  if (vMinor > mMinor) return true
  if (vMinor !== mMinor) return false
  return vPatch >= mPatch
}

type Bag = Record<string, unknown>

/** Display bookkeeping ("$" keys) and functions are never compared. */
function compared(record: Bag, key: string): boolean {
  return !key.startsWith('$') && typeof record[key] !== 'function'
}

function isBag(value: unknown): value is Bag {
  return value !== null && typeof value === 'object'
}

function deepEqual(x: unknown, y: unknown): boolean {
  if (x === y) return true
  if (Number.isNaN(x) && Number.isNaN(y)) return true
  if (!isBag(x) || !isBag(y)) return false
  if (x instanceof Date || y instanceof Date) return x instanceof Date && y instanceof Date && x.getTime() === y.getTime()
  if (Array.isArray(x) || Array.isArray(y)) {
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false
    return x.every((member, index) => deepEqual(member, y[index]))
  }
  const seen = new Set<string>()
  for (const key of Object.keys(x)) {
    if (!compared(x, key)) continue
    if (!deepEqual(x[key], y[key])) return false
    seen.add(key)
  }
  for (const key of Object.keys(y)) {
    if (compared(y, key) && y[key] !== undefined && !seen.has(key)) return false
  }
  return true
}

/**
 * Deep comparison of `a` against `b`: keys that only `b` has are not looked at, at the top level. Two absent
 * values are equal; one absent value is not.
 */
export function equals(a: unknown, b: unknown): boolean {
  const aAbsent = a === null || a === undefined
  const bAbsent = b === null || b === undefined
  if (aAbsent || bAbsent) return aAbsent && bAbsent
  if (!isBag(a) || Array.isArray(a) || a instanceof Date) return deepEqual(a, b)
  if (!isBag(b)) return false
  return Object.keys(a).every((key) => !compared(a, key) || deepEqual(a[key], (b as Bag)[key]))
}

export { diffDates }

export function installVersions(service: SharedService, _ctx: SharedContext): void {
  service.isNewestVersion = isNewestVersion
  service.equals = equals
  service.getDateNow = () => Date.now()
  service.diffDates = diffDates
}
