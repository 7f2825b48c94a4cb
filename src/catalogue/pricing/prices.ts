// Item and extras prices by the unit's price rules, with today's promotions.
// `weekday` is the date's own weekday number (0 = Sunday), the same in every language.
import type { ExtrasSelection, OrderItemPart } from '@/catalogue/cart/cart'
import { optionQtd } from '@/catalogue/cart/cart'
import type {
  ExtrasRule,
  ItemPrice,
  OptionPrice,
  ItemPerDayPromo,
  OptionPerDayPromo,
  PriceRules,
  ProductEntry,
  SubCategory,
} from '@/catalogue/catalogueTypes'
import { round2, sum } from './money'
import { NO_SIZE } from '@/shell/storeData/catalogue'

/** What the item prices read of an item (a catalogue item or its copy in a cart line). */
export interface PricedItem {
  price: ItemPrice
  isFree?: boolean
}

/** What the option prices read of an option (a catalogue option or a chosen one). */
export interface PricedOption {
  price: OptionPrice
  qtd?: number | null
}

export interface PricingContext {
  /** Today's weekday, 0 = Sunday. */
  weekday: number
  /** The extras rule of the unit's price rules. */
  extrasRule: ExtrasRule | string
}

export { NO_SIZE }

/** The extras rule of the unit's `priceRules`; "fullPrice" without rules or without `additionals`. */
export function getExtrasRule(priceRules: PriceRules | null | undefined): string {
  return priceRules?.additionals ?? 'fullPrice'
}

export function pricingContext(date: Date, priceRules: PriceRules | null | undefined): PricingContext {
  return { weekday: date.getDay(), extrasRule: getExtrasRule(priceRules) }
}

function isProportional(rule: string): boolean {
  return rule === 'proportional' || rule === 'proportionalToFinal'
}

function isToFinal(rule: string): boolean {
  return rule === 'fullPriceToFinal' || rule === 'proportionalToFinal'
}

function covers(entry: ItemPerDayPromo | OptionPerDayPromo | null | undefined, weekday: number): boolean {
  const days = entry?.days
  if (!days) return false
  for (const day of days) if (Number(day) === weekday) return true
  return false
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

function present(value: number | null | undefined): number | undefined {
  return value === null || value === undefined ? undefined : value
}

/** The item's regular price at a size, without promotion; undefined when it has none. */
export function getItemDefaultPriceByConfig(item: PricedItem | null | undefined, size: string): number | undefined {
  return present(item?.price?.default?.[size])
}

/** The item's price at a size today; undefined when the item has no price there. */
export function getItemPriceByConfig(
  item: PricedItem | null | undefined,
  size: string,
  weekday: number,
): number | undefined {
  const regular = getItemDefaultPriceByConfig(item, size)
  const promo = item?.price?.promo
  if (!promo) return regular
  if (promo.perDay) {
    for (const entry of promo.perDay) {
      if (covers(entry, weekday)) return present(entry?.price?.[size]) ?? regular
    }
    return regular
  }
  return present(promo.default?.[size]) ?? regular
}

/** True when a promotion price exists today for the size. */
export function hasPromo(item: PricedItem | null | undefined, size: string, weekday: number): boolean {
  const promo = item?.price?.promo
  if (!promo) return false
  if (promo.perDay) {
    return promo.perDay.some((entry) => covers(entry, weekday) && present(entry?.price?.[size]) !== undefined)
  }
  return present(promo.default?.[size]) !== undefined
}

/** True when a per-day promotion covering today gives the option a price. */
export function hasPromoAdd(option: PricedOption | null | undefined, weekday: number): boolean {
  const perDay = option?.price?.promo?.perDay
  if (!perDay) return false
  return perDay.some((entry) => covers(entry, weekday) && entry.price !== null && entry.price !== undefined)
}

/** An item counts as sold at the size when its price there is above 0, or exactly 0 and it is free. */
export function isSoldAt(item: PricedItem, price: number | undefined): boolean {
  return typeof price === 'number' && (price > 0 || (price === 0 && item.isFree === true))
}

/**
 * Price of an option at a size today, times its `qtd`, to the cent; null for a null option or one without a
 * base price. Under a proportional rule an option of a group that accepts partition is divided by `parts`.
 */
export function getAddPrice(
  option: PricedOption | null | undefined,
  size: string,
  parts: number | null | undefined,
  acceptPartition: boolean | null | undefined,
  context: PricingContext,
): number | null {
  if (!option) return null
  const price = (option.price ?? {}) as OptionPrice
  let base: unknown = price.default
  if (hasOwn(price, size)) base = price[size]
  const perDay = price.promo?.perDay
  if (perDay) {
    const entry = perDay.find((candidate) => covers(candidate, context.weekday))
    if (entry) {
      let promoBase: unknown = entry.price
      if (hasOwn(entry, size)) promoBase = entry[size]
      base = promoBase === null || promoBase === undefined ? price.default : promoBase
    }
  }
  if (base === undefined) return null
  let amount = base === null ? 0 : Number(base)
  if (isProportional(context.extrasRule) && acceptPartition === true) {
    const count = Number(parts ?? 1)
    // A missing or broken part count never divides by zero.
    if (count > 0) amount = amount / count
  }
  return round2(amount * optionQtd(option))
}

type Selections = readonly (ExtrasSelection | null | undefined)[] | null | undefined

/** Calls `visit` for each chosen option whose group still exists at its key in the sub-category. */
function forEachPricedOption(
  selections: Selections,
  sub: SubCategory | null | undefined,
  visit: (selection: ExtrasSelection, option: ExtrasSelection['items'][number], key: number) => void,
): void {
  if (!selections) return
  const groups = sub?.additionals
  for (let key = 0; key < selections.length; key++) {
    const selection = selections[key]
    if (!selection || !groups?.[key]) continue
    for (const option of selection.items ?? []) visit(selection, option, key)
  }
}

export interface PartPrice {
  price: number | undefined
  priceAdd: number
  priceFinalAdd: number
}

/**
 * A part's item price and its extras split into the money the partition rule combines (`priceAdd`) and the
 * money added to the line at the end (`priceFinalAdd`). `parts` is the partition chosen on the details page.
 */
export function getPrice(
  itemPrice: number | undefined,
  selections: Selections,
  size: string,
  parts: number | null | undefined,
  sub: SubCategory | null | undefined,
  context: PricingContext,
): PartPrice {
  let priceAdd = 0
  let priceFinalAdd = 0
  const toFinal = isToFinal(context.extrasRule)
  forEachPricedOption(selections, sub, (selection, option, key) => {
    const price = getAddPrice(option, size, parts ?? 1, selection.acceptPartition, context) ?? 0
    if (toFinal || !sub?.additionals?.[key]?.acceptPartition) priceFinalAdd = sum(priceFinalAdd, price)
    else priceAdd = sum(priceAdd, price)
  })
  return { price: itemPrice, priceAdd, priceFinalAdd }
}

/** Like `getPrice` for a part counted whole: every extra at full price in `priceAdd`. */
export function getPriceOfItemWithoutParts(
  itemPrice: number | undefined,
  selections: Selections,
  size: string,
  sub: SubCategory | null | undefined,
  context: PricingContext,
): { price: number | undefined; priceAdd: number } {
  let priceAdd = 0
  forEachPricedOption(selections, sub, (selection, option) => {
    priceAdd = sum(priceAdd, getAddPrice(option, size, 1, selection.acceptPartition, context) ?? 0)
  })
  return { price: itemPrice, priceAdd }
}

/** `price` + `priceAdd` of a part: the item priced at `itemSize` (the selected size), its extras at `size`. */
export function getFullPrice(
  part: OrderItemPart,
  size: string,
  itemSize: string,
  parts: number | null | undefined,
  sub: SubCategory | null | undefined,
  context: PricingContext,
): number {
  const itemPrice = getItemPriceByConfig(part.product, itemSize, context.weekday)
  const { price, priceAdd } = getPrice(itemPrice, part.additionals, size, parts, sub, context)
  return sum(price ?? NaN, priceAdd)
}

/** The part's item at `size` plus every extra at full price: how single-part lines are re-priced. */
export function getFullPriceOfItemWithoutParts(
  part: OrderItemPart,
  size: string,
  sub: SubCategory | null | undefined,
  context: PricingContext,
): number {
  const itemPrice = getItemPriceByConfig(part.product, size, context.weekday)
  const { price, priceAdd } = getPriceOfItemWithoutParts(itemPrice, part.additionals, size, sub, context)
  return sum(price ?? NaN, priceAdd)
}

/** Storage name (under the storage service's prefix) of the size kept for a product entry of a unit. */
export function configSizeStorageName(unitKey: string | null | undefined, productId: number | string): string {
  return `${unitKey}_configSelected_${productId}`
}

function firstDefaultSize(entry: ProductEntry, strict: boolean): string | null {
  const size = entry.config?.find((candidate) => (strict ? candidate.default === true : !!candidate.default))
  return size ? size.id : null
}

/**
 * The size to show for a product entry: "un" for no entry; with no size selected yet, the entry's first
 * default size (null when it has none, which the caller turns into "un"); a selected size the entry does not
 * offer gives way to its default size; a size it offers gives way to the size kept for this entry.
 */
export function getConfigProduct(
  entry: ProductEntry | null | undefined,
  selected: string | null | undefined,
  storedSize: (productId: number | string) => string | null | undefined,
): string | null {
  if (!entry) return NO_SIZE
  if (selected === null || selected === undefined) return firstDefaultSize(entry, true)
  const sizes = entry.config
  // Items of an entry without sizes are priced under "un" only: keeping another entry's size would hide them all.
  if (!sizes || sizes.length === 0) return NO_SIZE
  if (!sizes.some((size) => size.id === selected)) return firstDefaultSize(entry, false) ?? selected
  const stored = storedSize(entry.id)
  if (stored !== null && stored !== undefined && stored !== '') return stored
  return firstDefaultSize(entry, false)
}

/** An option as the cart and status pages show it: "3x Bacon" when the group allows several. */
export function getAdditionalInfo(selection: ExtrasSelection, option: ExtrasSelection['items'][number]): string {
  if (selection.allowMultiple === true && option.qtd !== null && option.qtd !== undefined) {
    return `${option.qtd}x ${option.name}`
  }
  return option.name
}

/** A selection as the cart and status pages list it: the group's name, ": " and its options sorted by name. */
export function getAdditionalsText(selection: ExtrasSelection): string {
  const options = [...(selection.items ?? [])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  return `${selection.name}: ${options.map((option) => getAdditionalInfo(selection, option)).join(', ')}`
}
