/*
 * Checks the separate steps of a repeat on plain objects, with no scope or service. An old order
 * is stripped into a copy, lines are linked to a small catalogue, and the two refusal checks are
 * asked about other units and other price rules. Stripping must leave its argument as it was,
 * while linking writes the new ids into the order it is given.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/catalogue/cart/cart'
import { isOrderFromAnOtherStore, priceRulesChanged, relinkLines, stripRepeatedOrder } from './repeatOrder'

/**
 * Returns a new object on each call, so the source can be compared with an untouched second one
 * after the stripping. The null between the item groups exercises the loop's skip of empty groups.
 */
function pastOrder(): Order {
  return {
    _id: 'abc',
    items: [
      [{ productId: 1, productName: 'Pizzas', qtd: 2, price: 30, discount: '5.00', debitPoints: 10, parts: [{ obs: 'sem cebola' }] }],
      null,
      [{ productId: 7, productName: 'Bebidas', qtd: 1, price: 5 }],
    ],
    service: 'delivery',
    storeSubKey: 'unit-1',
    status: 6,
    internalKey: 'k-1',
    orderNumber: 41,
    datetime: '2026-12-01 12:00:00',
    user: { name: 'Ana' },
    priceRules: { partitionPriceMode: 'highest', extrasPriceMode: 'fullPriceToFinal' },
    delivery: { info: 'Rua A' },
    payment: { type: 1, addTax: null },
    messages: [{ type: 'out', message: 'x', datetime: '' }],
    review: { rating: 5, sent: true },
    totalWithoutDiscounts: 65,
    discounts: 5,
    creditPoints: 3,
    debitPoints: 10,
    printDateTime: 'x',
    serviceAddTax: '-5%',
    discountCoupon: { code: 'DEZ', value: '10%', type: 'orderValue' },
    tracking: { success: true },
    scheduleDatetime: '2026-12-02 12:00:00',
    onSiteServiceTime: 'x',
    onSiteMin: '00',
    onSiteHour: '12',
    table: { code: 1 },
  } as unknown as Order
}

describe('stripping a repeated order', () => {
  it('removes exactly the old sale and keeps everything else', () => {
    const source = pastOrder()
    const copy = stripRepeatedOrder(source)
    // The three nulled fields are present as null, not absent. The old `orderNumber` has to
    // survive, because `applyRepeatedOrder` later takes `duplicatedFrom` from it.
    expect(copy).toEqual({
      items: [
        [{ productId: 1, productName: 'Pizzas', qtd: 2, price: 30, parts: [{ obs: 'sem cebola' }] }],
        null,
        [{ productId: 7, productName: 'Bebidas', qtd: 1, price: 5 }],
      ],
      service: 'delivery',
      storeSubKey: 'unit-1',
      status: 6,
      internalKey: 'k-1',
      orderNumber: 41,
      datetime: '2026-12-01 12:00:00',
      user: { name: 'Ana' },
      priceRules: { partitionPriceMode: 'highest', extrasPriceMode: 'fullPriceToFinal' },
      delivery: null,
      payment: null,
      messages: null,
    })
    expect(source).toEqual(pastOrder())
  })

  it('keeps a null _id and adds no field that was absent', () => {
    // A null `_id` is not deleted, and the three nulled fields are written even where the order
    // had none.
    const copy = stripRepeatedOrder({ _id: null, items: [] } as Order)
    expect(copy).toEqual({ _id: null, items: [], delivery: null, payment: null, messages: null })
  })
})

describe('linking lines again', () => {
  const catalogue = [{ id: 1, name: 'Pizzas' }, { id: 9, name: 'Bebidas' }]
  const lookup = {
    byId: (id: unknown) => catalogue.find((entry) => entry.id === id) ?? null,
    byName: (name: unknown) => catalogue.find((entry) => entry.name === name) ?? null,
  }
  it('keeps a known id, takes a re-created entry by name, leaves an unknown line', () => {
    // Product 1 is found by id and stays; 7 is not, but Bebidas now has id 9; 3 is found neither
    // way and keeps its old id.
    const order = { items: [[{ productId: 1, productName: 'Pizzas' }, { productId: 7, productName: 'Bebidas' }, { productId: 3, productName: 'Sumiu' }]] } as unknown as Order
    relinkLines(order, lookup)
    expect(order.items[0]?.map((line) => line.productId)).toEqual([1, 9, 3])
  })
})

describe('what stops a repeat', () => {
  const stores = [{ subKey: 'unit-1' }, { subKey: 'unit-2' }]
  // An order without a unit key compares undefined with each `subKey`, finds no match and so
  // counts as another unit's.
  it.each([
    [{ storeSubKey: 'unit-2' }, false],
    [{ storeSubKey: 'unit-3' }, true],
    [{}, true],
  ])('another unit: %j', (order, other) => {
    expect(isOrderFromAnOtherStore(order, stores)).toBe(other)
  })

  // One differing rule is enough to refuse. Without kept rules there is nothing to compare, so the
  // answer is false.
  it.each([
    ['same rules', { partitionPriceMode: 'highest', extrasPriceMode: 'fullPriceToFinal' }, false],
    ['partition switched to proportional', { partitionPriceMode: 'proportional', extrasPriceMode: 'fullPriceToFinal' }, true],
    ['extras rule switched', { partitionPriceMode: 'highest', extrasPriceMode: 'other' }, true],
    ['no rules kept', undefined, false],
  ])('%s', (_case, rules, changed) => {
    expect(priceRulesChanged({ items: [], priceRules: rules }, { partition: 'highest', additionals: 'fullPriceToFinal' })).toBe(changed)
  })
})
