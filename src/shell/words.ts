// The words object `_` shared by every template and controller, and the `languages` provider that fills it
// from the packaged word tables the first time it is asked for.
import { markRaw, shallowRef, triggerRef } from 'vue'
import { registeredWordTables, type RegisteredWordTables, type WordTable } from './wordTables'

export { registerWordTables, type WordTable, type WordTables, type Words } from './wordTables'

// The texts are a plain record behind one change signal instead of a reactive record: a table of hundreds of
// texts then goes in as one change, where a reactive record pays a write trap and a change per text. Every
// read of a text (or of the keys) depends on the signal, so a refill redraws whatever shows a text.
// markRaw: the views read `_` through reactive scopes, which must hand it on as it is, not wrapped again.
const texts: WordTable = markRaw({})
const changes = shallowRef(texts)

const readTexts = (): WordTable => changes.value

export const _: WordTable = new Proxy(texts, {
  get: (target, key) => Reflect.get(readTexts(), key),
  has: (target, key) => Reflect.has(readTexts(), key),
  ownKeys: () => Reflect.ownKeys(readTexts()),
  set(target, key, value) {
    const changed = !Reflect.has(target, key) || !Object.is(Reflect.get(target, key), value)
    Reflect.set(target, key, value)
    if (changed) triggerRef(changes)
    return true
  },
  deleteProperty(target, key) {
    const had = Reflect.deleteProperty(target, key) && !Reflect.has(target, key)
    if (had) triggerRef(changes)
    return true
  },
})

/** Puts texts into `_` (texts it already has and the table lacks stay) as one change. */
export function putWords(words: WordTable): void {
  Object.assign(texts, words)
  triggerRef(changes)
}

interface LanguageHooks {
  setLocale(locale: string, language: string): void
  setupWords(words: WordTable): void
}

let hooks: LanguageHooks = {
  setLocale: () => {},
  setupWords: putWords,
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
