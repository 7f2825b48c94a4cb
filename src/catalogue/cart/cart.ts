// The cart `order` and its lines. Every field is plain data: the same records are sent to the server and kept
// in the orders list. `items` is indexed by the product entry's `orderPosition`, so it has holes.
import type { UxLogEntry } from '@/shell/logger'
import type { CatalogueItem, CatalogueOption, Partition } from '@/catalogue/catalogueTypes'

/** A chosen option: a copy of the catalogue option with how many times it was chosen and its price. */
export interface SelectedOption extends Omit<CatalogueOption, 'externalCode'> {
  /** The catalogue option's code; null once the re-check finds it has none. */
  externalCode?: string | null
  /** Absent on a default option placed at adding; counts as 1. */
  qtd?: number
  unitPrice?: number
}

/** The options chosen in one extras group, stored at the group's `id` in the part's `additionals`. */
export interface ExtrasSelection {
  name: string
  items: SelectedOption[]
  acceptPartition?: boolean
  allowMultiple?: boolean
  usedAs?: string
}

/** A copy of the catalogue item chosen for a part, with its price at the line's size. */
interface CartProduct extends Omit<CatalogueItem, 'externalCode'> {
  /** The catalogue item's code; null once the re-check finds it has none. */
  externalCode?: string | null
  unitPrice?: number
}

export interface OrderItemPart {
  product: CartProduct
  productSubName: string
  /** Sparse: indexed by extras-group id. */
  additionals?: (ExtrasSelection | null | undefined)[] | null
  obs?: string | null
}

/** The re-check's verdict on a line. */
export interface LineChanges {
  clear: boolean
  clearBecauseNotExistsName: boolean
  modified: boolean
  message: string
}

export interface OrderItem {
  productId: number | string
  productType?: string
  productExternalCode?: string | null
  productName: string
  productSubExternalCode?: string | null
  productSubName: string
  qtd: number
  price: number
  partition?: Partition
  config: string
  parts: OrderItemPart[]
  forcePoints?: boolean
  addTax?: string | number
  qtyDisplay?: { qty: number | string; unit: string | null }
  /** Money taken off for a points exchange, as a two-decimal text. */
  discount?: string
  debitPoints?: number
  changes?: LineChanges
}

interface DiscountCouponLike {
  type?: string
  value?: string | number
  [key: string]: unknown
}

export interface Order {
  items: (OrderItem[] | null | undefined)[]
  hasChanges?: boolean
  hasAddressChange?: boolean
  hasPaymentChange?: boolean
  hasFidelityChanges?: boolean
  serviceAddTax?: string | number | null
  payment?: { addTax?: string | number | null; [key: string]: unknown } | null
  discountCoupon?: DiscountCouponLike | null
  /** The customer's steps through the pages, sent with the order when the unit asks for it. */
  logUX?: UxLogEntry[] | null
  [key: string]: unknown
}

/** A fresh cart: only an empty `items` list. */
export function emptyOrder(): Order {
  return { items: [] }
}

/** Number of parts a partition splits a line into (`parts` may be a text of digits). */
export function partitionParts(partition: Partition | null | undefined): number {
  const parts = Number(partition?.parts)
  return Number.isFinite(parts) && parts > 0 ? parts : 1
}

/** True for a split line that still lacks parts: the cart's one `openOrderItem`. */
export function isOpenOrderItem(line: OrderItem | null | undefined): boolean {
  return !!line && !!line.partition && (line.parts?.length ?? 0) < partitionParts(line.partition)
}

/** Calls `visit` for every line of every non-empty position, in order. */
export function forEachLine(
  order: Order | null | undefined,
  visit: (line: OrderItem, position: number, index: number) => void,
): void {
  const items = order?.items
  if (!items) return
  for (let position = 0; position < items.length; position++) {
    const lines = items[position]
    if (!lines) continue
    for (let index = 0; index < lines.length; index++) visit(lines[index], position, index)
  }
}

/** Every line of the cart, in position and line order, holes skipped. */
export function orderLines(order: Order | null | undefined): OrderItem[] {
  const lines: OrderItem[] = []
  forEachLine(order, (line) => lines.push(line))
  return lines
}

/** The option's `qtd`, 1 when absent. */
export function optionQtd(option: { qtd?: number | null }): number {
  return option.qtd ?? 1
}
