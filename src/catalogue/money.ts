// Money arithmetic. Prices are doubles with two decimals; `truncate` cuts on the decimal text (never on a
// multiplied value, which would turn 4.35 into 4.34), `sum` and `substract` work in hundredths and round.

/** A money value as stored: a number, or a text holding a decimal number (a line's `discount`). */
export type MoneyInput = number | string

const PLAIN_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)/

/** Shortest round-trip decimal text of a finite number, always in positional notation (no exponent). */
export function toPlainDecimal(value: number): string {
  const text = String(value)
  const e = text.search(/e/i)
  if (e < 0) return text
  const negative = text.startsWith('-')
  const mantissa = text.slice(negative ? 1 : 0, e)
  const exponent = Number(text.slice(e + 1))
  const point = mantissa.indexOf('.')
  const digits = mantissa.replace('.', '')
  // Position of the decimal point counted from the start of `digits`.
  const at = (point < 0 ? mantissa.length : point) + exponent
  let plain: string
  if (at <= 0) plain = '0.' + '0'.repeat(-at) + digits
  else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length)
  else plain = digits.slice(0, at) + '.' + digits.slice(at)
  return (negative ? '-' : '') + plain
}

function decimalText(value: MoneyInput): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? toPlainDecimal(value) : null
  const text = String(value)
  // A numeric text in exponent form is written out first, so "1e-7" is not read as 1.
  if (/\de/i.test(text)) {
    const n = Number(text.trim())
    if (Number.isFinite(n)) return toPlainDecimal(n)
  }
  return text
}

/**
 * The value cut toward zero to `decimals` places (0 or absent: whole units). Nothing is rounded.
 * Never gives -0. A number that is not finite comes back unchanged; a text without a leading number is NaN.
 */
export function truncate(value: MoneyInput, decimals?: number): number {
  if (typeof value === 'number' && !Number.isFinite(value)) return value
  const text = decimalText(value)
  const match = text === null ? null : PLAIN_DECIMAL.exec(text)
  if (!match) return NaN
  const places = decimals !== undefined && Number.isInteger(decimals) && decimals > 0 ? decimals : 0
  const kept = match[0].trim()
  const point = kept.indexOf('.')
  const cut = point < 0 ? kept : places > 0 ? kept.slice(0, point + 1 + places) : kept.slice(0, point)
  return Number(cut) + 0
}

/** Rounds to two decimals the way a fixed-point text conversion does (ties away from zero), never -0. */
export function round2(value: number): number {
  return Number(value.toFixed(2)) + 0
}

/** a + b, worked in hundredths and rounded to two decimals. */
export function sum(a: MoneyInput, b: MoneyInput): number {
  return round2((Number(a) * 100 + Number(b) * 100) / 100)
}

/** a - b, worked in hundredths and rounded to two decimals. */
export function substract(a: MoneyInput, b: MoneyInput): number {
  return round2((Number(a) * 100 - Number(b) * 100) / 100)
}

/** Whole hundredths of a money value, rounded half away from zero. */
export function toCents(value: MoneyInput): number {
  const n = Number(value)
  return (Math.sign(n) * Math.round(Math.abs(n) * 100)) + 0
}

/** State of the typed-number helper: the first text it saw (0 before its first call). */
export interface TypedNumberState {
  oldValue: string | number
}

/**
 * Turns the text of a typed number into a number with `decimals` places, putting the point before the last
 * `decimals` characters; a deletion (the first text seen is longer than the current one) lowers the places by one.
 * `state.oldValue` is set only on the first call.
 */
export function formatNumber(value: MoneyInput, decimals: number, state: TypedNumberState): number {
  let text = String(value).replace('.', '')
  if (state.oldValue === 0) state.oldValue = text
  let places = decimals
  if (places > 0) {
    if (String(state.oldValue).length > text.length) places -= 1
    if (places > 0 && text.length > places) text = text.slice(0, text.length - places) + '.' + text.slice(-places)
  }
  return parseFloat(text)
}
