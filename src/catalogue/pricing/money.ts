// Money arithmetic. Prices are doubles with two decimals; `truncate` cuts on the decimal text (never on a
// multiplied value, which would turn 4.35 into 4.34), `sum` and `substract` work in hundredths and round.

/** A money value as stored: a number, or a text holding a decimal number (a line's `discount`). */
export type MoneyInput = number | string

export { toPlainDecimal, truncate } from '@/lib/decimals'
export { toCents } from './cents'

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
