// Reading a stored value through the guard of its key. Storage gives back whatever text was left under a name
// (by an older version, another tab or a hand in the web view's tools); a value of the wrong shape is refused
// here, with an error that names the key, and never reaches the app as if it were sound. The reader does not
// touch what is stored: only the app's next write under that key replaces it.
import { isRecord } from './records'

export type StoredValueErrorCode = 'stored-value-damaged'

export class StoredValueError extends Error {
  readonly code: StoredValueErrorCode = 'stored-value-damaged'
  constructor(
    readonly key: string,
    /** What the key should hold, in words: "a list of orders". */
    readonly expected: string,
  ) {
    super(`The stored "${key}" is not ${expected}; it was left aside`)
    this.name = 'StoredValueError'
  }
}

/** What the readers need of the storage service. */
export interface StoredSource {
  get(name: string): unknown
}

type Guard<T> = (value: unknown) => value is T

/** Where a refused value is told; the console unless the caller says otherwise. */
export type DamagedReport = (error: StoredValueError) => void

const reportDamaged: DamagedReport = (error) => console.error(error.message, error)

export interface StoredKey<T> {
  key: string
  guard: Guard<T>
  expected: string
}

/** The value under the key; null when nothing is stored. Throws `StoredValueError` when it is damaged. */
export function requireStored<T>(source: StoredSource, spec: StoredKey<T>): T | null {
  const value = source.get(spec.key)
  if (value === null || value === undefined) return null
  if (spec.guard(value)) return value
  throw new StoredValueError(spec.key, spec.expected)
}

/** The value under the key; null when nothing is stored, and null (with the error told) when it is damaged. */
export function readStored<T>(source: StoredSource, spec: StoredKey<T>, report: DamagedReport = reportDamaged): T | null {
  try {
    return requireStored(source, spec)
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error
    report(error)
    return null
  }
}

/**
 * The sound entries of a stored list, in order; null when nothing is stored or the value is no list. A value
 * that is no list, or any entry the guard refuses, is told once; the sound entries are kept.
 */
export function readStoredList<T>(source: StoredSource, spec: StoredKey<T>, report: DamagedReport = reportDamaged): T[] | null {
  const value = source.get(spec.key)
  if (value === null || value === undefined) return null
  if (!Array.isArray(value)) {
    report(new StoredValueError(spec.key, spec.expected))
    return null
  }
  const sound = value.filter(spec.guard)
  if (sound.length !== value.length) report(new StoredValueError(spec.key, spec.expected))
  return sound
}

export const isText = (value: unknown): value is string => typeof value === 'string'

/** A record whose members are all texts. */
export function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every(isText)
}
