/*
 * Checks the pure order rules with small hand-built entries and carts: required extras, products
 * sold only together with others, maximums, category minimums and quantity display. Nothing is
 * mounted or mocked, as each rule takes the cart, the entry and the words as arguments and returns
 * a result. The tables sit mostly on the boundary values, where a changed comparison would show
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from './cart'
import type { QtyRules } from '@/catalogue/catalogueTypes'
import {
  displayQty,
  displayQtyText,
  getItemQty,
  getQtdAndMinimumInOrder,
  getQtyRules,
  validateItem,
  validateRequiredExtras,
} from './orderRules'
import { entry, group, item, line, option, orderOf, sub } from '@/catalogue/catalogueFixtures'

/**
 * XX is the placeholder that validateItem replaces with the entry's maximum, so 3 gives "apenas 3
 * deste item".
 */
const words = {
  YouMustSelect: 'Você deve escolher',
  item: 'item',
  items: 'itens',
  of: 'de',
  AllowOnlyXProductsForThisOrder: 'É permitido apenas XX deste item para o pedido!',
}

describe('validateRequiredExtras', () => {
  const borders = group(0, 'Bordas', [option('Catupiry', 4)], { min: 2, acceptPartition: true })
  const sauce = group(1, 'Molho', [option('Tomate', 0)], { min: 1, acceptPartition: false })
  const optional = group(2, 'Extras', [option('Ovo', 1)], { min: 0 })
  // The order of this list matters: selections are matched to groups by position, so index 0
  // answers for Bordas and index 1 for Molho. The third group has min 0 and is skipped.
  const category = sub('Pizzas', [], [borders, sauce, optional])
  // A single chosen option with qtd 2 counts as 2, because units are summed and not entries.
  const twice = { name: 'Bordas', items: [{ ...option('Catupiry', 4), qtd: 2 }] }
  const once = { name: 'Bordas', items: [option('Catupiry', 4)] }
  const withSauce = { name: 'Molho', items: [option('Tomate', 0)] }

  // The first short group ends the check. With Bordas chosen once, 1 < 2 refuses with the plural
  // word; with Bordas satisfied and Molho absent, 0 < 1 refuses with the singular one, but only on
  // the last part, since Molho refuses partition.
  it.each([
    ['one option chosen twice reaches min 2', [twice, withSauce], true, null],
    ['one option chosen once does not', [once, withSauce], true, 'Você deve escolher 2 itens de Bordas'],
    ['a group refusing partition is not checked on an earlier part', [twice], false, null],
    ['and is checked on the last part', [twice], true, 'Você deve escolher 1 item de Molho'],
    ['a missing selection counts 0', [], false, 'Você deve escolher 2 itens de Bordas'],
  ] as const)('%s', (_case, selections, lastPart, message) => {
    expect(validateRequiredExtras(category, selections, lastPart, words)).toEqual({ success: message === null, message })
  })

  it('accepts a sub-category without extras', () => {
    expect(validateRequiredExtras(sub('x', [], undefined, { additionals: undefined }), [], true, words)).toEqual({
      success: true,
      message: null,
    })
  })
})

describe('validateItem', () => {
  const pizzaItem = item('Calabresa', { un: 40 })
  const pizzas = entry(1, 'Pizzas', 0, [sub('Tradicionais', [pizzaItem])], { partitions: [{ name: 'Meio a meio', parts: 2 }] })
  const sweetPizzas = entry(2, 'Pizzas doces', 1, [sub('Doces', [pizzaItem])])
  const drinks = entry(3, 'Bebidas', 2, [sub('Latas', [item('Coca', { un: 5 })])], { maximumToOrder: 3 })
  const pizzaLine = (qtd = 1) => line(pizzas, [{ item: pizzaItem, sub: pizzas.sub[0] }], 'un', { qtd })
  const drinkLine = (qtd: number) => line(drinks, [{ item: drinks.sub[0].items[0], sub: drinks.sub[0] }], 'un', { qtd })
  // The subject is the drinks entry, while the rule counts the units of products 1 and 2 already
  // in the cart.
  const together = (type: string, qtd: number, productIds: number[] = [1, 2]) =>
    entry(3, 'Bebidas', 2, [], { onlyTogether: { productIds, type, qtd, errorMessage: 'Só com pizza' } })

  // Units are counted, not lines: one pizza line with qtd 2 fails "equal 1". "lessThan 2" refuses
  // only a count above 2, so exactly 2 passes and 2 + 1 = 3 does not. Ids listed as [1, 1] add the
  // same line twice and reach 2.
  it.each([
    ['moreThan 1, no pizza', together('moreThan', 1), orderOf([]), false],
    ['moreThan 1, one pizza line', together('moreThan', 1), orderOf([[0, pizzaLine()]]), true],
    ['equal 1, none', together('equal', 1), orderOf([]), false],
    ['equal 1, one', together('equal', 1), orderOf([[0, pizzaLine()]]), true],
    ['equal 1, two units', together('equal', 1), orderOf([[0, pizzaLine(2)]]), false],
    ['lessThan 2, exactly two', together('lessThan', 2), orderOf([[0, pizzaLine(2)]]), true],
    ['lessThan 2, three', together('lessThan', 2), orderOf([[0, pizzaLine(2)], [0, pizzaLine()]]), false],
    ['an id listed twice counts twice', together('equal', 2, [1, 1]), orderOf([[0, pizzaLine()]]), true],
    ['an unknown type never refuses', together('other', 5), orderOf([]), true],
  ] as const)('together rule %s', (_case, subject, order, success) => {
    // The quantity of 1 being added plays no part in the together rule, which looks only at the
    // cart.
    const result = validateItem(subject, null, order, 1, null, words)
    expect(result).toEqual({ success, message: success ? null : 'Só com pizza' })
  })

  it.each([
    ['adding 2 to 2 goes above 3', 2, null, false],
    ['adding 1 to 2 reaches 3', 1, null, true],
    ['0 checks the lines already in the cart', 0, null, true],
  ] as const)('maximum: %s', (_case, qty, open, success) => {
    // The drinks hold 1 + 1 = 2 units and the pizza line does not count towards them. Adding 2
    // makes 4 > 3 and is refused, adding 1 makes exactly 3 and passes, and adding 0 tests the 2
    // already there.
    const order = orderOf([[2, drinkLine(1)], [2, drinkLine(1)], [0, pizzaLine()]])
    expect(validateItem(drinks, null, order, qty, open, words)).toEqual({
      success,
      message: success ? null : 'É permitido apenas 3 deste item para o pedido!',
    })
  })

  it('skips the maximum while a split line is being completed, not after', () => {
    // The copy keeps the id of the pizzas entry, so the half line in the cart counts towards this
    // maximum.
    const maxOne = { ...pizzas, maximumToOrder: 1 }
    const half = pizzaLine()
    // The partition asks for two parts, here as the text '2', and the line holds one, so it is
    // still open.
    half.partition = { name: 'Meio a meio', parts: '2' }
    const order = orderOf([[0, half]])
    expect(validateItem(maxOne, null, order, 1, half, words).success).toBe(true)
    // The second part completes the line. The maximum applies again and 1 + 1 = 2 exceeds 1.
    half.parts.push(half.parts[0])
    expect(validateItem(maxOne, null, order, 1, half, words).success).toBe(false)
    expect(validateItem(sweetPizzas, null, order, 50, null, words).success).toBe(true)
  })
})

describe('getQtdAndMinimumInOrder', () => {
  const packOf2 = item('Esfiha', { un: 3 }, { pack: 2 })
  const esfihas = entry(5, 'Esfihas', 1, [sub('Abertas', [packOf2])], { minimumToOrder: 10, ignoreMinimumIfTogether: true })
  const esfihaLine = (qtd: number) => line(esfihas, [{ item: packOf2, sub: esfihas.sub[0] }], 'un', { qtd })

  it('counts quantity times pack per position, from the first line whose entry is known', () => {
    // Product 999 is in no entry and stands before the first known line, so its 5 units are
    // skipped.
    const unknown: OrderItem = { ...esfihaLine(5), productId: 999 }
    // Four kinds of position: null and an empty list both give the zero record, the mixed one
    // gives (2 + 1) x pack 2 = 6 units, and the one with only an unknown product gives null. The
    // result keeps one record per position, so indexes still match the cart's.
    const order: Order = { items: [null, [unknown, esfihaLine(2), esfihaLine(1)], [], [{ ...esfihaLine(1), productId: 998 }]] }
    expect(getQtdAndMinimumInOrder(order, [esfihas])).toEqual([
      { min: 0, ignoreMinimumIfTogether: true, qtd: 0 },
      { min: 10, ignoreMinimumIfTogether: true, qtd: 6 },
      { min: 0, ignoreMinimumIfTogether: true, qtd: 0 },
      null,
    ])
    expect(getQtdAndMinimumInOrder({ items: [] }, [esfihas])).toEqual([])
  })
})

describe('quantity rules', () => {
  // The steps are listed from high to low on purpose: displayQty needs them ascending and has to
  // sort them itself.
  const grams: QtyRules = {
    factor: 100,
    display: [
      { min: 1000, unit: 'kg', decimals: 1 },
      { min: 0, unit: 'g' },
    ],
  }
  const withRules = entry(1, 'Frios', 0, [], { qtyRules: grams })

  // What decides is whether the item has a qtyRules key of its own. "none" therefore ends the
  // search with null instead of falling back to the entry.
  it.each([
    ['the item\u2019s own', withRules, { qtyRules: { factor: 1, display: [] } }, { factor: 1, display: [] }],
    ['"none" switches the entry\u2019s off', withRules, { qtyRules: 'none' }, null],
    ['the entry\u2019s when the item has none', withRules, {}, grams],
    ['none at all', entry(2, 'x', 0, []), {}, null],
  ] as const)('getQtyRules: %s', (_case, subject, extra, expected) => {
    expect(getQtyRules(subject, item('Queijo', { un: 1 }, extra as object))).toEqual(expected)
  })

  // 15 x 100 = 1500 reaches the kg step, and 1500 / 1000 = 1.5 is not whole, so toFixed gives the
  // text "1.5". 10 units divide to a whole 1 and stay a number. Without decimals a fraction also
  // stays a number, as in 3 / 2 = 1.5. An amount below the lowest step still uses that step: 1 / 2
  // = 0.5.
  it.each<[number, QtyRules | null, object, string]>([
    [3, grams, { qty: 300, unit: 'g' }, '300 g'],
    [15, grams, { qty: '1.5', unit: 'kg' }, '1.5 kg'],
    [10, grams, { qty: 1, unit: 'kg' }, '1 kg'],
    [3, { factor: 1, display: [{ min: 2, unit: 'cx' }] }, { qty: 1.5, unit: 'cx' }, '1.5 cx'],
    [1, { factor: 1, display: [{ min: 2, unit: 'cx' }] }, { qty: 0.5, unit: 'cx' }, '0.5 cx'],
    [4, null, { qty: 4, unit: null }, '4'],
  ])('%s units shown as %j', (qty, rules, expected, text) => {
    expect(displayQty(qty, rules)).toEqual(expected)
    expect(displayQtyText(qty, rules)).toBe(text)
  })

  it('sorts a copy of the steps, never the catalogue\u2019s list', () => {
    displayQty(15, grams)
    // Sorting in place would leave 0 before 1000 here and reorder the rules for every other reader
    // of the entry.
    expect(grams.display.map((step) => step.min)).toEqual([1000, 0])
  })

  it('shows a line\u2019s quantity in its unit when it has one', () => {
    const base = line(withRules, [{ item: item('Queijo', { un: 1 }), sub: sub('s', []) }], 'un', { qtd: 3 })
    expect(getItemQty(base)).toBe(3)
    // The stored display is shown as it stands; it is not worked out again from qtd.
    expect(getItemQty({ ...base, qtyDisplay: { qty: 300, unit: 'g' } })).toBe('300 g')
  })
})
