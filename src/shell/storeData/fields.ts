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

export class Fields {
  private readonly out: Raw

  constructor(
    raw: unknown,
    private readonly defaults: Readonly<Record<string, unknown>> = {},
  ) {
    this.out = isRecord(raw) ? { ...raw } : {}
  }

  private settle(key: string, value: unknown, nullable = false): this {
    if (value !== BAD) this.out[key] = value
    else if (nullable && this.out[key] === null) this.out[key] = null
    else if (key in this.defaults) this.out[key] = cloneDeep(this.defaults[key])
    else delete this.out[key]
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
  values.forEach((value, index) => {
    const read = element(value, index)
    if (read !== undefined) list.push(read)
    else if (options.positional) list.push(cloneDeep(options.fill ?? null) as T)
  })
  return list
}

export function readMap<T>(values: Raw, element: (value: unknown) => T | undefined): Record<string, T> {
  const map: Record<string, T> = {}
  for (const [key, value] of Object.entries(values)) {
    const read = element(value)
    // defineProperty: a "__proto__" key from JSON stays a plain key
    if (read !== undefined) Object.defineProperty(map, key, { value: read, enumerable: true, writable: true, configurable: true })
  }
  return map
}

/** Element reader for lists of records. */
export function recordsOf<T>(read: (raw: Raw) => T): ElementReader<T> {
  return (value) => (isRecord(value) ? read(value) : undefined)
}

export const textElement: ElementReader<string> = (value) => textOrUndefined(value)
export const numberElement: ElementReader<number> = (value) => numberOrUndefined(value)
