// Small text helpers the pages and the terms and checkout links use.

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž'
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz'

/** Each accented letter of the table becomes its plain letter; other characters stay. */
export function removeAccents(text: string | null | undefined): string {
  let out = ''
  for (const ch of String(text ?? '')) {
    const at = ACCENTED.indexOf(ch)
    out += at >= 0 ? PLAIN[at] : ch
  }
  return out
}

/**
 * Interleaves the keys character by character (position by position, key by key), leaving out hyphens; one
 * text comes back without its hyphens. The first key's length sets the number of positions.
 */
export function shuffleKeys(keys: readonly string[] | string | null | undefined): string {
  if (typeof keys === 'string') return keys.replace(/-/g, '')
  if (!Array.isArray(keys) || keys.length === 0) return ''
  const first = String(keys[0] ?? '')
  let out = ''
  for (let position = 0; position < first.length; position++) {
    for (const key of keys) {
      const ch = String(key ?? '').charAt(position)
      if (ch !== '-') out += ch
    }
  }
  return out
}
