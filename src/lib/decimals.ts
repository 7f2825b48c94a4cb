// Decimal texts: numbers written out without exponent, and values cut on their decimal text (never on a
// multiplied value, which would turn 4.35 into 4.34).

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

function decimalText(value: number | string): string | null {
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
export function truncate(value: number | string, decimals?: number): number {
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

