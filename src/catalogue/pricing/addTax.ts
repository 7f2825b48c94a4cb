// Add-tax texts: the surcharge or discount a service, a payment option or a coupon puts on an amount.
// "10%", "10,5%", "-5%" are percentages; any other text is an amount read with a decimal point ("2,50" reads 2).
// A positive number is a surcharge, a negative one a discount.
import type { Words } from '@/catalogue/catalogueTypes'
import { toPlainDecimal, toCents, truncate } from './money'

export type AddTaxText = string | number | null | undefined

export interface AddTax {
  percent: boolean
  value: number
}

/** The number and kind of an add-tax text; null when there is none or it holds no leading number. */
export function parseAddTax(text: AddTaxText): AddTax | null {
  if (text === null || text === undefined || text === '') return null
  const raw = String(text)
  const percent = raw.includes('%')
  const value = percent ? parseFloat(raw.replace('%', '').replace(',', '.')) : parseFloat(raw)
  if (!Number.isFinite(value)) return null
  return { percent, value }
}

/**
 * The add-tax text of a coupon's value: a coupon is written without a sign and always discounts, and its amount
 * may come with a decimal comma ("2,50"), which an add-tax amount would read as 2.
 */
export function couponAddTax(value: string | number | null | undefined): string {
  const text = String(value ?? '').trim()
  return `-${text.includes('%') ? text : text.replace(',', '.')}`
}

/** `percent`% of `base`, worked on whole hundredths and cut toward zero, unsigned. */
function percentOf(base: number, percent: number): number {
  if (!Number.isFinite(base)) return NaN
  const digits = toPlainDecimal(Math.abs(percent))
  const point = digits.indexOf('.')
  const places = point < 0 ? 0 : digits.length - point - 1
  const scaled = BigInt(digits.replace('.', ''))
  const cents = BigInt(Math.abs(toCents(base)))
  const result = (cents * scaled) / (100n * 10n ** BigInt(places))
  return Number(result) / 100
}

/** The signed money value of an add-tax text on `base`, to the cent. */
export function getAddTaxValue(base: number, text: AddTaxText): number {
  const tax = parseAddTax(text)
  if (!tax || tax.value === 0) return 0
  if (!tax.percent) return truncate(tax.value, 2)
  const value = percentOf(base, tax.value)
  const signed = (tax.value < 0) !== (base < 0) ? -value : value
  return truncate(signed, 2)
}

/** How an add-tax text reads to the customer ("10% de acréscimo", "R$ 2,00 de desconto"), or "". */
export function getAddTaxInfo(text: AddTaxText, words: Words, formatMoney: (value: number) => string): string {
  const tax = parseAddTax(text)
  if (!tax || tax.value === 0) return ''
  const kind = tax.value > 0 ? words.increase : words.discount
  const amount = Math.abs(tax.value)
  const shown = tax.percent ? `${toPlainDecimal(amount)}%` : formatMoney(amount)
  return `${shown} ${words.of ?? ''} ${kind ?? ''}`
}
