/*
 * Checks the stored-value readers against a plain object that stands in for storage. A sound value
 * passes unchanged and a missing one reads as null without a report, while a damaged one is thrown
 * by the strict reader and reported by the tolerant ones. Lists are read more loosely: the sound
 * entries survive the damaged ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { isText, readStored, readStoredList, requireStored, StoredValueError, type StoredKey } from './storedValue'

/**
 * A name left out of the record gives null rather than undefined.
 */
const source = (values: Record<string, unknown>) => ({ get: (name: string) => values[name] ?? null })
const NAME: StoredKey<string> = { key: 'name', guard: isText, expected: 'a name' }

describe('a stored value is read through the guard of its key', () => {
  it.each<[string, unknown, string | null]>([
    ['a sound value', 'Ana', 'Ana'],
    ['nothing stored', null, null],
  ])('%s reads as itself', (_name, value, read) => {
    const report = vi.fn()
    expect(readStored(source({ name: value }), NAME, report)).toBe(read)
    expect(requireStored(source({ name: value }), NAME)).toBe(read)
    expect(report).not.toHaveBeenCalled()
  })

  it('a damaged value is refused with an error that names the key, and reads as missing', () => {
    const report = vi.fn()
    expect(readStored(source({ name: { first: 'Ana' } }), NAME, report)).toBeNull()
    const error: StoredValueError = report.mock.calls[0][0]
    expect(error).toBeInstanceOf(StoredValueError)
    // The message joins both texts of the key, "name" and "a name", so changing the wording in the
    // reader breaks this line.
    expect(error).toMatchObject({ code: 'stored-value-damaged', key: 'name', message: 'The stored "name" is not a name; it was left aside' })
    expect(() => requireStored(source({ name: 7 }), NAME)).toThrow(StoredValueError)
  })
})

describe('a stored list keeps its sound entries', () => {
  const NAMES: StoredKey<string> = { key: 'names', guard: isText, expected: 'a list of names' }
  it.each<[string, unknown, string[] | null, number]>([
    ['a sound list', ['a', 'b'], ['a', 'b'], 0],
    ['nothing stored', null, null, 0],
    ['a value that is no list', { a: 1 }, null, 1],
    ['a list with damaged entries', ['a', null, 3, 'b'], ['a', 'b'], 1],
  ])('%s', (_name, value, read, told) => {
    const report = vi.fn()
    expect(readStoredList(source({ names: value }), NAMES, report)).toEqual(read)
    // The count is per read, not per entry: null and 3 are both refused in the last row, yet one
    // report is expected.
    expect(report).toHaveBeenCalledTimes(told)
  })
})
