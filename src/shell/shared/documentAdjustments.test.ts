/*
 * Covers what is done to a document before it is shown and what a new document does to the
 * customer's saved addresses. The first group cuts texts at the privacy marker and checks that the
 * display copy leaves its source untouched. The others run `walkSavedAddresses`, which changes the
 * user's list in place and returns whether it changed something: one group re-links districts to
 * the document's, the other prunes old addresses. The two builders give districts that match by
 * default, so each case states only its difference.
 */
import { describe, expect, it } from 'vitest'
import type { DataBlock } from '@/shell/storeData/document'
import { cutAboutHtml, cutHomeHtml, dataForDisplay, walkSavedAddresses } from './documentAdjustments'

describe('texts cut at the privacy marker', () => {
  // With two markers, home is the part before the first and about is the part between them, so "c"
  // appears in neither. Without a marker both give the whole text, and a missing text gives an
  // empty one.
  it.each([
    ['<p>home</p><!--LGPD--><p>privacy</p>', '<p>home</p>', '<p>privacy</p>'],
    ['<p>a</p><!--LGPD--><p>b</p><!--LGPD--><p>c</p>', '<p>a</p>', '<p>b</p>'],
    ['<p>no marker</p>', '<p>no marker</p>', '<p>no marker</p>'],
    ['<!--LGPD-->', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j: home %j, about %j', (text, home, about) => {
    expect(cutHomeHtml(text)).toBe(home)
    expect(cutAboutHtml(text)).toBe(about)
  })

  it('drops contact pages for the terms in the display copy only, keeping order', () => {
    const data: Record<string, any> = {
      homeHtml: 'a<!--LGPD-->b',
      stores: [
        { contact: { webpages: [{ name: '1' }, { name: 't', forTerms: true }, { name: '2' }] } },
        { contact: {} },
        { name: 'no contact' },
      ],
    }
    // A partial block: unit records without contact lists are passed through as they are.
    const shown = dataForDisplay(data as DataBlock)
    expect(shown.stores[0].contact.webpages.map((page: any) => page.name)).toEqual(['1', '2'])
    expect(shown.homeHtml).toBe('a')
    // The source has no `aboutHtml`, so the copy's is empty; the "b" after the marker in
    // `homeHtml` is not carried over to it.
    expect(shown.aboutHtml).toBe('')
    // The source still has its three pages and its uncut text, so the filtering and cutting did
    // not write through to it.
    expect(data.stores[0].contact.webpages).toHaveLength(3)
    expect(data.homeHtml).toBe('a<!--LGPD-->b')
  })
})

/**
 * `extra` is spread last, so a case can override one of the defaults, such as the city, or add a
 * field such as `id`.
 */
const region = (name: string, tax = 5, extra: Record<string, unknown> = {}) => ({
  name,
  city: 'Campinas',
  state: 'SP',
  storeSubKey: 'unitA',
  tax,
  ...extra,
})

/**
 * An option left out gives an undefined field, which leaves that rule off: no fee mode, no single
 * fee and no cut date.
 */
function docWith(regions: any[], options: { taxMode?: string | null; uniqueTaxValue?: number | null; clearAddressBefore?: string | null } = {}) {
  return {
    data: { priceRules: { taxMode: options.taxMode } },
    delivery: { regions, uniqueTaxValue: options.uniqueTaxValue, clearAddressBefore: options.clearAddressBefore },
  }
}

describe('saved-address walk: re-link', () => {
  it('takes the district matching up to case and accents, with its new fee, as a copy', () => {
    const documentRegion = region('São José', 9)
    const doc = docWith([documentRegion])
    const user = { addressList: [{ info: 'Rua 1', region: region('SAO JOSE', 5) }] }
    expect(walkSavedAddresses(user, doc)).toBe(true)
    expect(user.addressList[0].region).toEqual(documentRegion)
    // The saved address must own its district. If it shared the document's object, the write of
    // fee 1 below would also turn the document's 9 into 1.
    expect(user.addressList[0].region).not.toBe(documentRegion)
    user.addressList[0].region.tax = 1
    expect(documentRegion.tax).toBe(9)
  })

  // Both names match "Centro" once case is ignored, so the document's order decides and the fee
  // comes from the first.
  it('takes the first of two matching districts', () => {
    const doc = docWith([region('Centro', 3, { id: 'first' }), region('centro', 4, { id: 'second' })])
    const user: { addressList: Record<string, any>[] } = { addressList: [{ region: region('Centro', 1) }] }
    walkSavedAddresses(user, doc)
    expect(user.addressList[0].region.id).toBe('first')
  })

  // Only the district's name is compared loosely. City, state and serving unit must be equal as
  // written, so "campinas" does not match "Campinas" and the saved object itself stays in place.
  it.each([
    ['another city', { city: 'Santos' }],
    ['another state', { state: 'RJ' }],
    ['another serving unit', { storeSubKey: 'unitB' }],
    ['a city differing in case', { city: 'campinas' }],
  ])('keeps the saved district when the document one has %s', (_name, change) => {
    const saved = region('Centro', 1)
    const user = { addressList: [{ region: saved }] }
    expect(walkSavedAddresses(user, docWith([region('Centro', 7, change)]))).toBe(false)
    expect(user.addressList[0].region).toBe(saved)
  })

  // A single fee replaces the district's own fee of 7, and 0 counts as a fee. Only null or
  // undefined falls back to 7, so a plain truthiness test would break the second row.
  it.each([
    [9.5, 9.5],
    [0, 0],
    [null, 7],
    [undefined, 7],
  ])('with a single fee of %j the re-linked fee is %j', (uniqueTaxValue, tax) => {
    const user = { addressList: [{ region: region('Centro', 1) }] }
    walkSavedAddresses(user, docWith([region('Centro', 7)], { uniqueTaxValue }))
    expect(user.addressList[0].region.tax).toBe(tax)
  })

  // In these two modes the walk leaves districts alone even where one matches, so the saved fee of
  // 1 is not replaced by 7.
  it.each(['postalCode', 'radius'])('with fee mode %s saved addresses keep their districts', (taxMode) => {
    const saved = region('Centro', 1)
    const user = { addressList: [{ region: saved }] }
    expect(walkSavedAddresses(user, docWith([region('Centro', 7)], { taxMode }))).toBe(false)
    expect(user.addressList[0].region).toBe(saved)
  })

  it.each([null, 'regions', 'distance'])('with fee mode %j districts are re-linked', (taxMode) => {
    const user = { addressList: [{ region: region('Centro', 1) }] }
    expect(walkSavedAddresses(user, docWith([region('Centro', 7)], { taxMode }))).toBe(true)
  })

  it('passes over addresses without a district and documents without districts', () => {
    const user = { addressList: [{ info: 'no region' }, { region: null }] }
    expect(walkSavedAddresses(user, docWith([region('Centro')]))).toBe(false)
    const other = { addressList: [{ region: region('Centro', 1) }] }
    expect(walkSavedAddresses(other, { data: {}, delivery: {} })).toBe(false)
  })
})

describe('saved-address walk: prune', () => {
  const cut = '2024-03-01 12:00:00'

  // Dates in this fixed format sort as text in time order. Entry 3 equals the cut and stays, while
  // 2 and 5 have no usable date and go. Entry 6 is an old one placed after kept ones, so a walk
  // that stopped at the first kept address or skipped a neighbour after a removal would fail.
  it('drops addresses dated before the cut or undated, keeps one dated exactly at it, and walks on', () => {
    const user = {
      addressList: [
        { id: 1, updateDate: '2024-03-01 11:59:59' },
        { id: 2 },
        { id: 3, updateDate: cut },
        { id: 4, updateDate: '2024-03-02 00:00:00' },
        { id: 5, updateDate: '' },
        { id: 6, updateDate: '2024-02-01 00:00:00' },
      ],
    }
    expect(walkSavedAddresses(user as never, docWith([], { clearAddressBefore: cut }))).toBe(true)
    expect(user.addressList.map((address) => address.id)).toEqual([3, 4])
  })

  // Without a cut even an undated address stays, since a missing date counts against an address
  // only when there is a cut to compare with.
  it('keeps every address when there is no cut', () => {
    const user = { addressList: [{ id: 1 }, { id: 2, updateDate: '2000-01-01 00:00:00' }] }
    expect(walkSavedAddresses(user as never, docWith([], { clearAddressBefore: null }))).toBe(false)
    expect(user.addressList).toHaveLength(2)
  })

  // Address 1 goes although its district matches, and address 2 stays and takes the document's fee
  // of 8, so removing an entry must not make the walk miss the next one.
  it('re-links and prunes in one walk', () => {
    const user = {
      addressList: [
        { id: 1, updateDate: '2023-01-01 00:00:00', region: region('Centro', 1) },
        { id: 2, updateDate: '2024-06-01 00:00:00', region: region('centro', 1) },
      ],
    }
    walkSavedAddresses(user as never, docWith([region('Centro', 8)], { clearAddressBefore: cut }))
    expect(user.addressList).toHaveLength(1)
    expect(user.addressList[0]).toMatchObject({ id: 2, region: { tax: 8 } })
  })
})
