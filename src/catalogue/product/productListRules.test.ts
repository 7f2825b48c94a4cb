/*
 * Checks the plain functions that decide what the product list shows and in which order. One menu
 * of mixed items is run through listItems under different sorts and search terms, with price and
 * promotion supplied as simple callbacks so that no weekday or stored size is involved. The
 * remaining tables cover sort keys, heading anchors, visible sub-categories, sizes and the total.
 */
import { describe, expect, it } from 'vitest'
import { compareKeys, getHeaderId, listItems, offeredSizes, orderByKey, shownSubs, showsTotal } from './productListRules'
import type { CatalogueItem } from '@/catalogue/catalogueTypes'
import { item, sub } from '@/catalogue/catalogueFixtures'

const priceOf = (entry: CatalogueItem) => entry.price.default.un ?? undefined
const promoNames = new Set(['Atum', 'Brócolis'])
const rules = (sort: string, term: string | null = null) => ({
  sort,
  term,
  price: priceOf,
  hasPromo: (entry: CatalogueItem) => promoNames.has(entry.name),
})

/**
 * The items stand in neither name, price nor number order, so a list returned unsorted would fail.
 */
const menu = sub('Pizzas', [
  item('Calabresa', { un: 12.5 }, { number: '10' }),
  item('Atum', { un: 9.9 }, { number: '2' }),
  item('Brócolis', { un: 12.5 }),
  item('Mussarela', { un: 0.28 }, { number: '7' }),
  // 0.29 * 100 is just under 29: cutting it would tie with 0.28 and let the name decide.
  item('Alho', { un: 0.29 }, { number: '' }),
  item('Oculta', { un: 5 }, { show: false }),
  // An item without `show` at all is not for sale either.
  (({ show: _show, ...rest }) => rest as CatalogueItem)(item('Antiga', { un: 8 })),
  item('Sem preço', { un: 0 }),
  item('Ruído', { un: -1e-14 }),
  item('Água', { un: 0 }, { isFree: true }),
])
const names = (sort: string, term: string | null = null) => listItems(menu, rules(sort, term)).map((entry) => entry.name)

describe('sorting the product list', () => {
  // Number keys are padded to nine digits, which keeps 2 and 7 ahead of 10 in a text comparison.
  // The promotion sort also filters: other items are dropped, and the two left follow their price,
  // 9.90 before 12.50. An unknown sort falls back to the name.
  it.each([
    ['name', ['Água', 'Alho', 'Atum', 'Brócolis', 'Calabresa', 'Mussarela']],
    // Items one cent apart keep their price order; equal prices fall back to the name.
    ['price', ['Água', 'Mussarela', 'Alho', 'Atum', 'Brócolis', 'Calabresa']],
    // Items without a number count as 0 and come first.
    ['number', ['Água', 'Alho', 'Brócolis', 'Atum', 'Mussarela', 'Calabresa']],
    ['promo', ['Atum', 'Brócolis']],
    ['unknown', ['Água', 'Alho', 'Atum', 'Brócolis', 'Calabresa', 'Mussarela']],
  ])('by %s', (sort, expected) => {
    expect(names(sort)).toEqual(expected)
  })

  // Equal width is what lets prices compare as text: unpadded, 1250 would come before 929. The
  // last row is 123456.5 hundredths and rounds up to 123457.
  it.each([
    [0.29, '000000029'],
    [9.29, '000000929'],
    [12.5, '000001250'],
    [0.07, '000000007'],
    [1234.565, '000123457'],
  ])('a price of %s sorts as %s hundredths', (price, cents) => {
    expect(orderByKey(item('X', { un: price }), 'price', price, false)).toBe(`${cents},x`)
  })

  // Compared as they stand, "ABD" would come before "abc", because capitals have lower character
  // codes.
  it('compares keys case-blind', () => {
    expect(compareKeys('abc', 'ABD')).toBe(-1)
    expect(compareKeys('ABC', 'abc')).toBe(0)
  })
})

describe('what the list offers', () => {
  it.each([
    ['hidden, unpriced and noise-priced items never show; a free item does', 'name', null, ['Água', 'Alho', 'Atum', 'Brócolis', 'Calabresa', 'Mussarela']],
    ['a search by name, accents ignored', 'name', 'brocolis', ['Brócolis']],
    ['a search by number', 'name', '7', ['Mussarela']],
    ['a search without hits lists nothing', 'name', 'xyz', []],
    ['a search inside the promotion sort', 'promo', 'atum', ['Atum']],
  ])('%s', (_name, sort, term, expected) => {
    expect(names(sort, term)).toEqual(expected)
  })

  // Accented letters are dropped rather than replaced by their base letter, so "Açaí" leaves "Aa".
  it.each([
    ['Pizzas Doces', 'PizzasDoces'],
    ['2 Litros', '_2Litros'],
    ['Açaí & cia', 'Aacia'],
  ])('heading anchor of %s', (name, id) => {
    expect(getHeaderId(name)).toBe(id)
  })
})

describe('what the list shows', () => {
  const salty = sub('Salgadas', [item('Atum', { un: 9.9 })])
  const empty = sub('Vazia', [])
  const sweet = sub('Doces', [item('Banana', { un: 8 })])
  it.each<[string, number, string[]]>([
    ['every sub-category with items', -1, ['0 Salgadas', '2 Doces']],
    ['only the one chosen', 2, ['2 Doces']],
    ['nothing when the chosen one is empty', 1, []],
  ])('%s', (_name, only, shown) => {
    // The index is the place in the full list, taken before empty sub-categories are dropped, so
    // Doces stays 2 although it is the second row shown.
    const rows = shownSubs([salty, empty, sweet], only, (each) => each.items)
    expect(rows.map((row) => `${row.index} ${row.sub.name}`)).toEqual(shown)
  })

  it('offers only the sizes that can be split while a split line is open', () => {
    const sizes = [
      { id: 'p', text: 'P', acceptPartitions: true },
      { id: 'm', text: 'M', acceptPartitions: false },
      { id: 'g', text: 'G' },
    ]
    // Without a split line the very same array comes back, not a copy. With one open, a size must
    // say true: G, which leaves acceptPartitions out, is dropped just like M.
    expect(offeredSizes(sizes, false)).toBe(sizes)
    expect(offeredSizes(sizes, true).map((size) => size.id)).toEqual(['p'])
  })

  // Pending verdicts hide the total whatever the other inputs are. The extras rule matters just
  // while a split line is open, and then the two "ToFinal" values hide it.
  it.each<[string, boolean, boolean, unknown, boolean]>([
    ['a plain cart', false, false, 'proportional', true],
    ['pending verdicts', true, false, 'proportional', false],
    ['a split line whose extras price on its own parts', false, true, 'proportional', true],
    ['a split line whose extras price on the final part', false, true, 'proportionalToFinal', false],
    ['a split line at full price on the final part', false, true, 'fullPriceToFinal', false],
  ])('the total with %s', (_name, hasChanges, splitOpen, extrasRule, shown) => {
    expect(showsTotal({ hasChanges, splitOpen, extrasRule })).toBe(shown)
  })
})
