/*
 * Follows one cart line through the points exchange: its price in points, the split between
 * product and extras money, the offer, then the debit and the refund. Lines come from `pointsLine`
 * or `withExtras` on the single pizza category below, so cases differ in points maps, price,
 * quantity and extras. Functions that only read run over tables of cases. Those that change the
 * line and the account run in order on a `customer` made inside the test, whose balance is read
 * back afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem } from '@/catalogue/cart/cart'
import {
  cancelExchange,
  exchangeLine,
  exchangePossibleText,
  extrasStillPaidText,
  getPointsText,
  getProductPoints,
  givePointsBack,
  joinNames,
  showPoints,
  splitExchangeValue,
  type ExchangeSettings,
  type ExchangeState,
} from './pointsExchange'
import { chosen, entry, group, item, line, option, orderOf, sub } from './catalogueFixtures'

const cheese = option('Queijo', 5)
const bacon = option('Bacon', 3)
const extras = group(0, 'Adicionais', [cheese, bacon])
/**
 * Refusing partition makes a sauce count whole on each part under a proportional rule, while an
 * option of `extras` is divided by the number of parts.
 */
const sauces = group(1, 'Molhos', [option('Barbecue', 0)], { acceptPartition: false })
const pizzaSub = sub('Salgadas', [], [extras, sauces])
const pizzas = entry(1, 'Pizzas', 0, [pizzaSub])

/**
 * Null `points` passes no `price` override, so the item has no points map and `linePointsAt` skips
 * the part. A map lacking the size is different: it makes the whole line worth 0.
 */
function pizza(name: string, points: Record<string, number> | null, prices: Record<string, number> = { un: 30, grande: 40 }) {
  return item(name, prices, points ? { price: { default: prices, points } } : {})
}

/** A line of parts with the given `points` maps, its price and quantity set directly. */
function pointsLine(maps: (Record<string, number> | null)[], config = 'un', extra: Partial<OrderItem> = {}): OrderItem {
  const parts = maps.map((map, index) => ({ item: pizza(`p${index}`, map), sub: pizzaSub }))
  return line(pizzas, parts, config, extra)
}

/**
 * The offer cases lean on this limit of 500: with 450 already spent a 100-point line passes it,
 * with 400 it lands exactly on it and is still allowed.
 */
const pointsMode: ExchangeSettings = {
  enabled: true,
  pointName: 'Ponto',
  pointsName: 'Pontos',
  pointsLimitPerOrder: 500,
}
/**
 * The limit is in points but the catalogue prices are in stamps, so at step 10 the 100 points here
 * allow 10 stamps.
 */
const stampsMode: ExchangeSettings = {
  enabled: true,
  mode: 'stamps',
  pointName: 'Selo',
  pointsName: 'Selos',
  pointsLimitPerOrder: 100,
  stamps: { step: 10, eligibleMessage: 'Troque já!' },
}

describe('price of a line in points', () => {
  // Columns are the points maps of the parts, the size, the quantity and the expected price. The
  // highest part counts, not the sum: 8 and 10 give 10. In the third case the second part has a
  // map without `grande`, which returns 0 at once even though the first part costs 8.
  it.each<[string, (Record<string, number> | null)[], string, number, number]>([
    ['one part, times the quantity', [{ un: 10 }], 'un', 2, 20],
    ['a split line takes its dearest part', [{ grande: 8 }, { grande: 10 }], 'grande', 1, 10],
    ['a part without a price at the size makes it 0', [{ grande: 8 }, { un: 10 }], 'grande', 1, 0],
    ['a part without a points map is passed over', [null, { un: 7 }], 'un', 3, 21],
    ['no points at all', [null], 'un', 1, 0],
  ])('%s', (_name, maps, config, qtd, expected) => {
    expect(getProductPoints(pointsLine(maps, config, { qtd }))).toBe(expected)
  })

  it('a line without a size reads the "un" prices', () => {
    // `pointsLine` gives the line a size, so it is cleared afterwards; `getProductPoints` then
    // falls back to `NO_SIZE` and finds the 4.
    const cartLine = pointsLine([{ un: 4 }])
    ;(cartLine as { config: string | null }).config = null
    expect(getProductPoints(cartLine)).toBe(4)
  })

  it.each([
    [1, '1 ponto'],
    [12, '12 pontos'],
    [0, ''],
  ])('the text of a price of %s', (points, text) => {
    // Zero is reached through a missing map, and must give an empty text instead of "0 pontos".
    // The expected words are in lower case although the settings write them with a capital.
    const cartLine = points === 0 ? pointsLine([null]) : pointsLine([{ un: points }])
    expect(getPointsText(cartLine, pointsMode)).toBe(text)
  })
})

describe('splitting a line into product money and extras money', () => {
  // Every part receives the same `selections`, keyed by group index (0 for `extras`, 1 for
  // `sauces`), so with two parts each extra is met twice.
  const withExtras = (price: number, qtd: number, selections: Record<number, ReturnType<typeof chosen>[]>, parts = 1) => {
    const choices = Array.from({ length: parts }, (_, index) => ({ item: pizza(`p${index}`, { un: 10 }), sub: pizzaSub, selections }))
    return line(pizzas, choices, 'un', { price, qtd })
  }

  // First case: 35 x 2 is 70, extras are 5 x 2 = 10, leaving 60.00 to discount. The result is held
  // between 0 and the total: 10 - 15 becomes 0, and 10 + 4 becomes 10. With two parts under a
  // proportional rule the cheese counts 2.50 on each, 5 in all, while the sauce counts its full 3
  // on each, 6 in all.
  it.each([
    ['35 x 2 with 5.00 of extras per unit', withExtras(35, 2, { 0: [chosen(cheese, 5)] }), null, '60.00', 10, ['Adicionais']],
    ['free extras leave the whole total as discount', withExtras(35, 1, { 1: [chosen(sauces.options[0], 0)] }), null, '35.00', 0, []],
    ['extras dearer than the line give no negative discount', withExtras(10, 1, { 0: [chosen(cheese, 15)] }), null, '0.00', 10, ['Adicionais']],
    ['a negative extra never raises the discount above the total', withExtras(10, 1, { 0: [chosen(cheese, -4)] }), null, '10.00', 0, []],
    ['a group counts once among the names', withExtras(20, 1, { 0: [chosen(cheese, 5), chosen(bacon, 3)], 1: [chosen(sauces.options[0], 1)] }), null, '11.00', 9, ['Adicionais', 'Molhos']],
    [
      'proportional rule: a partition-accepting extra counts its share of the parts',
      withExtras(40, 1, { 0: [chosen(cheese, 5)] }, 2),
      { additionals: 'proportional' },
      '35.00',
      5,
      ['Adicionais'],
    ],
    [
      'proportional rule: an extra of a group refusing partition counts whole',
      withExtras(40, 1, { 1: [chosen(sauces.options[0], 3)] }, 2),
      { additionals: 'proportionalToFinal' },
      '34.00',
      6,
      ['Molhos'],
    ],
  ])('%s', (_name, cartLine, rules, productMoney, extrasMoney, names) => {
    expect(splitExchangeValue(cartLine, rules)).toEqual({ productMoney, extrasMoney, names })
  })

  it('joins the names with the word for "and" before the last', () => {
    const words = { and: 'e', YouWillPayOnly: 'Você pagará apenas', byExtraValues: 'referente aos valores de' }
    expect(joinNames(['A'], words)).toBe('A')
    expect(joinNames(['A', 'B', 'C'], words)).toBe('A, B e C')
    expect(extrasStillPaidText({ productMoney: '60.00', extrasMoney: 10, names: ['A', 'B'] }, words, (v) => `R$ ${v.toFixed(2)}`)).toBe(
      'Você pagará apenas R$ 10.00 referente aos valores de A e B.',
    )
  })
})

describe('whether the exchange is offered', () => {
  const account = (points: number) => ({ fidelity: { points } })
  // These defaults offer a 100-point line: 1000 covers it and 0 + 100 is within 500. A refusal
  // therefore comes from what the case overrides in the state or in the line.
  const state = (extra: Partial<ExchangeState>): ExchangeState => ({
    enabled: true,
    account: account(1000),
    fidelity: pointsMode,
    pointsToDebit: 0,
    ...extra,
  })

  // A limit of 0 skips the "spent plus price" check and is refused by the final `p <= limit`. In
  // stamps mode the 50 points spent are 5 stamps: 5 + 3 fits in 10, 5 + 6 does not. A balance of
  // 39 points is only 3 whole stamps, short of the 4 asked.
  it.each([
    ['balance covers it', state({}), pointsLine([{ un: 100 }]), true],
    ['loyalty off', state({ enabled: false }), pointsLine([{ un: 100 }]), false],
    ['nobody logged in', state({ account: null }), pointsLine([{ un: 100 }]), false],
    ['account without a loyalty record', state({ account: {} }), pointsLine([{ un: 100 }]), false],
    ['balance short', state({ account: account(99) }), pointsLine([{ un: 100 }]), false],
    ['no price in points', state({}), pointsLine([null]), false],
    ['above the order limit with what the cart spends', state({ pointsToDebit: 450 }), pointsLine([{ un: 100 }]), false],
    ['up to the order limit', state({ pointsToDebit: 400 }), pointsLine([{ un: 100 }]), true],
    ['already exchanged', state({}), pointsLine([{ un: 100 }], 'un', { debitPoints: 100, discount: '30.00' }), false],
    ['no limit set offers nothing', state({ fidelity: { ...pointsMode, pointsLimitPerOrder: 0 } }), pointsLine([{ un: 100 }]), false],
    // Stamps: step 10, limit 100 points = 10 stamps, 5 stamps already spent.
    ['stamps: 3 more fit the limit', state({ fidelity: stampsMode, pointsToDebit: 50 }), pointsLine([{ un: 3 }]), true],
    ['stamps: 6 more do not', state({ fidelity: stampsMode, pointsToDebit: 50 }), pointsLine([{ un: 6 }]), false],
    ['stamps: the balance counts whole stamps', state({ fidelity: stampsMode, account: account(39) }), pointsLine([{ un: 4 }]), false],
  ])('%s', (_name, exchangeState, cartLine, expected) => {
    expect(showPoints(cartLine, exchangeState)).toBe(expected)
  })

  it('tells the balance and the eligible message', () => {
    const words = { YouHave: 'Você tem' }
    // 37 points at step 10 show as 3 stamps; the 7 left over are not mentioned.
    expect(exchangePossibleText(state({ fidelity: stampsMode, account: account(37) }), words)).toBe('Você tem 3 selos. Troque já!')
    // `pointsMode` has no eligible message, so the text ends with the space that would come before
    // it.
    expect(exchangePossibleText(state({ account: account(1) }), words)).toBe('Você tem 1 ponto. ')
  })
})

describe('exchanging and giving back', () => {
  it('debits the balance at once (stamps times the step) and writes the discount', () => {
    const customer = { fidelity: { points: 100 } }
    const cartLine = pointsLine([{ un: 3 }], 'un', { price: 35, qtd: 1 })
    const split = exchangeLine(cartLine, customer, stampsMode, null)
    expect(split?.productMoney).toBe('35.00')
    // The line keeps its debit in points, 3 stamps x 10 = 30, so a refund needs no knowledge of
    // the step or the mode.
    expect(cartLine.debitPoints).toBe(30)
    expect(cartLine.discount).toBe('35.00')
    expect(customer.fidelity.points).toBe(70)
  })

  it('exchanging a line already exchanged does nothing', () => {
    const customer = { fidelity: { points: 100 } }
    const cartLine = pointsLine([{ un: 20 }])
    exchangeLine(cartLine, customer, pointsMode, null)
    // The `debitPoints` of 20 left by the first call stops this one before it reaches the balance;
    // a second debit would leave 60.
    expect(exchangeLine(cartLine, customer, pointsMode, null)).toBeNull()
    expect(customer.fidelity.points).toBe(80)
    expect(cartLine.debitPoints).toBe(20)
  })

  it('cancelling gives back exactly the line debit and the line counts in full again', () => {
    const customer = { fidelity: { points: 100 } }
    // 20 points x 2 units takes 40 from the balance. The refund reads that 40 from `debitPoints`
    // and does not price the line again.
    const cartLine = pointsLine([{ un: 20 }], 'un', { qtd: 2 })
    exchangeLine(cartLine, customer, pointsMode, null)
    expect(customer.fidelity.points).toBe(60)
    cancelExchange(cartLine, customer)
    expect(customer.fidelity.points).toBe(100)
    // Both keys have to be removed, since a leftover `debitPoints` above 0 would make the line
    // count as exchanged.
    expect(cartLine).not.toHaveProperty('discount')
    expect(cartLine).not.toHaveProperty('debitPoints')
  })

  it('gives back each line debit once, whatever its quantity', () => {
    const customer = { fidelity: { points: 0 } }
    // `debitPoints` already covers the quantity, so the total is 40 + 5 = 45; multiplying by `qtd`
    // again would give 85. The line without a debit adds 0.
    const order = orderOf([
      [0, pointsLine([{ un: 20 }], 'un', { qtd: 2, debitPoints: 40, discount: '60.00' })],
      [0, pointsLine([{ un: 5 }], 'un', { debitPoints: 5, discount: '30.00' })],
      [2, pointsLine([null])],
    ])
    expect(givePointsBack(order, customer)).toBe(45)
    expect(customer.fidelity.points).toBe(45)
    expect(givePointsBack(order, null)).toBe(0)
  })
})
