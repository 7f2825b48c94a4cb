// The rules of the product list: the order and the filter of its items, the sub-categories it shows, the sizes
// it offers while a split item is open, whether the total shows, and its headings' anchors. Plain functions.
import { filterTerm, lpad, normalize, onlyLettersAndNumbers } from '@/runtime/filters'
import type { CatalogueItem, Size, SubCategory } from '@/catalogue/catalogueTypes'
import { toCents } from '@/catalogue/pricing/money'
import { isSoldAt } from '@/catalogue/pricing/prices'

/**
 * The text an item sorts by. Prices count in whole hundredths, rounded, so 9.29 never ties with 9.28 through
 * floating-point noise; numbers and prices are zero-padded so the keys compare as text.
 */
export function orderByKey(item: CatalogueItem, sort: string, price: number | undefined, promo: boolean): string {
  const name = normalize(item.name)
  const cents = lpad(Math.max(0, toCents(price ?? 0)), 9)
  switch (sort) {
    case 'promo':
      return `${promo ? 0 : 1},${cents},${name}`
    case 'price':
      return `${cents},${name}`
    case 'number': {
      const number = parseInt(String(item.number ?? ''), 10)
      return `${lpad(Number.isFinite(number) ? number : 0, 9)},${name}`
    }
    default:
      return name
  }
}

/** Case-blind text comparison of sort keys. */
export function compareKeys(a: string, b: string): number {
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

export interface ListRules {
  sort: string
  term: string | null | undefined
  price(item: CatalogueItem): number | undefined
  hasPromo(item: CatalogueItem): boolean
}

/** The items a sub-category lists: shown, on promotion in the promotion sort, sold at the size, matching the search, sorted. */
export function listItems(sub: SubCategory, rules: ListRules): CatalogueItem[] {
  const offered = (sub.items ?? []).filter(
    (item) => item.show === true && (rules.sort !== 'promo' || rules.hasPromo(item)) && isSoldAt(item, rules.price(item)),
  )
  const found = filterTerm(offered, rules.term) ?? []
  const keyed = found.map((item) => ({ item, key: orderByKey(item, rules.sort, rules.price(item), rules.hasPromo(item)) }))
  keyed.sort((a, b) => compareKeys(a.key, b.key))
  return keyed.map((entry) => entry.item)
}

/** The anchor of a sub-category heading: its letters and digits, "_" first when it starts with a digit. */
export function getHeaderId(name: string): string {
  const id = onlyLettersAndNumbers(name)
  return /^\d/.test(id) ? `_${id}` : id
}

/** A shown sub-category: its place in the entry and the items it lists. */
export interface ShownSub {
  sub: SubCategory
  index: number
  items: CatalogueItem[]
}

/** The sub-categories with items to list; `only` is the one index shown, or -1 for all. */
export function shownSubs(subs: readonly SubCategory[], only: number, itemsOf: (sub: SubCategory) => CatalogueItem[]): ShownSub[] {
  return subs
    .map((sub, index) => ({ sub, index, items: only === -1 || only === index ? itemsOf(sub) : [] }))
    .filter((row) => row.items.length > 0)
}

/** The sizes offered: while a split item is open, only those that can be split. */
export function offeredSizes(sizes: Size[], splitOpen: boolean): Size[] {
  return splitOpen ? sizes.filter((each) => each.acceptPartitions === true) : sizes
}

export interface TotalInput {
  /** The cart has re-check verdicts pending. */
  hasChanges: boolean
  splitOpen: boolean
  /** `additionals` of the price rules: how extras are priced. */
  extrasRule: unknown
}

/** The total is hidden while verdicts are pending, and while a split item is open whose extras price on the final part. */
export function showsTotal({ hasChanges, splitOpen, extrasRule }: TotalInput): boolean {
  if (hasChanges) return false
  return !(splitOpen && (extrasRule === 'proportionalToFinal' || extrasRule === 'fullPriceToFinal'))
}
