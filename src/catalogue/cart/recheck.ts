// Re-check of a cart against a refreshed catalogue. Lines are found again by names: the product entry by the
// line's `productName`, then sub-category, item, extras group and option by name. A line that no longer fits is
// marked for removal with a message; a single-part line whose prices moved is re-priced; codes and
// descriptions are refreshed in place. The cart page shows the verdicts and removes the marked lines.
import { dequal as isEqual } from 'dequal/lite'
import { klona as cloneDeep } from 'klona/json'
import { equals } from '@/shell/shared/versions'
import { isProductHidden } from '@/catalogue/availability'
import type { ExtrasSelection, LineChanges, Order, OrderItem, OrderItemPart } from './cart'
import { forEachLine, optionQtd } from './cart'
import type { CatalogueItem, ExtrasGroup, FidelitySettings, PriceRules, ProductEntry, SubCategory, Words } from '@/catalogue/catalogueTypes'
import { round2, truncate } from '@/catalogue/pricing/money'
import { displayQty } from './orderRules'
import type { PricingContext } from '@/catalogue/pricing/prices'
import { getAddPrice, getFullPriceOfItemWithoutParts, getItemPriceByConfig, NO_SIZE, pricingContext } from '@/catalogue/pricing/prices'

export interface RecheckContext {
  /** The moment of the check: its weekday and time decide promotions and category hours. */
  date: Date
  words: Words
  /** `priceRules` of the refreshed data block. */
  priceRules?: PriceRules | null
  /** `fidelity` of the refreshed data block. */
  fidelity?: FidelitySettings | null
  /** Whether loyalty applies (off in review mode). */
  fidelityEnabled: boolean
}

interface Check {
  order: Order
  line: OrderItem
  changes: LineChanges
  words: Words
  pricing: PricingContext
  context: RecheckContext
}

function word(words: Words, key: string): string {
  return words[key] ?? ''
}

function mark(check: Check, message: string): void {
  check.changes.clear = true
  check.changes.message = message
  check.order.hasChanges = true
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

function hasValue<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/** Price rounded to the cent and cut, as lines are priced when added. */
function linePrice(value: number): number {
  return truncate(round2(value), 2)
}

function findSub(entry: ProductEntry, part: OrderItemPart, line: OrderItem): SubCategory | null {
  const subs = entry.sub ?? []
  const byPart = subs.find((sub) => sub.name === part.productSubName)
  if (byPart) return byPart
  if (line.parts.length === 1) {
    const byLine = subs.find((sub) => sub.name === line.productSubName)
    if (byLine) return byLine
  }
  // The part's sub-category is gone: the first one whose first item of that name is shown.
  const name = part.product?.name
  for (const sub of subs) {
    const item = sub.items?.find((candidate) => candidate.name === name)
    if (item && item.show === true) return sub
  }
  return null
}

function sameDisplay(a: OrderItem['qtyDisplay'], b: OrderItem['qtyDisplay']): boolean {
  if (!a || !b) return !a && !b
  return String(a.qty) === String(b.qty) && (a.unit ?? null) === (b.unit ?? null)
}

/**
 * Whether the quantity rules of the refreshed data differ from those the line was added with. A part that
 * carries its own rules compares them with the item's (else the entry's); a part without own rules took them
 * from its category, so the line's shown quantity is compared with what the category's rules give now.
 */
function qtyRulesChanged(entry: ProductEntry, item: CatalogueItem, part: OrderItemPart, line: OrderItem): boolean {
  const own = part.product.qtyRules
  const itemRules = item.qtyRules
  if (hasValue(own)) {
    const fresh = hasValue(itemRules) ? itemRules : hasOwn(entry, 'qtyRules') ? entry.qtyRules : undefined
    return !equals(own, fresh)
  }
  if (hasValue(itemRules)) return true
  const rules = entry.qtyRules
  return !sameDisplay(line.qtyDisplay, hasValue(rules) ? displayQty(line.qtd, rules) : undefined)
}

/** Walks the part's extras; returns nothing, marks or re-prices the line as it goes. */
function checkExtras(check: Check, part: OrderItemPart, sub: SubCategory): void {
  const { line, words, pricing } = check
  const selections = part.additionals
  if (!selections) return
  const single = line.parts.length === 1
  const groups = sub.additionals ?? []
  for (let key = 0; key < selections.length; key++) {
    const selection = selections[key]
    if (!selection) continue
    const group = groups.find((candidate): candidate is ExtrasGroup => !!candidate && candidate.name === selection.name)
    if (!group) {
      mark(check, word(words, 'CanNotUpdateDataOfThisItem'))
      return
    }
    if (hasOwn(selection, 'usedAs') && hasValue(selection.usedAs)) {
      if (hasValue(group.usedAs)) selection.usedAs = group.usedAs
      else delete selection.usedAs
    } else {
      selection.usedAs = 'other'
    }
    let stop = false
    let changed = false
    let count = 0
    const chosen: ExtrasSelection['items'] = selection.items ?? []
    for (let i = 0; i < chosen.length; i++) {
      const option = chosen[i]
      const found = group.options?.find((candidate) => candidate.name === option.name)
      option.externalCode = found?.externalCode ?? null
      if (!found) {
        if (Number(group.min ?? 0) > 0) {
          mark(
            check,
            word(words, 'UnfortunatelyWeDoNotHaveTheItemForAdd')
              .replace('[[OPTION]]', () => option.name)
              .replace('[[ADDNAME]]', () => group.name),
          )
          stop = true
          break
        }
        chosen.splice(i, 1)
        i--
        changed = true
        continue
      }
      // The option's own price at the line's size, never divided: parts are priced whole here.
      const qtd = optionQtd(option)
      const price = round2(Number(getAddPrice(found, line.config, 1, group.acceptPartition, pricing) ?? 0) * qtd)
      count += qtd
      if (price !== option.unitPrice) {
        if (single) {
          option.price = cloneDeep(found.price)
          option.unitPrice = price
          changed = true
        } else {
          mark(check, `${word(words, 'ThereWasAChangeInThePartitionedProduct')} ${word(words, 'CanNotUpdateDataOfThisItem')}`)
          stop = true
          break
        }
      }
    }
    const limit = Number(group.limit ?? 0)
    if (limit > 0 && count > limit) {
      mark(
        check,
        word(words, 'YouCanSelectOnlyXItemsForAddMessage')
          .replace('[[QTD]]', String(limit))
          .replace('[[ITEMS]]', () => word(words, limit > 1 ? 'items' : 'item'))
          .replace('[[ADDNAME]]', () => group.name),
      )
    }
    if (changed) {
      if (single) {
        check.changes.modified = true
        check.order.hasChanges = true
        const price = getFullPriceOfItemWithoutParts(part, line.config, sub, pricing)
        if (price > 0) {
          line.price = linePrice(price)
        } else {
          mark(check, word(words, 'CanNotUpdateDataOfThisItem'))
          return
        }
      } else {
        mark(check, word(words, 'ThereWasAChangeInThePartitionedProduct'))
        return
      }
    }
    if (stop) return
  }
}

function checkPart(check: Check, entry: ProductEntry, part: OrderItemPart): void {
  const { order, line, changes, words, pricing, context } = check
  const single = line.parts.length === 1
  const sub = findSub(entry, part, line)
  if (!sub) {
    mark(check, `${line.productName} -> ${word(words, 'NoLongerAvailable')}`)
    return
  }
  line.productSubExternalCode = sub.externalCode ?? null

  const item = sub.items?.find((candidate) => candidate.name === part.product?.name)
  if (!item) {
    mark(check, word(words, 'NoLongerAvailable'))
    changes.clearBecauseNotExistsName = true
    return
  }

  const product = part.product
  product.externalCode = item.externalCode ?? null
  if (hasOwn(item, 'externalConfig')) product.externalConfig = cloneDeep(item.externalConfig)
  else delete product.externalConfig

  if (item.details !== product.details) {
    product.details = item.details
    changes.message = word(words, 'ProductDescriptionChanged')
    order.hasChanges = true
  }

  if ((!single && line.forcePoints === true) || product.forcePoints !== item.forcePoints) {
    mark(check, word(words, 'PointsNotMatch'))
    order.hasFidelityChanges = true
    return
  }

  if (context.fidelityEnabled && hasValue(product.price?.points) && !isEqual(product.price.points, item.price?.points)) {
    mark(check, word(words, 'PointsNotMatch'))
    order.hasFidelityChanges = true
  }

  if (qtyRulesChanged(entry, item, part, line)) mark(check, word(words, 'ProductUnitIsDifferent'))

  const oldPrice = product.unitPrice ?? -1
  const newPrice = getItemPriceByConfig(item, line.config, pricing.weekday)
  if (newPrice !== oldPrice) {
    if (!single) {
      mark(check, `${word(words, 'ThereWasAChangeInThePartitionedProduct')} ${word(words, 'CanNotUpdateDataOfThisItem')}`)
      return
    }
    // Not sold at this size any more: a price of 0 without `isFree`, a negative remnant or no price at all.
    if (newPrice === 0 && item.isFree !== true) {
      mark(check, `${line.productName} -> ${word(words, 'NoAvailableToday')}`)
      return
    }
    if (typeof newPrice !== 'number' || !(newPrice >= 0)) {
      mark(check, `${line.productName} -> ${word(words, 'NoLongerAvailable')}`)
      return
    }
    changes.modified = true
    order.hasChanges = true
    part.product = { ...cloneDeep(item), unitPrice: newPrice }
    line.price = linePrice(getFullPriceOfItemWithoutParts(part, line.config, sub, pricing))
  }

  checkExtras(check, part, sub)

  if (context.fidelityEnabled) {
    const current = part.product
    const points = (current.addPoints ??= {})
    const perOne = Number(context.fidelity?.pointsPerOne ?? 0)
    points[line.config] = perOne > 0 ? round2(line.price * perOne) : Number(item.addPoints?.[line.config] ?? 0) || 0
  }
}

function checkLine(check: Check, entries: ReadonlyMap<string, ProductEntry>, position: number): void {
  const { line, changes, words, context } = check
  if (changes.clear && !changes.clearBecauseNotExistsName) {
    check.order.hasChanges = true
    return
  }

  const entry = entries.get(line.productName)
  if (!entry) {
    changes.clearBecauseNotExistsName = true
    mark(check, word(words, 'NoLongerAvailable'))
    return
  }
  changes.clear = false

  if (Number(entry.orderPosition) !== position) {
    mark(check, word(words, 'CanNotUpdateDataOfThisItem'))
    return
  }

  const sizes = entry.config
  const sizeOffered = sizes && sizes.length > 0 ? sizes.some((size) => size.id === line.config) : line.config === NO_SIZE
  if (!sizeOffered) {
    mark(check, word(words, 'NoLongerAvailable'))
    return
  }

  const parts = line.parts?.length ?? 0
  const partitions = entry.partitions
  let partitionFits: boolean
  if (partitions && partitions.length > 0) {
    const partition = partitions.find((candidate) => Number(candidate.parts) === parts)
    partitionFits = !!partition
    if (partition && line.partition) line.partition = { ...line.partition, name: partition.name }
  } else {
    partitionFits = parts === 1
  }
  if (!partitionFits) {
    mark(check, `${line.productName}(${word(words, 'InParts')}) -> ${word(words, 'NoLongerAvailable')}`)
    return
  }

  if (entry.show === false) {
    mark(check, `${line.productName} -> ${word(words, 'NoLongerAvailable')}`)
    return
  }

  if (isProductHidden(entry, context.date)) {
    mark(check, `${line.productName} -> ${word(words, 'NoAvailableToday')}`)
    return
  }

  if (hasValue(line.debitPoints)) {
    const fidelity = context.fidelity
    if (fidelity && !fidelity.enabled) {
      mark(check, `${fidelity.title ?? ''}. ${word(words, 'NoLongerAvailable')}`)
      return
    }
    if (!fidelity) mark(check, word(words, 'NoLongerAvailable'))
  }

  line.productExternalCode = entry.externalCode ?? null

  for (const part of line.parts) checkPart(check, entry, part)
}

/**
 * Checks every cart line against the refreshed catalogue, in place: each line gets its `changes` verdict and the
 * cart its flags `hasChanges` and `hasFidelityChanges` (`hasAddressChange` and `hasPaymentChange` are reset).
 */
export function getOrderChanges(
  order: Order,
  products: readonly ProductEntry[] | null | undefined,
  context: RecheckContext,
): void {
  order.hasChanges = false
  order.hasAddressChange = false
  order.hasPaymentChange = false
  order.hasFidelityChanges = false
  if (!order.items || order.items.length === 0) return

  // Names are identities; the first entry of a name wins.
  const entries = new Map<string, ProductEntry>()
  for (const entry of products ?? []) if (!entries.has(entry.name)) entries.set(entry.name, entry)

  const pricing = pricingContext(context.date, context.priceRules)
  forEachLine(order, (line, position) => {
    line.changes ??= { clear: false, clearBecauseNotExistsName: false, modified: false, message: '' }
    checkLine({ order, line, changes: line.changes, words: context.words, pricing, context }, entries, position)
  })
}
