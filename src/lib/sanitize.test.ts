/*
 * Runs `sanitizeHtml` on markup that must lose something and on markup that must come through
 * unchanged. The `nodeName` getter is replaced first, for the whole file, because the test DOM
 * does not answer it where the sanitiser looks. Most results are compared as exact strings; links
 * and plain text are parsed again, so that attribute order and escaping do not matter.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// happy-dom answers `nodeName` only from the element classes, while browsers (and the sanitiser, which reads the
// getter off Node.prototype so that markup cannot shadow it) get it from Node.prototype.
const nodeNameOfNode = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
// The original getter has to be read before this replacement, or the fallback below would call
// itself without end.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    // Climbs from the node's own class and stops before `Node.prototype`, where this getter now
    // sits; including it would recurse.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    // Reached when no class below `Node` has a getter of its own.
    return nodeNameOfNode?.call(this) ?? ''
  },
})

describe('sanitizeHtml', () => {
  // A refused address costs the link only its `href`: the element and its text stay, and `target`
  // and `rel` are still set. Script, style and svg go with their content, while a form is
  // unwrapped and keeps its span.
  it.each([
    ['script element', '<p>Oi</p><script>alert(1)</script>', '<p>Oi</p>'],
    ['event handler', '<img src="https://cdn.example.test/a.png" onerror="alert(1)">', '<img src="https://cdn.example.test/a.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['javascript: link hidden by blanks and case', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    // The library lets data: images through for pictures; a link to one is dropped all the same.
    ['data: link to an image', '<a href="data:image/svg+xml;base64,PHN2Zz4=">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['relative link', '<a href="/admin">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['javascript: image', '<img src="javascript:alert(1)" alt="a">', '<img alt="a">'],
    ['non-image data: image', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['iframe', '<iframe src="https://example.test"></iframe><b>b</b>', '<b>b</b>'],
    ['form and inputs, text kept', '<form action="https://evil.test"><input name="pw"><span>t</span></form>', '<span>t</span>'],
    ['style element and attribute', '<style>p{}</style><p style="position:fixed">p</p>', '<p>p</p>'],
    ['svg', '<svg onload="alert(1)"><circle r="1"></circle></svg><b>ok</b>', '<b>ok</b>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><i>ok</i>', '<i>ok</i>'],
    ['id and data attributes', '<div id="app" data-x="1" class="note">d</div>', '<div class="note">d</div>'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // The samples are written the way a parser gives them back, for example with table rows inside
  // `thead` and `tbody`, so the output can equal the input character for character.
  it.each([
    ['text formatting', '<p>A <b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u> <small>s</small><br></p>'],
    ['headings and lists', '<h1>t</h1><h6>t</h6><ul><li>1</li></ul><ol><li>2</li></ol>'],
    ['table', '<table><caption>c</caption><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table>'],
    ['image with data URL', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="pixel" title="t">'],
    ['classes on blocks', '<div class="promo"><span class="price">R$ 10</span></div>'],
  ])('keeps %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Gives null when the markup holds no element, hence the optional chaining where it is used.
  function firstElement(html: string): Element | null {
    const box = document.createElement('div')
    box.innerHTML = html
    return box.firstElementChild
  }

  it.each([
    ['https://example.test/menu'],
    ['http://example.test/'],
    ['mailto:pedidos@example.test'],
    ['tel:+5581999990000'],
  ])('keeps the link %s and opens it outside the app', (href) => {
    // Starts with a `target` that must be overwritten and an `onclick` that must vanish, so both
    // adding and removing attributes are covered.
    const link = firstElement(sanitizeHtml(`<a href="${href}" target="_self" title="t" onclick="x()">x</a>`))
    expect(link?.nodeName).toBe('A')
    // Comparing the full set of attributes as an object ignores their order but fails on one that
    // should have been removed.
    expect(Object.fromEntries(Array.from(link?.attributes ?? [], (a) => [a.name, a.value]))).toEqual({
      href,
      title: 't',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
  })

  // The sanitised string may hold entities such as `&lt;`, so it is parsed and compared as text. A
  // `<` followed by a space opens no tag, which is why no child element may appear.
  it('keeps plain text as text', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('1 < 2 & 3 > 0')
    expect(box.children).toHaveLength(0)
    expect(box.textContent).toBe('1 < 2 & 3 > 0')
  })

  // A missing value reads as empty text instead of the word "null" or "undefined", and a number is
  // turned into its digits.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [42, '42'],
  ])('reads %j as %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
