// Adding a configured item to the cart: the gates (open unit, accepted app version), the item rules, the new
// line or the next part of the open split line, its price under the unit's rules, and merging into an equal line.
import dayjs from 'dayjs'
import { klona as cloneDeep } from 'klona/json'
import type { ExtrasSelection, Order, OrderItem, OrderItemPart } from './cart'
import { isOpenOrderItem, partitionParts } from './cart'
import type { CatalogueItem, Partition, PriceRules, ProductEntry, SubCategory, Words } from '@/catalogue/catalogueTypes'
import { addDefaultSelections, getPartitionRule, isLastPart, partsPrice, type Selections } from '@/catalogue/product/extrasSelection'
import { round2 } from '@/catalogue/pricing/money'
import { displayQty, firstShortGroup, getQtyRules, validateItem, validateRequiredExtras, type RuleResult } from './orderRules'
import { getAddPrice, getItemPriceByConfig, getPrice, type PricingContext } from '@/catalogue/pricing/prices'
import type { RootScope } from '@/shell/rootScope'
import type { Tracker } from '@/shell/pixels/tracker'

// ---- equal lines ----------------------------------------------------------------------------------------------

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined
}


/**
 * Deep equality of plain cart data. Absent (undefined or null) values count as missing, so a line read back
 * from storage (holes written as null) equals the same line built now; fields beginning with "$" are ignored.
 */
function sameData(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false
    return true
  }
  if (typeof a === 'object' && typeof b === 'object') {
    const ra = a as Record<string, unknown>
    const rb = b as Record<string, unknown>
    const keys = new Set([...Object.keys(ra), ...Object.keys(rb)])
    for (const key of keys) {
      if (key.startsWith('$')) continue
      if (!sameData(ra[key], rb[key])) return false
    }
    return true
  }
  return a === b
}

/**
 * The first line equal to the new one, or -1. Every field of the stored line but `qtd` must equal the new
 * line's, so lines exchanged for points (`discount`, `debitPoints`) or marked by the re-check (`changes`) never
 * match; a line shown in units of measure (`qtyDisplay`) never merges.
 */
export function getIndexFromEqualOrderItem(lines: readonly OrderItem[] | null | undefined, line: OrderItem): number {
  if (!lines || !absent(line.qtyDisplay)) return -1
  const fresh = line as unknown as Record<string, unknown>
  for (let index = 0; index < lines.length; index++) {
    const stored = lines[index] as unknown as Record<string, unknown> | null
    if (!stored) continue
    let equal = true
    for (const key of Object.keys(stored)) {
      if (key === 'qtd' || key.startsWith('$')) continue
      if (!sameData(stored[key], fresh[key])) {
        equal = false
        break
      }
    }
    if (equal) return index
  }
  return -1
}

// ---- building the line ----------------------------------------------------------------------------------------

export interface LineInput {
  entry: ProductEntry
  sub: SubCategory
  item: CatalogueItem
  selections: Selections | null | undefined
  partition: Partition | null | undefined
  size: string
  qtd: number
  /** The part's note; blank becomes null. */
  note: string | null | undefined
  /** The split line still waiting for parts, or null. */
  openLine: OrderItem | null | undefined
  priceRules: PriceRules | null | undefined
  pricing: PricingContext
  /** `pointsPerOne` when loyalty is on, else 0: the points each line earns per unit of money. */
  pointsPerOne: number
}

export interface PlacedLine {
  line: OrderItem
  /** False while the split line still lacks parts. */
  complete: boolean
  /** The part's item copy, as the tracker reports it. */
  product: OrderItemPart['product']
}

function partPrice(product: OrderItemPart['product'], selections: Selections | null | undefined, input: LineInput) {
  const itemPrice = getItemPriceByConfig(product, input.size, input.pricing.weekday)
  return getPrice(itemPrice, selections, input.size, partitionParts(input.partition), input.sub, input.pricing)
}

function newLine(input: LineInput, price: number): OrderItem {
  const { entry, sub } = input
  const line: Partial<OrderItem> = { productId: entry.id, productType: entry.type }
  if (!absent(entry.externalCode)) line.productExternalCode = entry.externalCode
  line.productName = entry.name
  if (!absent(sub.externalCode)) line.productSubExternalCode = sub.externalCode
  line.productSubName = sub.name
  line.qtd = input.qtd
  line.price = price
  if (input.partition) line.partition = cloneDeep(input.partition)
  line.config = input.size
  line.parts = []
  return line as OrderItem
}

function blankToNull(note: string | null | undefined): string | null {
  return absent(note) || String(note).trim() === '' ? null : String(note)
}

/**
 * Builds the line (or the next part of the open line) and places it in the cart's position of the entry:
 * appended, merged into an equal complete line, or left open as the position's last line.
 */
export function placeInOrder(order: Order, input: LineInput): PlacedLine {
  const { entry, sub, partition, size } = input
  const product = cloneDeep(input.item) as OrderItemPart['product']
  product.unitPrice = getItemPriceByConfig(product, size, input.pricing.weekday)
  const selections: Selections = input.selections ? cloneDeep(input.selections) : []
  const parts = partitionParts(partition)

  const own = partPrice(product, selections, input)
  const open = input.openLine && isOpenOrderItem(input.openLine) ? input.openLine : null
  let line: OrderItem
  if (open) {
    const earlier = open.parts.map((part) => partPrice(part.product, part.additionals as Selections, input))
    open.price = partsPrice(own, earlier, getPartitionRule(input.priceRules))
    open.config = size
    open.qtd = input.qtd
    line = open
  } else {
    let c = Number(own.price ?? 0) + own.priceAdd
    // The first part of a split line waits for the others before its final extras count.
    if (parts <= 1) c = round2(c + (own.priceFinalAdd ?? 0))
    line = newLine(input, partsPrice({ price: c, priceAdd: 0, priceFinalAdd: 0 }, [], null))
  }

  const last = parts <= 1 || line.parts.length === parts - 1
  if (last) addDefaultSelections(sub, product, selections)

  const k = parts
  const proportional = ['proportional', 'proportionalToFinal'].includes(input.pricing.extrasRule)
  for (const record of selections) {
    if (!record) continue
    const m = proportional && record.acceptPartition === true ? 1 : k
    for (const option of record.items) option.unitPrice = getAddPrice(option, size, m, record.acceptPartition, input.pricing) ?? undefined
  }

  if (absent(line.forcePoints)) line.forcePoints = false
  if (product.forcePoints && line.forcePoints === false) line.forcePoints = product.forcePoints

  const part: OrderItemPart = {
    product,
    productSubName: sub.name,
    additionals: selections as (ExtrasSelection | null | undefined)[],
    obs: blankToNull(input.note),
  }
  line.parts.push(part)
  line.addTax = absent(entry.addTax) ? 0 : entry.addTax

  const position = entry.orderPosition
  if (!order.items[position]) order.items[position] = []
  const lines = order.items[position] as OrderItem[]

  const complete = parts <= 1 || line.parts.length >= parts
  if (parts > 1 && complete && open) {
    // The open line sits last in its position since its first part; it is placed again below.
    const at = lines.lastIndexOf(open)
    lines.splice(at >= 0 ? at : lines.length - 1, 1)
  }

  const rules = getQtyRules(entry, product as CatalogueItem)
  if (rules) line.qtyDisplay = displayQty(line.qtd, rules)
  else delete line.qtyDisplay

  const equal = getIndexFromEqualOrderItem(lines, line)
  let placed = line
  if (equal < 0) lines.push(line)
  else if (complete) {
    lines[equal].qtd += line.qtd
    placed = lines[equal]
  }

  if (input.pointsPerOne > 0) {
    for (const each of line.parts) {
      if (!each.product.addPoints) each.product.addPoints = {}
      each.product.addPoints[size] = round2(line.price * input.pointsPerOne)
    }
  }
  return { line: placed, complete, product }
}

/** A refusal of the item rules; `groupId` names the extras group left short when that group refused. */
interface ItemRulesVerdict extends RuleResult {
  groupId?: number | string
}

/** The item rules, then the required extras, whose message wins. */
function checkItemRules(
  input: Pick<LineInput, 'entry' | 'sub' | 'item' | 'selections' | 'partition' | 'qtd' | 'openLine'>,
  order: Order,
  words: Words,
): ItemRulesVerdict {
  const result = validateItem(input.entry, input.item, order, input.qtd, input.openLine, words)
  const lastPart = isLastPart(input.partition, input.openLine)
  const extras = validateRequiredExtras(input.sub, input.selections, lastPart, words)
  if (extras.success) return result
  const short = firstShortGroup(input.sub, input.selections, lastPart)
  return { success: false, message: extras.message, ...(short ? { groupId: short.group.id ?? short.position } : {}) }
}

/**
 * Whether the side menu opens again after adding: per the entry's flag, or for a split item exactly when it
 * is complete; and only when the menu offers more than one entry or one entry with several sub-categories.
 */
export function shouldReopenMenu(
  entry: ProductEntry,
  partition: Partition | null | undefined,
  complete: boolean,
  menuEntries: readonly ProductEntry[],
): boolean {
  const wanted = partitionParts(partition) > 1 ? complete : entry.openMenuAfterAddItemInOrder
  if (!wanted) return false
  return menuEntries.length > 1 || (menuEntries.length === 1 && (menuEntries[0].sub?.length ?? 0) > 1)
}

// ---- the request of the item gate ---------------------------------------------------------------------------

/** The `p` of the gate's own version check, fields in the order the server reads them. */
function versionCheckRequest(root: { data?: { key?: string } | null; updateDate?: unknown; versionId?: unknown }, now: number) {
  return {
    key: root.data?.key,
    updateDate: root.updateDate,
    localTime: dayjs(now).format('DD-MM-YYYY HH:mm:ss'),
    versionId: root.versionId ?? null,
  }
}

// ---- the add button -------------------------------------------------------------------------------------------

export type AddItemArgs = [
  entry: ProductEntry,
  sub: SubCategory,
  item: CatalogueItem,
  selections: Selections | null | undefined,
  partition: Partition | null | undefined,
  size: string,
  qtd: number,
]

/** What adding needs from the app; the controller fills it from the root controller and the platform. */
export interface AddItemEnv {
  root: Pick<RootScope, 'versionChecked' | 'secondsFromServer' | 'openOrderItem' | 'data' | 'updateDate' | 'versionId'>
  order(): Order
  words: Words
  now(): number
  isStoreOpen(): boolean
  /** The closed-unit confirm, answered by the opening-hours callback. */
  confirmClosed(): void
  alert(message: string): void
  /** Opens, a moment after the refusal's alert, the extras group that refusal names when it is closed. */
  openExtrasGroup(groupId: number | string): void
  /** Posts the version check; resolves with the parsed reply body, rejects on a transport failure. */
  postVersionCheck(p: ReturnType<typeof versionCheckRequest>): Promise<unknown>
  note(): string | null | undefined
  pricing(): PricingContext
  pointsPerOne(): number
  updateOrderValue(order: Order, openLine: OrderItem | null): void
  log(action: string, info?: unknown): void
  /** Reports the added line to the advertising pixels. */
  addToCart: Tracker['addToCart']
  closePage(): void
  reopenMenu(entry: ProductEntry, partition: Partition | null | undefined, complete: boolean): void
}

/** Reads the server clock offset of a reply, 0 when it carries none. */
function secondsOf(body: unknown): number {
  const value = (body as Record<string, unknown> | null)?.secondsFromServer
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function createAddItemInOrder(env: AddItemEnv): (...args: AddItemArgs) => Promise<void> {
  const add = async (...args: AddItemArgs): Promise<void> => {
    const { root } = env
    if (env.isStoreOpen() && root.versionChecked === true) {
      addNow(args)
      return
    }
    if (root.versionChecked === false) {
      root.secondsFromServer = 0
      let body: unknown
      try {
        body = await env.postVersionCheck(versionCheckRequest(root, env.now()))
      } catch {
        env.alert(env.words.CantAddItemToCheckInternetConnection ?? '')
        return
      }
      if (body === null || body === undefined) return
      root.versionChecked = true
      root.secondsFromServer = secondsOf(body)
      await add(...args)
      return
    }
    env.confirmClosed()
  }

  const addNow = ([entry, sub, item, selections, partition, size, qtd]: AddItemArgs): void => {
    const order = env.order()
    const openLine = isOpenOrderItem(env.root.openOrderItem) ? (env.root.openOrderItem as OrderItem) : null
    const verdict = checkItemRules({ entry, sub, item, selections, partition, qtd, openLine }, order, env.words)
    if (!verdict.success) {
      env.alert(verdict.message ?? '')
      if (verdict.groupId !== undefined) env.openExtrasGroup(verdict.groupId)
      return
    }
    const placed = placeInOrder(order, {
      entry,
      sub,
      item,
      selections,
      partition,
      size,
      qtd,
      note: env.note(),
      openLine,
      priceRules: env.root.data?.priceRules,
      pricing: env.pricing(),
      pointsPerOne: env.pointsPerOne(),
    })
    env.updateOrderValue(order, placed.complete ? null : placed.line)
    env.log('Added item to order', item.name)
    void env.addToCart(placed.product, entry, placed.line.price, 'BRL')
    env.closePage()
    env.reopenMenu(entry, partition, placed.complete)
  }

  return add
}
