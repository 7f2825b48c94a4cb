/*
 * Covers the loyalty rules around a cart: the balance shown, points earned and spent, the
 * sentences that tell them, and the removal of exchanges. Small builders make lines and carts, and
 * the loyalty settings are passed in per case, so points mode and stamps mode run over the same
 * kind of cart. Order values come from the real pricing code, so the bonus and price-change cases
 * also depend on how discounts are computed there.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from '@/catalogue/cart/cart'
import type { FidelitySettings } from './catalogueTypes'
import { formatCurrency } from '@/catalogue/pricing/currency'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import {
  PRICE_ADJUSTED_TEXT,
  clearFidelityInfoFromOrder,
  getPoints,
  getPointsToCredit,
  getPointsToCreditText,
  getPointsToCreditTextNotLogged,
  getPointsToDebit,
  hasOrderDebitingPoints,
  orderHasUserBenefits,
} from './points'
import { item } from './catalogueFixtures'

const points: FidelitySettings = { enabled: true, mode: 'points', pointName: 'Ponto', pointsName: 'Pontos' }
/**
 * With a step of 10, a stamp stands for 10 points, so 37 points show as 3 stamps and the remainder
 * is dropped.
 */
const stamps: FidelitySettings = { ...points, mode: 'stamps', stamps: { step: 10 } }

/** A line whose parts earn the given points at its size. */
function earning(partPoints: number[], extra: Partial<OrderItem> = {}): OrderItem {
  // Each number becomes one part's points at size "media". The 99 at "grande" makes a lookup under
  // the wrong size stand out in the total.
  return {
    productId: 1,
    productName: 'Pizzas',
    productSubName: 's',
    qtd: 1,
    price: 10,
    config: 'media',
    parts: partPoints.map((p) => ({ product: item('x', {}, { addPoints: { media: p, grande: 99 } }), productSubName: 's' })),
    ...extra,
  }
}

function cart(lines: OrderItem[], extra: Partial<Order> = {}): Order {
  // The leading null stands for an empty slot in `items`, so every cart built here also checks
  // that such slots are skipped.
  return { items: [null, lines], ...extra }
}

describe('balance shown', () => {
  // A step of 0 or missing stamp settings leave the balance in points, and a missing account or
  // balance shows 0.
  it.each([
    [{ fidelity: { points: 37 } }, points, 37],
    [{ fidelity: { points: 37 } }, stamps, 3],
    [{ fidelity: { points: 37 } }, { ...stamps, stamps: { step: 0 } }, 37],
    [{ fidelity: { points: 37 } }, { ...stamps, stamps: null }, 37],
    [{}, points, 0],
    [null, points, 0],
  ])('%j in %j shows %s', (account, settings, expected) => {
    expect(getPoints(account, settings)).toBe(expected)
  })
})

describe('points earned', () => {
  // The first case is (10 + 0) / 2 × 3 = 15. The second adds 1.01, 1.13 and 0.86 to exactly 3,
  // where an unrounded floating-point sum could fall just short and be floored to 2. A
  // `forcePoints` line without an exchange zeroes the whole cart, not just itself; with
  // `debitPoints` above 0 it is skipped before that rule is reached.
  it.each([
    ['mean of the parts times the quantity', [earning([10, 0], { qtd: 3 })], points, false, 15],
    ['line points add in hundredths before rounding down', [earning([1.01]), earning([1.13]), earning([0.86])], points, false, 3],
    ['a total whose fraction is .5 or more still rounds down', [earning([1.25]), earning([1.5])], points, false, 2],
    ['stamps mode shows stamps', [earning([25])], stamps, false, 2],
    ['stamps mode raw gives points', [earning([25])], stamps, true, 25],
    ['a stamp step of 0 never divides by zero', [earning([25])], { ...stamps, stamps: { step: 0 } }, false, 25],
    ['a missing stamp step never divides by zero', [earning([25])], { ...stamps, stamps: undefined }, false, 25],
    ['a part without points for the size adds 0', [earning([10], { config: 'pequena' })], points, false, 0],
    ['a points-only line not exchanged makes it 0', [earning([10]), earning([5], { forcePoints: true })], points, false, 0],
    ['a points-only line once exchanged is passed over', [earning([10]), earning([5], { forcePoints: true, debitPoints: 50 })], points, false, 10],
    ['an exchanged line earns nothing', [earning([10]), earning([7], { debitPoints: 20 })], points, false, 10],
  ] as [string, OrderItem[], FidelitySettings, boolean, number][])('%s', (_case, lines, settings, raw, expected) => {
    expect(getPointsToCredit(cart(lines), true, settings, raw)).toBe(expected)
  })

  it('earns nothing with loyalty off', () => {
    expect(getPointsToCredit(cart([earning([10])]), false, points)).toBe(0)
  })

  // The line earns 0 points, so the result is the bonus alone. Cumulative, a net of 149.99 holds
  // two full 50s and gives 2 × 5 = 10, while 150 holds three and gives 15. Otherwise reaching the
  // threshold, itself included, gives 5 once.
  const bonus = { ...points, valueToGetPoints: 50, pointsToGetOnOnder: 5 }
  it.each([
    [149.99, true, 10],
    [150, true, 15],
    [149.99, false, 5],
    [150, false, 5],
    [49.99, true, 0],
    [50, true, 5],
  ])('order bonus: net %s cumulative %s adds %s', (net, cumulative, expected) => {
    const order = cart([earning([0], { price: net })])
    expect(getPointsToCredit(order, true, { ...bonus, valueCumulative: cumulative })).toBe(expected)
  })

  // The 20% discount brings 60 down to 48, below the threshold of 50, though the gross value would
  // have reached it. A null threshold turns the bonus off instead of counting as 0.
  it('the bonus reads the net after discounts', () => {
    const order = cart([earning([0], { price: 60 })], { serviceAddTax: '-20%' })
    expect(getPointsToCredit(order, true, bonus)).toBe(0)
    expect(getPointsToCredit(order, true, { ...bonus, valueToGetPoints: null })).toBe(0)
  })
})

describe('points spent', () => {
  // `debitPoints` already covers the whole line: with a quantity of 2 the cart still spends 12.5,
  // floored to 12, not 25.
  const order = cart([earning([0], { debitPoints: 12.5, qtd: 2 }), earning([0])])

  it('adds debitPoints without the quantity and rounds down; 0 with loyalty off', () => {
    expect(getPointsToDebit(order, true)).toBe(12)
    expect(getPointsToDebit(order, false)).toBe(0)
    expect(orderHasUserBenefits(order, true)).toBe(true)
    expect(orderHasUserBenefits(cart([earning([0])]), true)).toBe(false)
  })

  // Lines without `debitPoints` are passed over, but an explicit 0 settles the answer: in the
  // first case it gives false even though a later line spends 5.
  it.each([
    [[earning([0]), earning([0], { debitPoints: 0 }), earning([0], { debitPoints: 5 })], false],
    [[earning([0]), earning([0], { debitPoints: 5 })], true],
    [[earning([0])], false],
  ])('the first line with debitPoints decides (%#)', (lines, expected) => {
    expect(hasOrderDebitingPoints(cart(lines))).toBe(expected)
  })
})

describe('texts', () => {
  const words = { YouWillGetMore: 'Você irá acumular mais', YouCanGet: 'Você pode ganhar', SeeMore: 'Saiba mais' }

  // Only 1 takes the singular name; 0 uses the plural. The configured "Ponto" and "Pontos" are
  // lowercased inside the sentence.
  it.each([
    [1, 'Você irá acumular mais 1 ponto.'],
    [0, 'Você irá acumular mais 0 pontos.'],
    [12, 'Você irá acumular mais 12 pontos.'],
  ])('logged in, %s', (n, expected) => {
    expect(getPointsToCreditText(n, words, points)).toBe(expected)
  })

  // The guest text is rich text, so the unit's point name is escaped while the `<small>` element
  // stays real markup. The space after the full stop is part of the result even when no link
  // follows.
  it('tells a guest, with the see-more link in small print, escaping the unit\u2019s words', () => {
    expect(getPointsToCreditTextNotLogged(3, false, words, points)).toBe('Você pode ganhar 3 pontos. ')
    expect(getPointsToCreditTextNotLogged(1, true, words, points)).toBe('Você pode ganhar 1 ponto. <small>[Saiba mais]</small>')
    expect(getPointsToCreditTextNotLogged(2, false, words, { pointsName: '<b>Selos</b>' })).toBe(
      'Você pode ganhar 2 &lt;b&gt;selos&lt;/b&gt;. ',
    )
  })
})

describe('dropping the exchanges', () => {
  const brl = (value: number) => formatCurrency(value, 'pt_br')

  it('removes every exchange and alerts the new amount to pay when it changed', () => {
    const order: Order = {
      items: [[earning([0], { price: 35, debitPoints: 100, discount: '30.00' })], null, [earning([0], { price: 10, debitPoints: 5 })]],
      serviceAddTax: '-10%',
    }
    // Must be read before the call below, which deletes the exchange fields from this same order
    // object; afterwards the old amount could no longer be worked out.
    const before = getOrderValue(order)
    const { orderValue, message } = clearFidelityInfoFromOrder(order, before, brl)
    // Walks past the null slot as well, so the line in the last slot is checked too.
    for (const lines of order.items) for (const l of lines ?? []) expect(l).not.toHaveProperty('debitPoints')
    expect(order.items[0]?.[0]).not.toHaveProperty('discount')
    // Without the 30.00 line discount the lines add up to 35 + 10 = 45, and the order's 10% takes
    // off 4.5, leaving 40.5 to pay.
    expect(orderValue).toEqual({ value: 45, discounts: 4.5, onlyProductDiscounts: 0 })
    // The amount to pay, not the gross sum of the lines.
    expect(message).toBe(PRICE_ADJUSTED_TEXT + brl(40.5))
  })

  // This line has an exchange but no `discount`, so dropping it leaves 10 to pay as before, and
  // `message` is null rather than an empty text.
  it('shows nothing when the amount to pay stayed the same', () => {
    const order = cart([earning([0], { price: 10, debitPoints: 5 })])
    expect(clearFidelityInfoFromOrder(order, getOrderValue(order), brl).message).toBeNull()
  })
})
