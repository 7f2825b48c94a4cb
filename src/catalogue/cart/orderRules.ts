// Order rules of the catalogue: required extras, products sold only together with others, the most of a
// product one order may hold, category minimums, and quantities shown in their unit of measure.
import type { ExtrasSelection, Order, OrderItem } from './cart'
import { forEachLine, isOpenOrderItem, optionQtd } from './cart'
import type { CatalogueItem, ProductEntry, QtyRules, SubCategory, Words } from '@/catalogue/catalogueTypes'
import { getProductById, sameId } from '@/catalogue/pricing/orderValue'

export interface RuleResult {
  success: boolean
  message: string | null
}

const ACCEPTED: RuleResult = Object.freeze({ success: true, message: null }) as RuleResult

type PartSelections = readonly (ExtrasSelection | null | undefined)[] | null | undefined

/**
 * The first extras group with a `min` that the part's selections do not reach, with its place in the list. A group
 * that refuses partition is chosen once for the whole item, on its last part, so it is only checked when
 * `lastPart` is true.
 */
export function firstShortGroup(
  sub: SubCategory | null | undefined,
  selections: PartSelections,
  lastPart: boolean,
): { group: NonNullable<SubCategory['additionals'][number]>; position: number; min: number } | null {
  const groups = sub?.additionals ?? []
  for (let position = 0; position < groups.length; position++) {
    const group = groups[position]
    if (!group) continue
    const min = Number(group.min ?? 0)
    if (!(min > 0) || (!group.acceptPartition && !lastPart)) continue
    let count = 0
    for (const option of selections?.[position]?.items ?? []) count += optionQtd(option)
    if (count < min) return { group, position, min }
  }
  return null
}

/** Refuses a part whose selections leave an extras group short of its `min`, naming the group. */
export function validateRequiredExtras(
  sub: SubCategory | null | undefined,
  selections: PartSelections,
  lastPart: boolean,
  words: Words,
): RuleResult {
  const short = firstShortGroup(sub, selections, lastPart)
  if (!short) return { ...ACCEPTED }
  const unit = short.min === 1 ? words.item : words.items
  return { success: false, message: `${words.YouMustSelect ?? ''} ${short.min} ${unit ?? ''} ${words.of ?? ''} ${short.group.name}` }
}

/** Sum of `qtd` of the cart lines whose `productId` matches. */
function quantityOf(order: Order | null | undefined, matches: (line: OrderItem) => boolean): number {
  let count = 0
  forEachLine(order, (line) => {
    if (matches(line)) count += line.qtd
  })
  return count
}

/**
 * Whether `qty` more items of the entry may be added to the cart (0 checks the lines already there): its
 * together rule against the cart, then its maximum, skipped while a split line is being completed.
 */
export function validateItem(
  entry: ProductEntry,
  _item: CatalogueItem | null | undefined,
  order: Order | null | undefined,
  qty: number,
  openOrderItem: OrderItem | null | undefined,
  words: Words,
): RuleResult {
  const together = entry.onlyTogether
  if (together) {
    let count = 0
    for (const id of together.productIds ?? []) count += quantityOf(order, (line) => sameId(line.productId, id))
    const needed = Number(together.qtd)
    const refused =
      (together.type === 'moreThan' && count < needed) ||
      (together.type === 'equal' && count !== needed) ||
      (together.type === 'lessThan' && count > needed)
    if (refused) return { success: false, message: together.errorMessage ?? null }
  }
  const maximum = entry.maximumToOrder
  if (maximum !== null && maximum !== undefined && !isOpenOrderItem(openOrderItem)) {
    const total = qty + quantityOf(order, (line) => sameId(line.productId, entry.id))
    if (total > maximum) {
      return { success: false, message: (words.AllowOnlyXProductsForThisOrder ?? '').replace('XX', String(maximum)) }
    }
  }
  return { ...ACCEPTED }
}

export interface PositionMinimum {
  min: number | null | undefined
  ignoreMinimumIfTogether: boolean | undefined
  qtd: number
}

/**
 * Per cart position, the category minimum and the units the position holds (`qtd` times the item's `pack`).
 * An empty position gets a zero record; a position none of whose lines has a known entry gets null.
 */
export function getQtdAndMinimumInOrder(
  order: Order,
  products: readonly ProductEntry[] | null | undefined,
): (PositionMinimum | null)[] {
  const result: (PositionMinimum | null)[] = []
  const items = order.items ?? []
  for (let position = 0; position < items.length; position++) {
    const lines = items[position]
    if (!lines || lines.length === 0) {
      result.push({ min: 0, ignoreMinimumIfTogether: true, qtd: 0 })
      continue
    }
    let record: PositionMinimum | null = null
    for (const line of lines) {
      if (!record) {
        const entry = getProductById(products, line.productId)
        if (!entry) continue
        record = { min: entry.minimumToOrder, ignoreMinimumIfTogether: entry.ignoreMinimumIfTogether, qtd: 0 }
      }
      record.qtd += line.qtd * Number(line.parts?.[0]?.product?.pack ?? 1)
    }
    result.push(record)
  }
  return result
}

/** The quantity rules in force: the item's own ("none" switches them off), else the entry's, else null. */
export function getQtyRules(
  entry: ProductEntry | null | undefined,
  item: CatalogueItem | null | undefined,
): QtyRules | null {
  if (item && Object.prototype.hasOwnProperty.call(item, 'qtyRules')) {
    return item.qtyRules === 'none' ? null : (item.qtyRules ?? null)
  }
  if (entry && Object.prototype.hasOwnProperty.call(entry, 'qtyRules')) return entry.qtyRules ?? null
  return null
}

export interface QtyDisplay {
  qty: number | string
  unit: string | null
}

/** A quantity in display units: 3 units of 100 g show as 300 g, 15 as "1.5" kg. The rules are not changed. */
export function displayQty(qty: number, rules: QtyRules | null | undefined): QtyDisplay {
  if (!rules) return { qty, unit: null }
  const steps = [...(rules.display ?? [])].sort((a, b) => a.min - b.min)
  if (steps.length === 0) return { qty, unit: null }
  const amount = qty * rules.factor
  let step = steps[0]
  for (const candidate of steps) if (candidate.min <= amount) step = candidate
  let shown: number | string = amount
  if (step.min > 0) {
    const divided = amount / step.min
    shown = !Number.isInteger(divided) && step.decimals !== undefined && step.decimals !== null
      ? divided.toFixed(step.decimals)
      : divided
  }
  return { qty: shown, unit: step.unit ?? null }
}

/** "300 g", or the bare quantity when it has no unit. */
export function displayQtyText(qty: number, rules: QtyRules | null | undefined): string {
  const shown = displayQty(qty, rules)
  return shown.unit === null ? String(shown.qty) : `${shown.qty} ${shown.unit}`
}

/** The line's quantity as the cart and status pages show it. */
export function getItemQty(line: OrderItem): string | number {
  return line.qtyDisplay ? `${line.qtyDisplay.qty} ${line.qtyDisplay.unit}` : line.qtd
}
