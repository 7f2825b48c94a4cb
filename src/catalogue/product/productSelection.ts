// The rules of configuring one item on the details page: the quantity and its limits, the size and whole or
// split, which extras groups show and start open, which default options are placed, and the points the item
// earns. Toggling options and the price of a line of parts live in `extrasSelection.ts`.
import { partitionParts, type OrderItem } from '@/catalogue/cart/cart'
import type { CatalogueItem, CatalogueOption, ExtrasGroup, FidelitySettings, Partition, ProductEntry, Size, SubCategory } from '@/catalogue/catalogueTypes'
import { isGroupOffered, isWhole, type PartPriceRecord, type Selections } from './extrasSelection'
import { stampStep } from '@/catalogue/points'
import { linePointsAt } from '@/catalogue/pointsExchange'

const DEFAULT_MAX_PRODUCT = 99

// ---- quantity -------------------------------------------------------------------------------------------------

/** `maximumToOrder` of the entry, 99 without it. */
export function getMaxProduct(product: Pick<ProductEntry, 'maximumToOrder'> | null | undefined): number {
  return product?.maximumToOrder ?? DEFAULT_MAX_PRODUCT
}

/** The quantity held within 1 and the maximum; null asks for 1. */
export function clampQtd(qtd: number | null | undefined, max: number | null | undefined): number {
  return Math.min(Math.max(qtd ?? 1, 1), Math.max(max ?? 1, 1))
}

/** How many digits the quantity field takes: as many as the maximum has. */
export function qtdDigits(max: number): number {
  return String(max).length
}

export interface TypedQtd {
  /** What the field shows: the digits typed, cut to the allowed count. */
  text: string
  /** The quantity, or 0 when the text gives none within 1..maximum. */
  qtd: number
}

/** A typed quantity: digits only; outside 1..maximum it leaves no valid quantity, which hides the add button. */
export function readQtdText(text: string | null | undefined, max: number): TypedQtd {
  const digits = String(text ?? '').replace(/\D/g, '').slice(0, qtdDigits(max))
  const n = digits === '' ? 0 : Number(digits)
  return { text: digits, qtd: n >= 1 && n <= max ? n : 0 }
}

/** The quantity block shows unless the entry disables it, and only for a whole item or the last part. */
export function showsQtd(product: Pick<ProductEntry, 'disableQtd'> | null | undefined, wholeOrLast: boolean): boolean {
  return product?.disableQtd !== true && wholeOrLast
}

// ---- sizes and partitions -------------------------------------------------------------------------------------

/** The `text` of the size with that id; empty when there is none. */
export function getConfigText(sizes: readonly Pick<Size, 'id' | 'text'>[] | null | undefined, id: string): string {
  return sizes?.find((each) => each.id === id)?.text ?? ''
}

/** Whether the entry's size with that id accepts partitions (absent counts as yes); no such size: no. */
export function isAcceptPartitions(product: Pick<ProductEntry, 'config'> | null | undefined, sizeId: string): boolean {
  const found = product?.config?.find((each) => each.id === sizeId)
  return found ? found.acceptPartitions !== false : false
}

/**
 * The size in use does not take the chosen split: the customer is asked whether to cancel it. An entry without
 * sizes never asks.
 */
export function asksToCancelPartition(
  product: Pick<ProductEntry, 'config'> | null | undefined,
  sizeId: string,
  partition: Partition | null | undefined,
): boolean {
  if (!product || !(product.config?.length > 0)) return false
  return !isAcceptPartitions(product, sizeId) && partitionParts(partition) > 1
}

/** The partition column: more than one partition, no line waiting for parts, and a size that takes them. */
export function showsPartitions(
  product: Pick<ProductEntry, 'partitions'> | null | undefined,
  openLine: OrderItem | null,
  acceptPartitions: boolean,
): boolean {
  return (product?.partitions?.length ?? 0) > 1 && !openLine && acceptPartitions
}

export interface OpeningPartition {
  selectedPartition: Partition | undefined
  /** The number of the part being chosen. */
  currentPartition: number
}

/**
 * Where a page opens: with a line waiting for parts, that line's partition (read from the cart's copy when it
 * is still there) and its next part; otherwise the entry's first partition and part 1.
 */
export function openingPartition(
  product: Pick<ProductEntry, 'partitions'> | null | undefined,
  openLine: OrderItem | null,
  lineInCart: OrderItem | null,
): OpeningPartition {
  if (openLine) return { selectedPartition: (lineInCart ?? openLine).partition, currentPartition: openLine.parts.length + 1 }
  return { selectedPartition: product?.partitions?.[0], currentPartition: 1 }
}

export type AddButtonWord = 'AddToOrder' | 'NextPart'

/**
 * The add button's word: with a line waiting for parts, "add" only for its last part; otherwise "next part"
 * while the chosen partition has more than one part.
 */
export function addButtonWord(partition: Partition | null | undefined, openLine: OrderItem | null): AddButtonWord {
  if (openLine) return partitionParts(openLine.partition) === openLine.parts.length + 1 ? 'AddToOrder' : 'NextPart'
  return isWhole(partition) ? 'AddToOrder' : 'NextPart'
}

/** A partition row shows checked when it has as many parts as the chosen one. */
export function isPartitionChecked(partition: Partition, selected: Partition | null | undefined): boolean {
  return partitionParts(partition) === partitionParts(selected)
}

// ---- extras groups --------------------------------------------------------------------------------------------

/** Which group bodies are open, and the one a tap opened last (closed again by the next tap elsewhere). */
export interface GroupDisplay {
  groupOpen: Record<number, boolean>
  lastOpenedGroup: number | null
}

/** Groups marked `forceShowOpened` start open, the others closed. */
export function initialGroupDisplay(sub: Pick<SubCategory, 'additionals'> | null | undefined): GroupDisplay {
  const groupOpen: Record<number, boolean> = {}
  for (const group of sub?.additionals ?? []) if (group) groupOpen[group.id] = group.forceShowOpened === true
  return { groupOpen, lastOpenedGroup: null }
}

/** Toggles a group's body; a tap also closes the group a tap opened before. Returns whether it is now open. */
export function toggleGroupOpen(display: GroupDisplay, groupId: number, tap: boolean): boolean {
  const opening = !display.groupOpen[groupId]
  if (tap && display.lastOpenedGroup !== null && display.lastOpenedGroup !== groupId) display.groupOpen[display.lastOpenedGroup] = false
  display.groupOpen[groupId] = opening
  if (tap) display.lastOpenedGroup = opening ? groupId : null
  return opening
}

/** Closes the group a tap opened last (the notes header does this before it toggles). */
export function closeLastOpenedGroup(display: GroupDisplay): void {
  if (display.lastOpenedGroup !== null) display.groupOpen[display.lastOpenedGroup] = false
  display.lastOpenedGroup = null
}

/** The notes start open only when the sub-category has no extras groups. */
export function notesOpenAtFirst(sub: Pick<SubCategory, 'additionals'> | null | undefined): boolean {
  return !(sub?.additionals?.some((group) => !!group) ?? false)
}

/** A group's options by name. */
export function sortedOptions(group: Pick<ExtrasGroup, 'options'>): CatalogueOption[] {
  return [...(group.options ?? [])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/** "for this part" beside a group chosen per part, while the item is being split. */
export function isForThisPart(group: Pick<ExtrasGroup, 'acceptPartition'>, openLine: OrderItem | null, parts: number): boolean {
  return group.acceptPartition === true && (!!openLine || parts > 1)
}

/** The groups refusing partitions, by name, named under a split item before its first part is added. */
export function refusingGroupNames(sub: Pick<SubCategory, 'additionals'> | null | undefined, openLine: OrderItem | null, parts: number): string[] {
  if (openLine || parts <= 1) return []
  return (sub?.additionals ?? [])
    .filter((group): group is ExtrasGroup => !!group && group.acceptPartition !== true)
    .map((group) => group.name)
    .sort()
}

/** "multiselect" groups tick boxes; every other group is a choice of one. */
export function optionInputType(group: Pick<ExtrasGroup, 'type'>): 'checkbox' | 'radio' {
  return group.type === 'multiselect' ? 'checkbox' : 'radio'
}

/** A chosen option of a group that allows several shows its count controls. */
export function showsOptionCount(group: Pick<ExtrasGroup, 'type' | 'allowMultiple'>, count: number): boolean {
  return group.type === 'multiselect' && !!group.allowMultiple && count > 0
}

/** An option's price shows when above 0; hidden prices hide it in "multiselect" groups only. */
export function showsOptionPrice(group: Pick<ExtrasGroup, 'type'>, price: number, hidePrices: boolean | undefined): boolean {
  return price > 0 && !(group.type === 'multiselect' && hidePrices === true)
}

// ---- default options ------------------------------------------------------------------------------------------

/**
 * The groups whose default options are placed now: each offered group once while it stays offered. A group
 * that stops being offered (a split chosen) is forgotten, so its defaults come back with the whole item.
 * `placed` is the page's memory of the groups done, updated here.
 */
export function groupsToPreselect(
  sub: Pick<SubCategory, 'additionals'> | null | undefined,
  item: Pick<CatalogueItem, 'excludeAdditionals'> | null | undefined,
  wholeOrLast: boolean,
  placed: Set<number>,
): ExtrasGroup[] {
  const due: ExtrasGroup[] = []
  for (const group of sub?.additionals ?? []) {
    if (!group) continue
    if (!isGroupOffered(group, item, wholeOrLast)) {
      placed.delete(group.id)
      continue
    }
    if (placed.has(group.id)) continue
    placed.add(group.id)
    due.push(group)
  }
  return due
}

/** A default option is selected as if tapped, when its group is chosen now and it is not chosen yet. */
export function preselects(group: Pick<ExtrasGroup, 'acceptPartition'>, option: Pick<CatalogueOption, 'default'>, wholeOrLast: boolean, count: number): boolean {
  return option.default === true && (group.acceptPartition === true || wholeOrLast) && count === 0
}

// ---- amounts shown --------------------------------------------------------------------------------------------

/** What the extras add to the shown value, for the quantity. */
export function extrasAmount(record: PartPriceRecord, qtd: number): number {
  return (record.priceAdd + (record.priceFinalAdd ?? 0)) * qtd
}

export function hasSelections(selections: Selections | null | undefined): boolean {
  return (selections ?? []).some((record) => !!record)
}

// ---- points the item earns ------------------------------------------------------------------------------------

/** Points credited for the item at the size, in stamps in "stamps" mode; 0 with loyalty off. */
export function getAddPoints(
  item: Pick<CatalogueItem, 'addPoints'> | null | undefined,
  sizeId: string,
  loyaltyOn: boolean,
  fidelity: FidelitySettings | null | undefined,
): number {
  if (!loyaltyOn || !item?.addPoints) return 0
  const points = Number(item.addPoints[sizeId] ?? 0) || 0
  return fidelity?.mode === 'stamps' ? Math.floor(points / stampStep(fidelity)) : points
}

/**
 * Points that exchange one unit: for a line of parts the dearest part's (none as soon as a part's map lacks
 * the size) times the line's quantity; otherwise the item's own at the size.
 */
export function getProductPoints(
  sizeId: string,
  line: Pick<OrderItem, 'parts' | 'qtd'> | null | undefined,
  item: Pick<CatalogueItem, 'price'> | null | undefined,
): number {
  if (line) return linePointsAt(line, sizeId)
  return Number(item?.price?.points?.[sizeId] ?? 0) || 0
}

/** The toolbar's points button: points to earn, loyalty on, counted per item (not per amount), not a kiosk. */
export function showsPointsBadge(addPoints: number, loyaltyOn: boolean, fidelity: FidelitySettings | null | undefined, kiosk: boolean): boolean {
  return addPoints > 0 && loyaltyOn && (!fidelity?.pointsPerOne || fidelity.mode === 'stamps') && !kiosk
}
