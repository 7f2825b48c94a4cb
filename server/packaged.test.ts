// @vitest-environment node
// The packaged seed files: the unit list, the build id and the cities list agree with each other and with the
// sandbox's address book.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ADDRESS_BOOK, CITY_CENTRES, digitsOf, findCityCentre } from './addressBook'
import { DEFAULT_PACKAGED_DIR, type SandboxUnitList } from './state'

/**
 * The text is kept byte for byte, so a check on line endings must use this and not the JSON reader
 * below.
 */
const read = (name: string) => readFileSync(join(DEFAULT_PACKAGED_DIR, name), 'utf8')
/**
 * A byte order mark survives utf8 decoding and JSON.parse rejects it, so one at the start is cut
 * off first.
 */
const readJson = (name: string) => JSON.parse(read(name).replace(/^\ufeff/, ''))

/**
 * Read while the tests are being collected, because the it.each table further down is built from
 * this list. A missing or malformed file therefore fails the whole suite, not one test.
 */
const unitList: SandboxUnitList = readJson('stores.json')
const cities: { states: { abbr: string; name: string; cities: string[] }[] } = readJson('cities-pt_br.json')
const stateNames: Record<string, string> = readJson('wordsCustom.json').pt_br

/**
 * The pattern is greedy, so the last " - " splits the text: "A - B - SP" gives city "A - B" and uf
 * "SP". A text that does not match gives undefined for both, and the expectations fail in place of
 * the destructuring.
 */
const cityOf = (text: string) => {
  const [, city, uf] = /^(.+) - ([A-Z]{2})$/.exec(text) ?? []
  return { city, uf }
}

describe('stores.json', () => {
  it('holds the settings of the demo chain', () => {
    expect(unitList.settings).toEqual({
      settingsVersion: 3,
      urlInitialApi: 'http://127.0.0.1:8100/api/',
      defaultLanguage: 'pt_br',
      showAllStores: false,
      searchStoreMode: false,
      defaultStyles: ['styles/custom.css', 'styles/adjustments.css', 'styles/ios7.css'],
      mainLogo: 'homeLogo.png',
      showCityInHome: true,
      showCity: true,
    })
  })

  it('holds four units, the first the main one, with review mode off', () => {
    // Order counts here. toEqual treats an undefined member like an absent one, so the other units
    // may leave mainStore out, but false would fail.
    expect(unitList.stores.map(({ storeSubKey, file, mainStore }) => ({ storeSubKey, file, mainStore }))).toEqual([
      { storeSubKey: 'fornovila-centro', file: 'data.json', mainStore: true },
      { storeSubKey: 'fornovila-praia', file: 'data2.json', mainStore: undefined },
      { storeSubKey: 'fornovila-24h', file: 'data3.json', mainStore: undefined },
      { storeSubKey: 'fornovila-expresso', file: 'data4.json', mainStore: undefined },
    ])
    for (const unit of unitList.stores) {
      expect(unit).toMatchObject({ logo: 'homeLogo.png', locale: 'pt-br', defaultLanguage: 'pt_br', ziriguidum_ios: '', ziriguidum_android: '' })
      expect(unit.name).not.toBe('')
      // Number.isFinite does not convert, so missing coordinates and numbers written as text both
      // fail.
      expect(Number.isFinite(unit.coords?.latitude) && Number.isFinite(unit.coords?.longitude)).toBe(true)
    }
  })

  it('names each unit city as "City - UF", a city of the cities list the sandbox can place', () => {
    for (const unit of unitList.stores) {
      const { city, uf } = cityOf(unit.city ?? '')
      // City and state must match together: the same city name under another state does not count,
      // and an unknown abbreviation leaves undefined, which fails.
      expect(cities.states.find((state) => state.abbr === uf)?.cities).toContain(city)
      expect(findCityCentre(CITY_CENTRES, city, uf)).toBeDefined()
    }
  })

  it.each(unitList.stores.map((unit) => [unit.file, unit.storeSubKey]))('%s, when present, is the document of %s', (file, key) => {
    // An absent document ends the test as passed, not as skipped.
    if (!existsSync(join(DEFAULT_PACKAGED_DIR, file as string))) return
    expect(readJson(file as string).data.key).toBe(key)
  })
})

describe('versionId.txt', () => {
  it('holds a build id without a trailing newline', () => {
    // Without the m flag, $ matches only at the very end, so "123" passes and "123" followed by a
    // newline fails.
    expect(read('versionId.txt')).toMatch(/^\d+$/)
  })
})

describe('cities-pt_br.json', () => {
  it('lists the 27 states in the order of their abbreviations, named as the state words', () => {
    const abbrs = cities.states.map((state) => state.abbr)
    expect(abbrs).toHaveLength(27)
    // sort() works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(abbrs).toEqual([...abbrs].sort())
    for (const state of cities.states) expect(state.name).toBe(stateNames[`BrazilState_${state.abbr}`])
  })

  it('gives every state a few distinct cities', () => {
    for (const state of cities.states) {
      expect(state.cities.length).toBeGreaterThan(0)
      // The comparison is exact: two spellings that differ in case or accent count as two cities.
      expect(new Set(state.cities).size).toBe(state.cities.length)
    }
  })
})

describe('the address book', () => {
  it('has distinct eight-digit postal codes in cities of the cities list', () => {
    const codes = ADDRESS_BOOK.map((entry) => digitsOf(entry.postalCode))
    expect(new Set(codes).size).toBe(codes.length)
    for (const entry of ADDRESS_BOOK) {
      expect(entry.postalCode).toMatch(/^\d{5}-\d{3}$/)
      expect(cities.states.find((state) => state.abbr === entry.state)?.cities).toContain(entry.city)
    }
  })
})
