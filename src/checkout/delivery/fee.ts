// The delivery fee. A unit charges by district ("regions"), by postal-code range with house-number bands
// ("postalCode"), by distance rings with a postal-code fallback ("radius"), or "distance" (free unless one fee is
// set for every address). An address keeps its raw fee in `region.tax`; `deliveryFee` is the one place where the
// fee discount, the product-group surcharges and a fee coupon are applied, so the fee shown, the fee in the
// payment amount and the fee in the sent total are the same number.
import type { Order } from '@/catalogue/cart/cart'
import { forEachLine } from '@/catalogue/cart/cart'
import { getFinalOrderValue, getOrderValue } from '@/catalogue/pricing/orderValue'
import { sum, truncate } from '@/catalogue/pricing/money'
import type { DeliveryBlock, PostalCodeRange, PriceRules, RadiusRing, Region as DistrictEntry, TaxDiscount } from '@/shell/storeData/document'
import { postalCodeDigits, type Address, type Region } from './address'
import type { CheckoutOrder } from './orderFields'
import { TEST_POSTAL_CODE_SETTINGS, type TestPostalCodeSettings } from './testPostalCode'

export type FeeMode = 'regions' | 'postalCode' | 'radius' | 'distance'

/** The fee mode of the price rules; absent, null or unknown modes charge by district. */
export function feeMode(priceRules: Pick<PriceRules, 'taxMode'> | null | undefined): FeeMode {
  const mode = priceRules?.taxMode
  return mode === 'postalCode' || mode === 'radius' || mode === 'distance' ? mode : 'regions'
}

/** Modes that find the address through the address form and its postal-code lookup. */
export function isFormMode(mode: FeeMode): boolean {
  return mode !== 'regions'
}

/** The delivery block fields the fee rules read. */
export type FeeBlock = Pick<DeliveryBlock, 'uniqueTaxValue' | 'taxDiscount' | 'postalCodeRange' | 'radius' | 'restrictPostalCodes' | 'regions'>

/**
 * The one fee of every address, or null when there is none. A `uniqueTaxValue` that is present but null counts
 * as absent: it must not make every address free.
 */
export function uniqueTax(delivery: Pick<FeeBlock, 'uniqueTaxValue'> | null | undefined): number | null {
  const value = delivery?.uniqueTaxValue
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

function isTestCode(code: string, settings: TestPostalCodeSettings): boolean {
  return settings.code !== '' && code === settings.code
}

/** The first range, in list order, that holds the postal code (compared as digit texts), or null. */
export function findPostalCodeRange(
  delivery: Pick<FeeBlock, 'postalCodeRange'>,
  postalCode: unknown,
  settings: TestPostalCodeSettings = TEST_POSTAL_CODE_SETTINGS,
): PostalCodeRange | null {
  const code = postalCodeDigits(postalCode)
  if (code === '') return null
  if (isTestCode(code, settings)) return settings.range
  return (delivery.postalCodeRange ?? []).find((range) => range.start <= code && code <= range.end) ?? null
}

/** A house number as a number; anything not numeric gives NaN and matches no band. */
function houseNumber(number: unknown): number {
  if (typeof number === 'number') return number
  if (typeof number !== 'string' || number.trim() === '') return NaN
  return Number(number.trim())
}

/** The range's fee for a house number: the first band whose `number` reaches it, else the range's default. */
export function bandFee(range: PostalCodeRange, number: unknown): number {
  const n = houseNumber(number)
  const band = Number.isNaN(n) ? undefined : (range.value.upTo ?? []).find((entry) => entry.number >= n)
  return band ? band.value.default : range.value.default
}

/** True when the range serves only some house numbers and this one is outside them. */
export function houseNumberOutsideRange(range: PostalCodeRange, number: unknown): boolean {
  const { minNumber, maxNumber } = range.value
  if (typeof minNumber !== 'number' || typeof maxNumber !== 'number') return false
  const n = parseInt(String(number ?? ''), 10)
  return n < minNumber || n > maxNumber
}

/** The smallest ring whose distance reaches the address's distance (above 0), or null. */
export function findRadiusRing(
  delivery: Pick<FeeBlock, 'radius'>,
  address: Pick<Address, 'distance' | 'postalCode'>,
  settings: TestPostalCodeSettings = TEST_POSTAL_CODE_SETTINGS,
): RadiusRing | null {
  if (isTestCode(postalCodeDigits(address.postalCode), settings)) return settings.ring
  const distance = address.distance
  if (typeof distance !== 'number' || !(distance > 0)) return null
  // A stable sort keeps the list order of rings of the same distance.
  const rings = [...(delivery.radius ?? [])].sort((a, b) => a.distance - b.distance)
  return rings.find((ring) => ring.distance >= distance) ?? null
}

/** True when mode "radius" never serves the postal code through its postal-code fallback. */
export function isRestrictedPostalCode(delivery: Pick<FeeBlock, 'restrictPostalCodes'>, postalCode: unknown): boolean {
  const code = postalCodeDigits(postalCode)
  return delivery.restrictPostalCodes.some((restricted) => postalCodeDigits(restricted) === code)
}

/** The rule that prices an address in mode "radius": its ring, else its postal-code range unless the code is restricted. */
export type RadiusRule = { ring: RadiusRing } | { range: PostalCodeRange; fee: number } | null

export function radiusRule(
  delivery: Pick<FeeBlock, 'radius' | 'restrictPostalCodes' | 'postalCodeRange'>,
  address: Pick<Address, 'distance' | 'postalCode' | 'number'>,
  settings: TestPostalCodeSettings = TEST_POSTAL_CODE_SETTINGS,
): RadiusRule {
  const ring = findRadiusRing(delivery, address, settings)
  if (ring) return { ring }
  if (isRestrictedPostalCode(delivery, address.postalCode)) return null
  const range = findPostalCodeRange(delivery, address.postalCode, settings)
  return range ? { range, fee: bandFee(range, address.number) } : null
}

/** The fee rule found for the current address: a postal-code range, a ring, or none. */
export interface SelectedFeeRule {
  range?: PostalCodeRange | null
  ring?: RadiusRing | null
}

/** The raw fee of the current address in the form modes; null when no rule was found for it. */
export function getTax(delivery: FeeBlock, mode: FeeMode, rule: SelectedFeeRule, number: unknown): number | null {
  const unique = uniqueTax(delivery)
  if (unique !== null) return unique
  if (mode === 'postalCode') return rule.range ? bandFee(rule.range, number) : null
  if (mode === 'radius') return rule.ring ? rule.ring.tax : null
  return 0
}

/** What the current address's house number leads to: a fee (null: no rule found), no number yet, or a number the range refuses. */
export type CurrentAddressFee = { kind: 'fee'; fee: number | null } | { kind: 'noNumber' } | { kind: 'numberRefused' }

/**
 * The raw fee of the address on the form. Where the unit ignores house numbers the number counts as 0: the fee
 * still comes from the rule (the range's first band, the ring), and no range refuses it.
 */
export function currentAddressFee(
  delivery: FeeBlock,
  mode: FeeMode,
  rule: SelectedFeeRule,
  number: unknown,
  options: { ignoreNumber: boolean },
): CurrentAddressFee {
  if (options.ignoreNumber) return { kind: 'fee', fee: getTax(delivery, mode, rule, 0) }
  if (number === undefined || number === null || number === '') return { kind: 'noNumber' }
  if (mode === 'postalCode' && rule.range && houseNumberOutsideRange(rule.range, number)) return { kind: 'numberRefused' }
  return { kind: 'fee', fee: getTax(delivery, mode, rule, number) }
}

/** The raw fee of a district: the one fee when set, else that of the matching district of the list, else null. */
export function getTaxByRegion(delivery: FeeBlock, district: Pick<Region, 'name' | 'city' | 'state'> | null | undefined): number | null {
  const unique = uniqueTax(delivery)
  if (unique !== null) return unique
  if (!district) return null
  const found = (delivery.regions ?? []).find(
    (entry: DistrictEntry) => entry.name === district.name && entry.city === district.city && entry.state === district.state,
  )
  return found ? found.tax : null
}

/** The raw fee of a saved address, and the rule found for it (the last one examined stays selected). */
export function savedAddressFee(
  delivery: FeeBlock,
  mode: FeeMode,
  address: Address,
  settings: TestPostalCodeSettings = TEST_POSTAL_CODE_SETTINGS,
): { fee: number | null; rule: SelectedFeeRule } {
  if (mode === 'postalCode') {
    const range = findPostalCodeRange(delivery, address.postalCode, settings)
    return { fee: range ? getTax(delivery, mode, { range }, address.number) : null, rule: { range } }
  }
  if (mode === 'radius') {
    const rule = radiusRule(delivery, address, settings)
    if (rule === null) return { fee: null, rule: { ring: null } }
    if ('ring' in rule) return { fee: getTax(delivery, mode, { ring: rule.ring }, address.number), rule: { ring: rule.ring } }
    return { fee: uniqueTax(delivery) ?? rule.fee, rule: { range: rule.range, ring: { distance: address.distance ?? 0, tax: rule.fee } } }
  }
  return { fee: getTaxByRegion(delivery, address.region), rule: {} }
}

/** `fee` less `percent` percent of it, cut to the cent. */
function lessPercent(fee: number, percent: number): number {
  // Six decimals first, so that 3.9999999999 does not cut to 3.99.
  return truncate(Number((fee - (fee * percent) / 100).toFixed(6)), 2)
}

/** The fee after the discount for large orders; an address without fee stays without one. */
export function applyFeeDiscount(fee: number | null, finalValue: number, discount: TaxDiscount | null | undefined): number | null {
  if (fee === null || !discount) return fee
  if (!(finalValue >= discount.from)) return fee
  return lessPercent(fee, discount.discount)
}

/** The `addTax` of the first line of each product-position group with lines. */
export function productGroupSurcharges(order: Order): number {
  let total = 0
  let lastPosition = -1
  forEachLine(order, (line, position) => {
    if (position === lastPosition) return
    lastPosition = position
    const value = line.addTax === null || line.addTax === undefined || line.addTax === '' ? NaN : Number(line.addTax)
    if (Number.isFinite(value)) total = sum(total, value)
  })
  return total
}

/** The percentage of a "deliveryTax" coupon ("10", "10%", "12,5%"), or null when the cart has none. */
function deliveryCouponPercent(order: Pick<Order, 'discountCoupon'>): number | null {
  const coupon = order.discountCoupon
  if (!coupon || coupon.type !== 'deliveryTax') return null
  const percent = parseFloat(String(coupon.value ?? '').replace('%', '').replace(',', '.'))
  return Number.isFinite(percent) ? percent : null
}

export interface DeliveryFeeOptions {
  /** Leave the fee discount out (the "before" amount of the fee texts). */
  withoutDiscount?: boolean
}

/**
 * The fee charged for a raw fee: the one fee of every address replaces it; an absent fee is 0, a null one means
 * not served; then the discount for large orders (against the cart's final value), the product-group surcharges
 * and a "deliveryTax" coupon. Used for every fee shown, for the payment amount and for the sent total.
 */
export function deliveryFee(
  rawFee: number | null | undefined,
  order: Order,
  delivery: FeeBlock,
  options: DeliveryFeeOptions = {},
): number | null {
  const fee = uniqueTax(delivery) ?? rawFee
  if (fee === null) return null
  if (fee === undefined) return 0
  const finalValue = getFinalOrderValue(getOrderValue(order)) ?? 0
  let charged = options.withoutDiscount ? fee : (applyFeeDiscount(fee, finalValue, delivery.taxDiscount) as number)
  charged = sum(charged, productGroupSurcharges(order))
  const percent = options.withoutDiscount ? null : deliveryCouponPercent(order)
  if (percent !== null) charged = Math.max(0, lessPercent(charged, percent))
  return charged
}

/** The fee of the cart's delivery address; 0 without one. */
export function orderDeliveryFee(order: CheckoutOrder, delivery: FeeBlock): number {
  const address = order.delivery
  if (!address) return 0
  return deliveryFee(address.region?.tax ?? null, order, delivery) ?? 0
}

/** The amount the customer pays with delivery: the cart's final value plus the fee, cut to the cent. */
export function amountWithDelivery(order: CheckoutOrder, delivery: FeeBlock): number {
  const finalValue = getFinalOrderValue(getOrderValue(order)) ?? 0
  return truncate(sum(finalValue, orderDeliveryFee(order, delivery)), 2)
}

/** The two amounts of the fee texts: before and after the discount and the coupon. */
export function feeTextAmounts(rawFee: number | null | undefined, order: Order, delivery: FeeBlock): { before: number | null; after: number | null } {
  return { before: deliveryFee(rawFee, order, delivery, { withoutDiscount: true }), after: deliveryFee(rawFee, order, delivery) }
}
