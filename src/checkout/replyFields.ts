// Field guards shared by the readers of the order calls' replies: a value of the wrong shape is refused by the
// reader rather than taken as what the call promised.

/** A server date-time, "yyyy-MM-dd HH:mm:ss". */
export function isDateTimeText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)
}

/** An order number as the server gives it: a whole number, or its digits as a text; anything else is null. */
export function orderNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim())
    return n > 0 ? n : null
  }
  return null
}

/** A status code of an order (0 to 8, 5.5 included), or null. */
export function statusCodeOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 8 ? n : null
}

