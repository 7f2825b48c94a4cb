/*
 * Checks price resolution from a plain item price up to a cart part with extras, then the size
 * shown for a product entry and the text of chosen options. Fixtures are built in memory and the
 * weekday is passed as a number, so results don't depend on the day the tests run. Small tables
 * feed the pure functions directly; the part tests combine item price, option price and
 * sub-category groups. Fixtures are shared between rows, so a function that changed its input
 * could affect later cases.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItemPart } from '@/catalogue/cart/cart'
import type { CatalogueItem, CatalogueOption, ProductEntry } from '@/catalogue/catalogueTypes'
import {
  configSizeStorageName,
  getAddPrice,
  getAdditionalInfo,
  getAdditionalsText,
  getConfigProduct,
  getExtrasRule,
  getFullPrice,
  getFullPriceOfItemWithoutParts,
  getItemDefaultPriceByConfig,
  getItemPriceByConfig,
  getPrice,
  getPriceOfItemWithoutParts,
  hasPromo,
  hasPromoAdd,
  pricingContext,
  type PricingContext,
} from './prices'
import { entry, group, item, option, sub } from '@/catalogue/catalogueFixtures'

/**
 * These numbers follow Date.getDay and serve both as promotion days and as the weekday passed in.
 * Sunday being 0 also exercises a falsy weekday, which must be compared by value and not tested
 * for truth.
 */
const MONDAY = 1
const TUESDAY = 2
const SUNDAY = 0

// First Monday entry has no "grande" price; a later entry covering Monday has one.
const pizza: CatalogueItem = item('Calabresa', { media: 40, grande: 50, un: 1 }, {
  price: {
    default: { media: 40, grande: 50 },
    promo: {
      perDay: [
        { days: [MONDAY, 3], price: { media: 35 } },
        { days: [MONDAY, TUESDAY], price: { media: 30, grande: 45 } },
      ],
      default: { media: 10, grande: 10 },
    },
  },
})

/**
 * Has no perDay list, so its default promotion map applies on any weekday. The null at "grande" is
 * treated as absent, which gives the regular 50 and not 0.
 */
const promoDefaultOnly = item('Mussarela', {}, {
  price: { default: { media: 40, grande: 50 }, promo: { default: { media: 33, grande: null } } },
})

describe('item prices', () => {
  // The per-day loop returns at the first entry covering the day, even if that entry lacks the
  // size. For "grande" on Monday it stops at the entry holding just media 35 and returns the
  // regular 50, never reaching 45. On Sunday the perDay list still shuts out the promotion's
  // default map, so "media" is 40 and not 10.
  it.each([
    ['first per-day entry covering the day decides', pizza, 'media', MONDAY, 35],
    ['first covering entry without the size falls back to the regular price', pizza, 'grande', MONDAY, 50],
    ['a later entry is used when the first does not cover the day', pizza, 'grande', TUESDAY, 45],
    ['no entry covers the day: regular price, promotion default map not read', pizza, 'media', SUNDAY, 40],
    ['promotion with only a default map', promoDefaultOnly, 'media', SUNDAY, 33],
    ['null in the promotion default map keeps the regular price', promoDefaultOnly, 'grande', SUNDAY, 50],
    ['no price at the size', promoDefaultOnly, 'pequena', SUNDAY, undefined],
    ['no promotion', item('Agua', { un: 5 }), 'un', MONDAY, 5],
    ['promotion of null', item('Suco', { un: 7 }, { price: { default: { un: 7 }, promo: null } }), 'un', MONDAY, 7],
  ] as const)('%s', (_case, subject, size, weekday, expected) => {
    expect(getItemPriceByConfig(subject, size, weekday)).toBe(expected)
  })

  // The date is built from local parts and getDay reads local time, so the weekday is Monday in
  // whatever time zone the tests run.
  it('gives the same price in every language: the weekday is the date\u2019s own', () => {
    // 2024-01-01 is a Monday.
    const context = pricingContext(new Date(2024, 0, 1, 12), null)
    expect(context.weekday).toBe(MONDAY)
    expect(getItemPriceByConfig(pizza, 'media', context.weekday)).toBe(35)
  })

  it('reads the regular price without promotion', () => {
    expect(getItemDefaultPriceByConfig(pizza, 'media')).toBe(40)
    expect(getItemDefaultPriceByConfig(null, 'media')).toBeUndefined()
  })

  // hasPromo looks through every covering entry, while the price lookup stops at the first. On
  // Monday "grande" therefore reports a promotion through the second entry although its price
  // stays 50.
  it.each([
    ['a covering entry with a price for the size', 'media', MONDAY, true],
    ['a later covering entry has it while the first gives the regular price', 'grande', MONDAY, true],
    ['no covering entry', 'media', SUNDAY, false],
    ['covering entry without the size', 'pequena', MONDAY, false],
  ] as const)('hasPromo per day: %s', (_case, size, weekday, expected) => {
    expect(hasPromo(pizza, size, weekday)).toBe(expected)
  })

  it.each([
    [promoDefaultOnly, 'media', true],
    [promoDefaultOnly, 'grande', false],
    [item('Agua', { un: 5 }), 'un', false],
    [null, 'un', false],
  ] as const)('hasPromo with a default map (%#)', (subject, size, expected) => {
    expect(hasPromo(subject, size, SUNDAY)).toBe(expected)
  })
})

/**
 * The two contexts differ in the extras rule alone. Division needs both a proportional rule and an
 * accepting group, so rows vary one condition at a time.
 */
const full: PricingContext = { weekday: MONDAY, extrasRule: 'fullPrice' }
const proportional: PricingContext = { weekday: MONDAY, extrasRule: 'proportional' }

describe('option prices', () => {
  const sized = option('Borda', 2, { price: { default: 2, grande: 3 } })
  // The Monday entry has no "grande" key, so its price of 0 applies there too. Zero is a real
  // price; only null or undefined falls back.
  const freeMonday = option('Catupiry', 2, {
    price: { default: 2, grande: 3, promo: { perDay: [{ days: [MONDAY], price: 0 }] } },
  })
  // Both entries cover Monday and the first one wins, so the price of 1 is never reached.
  const perDaySized = option('Cheddar', 4, {
    price: { default: 4, promo: { perDay: [{ days: [MONDAY], price: 3, grande: 3.5 }, { days: [MONDAY], price: 1 }] } },
  })
  // A size key that exists with null replaces the default and counts as 0, so "media" costs 0 and
  // not 4. An absent key would leave the default in place.
  const nullSize = option('Bacon', 4, { price: { default: 4, media: null } })
  const nullPerDay = option('Cebola', 2, { price: { default: 2, grande: 3, promo: { perDay: [{ days: [MONDAY], price: null }] } } })
  const noBase = { name: 'Nada', price: {} } as CatalogueOption

  // The amount is divided by the parts, multiplied by the quantity and rounded once at the end: 5
  // / 3 = 1.666… gives 1.67, and 1.99 * 3 gives 5.97. A missing base price yields null, which
  // differs from a price of 0.
  it.each([
    ['a size key replaces the default', sized, 'grande', 1, false, full, 3],
    ['other sizes take the default', sized, 'media', 1, false, full, 2],
    ['a per-day price covering today applies at every size', freeMonday, 'grande', 1, false, full, 0],
    ['per-day size key wins over its price', perDaySized, 'grande', 1, false, full, 3.5],
    ['per-day price for other sizes', perDaySized, 'media', 1, false, full, 3],
    ['a size key of null counts as 0', nullSize, 'media', 1, false, full, 0],
    ['a per-day price of null falls back to the default, not the size price', nullPerDay, 'grande', 1, false, full, 2],
    ['proportional and accepting partition: divided by parts', option('Ovo', 5), 'un', 2, true, proportional, 2.5],
    ['proportional but refusing partition: whole', option('Ovo', 5), 'un', 2, false, proportional, 5],
    ['full price: never divided', option('Ovo', 5), 'un', 2, true, full, 5],
    ['missing parts count as 1', option('Ovo', 5), 'un', undefined, true, proportional, 5],
    ['zero parts never divide by zero', option('Ovo', 5), 'un', 0, true, proportional, 5],
    ['thirds round to the cent', option('Ovo', 5), 'un', 3, true, proportional, 1.67],
    ['chosen three times', { ...option('Milho', 1.99), qtd: 3 }, 'un', 1, false, full, 5.97],
    ['no base price', noBase, 'un', 1, false, full, null],
    ['no option', null, 'un', 1, false, full, null],
  ] as const)('%s', (_case, subject, size, parts, accept, context, expected) => {
    expect(getAddPrice(subject, size, parts, accept, context)).toBe(expected)
  })

  it('no covering entry leaves the size price', () => {
    expect(getAddPrice(freeMonday, 'grande', 1, false, { weekday: SUNDAY, extrasRule: 'fullPrice' })).toBe(3)
  })

  // A price of 0 still counts as a promotion, as the first row shows, while null does not.
  it.each([
    [freeMonday, MONDAY, true],
    [freeMonday, SUNDAY, false],
    [sized, MONDAY, false],
    [option('X', 1, { price: { default: 1, promo: { perDay: [{ days: [MONDAY], price: null }] } } }), MONDAY, false],
  ] as const)('hasPromoAdd (%#)', (subject, weekday, expected) => {
    expect(hasPromoAdd(subject, weekday)).toBe(expected)
  })
})

describe('part prices and the extras rules', () => {
  const accepts = group(0, 'Adicionais', [option('Ovo', 5)], { acceptPartition: true })
  const refuses = group(1, 'Borda', [option('Catupiry', 4)], { acceptPartition: false })
  const category = sub('Tradicionais', [item('Calabresa', { un: 40 })], [accepts, refuses])
  // Selections are matched to the sub-category's groups by array position, not by name. The third
  // has no group at index 2, so its 9 must not appear in any total below.
  const selections = [
    { name: 'Adicionais', items: [option('Ovo', 5)], acceptPartition: true },
    { name: 'Borda', items: [option('Catupiry', 4)], acceptPartition: false },
    { name: 'Removido', items: [option('Gone', 9)], acceptPartition: true },
  ]

  // Ovo is 5 and accepts partition, Catupiry is 4 and refuses. Proportional with two parts gives 5
  // / 2 = 2.5 in priceAdd and leaves 4 whole in priceFinalAdd. The "ToFinal" rules move both to
  // the end: 5 + 4 = 9, or 2.5 + 4 = 6.5.
  it.each([
    ['fullPrice', 2, { price: 40, priceAdd: 5, priceFinalAdd: 4 }],
    ['proportional', 2, { price: 40, priceAdd: 2.5, priceFinalAdd: 4 }],
    ['fullPriceToFinal', 2, { price: 40, priceAdd: 0, priceFinalAdd: 9 }],
    ['proportionalToFinal', 2, { price: 40, priceAdd: 0, priceFinalAdd: 6.5 }],
  ] as const)('rule %s with %s parts', (rule, parts, expected) => {
    expect(getPrice(40, selections, 'un', parts, category, { weekday: MONDAY, extrasRule: rule })).toEqual(expected)
  })

  it('counts no option of a group missing from the sub-category, and skips holes', () => {
    // The holes keep their positions, because dropping them would shift later selections onto
    // other groups.
    const sparse = [undefined, null, { name: 'x', items: [option('Gone', 9)] }]
    expect(getPrice(10, sparse, 'un', 1, category, full)).toEqual({ price: 10, priceAdd: 0, priceFinalAdd: 0 })
  })

  // The part count is fixed at 1, so even the proportional rule gives 5 + 4 = 9, with no separate
  // final amount.
  it('prices a part counted whole with every extra undivided', () => {
    expect(getPriceOfItemWithoutParts(40, selections, 'un', category, proportional)).toEqual({ price: 40, priceAdd: 9 })
  })

  it('full prices of a part', () => {
    const part: OrderItemPart = {
      product: { ...item('Calabresa', { media: 40, grande: 50 }) },
      productSubName: 'Tradicionais',
      additionals: selections,
    }
    // 50 for the item plus 5 and 4 for the extras. The next call gives 40 + 5 = 45, because
    // getFullPrice leaves out the 4 held in priceFinalAdd.
    expect(getFullPriceOfItemWithoutParts(part, 'grande', category, full)).toBe(59)
    // Item at the selected size, extras at the given one.
    expect(getFullPrice(part, 'grande', 'media', 1, category, full)).toBe(45)
    // An item without a price at the size yields NaN, not the extras alone, so a missing price
    // can't pass for a cheap one.
    expect(getFullPrice(part, 'pequena', 'pequena', 1, category, full)).toBeNaN()
  })

  it.each([
    [null, 'fullPrice'],
    [{}, 'fullPrice'],
    [{ additionals: 'proportional' }, 'proportional'],
  ])('extras rule of %j is %s', (rules, expected) => {
    expect(getExtrasRule(rules)).toBe(expected)
  })
})

describe('size shown for a product entry', () => {
  const sizes: ProductEntry = entry(7, 'Pizzas', 0, [], {
    config: [{ id: 'media', text: 'Média' }, { id: 'grande', text: 'Grande', default: true }],
  })
  // The cast lets a number stand where the type wants a boolean. With no size selected the default
  // must be exactly true, so 1 is ignored; the later fallbacks accept any truthy value and find
  // "g".
  const truthyDefault = entry(8, 'Esfihas', 1, [], {
    config: [{ id: 'p', text: 'P' }, { id: 'g', text: 'G', default: 1 as unknown as boolean }],
  })
  const noSizes = entry(9, 'Bebidas', 2, [])
  const stored: Record<string, string> = { 7: 'media' }
  const read = (id: number | string) => stored[id]

  // The selected size is checked against the entry's sizes before the kept one is read. For entry
  // 7, "gigante" gives "grande" without consulting the kept "media", while "grande" passes the
  // check and then gives way to "media". Entry 8 has nothing kept, so a valid "p" still turns into
  // "g".
  it.each([
    ['no entry', null, 'media', 'un'],
    ['nothing selected: the first default size', sizes, undefined, 'grande'],
    ['nothing selected, no default true (a truthy value does not count)', truthyDefault, null, null],
    ['nothing selected, no sizes', noSizes, undefined, null],
    ['a size the entry lacks gives its default', sizes, 'gigante', 'grande'],
    ['a size the entry lacks and no default size keeps the selection', entry(1, 'A', 0, [], { config: [{ id: 'x', text: 'X' }] }), 'gigante', 'gigante'],
    ['a size it offers gives the size kept for it', sizes, 'grande', 'media'],
    ['nothing kept: its default size', truthyDefault, 'p', 'g'],
    ['an entry without sizes is sold by the unit whatever another entry selected', noSizes, 'media', 'un'],
  ] as const)('%s', (_case, subject, selected, expected) => {
    expect(getConfigProduct(subject, selected, read)).toBe(expected)
  })

  it('names the kept size per unit and entry', () => {
    expect(configSizeStorageName('loja1', 7)).toBe('loja1_configSelected_7')
  })
})

describe('options as the cart lists them', () => {
  // The count appears when the group allows several and a quantity is set; otherwise the name
  // stands alone, even with a quantity of 3.
  it.each([
    [{ allowMultiple: true }, 3, '3x Bacon'],
    [{ allowMultiple: true }, undefined, 'Bacon'],
    [{ allowMultiple: false }, 3, 'Bacon'],
  ])('%j with qtd %s reads %s', (flags, qtd, expected) => {
    expect(getAdditionalInfo({ name: 'g', items: [], ...flags }, { ...option('Bacon', 1), qtd })).toBe(expected)
  })

  it('lists a group with its options sorted by name', () => {
    const selection = { name: 'Adicionais', allowMultiple: true, items: [{ ...option('Milho', 1), qtd: 2 }, option('Bacon', 1)] }
    expect(getAdditionalsText(selection)).toBe('Adicionais: Bacon, 2x Milho')
    // Sorting must work on a copy: the selection belongs to the cart, and an in-place sort would
    // put Bacon first here.
    expect(selection.items[0].name).toBe('Milho')
  })
})
