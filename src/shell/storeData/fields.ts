// Lenient record readers made from rule tables: each copies a raw record (keeping keys it is not told about),
// then settles each known key to the expected type, its default, or absence. They never throw, whatever the input.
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

/**
 * How one key of a record is read. "nullable…": a null stays null instead of taking the default. `list`:
 * element by element (`required`: a missing or malformed list becomes empty). `rec`: a record (`required`: a
 * missing one is read from an empty record unless it has a default). `map`: every value of a record alike,
 * unusable ones dropped. `custom`: any reading, undefined when unusable.
 */
export type Rule =
  | 'text'
  | 'nullableText'
  | 'num'
  | 'nullableNum'
  | 'bool'
  /** A number or a digit text, kept as received. */
  | 'digits'
  | ({ list: ElementReader<unknown> } & ListOptions)
  | { rec: (raw: Raw) => unknown; required?: boolean; nullable?: boolean }
  | { map: (value: unknown) => unknown }
  | { custom: (value: unknown) => unknown; nullable?: boolean }

/** The keys a reader settles, in the order they are settled. */
export type Rules = Readonly<Record<string, Rule>>

const TEXT = 0
const NUM = 1
const BOOL = 2
const DIGITS = 3
const LIST = 4
const REC = 5
const MAP = 6
const CUSTOM = 7

/** A rule in the one shape the reading loop walks. */
interface Step {
  key: string
  kind: number
  nullable: boolean
  required: boolean
  positional: boolean
  fill: unknown
  element: ElementReader<unknown>
  record: (raw: Raw) => unknown
  value: (value: unknown) => unknown
}

const noRead = (): undefined => undefined

const SIMPLE_KINDS: Record<Extract<Rule, string>, number> = { text: TEXT, nullableText: TEXT, num: NUM, nullableNum: NUM, bool: BOOL, digits: DIGITS }

function stepOf(key: string, rule: Rule): Step {
  let kind = CUSTOM
  let nullable = false
  let required = false
  let positional = false
  let fill: unknown = null
  let element: ElementReader<unknown> = noRead
  let record: (raw: Raw) => unknown = noRead
  let value: (value: unknown) => unknown = noRead
  if (typeof rule === 'string') {
    kind = SIMPLE_KINDS[rule]
    nullable = rule === 'nullableText' || rule === 'nullableNum'
  } else if ('list' in rule) {
    kind = LIST
    required = !!rule.required
    positional = !!rule.positional
    fill = rule.fill ?? null
    element = rule.list
  } else if ('rec' in rule) {
    kind = REC
    required = !!rule.required
    nullable = !!rule.nullable
    record = rule.rec
  } else if ('map' in rule) {
    kind = MAP
    value = rule.map
  } else {
    nullable = !!rule.nullable
    value = rule.custom
  }
  // One literal: every step has the same shape, which keeps the reading loop's property reads fast.
  return { key, kind, nullable, required, positional, fill, element, record, value }
}

// One loop over plain rule tables rather than a reader function per kind of record: a document is read once
// per start, so its reading time is mostly first-run time, which grows with the amount of reader code run.
function readWith(raw: unknown, steps: readonly Step[], defaults: Readonly<Record<string, unknown>>): Raw {
  const out: Raw = isRecord(raw) ? { ...raw } : {}
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]
    const key = step.key
    const v = out[key]
    let value: unknown = BAD
    switch (step.kind) {
      case TEXT:
        value = asText(v)
        break
      case NUM:
        value = asNumber(v)
        break
      case BOOL:
        if (typeof v === 'boolean') value = v
        break
      case DIGITS:
        if (asNumber(v) !== BAD) value = v
        break
      case LIST:
        if (Array.isArray(v)) value = readList(v, step.element, step)
        else if (step.required) value = []
        break
      case REC:
        if (isRecord(v)) value = step.record(v)
        else if (step.required && !(key in defaults)) value = step.record({})
        break
      case MAP:
        if (isRecord(v)) value = readMap(v, step.value)
        break
      default: {
        const read = step.value(v)
        if (read !== undefined) value = read
      }
    }
    if (value !== BAD) out[key] = value
    else if (step.nullable && v === null) out[key] = null
    else if (key in defaults) out[key] = copyOf(defaults[key])
    // A delete turns the record into a slow dictionary; most absent keys were never there.
    else if (key in out) delete out[key]
  }
  return out
}

/**
 * A reader of one kind of record: copies the raw record (keeping keys it is not told about), then settles each
 * key of `rules` to its type, its default, or absence. Anything that is not a record reads as an empty one.
 */
export function recordReader<T>(rules: Rules, defaults: Readonly<Record<string, unknown>> = NO_DEFAULTS): (raw: unknown) => T {
  let steps: Step[] | null = null
  // The rules settle every key they name, so the copy is the record they describe.
  return (raw) => readWith(raw, (steps ??= Object.keys(rules).map((key) => stepOf(key, rules[key]))), defaults) as T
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
