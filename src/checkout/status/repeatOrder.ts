// Repeating a past order: the copy stripped of everything that belonged to the old sale, its lines linked again
// to the catalogue, and the checks that stop a repeat (another unit's order, changed price rules).
import { klona as cloneDeep } from 'klona/json'
import type { Order } from '@/catalogue/cart/cart'

/** Fields of the old sale that a repeat removes where present. */
const REMOVED_FIELDS = [
  'review',
  'totalWithoutDiscounts',
  'discounts',
  'creditPoints',
  'debitPoints',
  'printDateTime',
  'serviceAddTax',
  'discountCoupon',
  'tracking',
  'scheduleDatetime',
  'onSiteServiceTime',
  'onSiteMin',
  'onSiteHour',
  'table',
] as const

/** Fields a repeat sets to null: the address and the payment are chosen again, the messages start anew. */
const NULLED_FIELDS = ['delivery', 'payment', 'messages'] as const

/** Fields a repeat removes from every line. */
const REMOVED_LINE_FIELDS = ['discount', 'debitPoints'] as const

/** A deep copy of the order without the old sale; everything else (lines, parts, extras, notes) stays. */
export function stripRepeatedOrder<T extends Order>(order: T): T {
  const copy = cloneDeep(order) as Order
  if (copy._id !== null && copy._id !== undefined) delete copy._id
  for (const field of NULLED_FIELDS) copy[field] = null
  for (const field of REMOVED_FIELDS) delete copy[field]
  for (const lines of copy.items ?? []) {
    if (!lines) continue
    for (const line of lines) for (const field of REMOVED_LINE_FIELDS) delete (line as unknown as Record<string, unknown>)[field]
  }
  return copy as T
}

export interface ProductLookup {
  byId(id: unknown): { id: number | string } | null
  byName(name: unknown): { id: number | string } | null
}

/** A line keeps its product id while the catalogue has it; an entry re-created under the same name lends its new id. */
export function relinkLines(order: Order, catalogue: ProductLookup): void {
  for (const lines of order.items ?? []) {
    if (!lines) continue
    for (const line of lines) {
      if (catalogue.byId(line.productId)) continue
      const entry = catalogue.byName(line.productName)
      if (entry) line.productId = entry.id
    }
  }
}

/** True when the order's unit is none of the units of the loaded data (an order without a unit included). */
export function isOrderFromAnOtherStore(order: { storeSubKey?: unknown }, stores: readonly { subKey: string }[] | null | undefined): boolean {
  return !(stores ?? []).some((store) => store.subKey === order.storeSubKey)
}

export interface PriceRulesNow {
  partition?: unknown
  additionals?: unknown
}

/** An order sent under other price rules cannot be repeated; an order without its rules is never refused for it. */
export function priceRulesChanged(order: Order, now: PriceRulesNow | null | undefined): boolean {
  const rules = order.priceRules as { partitionPriceMode?: unknown; extrasPriceMode?: unknown } | null | undefined
  if (!rules || typeof rules !== 'object') return false
  // The sent order keeps its rules as texts.
  return String(rules.partitionPriceMode) !== String(now?.partition) || String(rules.extrasPriceMode) !== String(now?.additionals)
}
