/*
 * Checks how the whole word set is split into one file per language, which names may become file
 * names, and what counts as a word set.
 */
import { describe, expect, it } from 'vitest'
import { isWordTables, languageWordFiles, languageWordsFile } from './languageWords'

describe('language word files', () => {
  it('gives each language its file: the base table and its own, the base only its own', () => {
    // Spanish lacks `Bye` and its file does not fill it in: the base table is put beside it, not
    // merged into it.
    const tables = { pt_br: { Hello: 'Olá', Bye: 'Tchau' }, es_py: { Hello: 'Hola' }, en: { Bye: 'Bye' } }
    expect(languageWordFiles(tables)).toEqual([
      { name: 'words.pt_br.json', tables: { pt_br: tables.pt_br } },
      { name: 'words.es_py.json', tables: { pt_br: tables.pt_br, es_py: tables.es_py } },
      { name: 'words.en.json', tables: { pt_br: tables.pt_br, en: tables.en } },
    ])
  })

  // The whole name must match the pattern, so a path hidden behind a valid code, as in
  // 'pt_br/../x', gives null.
  it.each([
    ['pt_br', 'words.pt_br.json'],
    ['en', 'words.en.json'],
    ['../stores', null],
    ['pt_br/../x', null],
    ['', null],
    ['pt br', null],
  ])('names the file of %j as %j', (language, file) => {
    expect(languageWordsFile(language)).toBe(file)
  })

  // An empty table is accepted; a list is not, neither as the set nor as a table.
  it.each([
    [{ pt_br: { Hello: 'Olá' }, en: {} }, true],
    [[], false],
    [{ pt_br: ['Olá'] }, false],
    [{ pt_br: { Hello: 1 } }, false],
    [null, false],
  ])('takes %j as a word set: %s', (value, taken) => {
    expect(isWordTables(value)).toBe(taken)
  })

  it('writes no file for a table whose name is no language code', () => {
    expect(languageWordFiles({ pt_br: {}, '../x': { Hello: 'x' } }).map((file) => file.name)).toEqual(['words.pt_br.json'])
  })
})
