/*
 * Checks how a delivery fee is found and then charged. The first groups cover the lookup: the
 * mode, the postal-code range with its house-number bands, the distance ring, the district and the
 * one fee for all addresses. The later groups take a raw fee through the discount, the
 * product-group surcharges and the coupon, and compare the fee shown with the amount charged.
 * Throughout, null means that the address is not served, while 0 means that delivery is free, so
 * the two must not be mixed up.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from '@/catalogue/cart/cart'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import type { PostalCodeRange } from '@/shell/storeData/document'
import type { Address } from './address'
import {
  amountWithDelivery,
  applyFeeDiscount,
  bandFee,
  currentAddressFee,
  deliveryFee,
  feeMode,
  feeTextAmounts,
  findPostalCodeRange,
  findRadiusRing,
  getTax,
  getTaxByRegion,
  houseNumberOutsideRange,
  orderDeliveryFee,
  productGroupSurcharges,
  radiusRule,
  savedAddressFee,
  uniqueTax,
  type FeeBlock,
} from './fee'
import type { CheckoutOrder } from './orderFields'
import { testPostalCodeSettings } from './testPostalCode'

const noTestCode = testPostalCodeSettings('')

/**
 * The smallest fee block, with no fee rule at all, so a test states just the rules it needs.
 */
function block(extra: Partial<FeeBlock> = {}): FeeBlock {
  return { restrictPostalCodes: [], ...extra }
}

/**
 * Numbers up to 100 pay 3, those up to 500 pay 5, and the rest fall back on the default of 9.
 */
const banded: PostalCodeRange = {
  start: '11060000',
  end: '11069999',
  value: { default: 9, upTo: [{ number: 100, value: { default: 3 } }, { number: 500, value: { default: 5 } }] },
}

/**
 * The outer ring is listed first on purpose of the lookup tests: 0.5 km must still find the 3 km
 * ring. The restricted code lies inside the range, so the restriction has to win over it.
 */
const rings = block({
  radius: [{ distance: 5, tax: 8 }, { distance: 3, tax: 4 }],
  postalCodeRange: [{ start: '13000000', end: '13099999', value: { default: 12 } }],
  restrictPostalCodes: ['13087600'],
})

/**
 * The district starts with a null fee, so a fee found by a test comes from the rules and not from
 * the address.
 */
function address(extra: Partial<Address> = {}): Address {
  return { region: { name: 'Centro', city: 'Campinas', state: 'SP', tax: null }, ...extra }
}

describe('fee mode', () => {
  // A missing, null or unknown mode falls back on the districts.
  it.each([
    [undefined, 'regions'],
    [{ taxMode: null }, 'regions'],
    [{ taxMode: 'somethingElse' }, 'regions'],
    [{ taxMode: 'postalCode' }, 'postalCode'],
    [{ taxMode: 'radius' }, 'radius'],
    [{ taxMode: 'distance' }, 'distance'],
  ])('%j charges by %s', (rules, mode) => {
    expect(feeMode(rules)).toBe(mode)
  })
})

describe('postal-code ranges and house-number bands', () => {
  // The upper limit belongs to its band, so 100 pays 3 and 101 pays 5. The text 12A is not read as
  // 12, which would pay 3, but pays the default, as does an empty number.
  it.each([
    ['100', 3],
    ['101', 5],
    ['500', 5],
    ['501', 9],
    ['1', 3],
    ['12A', 9],
    ['', 9],
  ])('house number %j pays %d', (number, fee) => {
    expect(bandFee(banded, number)).toBe(fee)
  })

  it('compares codes as digit texts, leading zeros included, and takes the first range that holds the code', () => {
    const delivery = block({
      postalCodeRange: [
        { start: '01000000', end: '01099999', value: { default: 4 } },
        { start: '01050000', end: '01059999', value: { default: 99 } },
      ],
    })
    expect(findPostalCodeRange(delivery, '01000000', noTestCode)?.value.default).toBe(4)
    // This code lies in both ranges. The first one wins, giving 4 and not 99, and the hyphen is
    // ignored.
    expect(findPostalCodeRange(delivery, '01055-000', noTestCode)?.value.default).toBe(4)
    expect(findPostalCodeRange(delivery, '01100000', noTestCode)).toBeNull()
    expect(findPostalCodeRange(delivery, '', noTestCode)).toBeNull()
  })

  it('answers the configured test postal code with its canned range', () => {
    const settings = testPostalCodeSettings('99999-999')
    // The block holds no ranges, so the fee of 2 can come only from the settings. The configured
    // code has a hyphen and the one asked for has none, yet they match.
    expect(findPostalCodeRange(block(), '99999999', settings)?.value.default).toBe(2)
    expect(findRadiusRing(block(), { postalCode: '99999999' }, settings)).toEqual({ distance: 1, tax: 2 })
  })

  // Both limits are served: 10 and 200 pass, 201 does not.
  it.each([
    ['5', true],
    ['10', false],
    ['200', false],
    ['201', true],
  ])('a range serving numbers 10 to 200 refuses %s: %s', (number, outside) => {
    const range: PostalCodeRange = { start: '1', end: '2', value: { default: 1, minNumber: 10, maxNumber: 200 } }
    expect(houseNumberOutsideRange(range, number)).toBe(outside)
    // With minNumber alone nothing is refused, not even 5.
    expect(houseNumberOutsideRange({ ...range, value: { default: 1, minNumber: 10 } }, number)).toBe(false)
  })
})

describe('distance rings', () => {
  // A ring includes its own edge. At 3 km the fee is 4, and one metre further the 5 km ring
  // charges 8.
  it.each([
    [3, 4],
    [3.001, 8],
    [5, 8],
    [0.5, 4],
  ])('a distance of %d km takes the ring that pays %d', (distance, tax) => {
    expect(findRadiusRing(rings, { distance }, noTestCode)?.tax).toBe(tax)
  })

  // A distance of 0 counts as not measured, so it does not take the innermost ring but goes to the
  // postal code, which pays 12. Past 5 km the same happens, and a restricted code or one outside
  // the range gives no rule.
  it.each([
    ['beyond the last ring', { distance: 5.001, postalCode: '13010120', number: '10' }, { range: true, fee: 12 }],
    ['beyond the last ring with a restricted code', { distance: 5.001, postalCode: '13087-600' }, null],
    ['beyond the last ring outside every range', { distance: 5.001, postalCode: '20000000' }, null],
    ['not measured', { distance: 0, postalCode: '13010120' }, { range: true, fee: 12 }],
    ['without distance', { postalCode: '20000000' }, null],
  ])('an address %s falls back on its postal code', (_name, where, expected) => {
    const rule = radiusRule(rings, where, noTestCode)
    // The rule may be a ring or a postal-code range with its fee. A range is reduced to a flag, so
    // the expected value need not repeat it in full.
    if (expected === null) expect(rule).toBeNull()
    else expect(rule && 'range' in rule ? { range: true, fee: rule.fee } : rule).toEqual(expected)
  })

  it('gives a saved address beyond the rings a ring made from its postal-code fee', () => {
    const result = savedAddressFee(rings, 'radius', address({ distance: 6.2, postalCode: '13010120', number: '1' }), noTestCode)
    expect(result.fee).toBe(12)
    // The ring takes the address's own distance and the range's fee, so a caller that reads a ring
    // finds one here too.
    expect(result.rule.ring).toEqual({ distance: 6.2, tax: 12 })
  })
})

describe('raw fee of an address', () => {
  const districts = block({
    regions: [
      { name: 'Centro', city: 'Campinas', state: 'SP', tax: 5, storeSubKey: 'a' },
      { name: 'Cambuí', city: 'Campinas', state: 'SP', tax: 0, storeSubKey: 'a' },
    ],
  })

  // A free district gives 0 and an unlisted one gives null. The city takes part in the match, so
  // Centro in Santos does not get the fee of Centro in Campinas.
  it.each([
    ['a listed district', { name: 'Centro', city: 'Campinas', state: 'SP' }, 5],
    ['a free district', { name: 'Cambuí', city: 'Campinas', state: 'SP' }, 0],
    ['a district dropped from the list', { name: 'Taquaral', city: 'Campinas', state: 'SP' }, null],
    ['the same name in another city', { name: 'Centro', city: 'Santos', state: 'SP' }, null],
  ])('%s', (_name, district, fee) => {
    expect(getTaxByRegion(districts, district)).toBe(fee)
  })

  it('one fee for every address replaces every mode rule, the district list included', () => {
    // Spreading the rings last does not touch the one fee, because they have no such key. The
    // block ends up with districts, rings and ranges that could each give another answer.
    const unique = block({ ...districts, uniqueTaxValue: 5, ...rings })
    expect(getTaxByRegion(unique, { name: 'Taquaral', city: 'Campinas', state: 'SP' })).toBe(5)
    expect(getTax(unique, 'postalCode', {}, '1')).toBe(5)
    expect(getTax(unique, 'radius', { ring: { distance: 3, tax: 4 } }, '1')).toBe(5)
    // The one fee does not extend the served area: 9 km is past the last ring and the code is
    // outside the range, so no fee results.
    expect(savedAddressFee(unique, 'radius', address({ distance: 9, postalCode: '20000000' }), noTestCode).fee).toBeNull()
  })

  // Treating null as a fee would turn it into 0 and make unserved addresses free, so each lookup
  // must keep answering null.
  it('a present but null one fee counts as absent, so it makes no address free', () => {
    const nullUnique = block({ ...districts, uniqueTaxValue: null })
    expect(uniqueTax(nullUnique)).toBeNull()
    expect(getTaxByRegion(nullUnique, { name: 'Taquaral', city: 'Campinas', state: 'SP' })).toBeNull()
    expect(getTax(nullUnique, 'postalCode', {}, '1')).toBeNull()
    expect(deliveryFee(null, simpleOrder([{ price: 10 }]), nullUnique)).toBeNull()
  })

  // A missing range or ring means not served in its own mode, while distance mode answers 0
  // without a rule.
  it.each([
    ['postalCode', { range: banded }, '101', 5],
    ['postalCode', {}, '101', null],
    ['radius', { ring: { distance: 3, tax: 4 } }, '', 4],
    ['radius', { ring: null }, '1', null],
    ['distance', {}, '1', 0],
  ] as const)('mode %s with rule %j and number %j', (mode, rule, number, fee) => {
    expect(getTax(block(), mode, rule, number)).toBe(fee)
  })
})

describe('fee of the address on the form', () => {
  // The inner spread keeps the default and the bands; a plain value object would drop them.
  const served: PostalCodeRange = { ...banded, value: { ...banded.value, minNumber: 10, maxNumber: 200 } }
  const ring = { distance: 3, tax: 4 }
  // Ignoring the number picks the first band, so 501 pays 3 and not 9, and it also switches off
  // the served limits. Otherwise an empty number and a refused one get their own kinds, which lets
  // the form tell them apart from a null fee.
  it.each([
    ['bands, number in the second band', 'postalCode', { range: banded }, '101', false, { kind: 'fee', fee: 5 }],
    ['bands, numbers ignored: the first band', 'postalCode', { range: banded }, '', true, { kind: 'fee', fee: 3 }],
    ['bands, numbers ignored, a number typed anyway', 'postalCode', { range: banded }, '501', true, { kind: 'fee', fee: 3 }],
    ['a range without bands, numbers ignored', 'postalCode', { range: { ...banded, value: { default: 9 } } }, undefined, true, { kind: 'fee', fee: 9 }],
    ['a ring, numbers ignored', 'radius', { ring }, null, true, { kind: 'fee', fee: 4 }],
    ['a ring with a number', 'radius', { ring }, '12', false, { kind: 'fee', fee: 4 }],
    ['no rule found, numbers ignored', 'postalCode', { range: null }, '', true, { kind: 'fee', fee: null }],
    ['no number', 'postalCode', { range: banded }, '', false, { kind: 'noNumber' }],
    ['a number below minNumber', 'postalCode', { range: served }, '5', false, { kind: 'numberRefused' }],
    ['a number above maxNumber', 'postalCode', { range: served }, '201', false, { kind: 'numberRefused' }],
    ['a number at maxNumber', 'postalCode', { range: served }, '200', false, { kind: 'fee', fee: 5 }],
    ['numbers ignored: the served numbers refuse nothing', 'postalCode', { range: served }, '5', true, { kind: 'fee', fee: 3 }],
    ['mode "radius" does not read the served numbers', 'radius', { range: served, ring }, '5', false, { kind: 'fee', fee: 4 }],
  ] as const)('%s', (_name, mode, rule, number, ignoreNumber, expected) => {
    expect(currentAddressFee(block(), mode, rule, number, { ignoreNumber })).toEqual(expected)
  })

  it('a code equal to the end of a range is inside it, the next one is not', () => {
    const delivery = block({ postalCodeRange: [banded] })
    // Compared by identity: the lookup hands back the configured range itself, not a copy.
    expect(findPostalCodeRange(delivery, '11069999', noTestCode)).toBe(banded)
    expect(findPostalCodeRange(delivery, '11070000', noTestCode)).toBeNull()
  })

  // The first row tells cutting from rounding: 5.01 less 10% is 4.509, which is cut to 4.50 where
  // rounding would give 4.51. The cart of 100 is past the threshold of 50, so the discount
  // applies.
  it.each([
    [5.01, 10, 4.5],
    [9.99, 10, 8.99],
    [7, 0, 7],
  ])('a fee of %s less %s%% is cut to the cent, not rounded: %s', (fee, percent, expected) => {
    expect(applyFeeDiscount(fee, 100, { from: 50, discount: percent })).toBe(expected)
  })
})

/**
 * Pairs a line of value 10 with the index of its product group, ready for cartOf. A null surcharge
 * becomes undefined, as on a line without one.
 */
function lineWith(position: number, addTax: number | null): [number, OrderItem] {
  return [position, { productId: position, productName: `p${position}`, productSubName: 's', qtd: 1, price: 10, config: 'un', parts: [], addTax: addTax ?? undefined }]
}

/**
 * Places lines in a cart whose items are indexed by product group. Groups without a line stay
 * null, as index 1 does when lines go to 0 and 2, so the fee code has to cope with gaps.
 */
function cartOf(placed: [number, OrderItem][], extra: Partial<Order> = {}): Order {
  const items: (OrderItem[] | null)[] = []
  for (const [position, cartLine] of placed) {
    // The list must reach the position before a line is added; the null found there is then
    // swapped for an array.
    while (items.length <= position) items.push(null)
    ;(items[position] ??= []).push(cartLine)
  }
  return { items, ...extra }
}

describe('fee charged', () => {
  const freeFrom50 = block({ taxDiscount: { from: 50, discount: 100 } })

  // The threshold itself earns the discount: 50 pays nothing, while 49.99 pays the full 6.
  it.each([
    ['a cart just below the threshold pays the full fee', 49.99, 6],
    ['a cart at the threshold pays nothing', 50, 0],
  ])('with 100%% off from 50, %s', (_name, price, fee) => {
    expect(deliveryFee(6, simpleOrder([{ price }]), freeFrom50)).toBe(fee)
  })

  it('applies a partial discount once, however often the fee is shown or charged', () => {
    const halfFrom50 = block({ taxDiscount: { from: 50, discount: 50 } })
    const order: CheckoutOrder = { ...simpleOrder([{ price: 80 }]), delivery: address({ region: { name: 'Centro', tax: 7.5 } }) }
    expect(deliveryFee(7.5, order, halfFrom50)).toBe(3.75)
    expect(orderDeliveryFee(order, halfFrom50)).toBe(3.75)
    // The order keeps the raw 7.5. Were the reduced fee written back, the next reading would halve
    // it again to about 1.87.
    expect(order.delivery?.region?.tax).toBe(7.5)
    expect(amountWithDelivery(order, halfFrom50)).toBe(83.75)
  })

  it('an address without fee stays not served above the threshold; an absent fee is free', () => {
    // A full discount must not turn null into 0, or an unserved address would become free. An
    // undefined fee is a different case and does count as 0.
    expect(deliveryFee(null, simpleOrder([{ price: 500 }]), freeFrom50)).toBeNull()
    expect(deliveryFee(undefined, simpleOrder([{ price: 5 }]), freeFrom50)).toBe(0)
  })

  // Group 0 adds 1 and ignores its second line's 7, group 1 is empty, group 2 adds 2 and group 3
  // has no surcharge, which makes 3. The discount does not reach the surcharges: with 100% off,
  // the 5 disappears and the 3 remains.
  it('adds the surcharge of the first line of each product group with lines', () => {
    const order = cartOf([lineWith(0, 1), lineWith(0, 7), lineWith(2, 2), lineWith(3, null)])
    expect(productGroupSurcharges(order)).toBe(3)
    expect(deliveryFee(5, order, block())).toBe(8)
    expect(feeTextAmounts(5, order, block({ taxDiscount: { from: 1, discount: 100 } }))).toEqual({ before: 8, after: 3 })
  })

  // The value is a percentage with or without its sign, and a comma works as the decimal mark:
  // 12,5% off 6 leaves 5.25. The amount shown as before stays at 6, without the coupon.
  it.each([
    ['100%', 0],
    ['50', 3],
    ['12,5%', 5.25],
  ])('a "deliveryTax" coupon of %s takes its share off the fee last', (value, fee) => {
    const order = simpleOrder([{ price: 20 }], { discountCoupon: { type: 'deliveryTax', value } })
    expect(deliveryFee(6, order, block())).toBe(fee)
    expect(feeTextAmounts(6, order, block()).before).toBe(6)
  })

  it('an "orderValue" coupon leaves the fee alone', () => {
    expect(deliveryFee(6, simpleOrder([{ price: 20 }], { discountCoupon: { type: 'orderValue', value: '100%' } }), block())).toBe(6)
  })
})

describe('the fee shown is the fee in the payment amount and in the sent total', () => {
  // The discount starts at 50 and lines cost 10 each, so the row with one line pays the full fee
  // and the rows with five lines reach the threshold exactly.
  const settings = block({ taxDiscount: { from: 50, discount: 30 }, regions: [{ name: 'Centro', city: 'Campinas', state: 'SP', tax: 7.9, storeSubKey: 'a' }] })
  it.each([
    ['below the discount', [lineWith(0, 0)], undefined],
    ['above the discount with surcharges', [lineWith(0, 1.5), lineWith(1, 0), lineWith(2, 0), lineWith(3, 0), lineWith(4, 0)], undefined],
    ['with a fee coupon', [lineWith(0, 2), lineWith(1, 0), lineWith(2, 0), lineWith(3, 0), lineWith(4, 0)], { type: 'deliveryTax', value: '15%' }],
  ])('%s', (_name, placed, coupon) => {
    const order: CheckoutOrder = { ...cartOf(placed, { discountCoupon: coupon }), delivery: address({ region: { name: 'Centro', city: 'Campinas', state: 'SP', tax: 7.9 } }) }
    // Read from the unit's districts, while the charged fee starts from the one stored on the
    // order. Both are 7.9 here, so the two paths must agree.
    const raw = getTaxByRegion(settings, order.delivery?.region)
    const shown = feeTextAmounts(raw, order, settings).after
    const charged = orderDeliveryFee(order, settings)
    // Counts the goods alone. Surcharges and the fee coupon change the delivery fee and not this
    // sum.
    const finalValue = placed.length * 10
    // Exact equality: even a difference of one cent between the fee shown and the fee charged must
    // fail. The total below allows for floating-point addition.
    expect(shown).toBe(charged)
    expect(amountWithDelivery(order, settings)).toBeCloseTo(finalValue + charged, 9)
  })
})
