// The texts of the product pages: the item's description, the note and its limit, the split notices and the
// loyalty words. Markup built here still goes through the sanitiser before it is shown.
import { escapeHtml } from '@/lib/html'
import { partitionParts, type ExtrasSelection, type OrderItem } from '@/catalogue/cart/cart'
import type { CatalogueItem, FidelitySettings, Partition, Words } from '@/catalogue/catalogueTypes'
import { pointWord } from '@/catalogue/points'

const DEFAULT_OBS_LIMIT = 80


function isBlank(text: unknown): boolean {
  return text === null || text === undefined || String(text).trim() === ''
}

/**
 * The item's description as markup: the details alone, or headed sections for the details and the full
 * information when both are there; the document's markup is kept, the words are escaped.
 */
export function productTextMarkup(item: Pick<CatalogueItem, 'details' | 'fullInfo'> | null | undefined, words: Words): string {
  const details = item?.details
  const info = item?.fullInfo
  if (!isBlank(details) && isBlank(info)) return String(details)
  const infoSection = `<h4>${escapeHtml(words.Info ?? '')}</h4>${String(info)}`
  if (!isBlank(details) && !isBlank(info)) return `<h4>${escapeHtml(words.Description ?? '')}</h4><p>${String(details)}</p>${infoSection}`
  return isBlank(info) ? '' : infoSection
}

// ---- the note -------------------------------------------------------------------------------------------------

/** The note kept in the holder; "" when it is absent or blank. */
export function obsText(note: unknown): string {
  return isBlank(note) ? '' : String(note)
}

/** The note as the details page shows it: trimmed, or the invitation to write one. */
export function obsPreview(text: string | null | undefined, words: Words): string {
  return isBlank(text) ? (words.WriteSomeNotesIfYouWant ?? '') : String(text).trim()
}

/** The unit's note limit, 80 when it has none. */
export function obsLimit(store: { obsProductLimit?: number | string | null } | null | undefined): number {
  return Number(store?.obsProductLimit ?? DEFAULT_OBS_LIMIT) || DEFAULT_OBS_LIMIT
}

/** An edit that would pass the limit is undone: the previous note stays. */
export function editObs(previous: string, text: string | null | undefined, limit: number): string {
  const next = String(text ?? '')
  return next.length <= limit ? next : previous
}

// ---- split items ----------------------------------------------------------------------------------------------

/** Heading of the box of the earlier parts: one part or several. */
export function otherPartsHeading(line: Pick<OrderItem, 'parts'>, words: Words): string {
  return (line.parts.length === 1 ? words.OtherPart : words.OtherParts) ?? ''
}

/** The cancel button of a split line: "Cancelar meio a meio". */
export function cancelPartitionText(partition: Partition | null | undefined, words: Words): string {
  return `${words.Cancel ?? ''} ${String(partition?.name ?? '').toLowerCase()}`
}

/** The question asked when the size in use cannot be split the chosen way. */
export function cancelPartitionQuestion(partition: Partition | null | undefined, words: Words): string {
  return `${words.ForThisProductWeHaveNot ?? ''} ${partition?.name ?? ''}. ${words.DoYouWantCancel ?? ''}`
}

/** The product list's heading while a split item is open: "(Escolha a parte: 2 de 3)"; empty without one. */
export function partHeaderText(open: Pick<OrderItem, 'parts' | 'partition'> | null, words: Words): string {
  if (!open) return ''
  return `(${words.ChooseThePart ?? ''}: ${open.parts.length + 1} ${words.of ?? ''} ${partitionParts(open.partition)})`
}

/** "Borda/Massa: selecionar junto à outra parte"; empty without such groups. */
export function refusingGroupsText(names: readonly string[], words: Words): string {
  return names.length ? `${names.join('/')}: ${words.selectTogetherAnoterPart ?? ''}` : ''
}

/** An earlier part's extras group: its options with their prices, as money. */
export function extrasLine(extra: ExtrasSelection, priceText: (option: ExtrasSelection['items'][number]) => string): string {
  return extra.items.map((option) => `${option.name} +${priceText(option)}`).join(', ')
}

/** The alert of a group whose limit a step would pass. */
export function limitText(limit: number, words: Words): string {
  return `${words.ItIsPossibleAddOnly ?? ''} ${limit} ${words.items ?? ''}`
}

// ---- loyalty --------------------------------------------------------------------------------------------------

/** "12 pontos", or nothing for 0. */
export function pointsText(n: number, fidelity: FidelitySettings | null | undefined): string {
  return n ? `${n} ${pointWord(n, fidelity)}` : ''
}

/** The points an item of the list is worth at a size, "1 ponto" or "12 pontos"; empty when it has none. */
export function itemPointsText(points: number | null | undefined, fidelity: FidelitySettings | null | undefined): string {
  if (points === null || points === undefined) return ''
  return `${points} ${pointsBadgeWord(points, fidelity).toLowerCase()}`
}

/** The point word of the toolbar button, as the settings write it. */
export function pointsBadgeWord(n: number, fidelity: FidelitySettings | null | undefined): string {
  return (n === 1 ? fidelity?.pointName : fidelity?.pointsName) ?? ''
}
