// Reading the packaged word tables again for another language (a unit change to a unit of another language). The
// start takes its words from the loader, so this code loads when a change first needs it.
import { http } from '@/platform/http'
import { PACKAGED } from '@/shell/appConfig'
import type { WordTable, WordTables } from '@/shell/words'

/** Strips the byte-order mark some editors put in front of the packaged word tables, and parses. */
export function parseWordTables(text: string): WordTables {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as WordTables
}

/** The words of a language over the complete "pt_br" set. */
export function wordsFor(tables: WordTables, language: string): WordTable {
  // Object.assign rather than a spread: much faster for tables of hundreds of texts.
  return Object.assign({}, tables.pt_br, tables[language])
}

/** Each language's words with the custom texts over them; the tables are flat records of texts. */
export function withCustomWords(words: WordTables, custom: WordTables): WordTables {
  const merged: WordTables = { ...words }
  for (const [language, texts] of Object.entries(custom)) merged[language] = Object.assign({}, words[language], texts)
  return merged
}

/** The packaged words of `language`, custom texts over them; rejects when a table cannot be read. */
export async function readPackagedWords(language: string): Promise<WordTable> {
  const words = parseWordTables(await http.getText(PACKAGED + 'words.json'))
  const custom = parseWordTables(await http.getText(PACKAGED + 'wordsCustom.json'))
  return wordsFor(withCustomWords(words, custom), language)
}
