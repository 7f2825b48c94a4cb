import { describe, expect, it } from 'vitest'
import type { Partner } from '@/shell/storeData/document'
import { partnerOption, shownPartners } from './partners'
import { readStoredPromoObs, readStoredPromos } from './promos'

const partner = (title: string) => ({ title, subtitle: '', imageUrl: '', info: '', contact: { phones: [], emails: [], webpages: [] } }) as Partner

describe('partners shown', () => {
  const five = ['A', 'B', 'C', 'D', 'E'].map(partner)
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
    expect(partnerOption([partner('A')])).toBeNull()
  })
})

describe('stored promotions', () => {
  it('keeps the entries with a title and a content text and drops the rest', () => {
    const stored = [{ title: 'Terça', contentHtml: '<p>2 por 1</p>', extra: 1 }, { title: 'Sem texto' }, null, 'x', { title: 5, contentHtml: '' }]
    expect(readStoredPromos(stored)).toEqual([{ title: 'Terça', contentHtml: '<p>2 por 1</p>' }])
  })

  it.each([null, undefined, 'null', { title: 'a' }])('reads %j as no promotions', (value) => {
    expect(readStoredPromos(value)).toEqual([])
  })

  it('reads the note only when it is a text', () => {
    expect(readStoredPromoObs('Só no delivery')).toBe('Só no delivery')
    expect(readStoredPromoObs(null)).toBeNull()
    expect(readStoredPromoObs(3)).toBeNull()
  })
})
