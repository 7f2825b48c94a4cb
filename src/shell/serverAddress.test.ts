/*
 * Pins the order in which the server's base address is chosen: the document's, then the stored
 * one, then the built-in default. Each row builds its own in-memory storage, so a stored base
 * cannot leak into the next row.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { DEFAULT_API_BASE } from './appConfig'
import { apiBase, initialApiBase } from './serverAddress'

describe('the server address', () => {
  it.each([
    ['the unit document names one', 'https://unit.test/api/', 'https://first.test/api/', 'https://unit.test/api/'],
    ['the document names an empty one', '', 'https://first.test/api/', 'https://first.test/api/'],
    ['the document names blanks', '  ', 'https://first.test/api/', 'https://first.test/api/'],
    ['no document yet', null, 'https://first.test/api/', 'https://first.test/api/'],
    ['the document field is missing', undefined, 'https://first.test/api/', 'https://first.test/api/'],
    ['the document field is not a text', 7, 'https://first.test/api/', 'https://first.test/api/'],
    ['neither is usable: the stored one is empty', null, '', DEFAULT_API_BASE],
    ['neither is usable: the stored one is the text "null"', '', 'null', DEFAULT_API_BASE],
    ['nothing stored', undefined, undefined, DEFAULT_API_BASE],
  ])('%s', (_name, fromDocument, stored, expected) => {
    const storage = createStorage(memoryArea())
    // An undefined entry leaves the key unset, which is a different case from the row that stores
    // an empty text.
    if (stored !== undefined) storage.set('urlInitialApi', stored)
    const root = fromDocument === undefined ? { system: {} } : { system: { urlAPI: fromDocument } }
    expect(apiBase(root, storage)).toBe(expected)
    // With no `system` at all the document step is skipped, so the answer must equal the
    // stored-or-default base in each row.
    expect(apiBase({ system: null }, storage)).toBe(initialApiBase(storage))
  })
})
