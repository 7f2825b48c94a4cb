// List and text filters shared by page templates (as `$f`) and controllers.
import { escapeHtml } from '@/lib/html'

const FOLDED: Record<string, string> = {
  à: 'a', á: 'a', â: 'a', ã: 'a', ä: 'a', å: 'a',
  æ: 'ae',
  ç: 'c',
  è: 'e', é: 'e', ê: 'e', ë: 'e',
  ì: 'i', í: 'i', î: 'i', ï: 'i',
  ñ: 'n',
  ò: 'o', ó: 'o', ô: 'o', õ: 'o', ö: 'o',
  œ: 'oe',
  ù: 'u', ú: 'u', û: 'u', ü: 'u',
  ý: 'y', ÿ: 'y',
}
const FOLDABLE = new RegExp(`[${Object.keys(FOLDED).join('')}]`, 'g')

/** Lower case with the common Latin accents folded; blanks and punctuation stay. */
export function foldAccents(text: string): string {
  return text.toLowerCase().replace(FOLDABLE, (c) => FOLDED[c])
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined
}

function textOf(value: unknown): string {
  return isAbsent(value) ? '' : String(value)
}

function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10)
}

/** Zero-pads to `width`; texts already that long stay, numbers keep only their last `width` digits. */
export function lpad(value: unknown, width: number | string): string {
  if (isAbsent(value)) return ''
  const w = wholeNumber(width)
  if (typeof value === 'string' && value.length >= w) return value
  return ('0'.repeat(Math.max(w, 0)) + String(value)).slice(-w)
}

/** Appends the padded whole numbers `from` .. `to` - 1 to `list` and returns it. */
export function range(list: string[], from: number | string, to: number | string, width: number | string): string[] {
  const end = wholeNumber(to)
  for (let i = wholeNumber(from); i < end; i++) list.push(lpad(i, width))
  return list
}

export function normalize(text: unknown): string {
  return foldAccents(textOf(text))
}

function searchKey(value: unknown): string {
  return normalize(value).replace(/[^\p{L}\p{N}_]/gu, '')
}

/** Keeps the elements whose value under the query's key contains the query's value, ignoring accents, case, blanks and punctuation. */
export function cleancompare<T>(list: T, query: Record<string, unknown> | false | null | undefined): T {
  if (!query || !Array.isArray(list)) return list
  const wanted = Object.entries(query).filter(([, v]) => !isAbsent(v))
  if (wanted.length === 0) return list.slice() as T
  const keys = wanted.map(([k, v]) => [k, searchKey(v)] as const)
  return list.filter((el) => keys.every(([k, q]) => searchKey(el?.[k]).includes(q))) as T
}

export function hideWithEmptyCity<T extends { city?: unknown }>(list: T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((el) => !isAbsent(el?.city) && el.city !== '')
}

/** Escaped text with line breaks as `<br/>`, ready for `v-html`. */
export function nl2br(text: unknown): string {
  const s = textOf(text)
  if (s === '') return ''
  return escapeHtml(s).replace(/\r?\n/g, '<br/>')
}

export function nospace(text: unknown): string {
  return textOf(text).replace(/\s+/g, '')
}

/** Only unaccented Latin letters and digits (element ids built from names). */
export function onlyLettersAndNumbers(text: unknown): string {
  return textOf(text).replace(/[^A-Za-z0-9]/g, '')
}

/** A finite number, or 0. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function sum(list: unknown[] | null | undefined): number {
  return Array.isArray(list) ? list.reduce<number>((total, v) => total + num(v), 0) : 0
}

export function sumByKey(list: Record<string, unknown>[] | null | undefined, key: string): number {
  return Array.isArray(list) ? list.reduce<number>((total, el) => total + num(el?.[key]), 0) : 0
}

/** Total length of the elements (or of each element's `key` member) that have one. */
export function sumLength(list: unknown[] | null | undefined, key?: string): number {
  if (!Array.isArray(list)) return 0
  return list.reduce<number>((total, el) => {
    const v: unknown = key === undefined ? el : (el as Record<string, unknown> | null)?.[key]
    return total + (typeof v === 'string' || Array.isArray(v) ? v.length : 0)
  }, 0)
}

export interface SearchableItem {
  number?: unknown
  name?: unknown
  details?: unknown
}

/**
 * Product search: items whose `number` equals the term or whose name or details contain it.
 * No search (no or blank term) gives the items unchanged; a search without hits gives null.
 */
export function filterTerm<T extends SearchableItem>(items: T[] | null | undefined, term: unknown): T[] | null | undefined {
  if (!items || isAbsent(term) || String(term).trim() === '') return items
  const t = normalize(term)
  const found = items.filter(
    (it) => (!isAbsent(it.number) && String(it.number) === t) || normalize(it.name).includes(t) || normalize(it.details).includes(t),
  )
  return found.length > 0 ? found : null
}

export const filters = {
  range,
  lpad,
  normalize,
  cleancompare,
  hideWithEmptyCity,
  nl2br,
  nospace,
  onlyLettersAndNumbers,
  sumByKey,
  sum,
  sumLength,
  filterTerm,
  num,
}

export type Filters = typeof filters
