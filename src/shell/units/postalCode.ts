// Typing aids and checks of the postal-code search on the unit search page.

/** Digits of a postal code: the unit search accepts only this width, whatever the language. */
const SEARCH_POSTAL_CODE_DIGITS = 8

/** Key code soft keyboards report while composing. */
export const COMPOSING_KEY_CODE = 229

export interface TypedPostalCode {
  value: string
  /** The field is complete: the number field takes the focus. */
  complete: boolean
}

/**
 * The postal-code field after a key: everything but digits removed; with 8 or more digits and a digit key (or
 * the composing key) it becomes "12345-678" and further digits are dropped.
 */
export function typedPostalCode(value: unknown, key: string | null | undefined, keyCode?: number | null): TypedPostalCode {
  const digits = String(value ?? '').replace(/\D/g, '')
  const digitKey = (typeof key === 'string' && /^\d$/.test(key)) || keyCode === COMPOSING_KEY_CODE
  if (digits.length >= SEARCH_POSTAL_CODE_DIGITS && digitKey) {
    return { value: `${digits.slice(0, 5)}-${digits.slice(5, 8)}`, complete: true }
  }
  return { value: digits, complete: false }
}

/** Trimmed, with its first "-" removed. */
export function bareCode(code: unknown): string {
  return String(code ?? '').trim().replace('-', '')
}

export function isSearchablePostalCode(code: unknown): boolean {
  if (code === null || code === undefined) return false
  const text = String(code)
  return text.trim() !== '' && bareCode(text).length === SEARCH_POSTAL_CODE_DIGITS
}

export function hasText(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}
