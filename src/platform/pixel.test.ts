import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createPixel, loadPixelNetwork, matchingDigest, matchingFields, matchingTexts, type MatchingSources, type PixelHost } from './pixel'
import { allowScriptOrigin, ScriptOriginError } from './scriptOrigin'

const SCRIPT = 'https://pixels.example.net/events.js'
/**
 * Latin-1 writes "ã" as the single byte E3, while UTF-8 writes it as C3 A3, so the two helpers
 * disagree on any text beyond ASCII.
 */
const latin1 = (text: string) => createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex')
const utf8 = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex')

/**
 * Each call makes a new page, because the loader takes a command already on the page as proof that
 * the script was added. A document made this way belongs to no window, so the script element is
 * not fetched.
 */
function host(): PixelHost & { document: Document } {
  return { document: document.implementation.createHTMLDocument('t') }
}

/** Stands in for the network's script once it has loaded: takes over the command and records the calls. */
function stubNetworkScript(page: PixelHost): unknown[][] {
  const sent: unknown[][] = []
  const command = page.fbq as { queue: unknown[][]; callMethod?: (...args: unknown[]) => void }
  // Calls made so far are copied from the queue and later ones arrive through `callMethod`, so the
  // list keeps the sending order. The loader must have run first, or there is no queue to read.
  sent.push(...command.queue)
  command.callMethod = (...args) => sent.push(args)
  return sent
}

describe('network loader', () => {
  it('adds the script once, keeps calls made before it loads and hands them over', () => {
    const page = host()
    const command = loadPixelNetwork(SCRIPT, page)!
    command('init', '1')
    // The second load finds the command on the page and returns it before reaching the code that
    // adds a script element.
    expect(loadPixelNetwork(SCRIPT, page)).toBe(command)
    const scripts = page.document.querySelectorAll('script')
    expect([...scripts].map((script) => script.getAttribute('src'))).toEqual([SCRIPT])
    expect((page.fbq as { disablePushState: boolean }).disablePushState).toBe(true)
    const sent = stubNetworkScript(page)
    command('trackSingle', '1', 'PageView', {})
    // The first entry waited in the queue; the second went straight through `callMethod`.
    expect(sent).toEqual([['init', '1'], ['trackSingle', '1', 'PageView', {}]])
  })

  it('stays off without an address', () => {
    const page = host()
    expect(loadPixelNetwork('', page)).toBeNull()
    expect(page.document.querySelectorAll('script')).toHaveLength(0)
    expect(page.fbq).toBeUndefined()
  })
})

describe('matching fields', () => {
  const form = (fields: Record<string, unknown>): MatchingSources => ({ loggedUser: null, user: fields })
  // The record is chosen as a whole, not field by field: in the last row the account has no name,
  // and the form's "Ana" is still not used.
  it.each([
    ['three words: first and last, lower case', form({ name: 'Ana Maria SOUZA' }), { fn: 'ana', ln: 'souza' }],
    ['one word: no last name', form({ name: 'Ana' }), { fn: 'ana' }],
    ['phone code directly followed by the number', form({ phoneCode: '11', phoneNumber: '987654321' }), { ph: '11987654321' }],
    ['no phone code: the number alone', form({ phoneCode: null, phoneNumber: '987654321' }), { ph: '987654321' }],
    ['e-mail in lower case', form({ email: 'Ana@Example.COM' }), { em: 'ana@example.com' }],
    ['birthday: the date digits, year first', form({ birthday: '1990-05-04 00:00:00' }), { db: '19900504' }],
    ['null fields are left out', form({ name: null, email: null, phoneNumber: null }), {}],
    ['no account and no form record', { loggedUser: null, user: null }, {}],
    ['the account wins over the form record', { loggedUser: { _id: 'a1', email: 'x@y.z' }, user: { name: 'Ana' } }, { external_id: 'a1', em: 'x@y.z' }],
  ])('%s', (_case, sources, texts) => {
    expect(matchingTexts(sources)).toEqual(texts)
  })

  // One character above U+00FF switches the whole text to UTF-8, so in the last row "ã" takes two
  // bytes as well, not just "€".
  it.each([
    ['ASCII', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['a name with ã, one byte per character', 'joão', latin1('joão')],
    ['a character above U+00FF, UTF-8', 'joão€', utf8('joão€')],
  ])('digests %s', async (_case, text, expected) => {
    expect(await matchingDigest(text)).toBe(expected)
  })

  it('sends digests, never the data', async () => {
    expect(await matchingFields(form({ name: 'João Silva' }))).toEqual({ fn: latin1('joão'), ln: latin1('silva') })
  })
})

describe('pixel module', () => {
  const customer: MatchingSources = { loggedUser: null, user: { email: 'a@b.c' } }
  // The address is plain ASCII, so both encodings give the same bytes and either helper would do.
  const em = utf8('a@b.c')

  // Builds the module and its page but does not start it; a test still has to call `config` and
  // `init`. The counter shows how often the module asks for the network's command.
  function started(ids = ['p1', 'p2']) {
    const page = host()
    let loads = 0
    const pixel = createPixel({
      network: () => {
        loads++
        return loadPixelNetwork(SCRIPT, page)
      },
    })
    return { page, pixel, loads: () => loads, ids }
  }

  it('drops events until started and starts only when forced', async () => {
    const { page, pixel } = started()
    pixel.config(['p1'], 'BRL', () => customer)
    await pixel.track('AddToCart', { value: 1 })
    // Without force, `init` returns before it asks for the network, which is why the page has no
    // command either.
    await pixel.init(false)
    expect(pixel.started).toBe(false)
    expect(page.fbq).toBeUndefined()
  })

  it('registers the ids in order, sends PageView to each with the fields, loads the script once', async () => {
    const { page, pixel, loads } = started()
    pixel.config(['p1', 'p2'], 'BRL', () => customer)
    await pixel.init(true)
    const sent = stubNetworkScript(page)
    // The recorder was attached after the first start, so the first four calls come from the queue
    // and the next four arrive directly. Starting again registers the ids and sends the page view
    // once more, but reuses the command it already holds.
    await pixel.init(true)
    expect(loads()).toBe(1)
    expect(sent).toEqual([
      ['init', 'p1'],
      ['init', 'p2'],
      ['trackSingle', 'p1', 'PageView', { em }],
      ['trackSingle', 'p2', 'PageView', { em }],
      ['init', 'p1'],
      ['init', 'p2'],
      ['trackSingle', 'p1', 'PageView', { em }],
      ['trackSingle', 'p2', 'PageView', { em }],
    ])
  })

  it('lets a parameter win over a field of the same name, and the fields win in a purchase', async () => {
    const { page, pixel } = started()
    pixel.config(['p1'], 'BRL', () => customer)
    await pixel.init(true)
    const sent = stubNetworkScript(page)
    // Emptied in place, since the recorder keeps pushing into this same array; it drops the calls
    // that starting made.
    sent.splice(0)
    await pixel.track('Lead', { em: 'given', value: 2 })
    await pixel.trackCustom('UseDiscountCoupon', { code: 'X' })
    await pixel.purchase(10)
    await pixel.purchase({ value: 5, em: 'given' })
    // What is spread last wins: `track` spreads the parameters over the fields, `purchase` the
    // fields over the parameters. A bare 10 is first wrapped as a value.
    expect(sent).toEqual([
      ['trackSingle', 'p1', 'Lead', { em: 'given', value: 2 }],
      ['trackSingleCustom', 'p1', 'UseDiscountCoupon', { em, code: 'X' }],
      ['trackSingle', 'p1', 'Purchase', { value: 10, em }],
      ['trackSingle', 'p1', 'Purchase', { value: 5, em }],
    ])
  })

  it('sends nothing more once stopped, not even an event whose digests were still running', async () => {
    const { page, pixel } = started()
    pixel.config(['p1'], 'BRL', () => customer)
    await pixel.init(true)
    const sent = stubNetworkScript(page)
    sent.splice(0)
    // Not awaited on purpose: the call has noted generation 1 and waits for its digest when `stop`
    // raises the count to 2, so the check after the digest drops the event. The later page view
    // ends at the first check, as the module is no longer started.
    const pending = pixel.track('AddToCart')
    pixel.stop()
    await pending
    await pixel.pageView()
    expect(sent).toEqual([])
  })

  it('stays off when the build sets no script address', async () => {
    const pixel = createPixel({ network: () => null })
    pixel.config(['p1'], 'BRL', () => customer)
    // A null command ends `init` before it marks the module started, even with force.
    await pixel.init(true)
    expect(pixel.started).toBe(false)
  })
})

describe('script origin in the page policy', () => {
  const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />`
  it('adds only the origin of the configured address to script-src', () => {
    // Path and query are dropped, and the other directives stay as they were.
    expect(allowScriptOrigin(page, 'https://pixels.example.net/a/events.js?x=1')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' https://pixels.example.net; object-src 'none'" />`,
    )
  })
  it('leaves the page as it is without an address and refuses an address that is not https', () => {
    expect(allowScriptOrigin(page, '')).toBe(page)
    expect(() => allowScriptOrigin(page, 'http://pixels.example.net/e.js')).toThrow(ScriptOriginError)
    expect(() => allowScriptOrigin(page, 'not an address')).toThrow(ScriptOriginError)
  })
  // The last address is one slash and one backslash once the string is read. URL parsing treats
  // that backslash as a slash for web addresses, so what follows is a host, as in the row before.
  it.each([
    ['a path on the app origin adds nothing', './__sandbox/pixel.js', true],
    ['an absolute path adds nothing', '/pixel.js', true],
    ['a protocol-relative address is another origin', '//pixels.example.net/e.js', false],
    ['a backslash after the slash is another origin to a browser', '/\\pixels.example.net/e.js', false],
  ])('%s', (_case, address, unchanged) => {
    if (unchanged) expect(allowScriptOrigin(page, address)).toBe(page)
    else expect(() => allowScriptOrigin(page, address)).toThrow(ScriptOriginError)
  })
})
