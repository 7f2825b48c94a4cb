/*
 * Runs the locale and words methods on a shared service whose root and storage are new in each
 * fixture, with the packaged tables read from disk. The HTTP client, the clock and the active
 * dayjs locale are global, so they are put back after each test. The words object `_` is global
 * too but is not reset, so a test that reads words loads a language first.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, setHttpClient } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { _ } from '@/shell/words'
import { sharedFixture } from './sharedFixtures'

/**
 * Decoding as utf8 keeps a byte-order mark in the text, so the word reader receives it just as the
 * file holds it.
 */
const packaged = (name: string) => readFileSync(resolve(__dirname, '../../../public/packaged', name), 'utf8')
const servePackaged = () =>
  fakeHttp((req) => {
    // "packaged/words.json" becomes "words.json"; any name but the two word tables gets a 404
    // instead of a disk read.
    const name = req.url.replace(/^packaged\//, '')
    return name === 'words.json' || name === 'wordsCustom.json' ? packaged(name) : { status: 404, text: '' }
  })

// Only the active locale returns to English. Rules registered by an earlier test stay registered
// in the module, so a later setLocale can find them without a new import.
afterEach(() => {
  setHttpClient(fetchHttp)
  vi.useRealTimers()
  dayjs.locale('en')
})

describe('setLocale', () => {
  it('stores both codes as plain texts and sets them on the root', async () => {
    const { root, service, area } = sharedFixture()
    await service.setLocale('pt_br', 'es_mx')
    // The raw area shows the stored form: the key carries the `kv_.` prefix and a text has no JSON
    // quotes around it.
    expect(area.getItem('kv_.selectedLocale')).toBe('pt_br')
    expect(area.getItem('kv_.selectedLanguage')).toBe('es_mx')
    expect([root.selectedLocale, root.selectedLanguage]).toEqual(['pt_br', 'es_mx'])
  })

  it.each([
    ['pt_pt', 7],
    ['pt_ao', 7],
    ['es_py', 4],
    ['es_co', 6],
    ['es_mx', 5],
    ['pt_br', 8],
    ['en', 8],
  ])('gives %s postal codes of %i digits', async (language, digits) => {
    const { root, service } = sharedFixture()
    // No row expects 99, so a row passes only if setLocale writes the field, including "en", which
    // has no entry of its own and falls back to 8.
    root.postalCodeLength = 99
    await service.setLocale('pt_br', language)
    expect(root.postalCodeLength).toBe(digits)
  })

  it('does not keep the previous unit length when the language changes in one run', async () => {
    const { root, service } = sharedFixture()
    await service.setLocale('pt_pt', 'pt_pt')
    expect(root.postalCodeLength).toBe(7)
    // pt_br is not in the length table either; if setLocale wrote only listed languages, the 7
    // from pt_pt would remain here.
    await service.setLocale('pt_br', 'pt_br')
    expect(root.postalCodeLength).toBe(8)
  })

  // "es_py" becomes "es-py", which has no file, so the part before the hyphen is tried and "es" is
  // used. The language stays pt_br to show that only the first argument picks the date rules.
  it.each([
    ['pt_br', 'pt-br'],
    ['pt-br', 'pt-br'],
    ['es_mx', 'es-mx'],
    ['es_py', 'es'],
    ['pt_pt', 'pt'],
  ])('formats dates in %s with the %s rules', async (locale, rules) => {
    const { service } = sharedFixture()
    await service.setLocale(locale, 'pt_br')
    expect(dayjs.locale()).toBe(rules)
  })

  it('keeps the current rules for a locale without a file, and never imports an unlisted name', async () => {
    const { service } = sharedFixture()
    await service.setLocale('pt_br', 'pt_br')
    // Neither this name nor its part before a hyphen is a key of the loader table, so loadLocale
    // gives null and the active locale is not touched.
    await service.setLocale('../../etc/passwd', 'pt_br')
    expect(dayjs.locale()).toBe('pt-br')
    await service.setLocale('xx_yy', 'pt_br')
    expect(dayjs.locale()).toBe('pt-br')
  })

  it('lets the last call win when an earlier file arrives later', async () => {
    const { service } = sharedFixture()
    // Both calls take their request number before any file arrives: 1 for es_mx, 2 for pt_br.
    // Number 1 no longer matches when its rules are ready, so they are never made active,
    // whichever finishes first.
    const slow = service.setLocale('es_mx', 'es_mx')
    const fast = service.setLocale('pt_br', 'pt_br')
    await Promise.all([slow, fast])
    expect(dayjs.locale()).toBe('pt-br')
  })
})

describe('reloadWords with the packaged tables', () => {
  it('reads both files, byte-order mark included, and installs the language over pt_br', async () => {
    setHttpClient(servePackaged())
    const { service, root } = sharedFixture()
    await service.reloadWords('pt_br')
    expect(_.BrazilState_AC).toBe('Acre')
    expect(_.Yes).toBe('Sim')
    expect(service.daysOfWeek).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'])
    expect(root.fullDaysOfWeek).toEqual(['Domingo', 'Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Quinta-Feira', 'Sexta-Feira', 'Sábado'])
  })

  it('switching language leaves no word of the previous one', async () => {
    setHttpClient(servePackaged())
    const { service } = sharedFixture()
    // The expected texts come from the table itself, so rewording an entry does not break the
    // test.
    const pt = JSON.parse(packaged('words.json')).pt_br
    await service.reloadWords('en')
    expect(_.Yes).toBe('Yes')
    expect(service.daysOfWeek[0]).toBe('Sun')
    await service.reloadWords('es_py')
    expect(_.Yes).toBe('Sí')
    expect(_.Units).toBe('Unidades')
    expect(_.Password).toBe('Contraseña')
    // A key only pt_br has is back to its pt_br text.
    expect(_.YouWillPayOnly).toBe(pt.YouWillPayOnly)
    await service.reloadWords('pt_br')
    expect(_.Yes).toBe('Sim')
    expect(_.Password).toBe(pt.Password)
  })

  // pt_br lies under every other language, so a key it lacks would have no base text to return to
  // after a switch.
  it('every key of the other languages exists in pt_br', () => {
    const tables = JSON.parse(packaged('words.json'))
    for (const [language, words] of Object.entries<Record<string, string>>(tables)) {
      const missing = Object.keys(words).filter((key) => !(key in tables.pt_br))
      expect(missing, language).toEqual([])
    }
  })

  it('a failed read leaves the words as they were', async () => {
    setHttpClient(servePackaged())
    const { service } = sharedFixture()
    await service.reloadWords('en')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the second table fails while the first still reads well, which shows that half a read
    // installs nothing: "Yes" stays instead of "Sim".
    setHttpClient(fakeHttp((req) => (req.url.endsWith('wordsCustom.json') ? { status: 500, text: '' } : packaged('words.json'))))
    await service.reloadWords('pt_br')
    expect(_.Yes).toBe('Yes')
    expect(errors).toHaveBeenCalled()
  })
})

describe('weekday names', () => {
  // 2024-06-02 is a Sunday.
  it.each([
    ['pt_br', 'pt_br', 'dom', 0, 'domingo'],
    ['es_mx', 'es_mx', 'dom.', 0, 'domingo'],
    ['en', 'en', 'sun', -1, 'Sunday'],
  ])('in %s today is %s, at %i of the words', async (locale, language, short, index, full) => {
    setHttpClient(servePackaged())
    const { service } = sharedFixture()
    await service.setLocale(locale, language)
    await service.reloadWords(language)
    // Faking Date alone leaves real timers running for anything asynchronous. Month 5 is June, and
    // noon local time keeps the day clear of midnight.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 2, 12))
    const name = service.getDayOfWeek(true, locale)
    expect(name).toBe(short)
    // The short name is normalized but the words are not: "sun" is not found in a list that holds
    // "Sun", hence -1 for English.
    expect(service.daysOfWeek.indexOf(name)).toBe(index)
    expect(service.getDayOfWeek(false, locale)).toBe(full)
  })

  it('finds Wednesday in Spanish only with accents folded', async () => {
    setHttpClient(servePackaged())
    const { service } = sharedFixture()
    await service.setLocale('es_mx', 'es_mx')
    await service.reloadWords('es_mx')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 5, 12))
    // The Spanish short name for Wednesday has an accent that Normalize folds before the lookup; 3
    // counts from Sunday at 0.
    expect(service.daysOfWeek.indexOf(service.getDayOfWeek(true, 'es_mx'))).toBe(3)
  })
})

describe('getSelectedLanguage', () => {
  it.each([
    [{ 'kv_.selectedLanguage': 'es_py', 'kv_.selectedMainStore': JSON.stringify({ defaultLanguage: 'en' }) }, 'es_py'],
    [{ 'kv_.selectedMainStore': JSON.stringify({ storeSubKey: 'a', defaultLanguage: 'en' }) }, 'en'],
    [{ 'kv_.selectedMainStore': JSON.stringify({ storeSubKey: 'a' }) }, 'pt_br'],
    [{}, 'pt_br'],
  ])('with %j gives %s', (stored, language) => {
    // In the first row the stored choice es_py beats the unit's default en; a unit without a
    // default and an empty storage both end at pt_br.
    expect(sharedFixture(stored).service.getSelectedLanguage()).toBe(language)
  })
})
