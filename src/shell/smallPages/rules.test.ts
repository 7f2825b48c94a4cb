/*
 * Checks the plain functions behind the small pages: which tabs, partners and promotions come out
 * of a unit's data. They share no state, so each case is an input and its expected output, and
 * many inputs are deliberately malformed because the readers take stored or optional values of
 * unknown shape.
 */
import { describe, expect, it } from 'vitest'
import type { Partner, StoreRecord } from '@/shell/storeData/document'
import { aboutTabs } from './aboutTabs'
import { partnerOption, shownPartners } from './partners'
import { readStoredPromoObs, readStoredPromos } from './promos'

/**
 * `aboutTabs` looks only at how many records there are, so a key is enough for each.
 */
const units = (count: number) => Array.from({ length: count }, (_v, i) => ({ subKey: `u${i}` }) as StoreRecord)
const partner = (title: string) => ({ title, subtitle: '', imageUrl: '', info: '', contact: { phones: [], emails: [], webpages: [] } }) as Partner

describe('information tabs', () => {
  // The unit count decides the middle tab: none gives no tab, one gives 'contact', two or more
  // give 'storesMenu'. An empty about text counts as no text.
  it.each<[string, string, number, string[]]>([
    ['an about text and one unit record', '<p>Nós</p>', 1, ['about', 'contact', 'help']],
    ['no about text and one unit record', '', 1, ['contact', 'help']],
    ['an about text and two unit records', '<p>Nós</p>', 2, ['about', 'storesMenu', 'help']],
    ['no about text and three unit records', '', 3, ['storesMenu', 'help']],
    ['no about text and no unit record', '', 0, ['help']],
  ])('%s: %j, the first one shown first', (_name, aboutHtml, count, pages) => {
    expect(aboutTabs({ aboutHtml, stores: units(count) }).map((tab) => tab.page)).toEqual(pages)
  })

  it('labels each tab by its word and icon', () => {
    expect(aboutTabs({ aboutHtml: 'x', stores: units(2) }).map((tab) => [tab.word, tab.icon])).toEqual([
      ['AboutUs', 'icon-star'],
      ['OurUnits', 'icon-map-marker'],
      ['Help', 'icon-help'],
    ])
    // With an about text the units' tab stands second, hence index 1; one unit turns it from
    // OurUnits into Info.
    expect(aboutTabs({ aboutHtml: 'x', stores: units(1) })[1]).toMatchObject({ word: 'Info', icon: 'icon-info' })
  })

  it('offers help alone before a document is in', () => {
    expect(aboutTabs(null).map((tab) => tab.page)).toEqual(['help'])
  })
})

describe('partners shown', () => {
  const five = ['A', 'B', 'C', 'D', 'E'].map(partner)
  // The limit is compared with the position: limit 3 keeps positions 0, 1 and 2, and limit 0 keeps
  // none. The text '3' is not converted, so it counts as no limit, which shows nothing rather than
  // the whole list.
  it.each<[string, object | null | undefined, string[]]>([
    ['five with limit 3', { list: five, limit: 3 }, ['A', 'B', 'C']],
    ['a limit above the list', { list: five, limit: 10 }, ['A', 'B', 'C', 'D', 'E']],
    ['limit 0', { list: five, limit: 0 }, []],
    ['no limit', { list: five }, []],
    ['a limit that is not a number', { list: five, limit: '3' }, []],
    ['no list', { limit: 3 }, []],
    ['no partners block', undefined, []],
  ])('%s', (_name, partners, titles) => {
    expect(shownPartners(partners as never).map((p) => p.title)).toEqual(titles)
  })

  it('takes the page option only when it is a record', () => {
    expect(partnerOption(partner('A'))?.title).toBe('A')
    expect(partnerOption(undefined)).toBeNull()
    expect(partnerOption('A')).toBeNull()
    // An array is an object too, but it must not pass as a partner record.
    expect(partnerOption([partner('A')])).toBeNull()
  })
})

describe('stored promotions', () => {
  it('keeps the entries with a title and a content text and drops the rest', () => {
    // Only the first entry passes: the second has no content text, the next two are no records,
    // and the last has a number as title. The field `extra` goes as well, since each kept entry is
    // rebuilt from its two texts.
    const stored = [{ title: 'Terça', contentHtml: '<p>2 por 1</p>', extra: 1 }, { title: 'Sem texto' }, null, 'x', { title: 5, contentHtml: '' }]
    expect(readStoredPromos(stored)).toEqual([{ title: 'Terça', contentHtml: '<p>2 por 1</p>' }])
  })

  // The text 'null' and a single promotion outside a list are refused alike, because only an array
  // is read.
  it.each([null, undefined, 'null', { title: 'a' }])('reads %j as no promotions', (value) => {
    expect(readStoredPromos(value)).toEqual([])
  })

  it('reads the note only when it is a text', () => {
    expect(readStoredPromoObs('Só no delivery')).toBe('Só no delivery')
    expect(readStoredPromoObs(null)).toBeNull()
    expect(readStoredPromoObs(3)).toBeNull()
  })
})
