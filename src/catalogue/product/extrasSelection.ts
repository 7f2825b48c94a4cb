// Choosing extras for a part of an item, and the price a line of parts comes to under the partition rule.
// Selections are kept as the cart keeps them: a sparse list of group records indexed by the group's `id`.
import { klona as cloneDeep } from 'klona/json'
import type { ExtrasSelection, OrderItem, OrderItemPart, SelectedOption } from '@/catalogue/cart/cart'
import { optionQtd, partitionParts } from '@/catalogue/cart/cart'
import type { CatalogueItem, CatalogueOption, ExtrasGroup, Partition, PriceRules, SubCategory, Words } from '@/catalogue/catalogueTypes'
import { round2, truncate } from '@/catalogue/pricing/money'

export type Selections = (ExtrasSelection | null | undefined)[]

/** True for an item taken whole: no partition, or a one-part partition. */
export function isWhole(partition: Partition | null | undefined): boolean {
  return partitionParts(partition) <= 1
}

/** True when this part completes the item: a whole item, or the last missing part of the open line. */
export function isLastPart(partition: Partition | null | undefined, openLine: OrderItem | null | undefined): boolean {
  if (isWhole(partition)) return true
  return !!openLine && (openLine.parts?.length ?? 0) + 1 === partitionParts(partition)
}

/**
 * Whether a group is offered for this part: one that accepts partitions always; one that refuses them only
 * when the item is whole or this is its last part. Groups the item excludes are never offered.
 */
export function isGroupOffered(
  group: ExtrasGroup | null | undefined,
  item: Pick<CatalogueItem, 'excludeAdditionals'> | null | undefined,
  wholeOrLast: boolean,
): boolean {
  if (!group) return false
  if (isExcluded(group, item)) return false
  return group.acceptPartition === true || wholeOrLast
}

function isExcluded(group: ExtrasGroup, item: Pick<CatalogueItem, 'excludeAdditionals'> | null | undefined): boolean {
  const excluded = item?.excludeAdditionals
  return Array.isArray(excluded) && excluded.some((id) => Number(id) === Number(group.id))
}

/** The groups offered for this part, in the sub-category's order. */
export function offeredGroups(
  sub: SubCategory | null | undefined,
  item: Pick<CatalogueItem, 'excludeAdditionals'> | null | undefined,
  wholeOrLast: boolean,
): ExtrasGroup[] {
  return (sub?.additionals ?? []).filter((group): group is ExtrasGroup => !!group && isGroupOffered(group, item, wholeOrLast))
}

/** The record for a group the customer starts choosing in. */
function newSelection(group: ExtrasGroup): ExtrasSelection {
  const record: ExtrasSelection = {
    name: group.name,
    items: [],
    acceptPartition: group.acceptPartition,
    allowMultiple: group.allowMultiple ?? false,
  }
  if (group.usedAs !== undefined && group.usedAs !== null) record.usedAs = group.usedAs
  return record
}

export type ToggleOutcome =
  | { kind: 'added' | 'removed' | 'changed'; count: number }
  /** The group's limit would be passed: the step was undone. */
  | { kind: 'limit'; count: number; limit: number }

function groupUnits(record: ExtrasSelection): number {
  return record.items.reduce((total, option) => total + optionQtd(option), 0)
}

function removeOption(record: ExtrasSelection, name: string): void {
  const at = record.items.findIndex((chosen) => chosen.name === name)
  if (at >= 0) record.items.splice(at, 1)
}

/**
 * One step on an option: 0 is a tap, -1 and +1 the count controls of a group that allows several. Changes
 * `selections` in place (creating the group's record) and tells what happened with the option's count after.
 * A "multiselect" step that would pass the group's `limit` is undone.
 */
export function toggleOption(selections: Selections, group: ExtrasGroup, option: CatalogueOption, step: number): ToggleOutcome {
  let record = selections[group.id]
  if (!record) {
    record = newSelection(group)
    selections[group.id] = record
  }
  const stored = record.items.find((chosen) => chosen.name === option.name)

  if (group.type !== 'multiselect') {
    const previous = record.items[0]
    record.items.splice(0)
    if (!previous || previous.name !== option.name) {
      record.items.push({ ...cloneDeep(option), qtd: 1 })
      return { kind: 'changed', count: 1 }
    }
    return { kind: 'changed', count: 0 }
  }

  if (step === 0 && stored) {
    removeOption(record, option.name)
    return { kind: 'removed', count: 0 }
  }
  let target: SelectedOption
  if (step === 0) {
    target = { ...cloneDeep(option), qtd: 1 }
    record.items.push(target)
  } else {
    target = stored ?? { ...cloneDeep(option), qtd: 0 }
    target.qtd = (target.qtd ?? 0) + step
    if (target.qtd <= 0) {
      removeOption(record, option.name)
      return { kind: 'removed', count: 0 }
    }
    if (!stored) record.items.push(target)
  }
  const limit = Number(group.limit ?? 0)
  if (limit > 0 && groupUnits(record) > limit) {
    const undone = toggleOption(selections, group, option, -1)
    return { kind: 'limit', count: undone.count, limit }
  }
  return { kind: 'added', count: target.qtd ?? 1 }
}

/** How many times the option is chosen in the group's record (0 when not chosen). */
export function optionCount(selections: Selections | null | undefined, group: ExtrasGroup, option: { name: string }): number {
  const chosen = selections?.[group.id]?.items.find((candidate) => candidate.name === option.name)
  return chosen ? optionQtd(chosen) : 0
}

/** Empties the records of groups that refuse partitions (the records stay), for a split item. */
export function clearRefusingGroups(selections: Selections | null | undefined): void {
  for (const record of selections ?? []) {
    if (record && record.acceptPartition !== true) record.items.splice(0)
  }
}

/** The summary beside a group's name: "(2 selecionados)" or "(Catupiry)"; empty without a choice. */
export function getSelectedAdd(group: ExtrasGroup, selection: ExtrasSelection | null | undefined): string {
  if (!selection || selection.items.length === 0) return ''
  if (group.type === 'multiselect') {
    const n = groupUnits(selection)
    return n > 0 ? `(${n} selecionado${n > 1 ? 's' : ''})` : ''
  }
  return `(${selection.items[0].name})`
}

/** The partition-accepting choices of an earlier part, one record per group name with its options joined. */
export function getExtras(part: OrderItemPart | null | undefined): ExtrasSelection[] {
  const merged = new Map<string, ExtrasSelection>()
  for (const record of part?.additionals ?? []) {
    if (!record || record.acceptPartition !== true || record.items.length === 0) continue
    const found = merged.get(record.name)
    if (found) found.items.push(...record.items)
    else merged.set(record.name, { ...record, items: [...record.items] })
  }
  return [...merged.values()]
}

/**
 * Default options for the groups the customer never touched, placed when the item is completed. Groups the
 * item excludes get none: the customer was never offered them.
 */
export function addDefaultSelections(
  sub: SubCategory | null | undefined,
  item: Pick<CatalogueItem, 'excludeAdditionals'> | null | undefined,
  selections: Selections,
): Selections {
  for (const group of sub?.additionals ?? []) {
    if (!group || selections[group.id] || isExcluded(group, item)) continue
    const defaults = (group.options ?? []).filter((option) => option.default === true)
    if (defaults.length === 0) continue
    const record: ExtrasSelection = { items: [], name: group.name }
    if (group.usedAs !== undefined && group.usedAs !== null) record.usedAs = group.usedAs
    for (const option of defaults) record.items.push(cloneDeep(option))
    selections[group.id] = record
  }
  return selections
}

// ---- the price of a line of parts ---------------------------------------------------------------------------

/** A part's item price with its extras split as `getPrice` gives them. */
export interface PartPriceRecord {
  price: number | undefined | null
  priceAdd: number
  priceFinalAdd?: number | null
}

/** The partition rule: "highest" without price rules; a rules record without `partition` gives none. */
export function getPartitionRule(priceRules: PriceRules | null | undefined): string | null {
  if (priceRules === null || priceRules === undefined) return 'highest'
  return priceRules.partition ?? null
}

/**
 * One unit of a line: the part being chosen combined with the earlier parts by the partition rule ("highest":
 * the dearest flavour with its extras; "proportional": their mean), plus every part's final extras, to the cent.
 */
export function partsPrice(current: PartPriceRecord, earlier: readonly PartPriceRecord[], rule: string | null): number {
  let c = Number(current.price ?? 0) + current.priceAdd
  let f = current.priceFinalAdd ?? 0
  const n = earlier.length
  if (n > 0) {
    if (rule === 'proportional') c = c / (n + 1)
    for (const part of earlier) {
      const whole = Number(part.price ?? 0) + part.priceAdd
      f += part.priceFinalAdd ?? 0
      if (rule === 'highest') c = Math.max(c, whole)
      else if (rule === 'proportional') c += whole / (n + 1)
    }
  }
  return truncate(round2(c + f).toFixed(2), 2)
}

/** The rule's notice under a split item. */
export function getPartitionRuleText(partition: Partition | null | undefined, rule: string | null, words: Words): string {
  if (rule === 'proportional') return `${words.TheFinalPriceTheProductSumIsDividedBy ?? ''} ${partitionParts(partition)}`
  return words.TheFinalPriceIsOfProductWithGreatestValue ?? ''
}
