// The words object `_` shared by every template and controller, and the `languages` provider that fills it
// from the packaged word tables the first time it is asked for.
import { reactive } from 'vue'
import { registeredWordTables, type RegisteredWordTables, type WordTable } from './wordTables'

export { registerWordTables, type WordTable, type WordTables } from './wordTables'

export const _: WordTable = reactive({})

interface LanguageHooks {
  setLocale(locale: string, language: string): void
  setupWords(words: WordTable): void
}

let hooks: LanguageHooks = {
  setLocale: () => {},
  setupWords: (words) => Object.assign(_, words),
}
let provided: { from: RegisteredWordTables; words: WordTable } | null = null

/** The shared service supplies the real locale and word set-up. */
export function configureLanguages(next: Partial<LanguageHooks>): void {
  hooks = { ...hooks, ...next }
}

/** The words of the chosen language over the "pt_br" base, built once. */
export function languages(): WordTable {
  const pending = registeredWordTables()
  if (!pending) return _
  if (provided?.from === pending) return provided.words
  const { words: tables, custom, locale, language } = pending
  // The tables are flat records of texts: the base language, then the chosen one, each with its custom texts.
  // Object.assign, not a spread: a spread builds a fast-mode copy one property shape at a time, several
  // times slower for tables of hundreds of texts.
  hooks.setLocale(locale, language)
  const words: WordTable = Object.assign({}, tables.pt_br, custom.pt_br, tables[language], custom[language])
  hooks.setupWords(words)
  provided = { from: pending, words }
  return words
}
