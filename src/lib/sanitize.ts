// The one gate for server- or document-provided HTML before it reaches `v-html`.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'a',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'small', 'img',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ALLOWED_ATTR = ['href', 'title', 'class', 'alt', 'src']

const LINK_URL = /^(?:https?:|mailto:|tel:)/i
const IMAGE_URL = /^(?:https?:|data:image\/)/i
// Browsers ignore these inside a URL scheme, so "java\tscript:" must be judged without them.
// eslint-disable-next-line no-control-regex
const URL_NOISE = /[\u0000-\u0020\u007F-\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000\uFEFF]/g

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/)/i,
}

const MAX_PASSES = 5

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // A private instance, so these hooks never touch anyone else's use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return
    const url = data.attrValue.replace(URL_NOISE, '')
    const allowed =
      (data.attrName === 'href' && node.nodeName === 'A' && LINK_URL.test(url)) ||
      (data.attrName === 'src' && node.nodeName === 'IMG' && IMAGE_URL.test(url))
    if (!allowed) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    ;(node as Element).setAttribute('target', '_blank')
    // The opened page gets no handle on the app and is not told where the customer came from.
    ;(node as Element).setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

// Templates sanitise on every render; the same few texts come back again and again.
const recent = new Map<string, string>()
const RECENT_LIMIT = 64

/** Harmless markup only: no scripts, handlers, forms or frames; links open outside with safe schemes. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const input = String(html)
  const known = recent.get(input)
  if (known !== undefined) return known
  const clean = sanitizeOnce(input)
  if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value as string)
  recent.set(input, clean)
  return clean
}

function sanitizeOnce(input: string): string {
  let text = input
  // Sanitising the output again until it no longer changes makes the result independent of how the DOM re-reads
  // its own serialisation (markup that mutates on re-parsing) and of DOMs that skip nodes after a removal.
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const clean = getPurifier().sanitize(text, CONFIG) as string
    if (clean === text) return clean
    text = clean
  }
  return ''
}
