/*
 * Checks how a cart is valued and the questions asked about its lines. The table of orders fixes
 * the sequence in which line discounts, service, payment and coupon apply, each percentage being
 * taken on what the earlier steps left. The remaining cases cover free items, item counts, empty
 * slots in the list of lines, chosen extras and the lookup of catalogue entries.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItemPart } from '@/catalogue/cart/cart'
import { emptyOrder } from '@/catalogue/cart/cart'
import {
  allItemsIsFree,
  getFinalOrderValue,
  getOrderValue,
  getProductById,
  getProductByName,
  getQtdItems,
  hasCustomization,
} from './orderValue'
import { entry, item, line, option, orderOf, simpleOrder, sub } from '@/catalogue/catalogueFixtures'

const hundred = [{ price: 100 }]

describe('getOrderValue', () => {
  // Each row lists the order, `withPayment`, then value, discounts and final value. With service,
  // payment and coupon, 100 less 10% is 90; the payment's 5% of 90 adds 4.5, giving 94.5; the
  // coupon takes 10% of that, 9.45, and leaves 85.05. The discounts are 10 - 4.5 + 9.45 = 14.95. A
  // surcharge counts as a negative discount, so 3 on 12.5 gives -3 and a final 15.5.
  it.each([
    ['lines only', simpleOrder([{ price: 35 }, { price: 10, qtd: 2 }]), undefined, 55, 0, 55],
    ['service -10%', simpleOrder(hundred, { serviceAddTax: '-10%' }), undefined, 100, 10, 90],
    [
      'service -10%, then payment +5% on the net',
      simpleOrder(hundred, { serviceAddTax: '-10%', payment: { addTax: '5%' } }),
      undefined, 100, 5.5, 94.5,
    ],
    [
      'service, payment, then a 10% coupon on the net',
      simpleOrder(hundred, { serviceAddTax: '-10%', payment: { addTax: '5%' }, discountCoupon: { type: 'orderValue', value: '10%' } }),
      undefined, 100, 14.95, 85.05,
    ],
    [
      'exchanged line with a service discount on the rest',
      simpleOrder([{ price: 35, discount: '30.00' }], { serviceAddTax: '-10%' }),
      undefined, 35, 30.5, 4.5,
    ],
    [
      'percentage on the net worked from substract, not a float difference',
      simpleOrder([{ price: 35.3, discount: '30.10' }], { serviceAddTax: '-10%' }),
      undefined, 35.3, 30.62, 4.68,
    ],
    ['amount coupon above the value caps at the value', simpleOrder(hundred, { discountCoupon: { type: 'orderValue', value: 200 } }), undefined, 100, 100, 0],
    ['amount coupon with a decimal comma keeps its decimals', simpleOrder(hundred, { discountCoupon: { type: 'orderValue', value: '2,50' } }), undefined, 100, 2.5, 97.5],
    ['percentage coupon with a decimal comma', simpleOrder(hundred, { discountCoupon: { type: 'orderValue', value: '12,5%' } }), undefined, 100, 12.5, 87.5],
    ['coupon of another type is not counted', simpleOrder(hundred, { discountCoupon: { type: 'deliveryTax', value: '10%' } }), undefined, 100, 0, 100],
    [
      'cart worth 0: no surcharge, the coupon still applies and is capped',
      simpleOrder([{ price: 0 }], { serviceAddTax: '5', discountCoupon: { type: 'orderValue', value: '10' } }),
      undefined, 0, 0, 0,
    ],
    ['payment without add-tax', simpleOrder(hundred, { payment: {} }), undefined, 100, 0, 100],
    ['payment with a null add-tax', simpleOrder(hundred, { payment: { addTax: null } }), undefined, 100, 0, 100],
    ['payment add-tax left out on request', simpleOrder(hundred, { payment: { addTax: '10%' } }), false, 100, 0, 100],
    ['service amount surcharge', simpleOrder([{ price: 12.5 }], { serviceAddTax: '3' }), undefined, 12.5, -3, 15.5],
    ['15% of 12.00 is exactly 1.80', simpleOrder([{ price: 12 }], { serviceAddTax: '15%' }), undefined, 12, -1.8, 13.8],
    ['line totals add in hundredths', simpleOrder([{ price: 0.1, qtd: 3 }, { price: 0.2 }]), undefined, 0.5, 0, 0.5],
  ] as [string, Order, boolean | undefined, number, number, number][])(
    '%s',
    (_case, order, withPayment, value, discounts, final) => {
      const result = getOrderValue(order, withPayment)
      // `toBe` compares exactly, so a float remainder such as 0.30000000000000004 would fail the
      // row.
      expect(result.value).toBe(value)
      expect(result.discounts).toBe(discounts)
      expect(getFinalOrderValue(result)).toBe(final)
    },
  )

  it('keeps the lines\u2019 own discounts apart and skips holes', () => {
    const order = simpleOrder([{ price: 35, discount: '30.00' }, { price: 10 }], { serviceAddTax: '-10%' })
    // Null, undefined and an empty list are the forms a position without lines can take. Putting
    // them first also moves the real lines, which must not change the result.
    order.items.unshift(null, undefined, [])
    const result = getOrderValue(order)
    // Only the line's own 30.00 is counted here; the service discount goes into `discounts` alone.
    expect(result.onlyProductDiscounts).toBe(30)
    expect(result.value).toBe(45)
  })

  it('values an empty cart at 0', () => {
    expect(getOrderValue(emptyOrder())).toEqual({ value: 0, discounts: 0, onlyProductDiscounts: 0 })
    // Without a value there is no final value: the result is undefined and not 0, so callers can
    // tell an unvalued cart from a free one.
    expect(getFinalOrderValue(undefined)).toBeUndefined()
  })
})

describe('cart queries', () => {
  const free = item('Brinde', { un: 0 }, { isFree: true })
  const paid = item('Coca', { un: 5 })
  const drinks = entry(3, 'Bebidas', 2, [sub('Latas', [free, paid])])

  // The first two rows differ although neither cart has a line: an empty list gives false, while a
  // list whose positions are all empty gives true. A caller that must know whether the cart holds
  // something cannot rely on this answer alone.
  it.each([
    ['a fresh cart', emptyOrder(), false],
    ['a cart whose only line was removed', { items: [null, null, []] }, true],
    ['only free items', orderOf([[2, line(drinks, [{ item: free, sub: drinks.sub[0] }])]]), true],
    [
      'a paid item beside a free one',
      orderOf([[2, line(drinks, [{ item: free, sub: drinks.sub[0] }])], [2, line(drinks, [{ item: paid, sub: drinks.sub[0] }])]]),
      false,
    ],
  ] as [string, Order, boolean][])('allItemsIsFree: %s', (_case, order, expected) => {
    expect(allItemsIsFree(order)).toBe(expected)
  })

  it('counts items, a line sold by measure as one', () => {
    const order = orderOf([
      [2, line(drinks, [{ item: paid, sub: drinks.sub[0] }], 'un', { qtd: 3 })],
      [0, line(drinks, [{ item: paid, sub: drinks.sub[0] }], 'un', { qtd: 7, qtyDisplay: { qty: 700, unit: 'g' } })],
    ])
    // Three from the first line and one from the second: its `qtd` of 7 is ignored because it has
    // a `qtyDisplay`, here 700 g.
    expect(getQtdItems(order)).toBe(4)
  })

  it('places a line at its entry\u2019s position, leaving holes before it', () => {
    const order = orderOf([[2, line(drinks, [{ item: paid, sub: drinks.sub[0] }])]])
    // The entry sits at position 2, so the list needs three places for a single line.
    expect(order.items).toHaveLength(3)
    // Accepts an unset slot as well as null, since both stand for a position without lines.
    expect(order.items[0] ?? null).toBeNull()
    // The round trip through JSON shows the form a cart takes as text: nothing but the empty list
    // of lines.
    expect(JSON.parse(JSON.stringify(emptyOrder()))).toEqual({ items: [] })
  })

  // A group that is present but has no items chosen does not count as customization, and empty
  // slots before a filled group do not hide it.
  it.each<[Partial<OrderItemPart>, boolean]>([
    [{ additionals: null }, false],
    [{ additionals: [null, { name: 'g', items: [] }] }, false],
    [{ additionals: [undefined, { name: 'g', items: [option('x', 1)] }] }, true],
  ])('hasCustomization (%#)', (additionals, expected) => {
    expect(hasCustomization({ product: paid, productSubName: 'Latas', ...additionals })).toBe(expected)
  })

  it('finds entries by id after conversion, and by name', () => {
    const products = [entry(1, 'Pizzas', 0, []), drinks]
    // Ids are compared after conversion, so the text "3" finds the entry whose id is the number 3.
    expect(getProductById(products, '3')).toBe(drinks)
    expect(getProductById(products, 3)).toBe(drinks)
    expect(getProductById(products, 4)).toBeNull()
    // A missing catalogue gives null, the same answer as an id that is not found.
    expect(getProductById(null, 3)).toBeNull()
    expect(getProductByName(products, 'Bebidas')).toBe(drinks)
    // Names must match exactly, including upper and lower case.
    expect(getProductByName(products, 'bebidas')).toBeNull()
  })
})
