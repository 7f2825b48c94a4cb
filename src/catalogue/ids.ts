// Product ids as the document and the cart hold them: a number, or a text of it. Apart from the order value so
// that the category lookup the start uses carries no pricing rule.

/** Ids compare after conversion: a numeric text equals its number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}
