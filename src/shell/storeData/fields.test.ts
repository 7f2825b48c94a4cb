/*
 * Exercises the rule-driven record readers directly, apart from any store document. Each row of
 * the case table becomes a record with a single key, goes through a reader built for that row's
 * rule alone, and is compared with the value or the absence the row names. A separate test covers
 * what one key cannot show: unknown keys, an unchanged input, and defaults that two records must
 * not share.
 */
import { describe, expect, it } from 'vitest'
import { numberElement, numberOrUndefined, recordReader, type Rule } from './fields'

/**
 * A unique marker that no raw or read value can equal, so null stays usable in a row as a real
 * value.
 */
const ABSENT = Symbol('absent')
const inner = recordReader({ n: 'num' })

// [rule, raw value (ABSENT: key missing), read value (ABSENT: key removed)], each read with no default
const cases: [string, Rule, unknown, unknown][] = [
  ['text keeps a text', 'text', 'a', 'a'],
  ['text turns a number into its text', 'text', 5, '5'],
  ['text drops a non-finite number', 'text', NaN, ABSENT],
  ['text drops a null', 'text', null, ABSENT],
  ['nullableText keeps a null', 'nullableText', null, null],
  ['num reads a numeric text', 'num', ' -7.5 ', -7.5],
  ['num drops other texts', 'num', '7a', ABSENT],
  ['nullableNum keeps a null', 'nullableNum', null, null],
  ['bool drops a text', 'bool', 'true', ABSENT],
  ['digits keeps a digit text as received', 'digits', '12', '12'],
  ['list keeps the readable elements', { list: numberElement }, [1, 'x', '2'], [1, 2]],
  ['a required list replaces a malformed one', { list: numberElement, required: true }, 'x', []],
  ['a positional list fills unreadable elements', { list: numberElement, positional: true, fill: null }, [1, 'x'], [1, null]],
  ['rec reads a record', { rec: inner }, { n: '3', extra: true }, { n: 3, extra: true }],
  ['a required rec reads a missing record as an empty one', { rec: inner, required: true }, ABSENT, {}],
  ['a nullable rec keeps a null', { rec: inner, nullable: true }, null, null],
  ['rec drops a list', { rec: inner }, [{ n: 1 }], ABSENT],
  ['map drops unreadable values', { map: numberOrUndefined }, { a: '1', b: 'x' }, { a: 1 }],
  ['custom sets what the reading gives', { custom: (v) => (Array.isArray(v) ? v.length : undefined) }, [1, 2], 2],
  ['custom drops an undefined reading', { custom: () => undefined, nullable: true }, 'x', ABSENT],
]

describe('recordReader', () => {
  it.each(cases)('%s', (_name, rule, raw, read) => {
    const input: Record<string, unknown> = raw === ABSENT ? {} : { key: raw }
    const out = recordReader<Record<string, unknown>>({ key: rule })(input)
    // Comparing out.key with undefined would also pass for a key left in place holding undefined;
    // here the key itself must be gone.
    if (read === ABSENT) expect(out).not.toHaveProperty('key')
    else expect(out.key).toEqual(read)
  })

  it('keeps unknown keys, leaves the input alone and gives each record its own copy of a default', () => {
    const read = recordReader<{ tags: string[]; kept: string; n?: number }>({ tags: { list: numberElement }, n: 'num' }, { tags: [] })
    const raw = { kept: 'yes', n: 'x', tags: 'bad' }
    const first = read(raw)
    const second = read(raw)
    expect(first).toEqual({ kept: 'yes', tags: [] })
    expect(raw).toEqual({ kept: 'yes', n: 'x', tags: 'bad' })
    // Had both reads handed out the one empty list of the defaults, this push would show up in
    // `second` as well.
    first.tags.push('changed')
    expect(second.tags).toEqual([])
    // a required record with a default takes the default instead of being read from nothing
    expect(recordReader({ r: { rec: inner, required: true } }, { r: { on: false } })({})).toEqual({ r: { on: false } })
    expect(recordReader({ a: 'text' })('not a record')).toEqual({})
  })
})
