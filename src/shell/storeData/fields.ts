// A lenient record reader: copies a raw record (keeping keys it is not told about), then settles each known
// key to the expected type, its default, or absence. It never throws, whatever the input.
import { klona as cloneDeep } from 'klona/json'
import { isRecord } from '@/lib/records'

export type Raw = Record<string, unknown>

export { isRecord }

const BAD = Symbol('bad')
type Read<T> = T | typeof BAD

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

function asText(value: unknown): Read<string> {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return BAD
}

function asNumber(value: unknown): Read<number> {
  if (typeof value === 'number') return Number.isFinite(value) ? value : BAD
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value)
  return BAD
}

/** A number, or a numeric text turned into one; undefined otherwise. */
export function numberOrUndefined(value: unknown): number | undefined {
  const n = asNumber(value)
  return n === BAD ? undefined : n
}

/** A text (a number becomes its text); undefined otherwise. */
export function textOrUndefined(value: unknown): string | undefined {
  const t = asText(value)
  return t === BAD ? undefined : t
}

/** Reads one element of a list; undefined marks an element the reader cannot use. */
export type ElementReader<T> = (value: unknown, index: number) => T | undefined

export interface ListOptions {
  /** A missing or malformed list becomes empty (for lists every reader walks). */
  required?: boolean
  /** Unusable elements become `fill` instead of being dropped (lists read by position). */
  positional?: boolean
  fill?: unknown
}

const NO_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({})

/** A default as a record's own value: lists and records are copied, so no two records share one. */
function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? cloneDeep(value) : value
}

export class Fields {
  // Declared, not defined: the build's language level turns each defined field into a helper call, paid for
  // every record of a document.
  private declare readonly out: Raw
  private declare readonly defaults: Readonly<Record<string, unknown>>

  constructor(raw: unknown, defaults: Readonly<Record<string, unknown>> = NO_DEFAULTS) {
    this.out = isRecord(raw) ? { ...raw } : {}
    this.defaults = defaults
  }

  private settle(key: string, value: unknown, nullable = false): this {
    const out = this.out
    if (value !== BAD) out[key] = value
    else if (nullable && out[key] === null) out[key] = null
    else if (key in this.defaults) out[key] = copyOf(this.defaults[key])
    // A delete turns the record into a slow dictionary; most absent keys were never there.
    else if (key in out) delete out[key]
    return this
  }

  text(key: string, nullable = false): this {
    return this.settle(key, asText(this.out[key]), nullable)
  }

  num(key: string, nullable = false): this {
    return this.settle(key, asNumber(this.out[key]), nullable)
  }

  bool(key: string): this {
    const v = this.out[key]
    return this.settle(key, typeof v === 'boolean' ? v : BAD)
  }

  /** Number or digit text, kept as received. */
  numberOrDigits(key: string): this {
    const v = this.out[key]
    return this.settle(key, asNumber(v) === BAD ? BAD : v)
  }

  list<T>(key: string, element: ElementReader<T>, options: ListOptions = {}): this {
    const v = this.out[key]
    if (!Array.isArray(v)) return options.required ? this.settle(key, []) : this.settle(key, BAD)
    return this.settle(key, readList(v, element, options))
  }

  rec<T>(key: string, read: (raw: Raw) => T, options: { required?: boolean; nullable?: boolean } = {}): this {
    const v = this.out[key]
    if (isRecord(v)) return this.settle(key, read(v))
    if (options.required && !(key in this.defaults)) return this.settle(key, read({}))
    return this.settle(key, BAD, options.nullable)
  }

  /** A record whose values are all read the same way; unusable values are dropped. */
  map<T>(key: string, element: (value: unknown) => T | undefined): this {
    const v = this.out[key]
    if (!isRecord(v)) return this.settle(key, BAD)
    return this.settle(key, readMap(v, element))
  }

  /** Sets a key from a custom reading (undefined: unusable). */
  custom(key: string, read: (value: unknown) => unknown, nullable = false): this {
    const value = read(this.out[key])
    return this.settle(key, value === undefined ? BAD : value, nullable)
  }

  result<T>(): T {
    return this.out as T
  }
}

export function readList<T>(values: unknown[], element: ElementReader<T>, options: ListOptions = {}): T[] {
  const list: T[] = []
  for (let index = 0; index < values.length; index++) {
    const read = element(values[index], index)
    if (read !== undefined) list.push(read)
    else if (options.positional) list.push(copyOf(options.fill ?? null) as T)
  }
  return list
}

export function readMap<T>(values: Raw, element: (value: unknown) => T | undefined): Record<string, T> {
  const map: Record<string, T> = {}
  for (const key of Object.keys(values)) {
    const read = element(values[key])
    if (read === undefined) continue
    // defineProperty for a "__proto__" key from JSON, so it stays a plain key; a plain write for the rest is
    // several times faster
    if (key === '__proto__') Object.defineProperty(map, key, { value: read, enumerable: true, writable: true, configurable: true })
    else map[key] = read
  }
  return map
}

/** Element reader for lists of records. */
export function recordsOf<T>(read: (raw: Raw) => T): ElementReader<T> {
  return (value) => (isRecord(value) ? read(value) : undefined)
}

export const textElement: ElementReader<string> = (value) => textOrUndefined(value)
export const numberElement: ElementReader<number> = (value) => numberOrUndefined(value)
