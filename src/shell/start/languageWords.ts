// A start reads the word tables of its language only: the base table and the language's own, from the language's
// file `packaged/words.<language>.json`, which the build writes from the whole set (`packaged/words.json`). The
// whole set stays for what reads every language, such as a change to a unit of another language.
// A relative path: the build's configuration, which reads this module, knows no `@` alias.
import { isRecord } from '../../lib/records'
import type { UnitListEntry, UnitListSettings } from '@/shell/unitList'
import type { WordTables } from '@/shell/wordTables'

/** The language every other one is laid over: its table holds every text. */
export const BASE_LANGUAGE = 'pt_br'

/** A language's name goes into a file name only when it is a plain language code ("pt_br", "en"). */
const LANGUAGE_CODE = /^[a-z]{2,3}(?:_[a-z]{2,4})?$/i

/** The name of the language's own file under the packaged folder, or null for a name that is no language code. */
export function languageWordsFile(language: string): string | null {
  return LANGUAGE_CODE.test(language) ? `words.${language}.json` : null
}

export interface LanguageWordFile {
  name: string
  tables: WordTables
}

/** Whether `value` is a whole word set: a record of tables, each a record of texts. */
export function isWordTables(value: unknown): value is WordTables {
  return isRecord(value) && Object.values(value).every((table) => isRecord(table) && Object.values(table).every((text) => typeof text === 'string'))
}

/** The file of each language of the whole set: the base table and the language's own (the base's: the base only). */
export function languageWordFiles(tables: WordTables): LanguageWordFile[] {
  const base = tables[BASE_LANGUAGE] ?? {}
  return Object.entries(tables).flatMap(([language, table]) => {
    const name = languageWordsFile(language)
    if (name === null) return []
    return [{ name, tables: language === BASE_LANGUAGE ? { [BASE_LANGUAGE]: base } : { [BASE_LANGUAGE]: base, [language]: table } }]
  })
}

/** The language a start shows: the stored choice, else the list's default, else its first unit's, else the base. */
export function startLanguage(stored: unknown, settings: UnitListSettings | null | undefined, stores: readonly UnitListEntry[] | undefined): string {
  return (typeof stored === 'string' && stored) || settings?.defaultLanguage || stores?.[0]?.defaultLanguage || BASE_LANGUAGE
}

/**
 * The tables a start in `language` needs, read by `read` (a packaged file's name to its tables). The whole set is
 * read when the language has no file of its own: a language with no table, or a build that did not write them.
 */
export async function readStartWords(language: string, read: (name: string) => Promise<WordTables>): Promise<WordTables> {
  const file = languageWordsFile(language)
  if (file !== null) {
    try {
      return await read(file)
    } catch {
      // The whole set below holds every language's table.
    }
  }
  return read('words.json')
}
