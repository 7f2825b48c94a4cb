// The packaged word tables the loader read, held until the words object is first asked for. Kept apart from the
// module of that object so the loader's first script carries no part of the view library.

export type WordTable = Record<string, string>
/** The words as the app's rules read them: a key the table lacks reads as undefined, and the rule says what then. */
export type Words = Readonly<Record<string, string | undefined>>
export type WordTables = Record<string, WordTable>

export interface RegisteredWordTables {
  words: WordTables
  custom: WordTables
  locale: string
  language: string
}

let registered: RegisteredWordTables | null = null

export function registerWordTables(words: WordTables, custom: WordTables, locale: string, language: string): void {
  registered = { words, custom, locale, language }
}

/** The last tables registered (a new record at each registration), or null before the loader ran. */
export function registeredWordTables(): RegisteredWordTables | null {
  return registered
}
