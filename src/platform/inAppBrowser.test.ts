/*
 * Checks how pages outside the app are opened: parsing the options text, the opener built on
 * `window.open`, the one built on the in-app browser plugin, and the switch between them behind
 * `openInApp`. A fake window or plugin records what was opened, and the tests then play loads and
 * closes to see what reaches the returned reference. The active opener is module state, so one
 * group restores it after its test, and the last group imports a fresh copy of the module to start
 * before the opener code is fetched.
 */
import * as inAppBrowserModule from '@capacitor/inappbrowser'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWindowOpener, openInApp, WINDOW_WATCH_MS, setBrowserOpener, useInAppBrowser, type BrowserEvent } from './inAppBrowser'
import { createInAppOpener, parseBrowserOptions, toWebViewOptions } from './inAppOpener'

/**
 * Taken from the real module, so the expected values are the plugin's own defaults and positions.
 */
const { DefaultWebViewOptions, ToolbarPosition } = inAppBrowserModule

// The options text the root controller builds for the in-app browser.
const appOptions = (location: 'yes' | 'no') =>
  `clearcache=yes,clearsessioncache=yes,location=${location},hardwareback=yes,zoom=no,footer=no,hideurlbar=yes,` +
  'toolbarcolor=#1a2b3c,navigationbuttoncolor=#ffffff,closebuttoncolor=#ffffff,closebuttoncaption=Voltar,toolbarposition=top'

/**
 * Keeps one listener per event name, so a second registration replaces the first. `send` plays a
 * plugin event by name and does nothing if nobody listens; closing plays 'browserClosed' itself,
 * with no data.
 */
function fakeBrowserPlugin() {
  const listeners = new Map<string, (data?: any) => void>()
  const plugin = {
    openInWebView: vi.fn(async () => {}),
    openInExternalBrowser: vi.fn(async () => {}),
    close: vi.fn(async () => listeners.get('browserClosed')?.()),
    addListener: vi.fn(async (name: string, listener: (data?: any) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    }),
    removeAllListeners: vi.fn(),
  }
  const mod = { InAppBrowser: plugin as unknown as typeof inAppBrowserModule.InAppBrowser, DefaultWebViewOptions, ToolbarPosition }
  return { plugin, mod, send: (name: string, data?: unknown) => listeners.get(name)?.(data), listeners }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('browser options', () => {
  it('reads the names case-free and keeps values with "=" whole', () => {
    // The name is trimmed and put in lower case, and the split is at the first "=", so the caption
    // stays 'a=b'. The empty piece and the one without "=" give no entry.
    expect(parseBrowserOptions(' Location=no , closebuttoncaption=a=b,,broken')).toEqual({ location: 'no', closebuttoncaption: 'a=b' })
  })

  // Both `location` values expect the same result, with the address hidden, as the text also
  // carries `hideurlbar=yes`. The colours are not compared, since `toMatchObject` ignores keys it
  // is not given.
  it.each(['yes', 'no'] as const)('the app options text (location=%s) maps onto the in-app browser', (location) => {
    const options = toWebViewOptions(parseBrowserOptions(appOptions(location)), inAppBrowserModule)
    expect(options).toMatchObject({
      showURL: false,
      clearCache: true,
      clearSessionCache: true,
      closeButtonText: 'Voltar',
      toolbarPosition: ToolbarPosition.TOP,
      android: { hardwareBack: true, allowZoom: false },
    })
  })

  it('keeps the defaults for what the text leaves out', () => {
    // Compared whole against the defaults, so a single given name must not disturb another
    // setting.
    expect(toWebViewOptions({ toolbarposition: 'bottom' }, inAppBrowserModule)).toEqual({ ...DefaultWebViewOptions, toolbarPosition: ToolbarPosition.BOTTOM })
  })
})

describe('window opener', () => {
  const APP = { origin: 'http://127.0.0.1:8100', href: 'http://127.0.0.1:8100/index.html' }

  it('opens a page of the app\'s own origin with the given target and options and closes what it opened', () => {
    const opened = { close: vi.fn() }
    const win = { open: vi.fn(() => opened), location: APP } as unknown as Window & { open: ReturnType<typeof vi.fn> }
    const ref = createWindowOpener(win).open('http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k', '_blank', 'location=no')
    // For the app's own origin the options pass through unchanged, so the window handle stays
    // usable for the close below.
    expect(win.open).toHaveBeenCalledWith('http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k', '_blank', 'location=no')
    ref.close()
    expect(opened.close).toHaveBeenCalledOnce()
  })

  // An origin is scheme, host and port, so port 9000 on the same machine is already foreign, while
  // the relative address resolves to the app's own. With no location, or the origin 'null', there
  // is nothing to match and the page is treated as foreign. `noopener` denies the opened page its
  // `window.opener`, and `noreferrer` also withholds the referrer.
  it.each<[string, string, Partial<typeof APP> | undefined, string]>([
    ['another origin', 'https://pay.example.test/checkout', APP, 'location=no,noopener,noreferrer'],
    ['another port of this machine', 'http://127.0.0.1:9000/checkout.php', APP, 'location=no,noopener,noreferrer'],
    ['a relative address on this origin', './api/x/checkout.php', APP, 'location=no'],
    ['a page whose origin cannot be read', 'http://127.0.0.1:8100/api/x/checkout.php', undefined, 'location=no,noopener,noreferrer'],
    ['an opaque origin', 'https://pay.example.test/', { origin: 'null', href: 'about:blank' }, 'location=no,noopener,noreferrer'],
  ])('cuts the opened page\'s handle on the app for %s', (_name, url, location, features) => {
    const win = { open: vi.fn(() => null), location } as unknown as Window & { open: ReturnType<typeof vi.fn> }
    createWindowOpener(win).open(url, '_blank', 'location=no')
    expect(win.open).toHaveBeenCalledWith(url, '_blank', features)
  })

  it('reports the loads of a page of its own origin and its close; another origin stays silent', () => {
    vi.useFakeTimers()
    try {
      // The state of the opened window, changed by the test between looks: its address, whether
      // that may be read, and whether it is closed.
      const page = { href: 'about:blank', readable: true, closed: false }
      const opened = {
        get closed() {
          return page.closed
        },
        location: {
          get href() {
            // Browsers throw this error when a script reads the address of a window on another
            // origin; the opener has to survive it and keep watching.
            if (!page.readable) throw new DOMException('Blocked a frame', 'SecurityError')
            return page.href
          },
        },
        close: vi.fn(() => void (page.closed = true)),
      }
      const win = { open: vi.fn(() => opened), location: APP } as unknown as Window
      const events: string[] = []
      const ref = createWindowOpener(win).open('http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k')
      ref.addEventListener('loadstart', (e) => events.push(`load ${e.url}`))
      ref.addEventListener('exit', (e) => events.push(`exit ${e.url}`))
      // The window still shows 'about:blank' at this look, which must not count as a load.
      vi.advanceTimersByTime(WINDOW_WATCH_MS)
      page.href = 'http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k'
      // Two looks at one unchanged address must give a single load event.
      vi.advanceTimersByTime(WINDOW_WATCH_MS * 2)
      page.readable = false
      vi.advanceTimersByTime(WINDOW_WATCH_MS)
      page.readable = true
      // A change in the fragment alone is a new address and counts as a load.
      page.href += '#close'
      vi.advanceTimersByTime(WINDOW_WATCH_MS)
      ref.close()
      // Several looks follow the close, yet one exit is expected, with the last address that could
      // be read.
      vi.advanceTimersByTime(WINDOW_WATCH_MS * 3)
      expect(events).toEqual([
        'load http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k',
        'load http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k#close',
        'exit http://127.0.0.1:8100/api/mercadoPago/checkout.php?p=k#close',
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  // `window.open` returns null for a blocked window, so the reference must take listeners and a
  // close with nothing behind it.
  it('gives a usable reference when the browser blocked the window', () => {
    const win = { open: vi.fn(() => null) } as unknown as Window
    const ref = createWindowOpener(win).open('https://pay.example.test/')
    ref.addEventListener('loadstart', () => {})
    expect(() => ref.close()).not.toThrow()
  })
})

describe('in-app opener', () => {
  it('opens in the web view and reports loads and the close to the reference', async () => {
    const { plugin, mod, send } = fakeBrowserPlugin()
    const events: BrowserEvent[] = []
    const ref = createInAppOpener(async () => mod).open('https://api.example.test/checkout.php', '_blank', appOptions('no'))
    // The reference is returned before the plugin has loaded, so listeners added right after the
    // open miss nothing.
    ref.addEventListener('loadstart', (e) => events.push(e))
    ref.addEventListener('exit', (e) => events.push(e))
    // The plugin listeners are registered during the asynchronous open; an event sent before this
    // wait would reach nobody.
    await flush()
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://api.example.test/checkout.php',
      options: expect.objectContaining({ closeButtonText: 'Voltar' }),
    })
    send('browserPageNavigationCompleted', { url: 'https://api.example.test/checkout.php#close' })
    // The fake's close event carries no address, so the exit has to report the last one loaded,
    // here the one ending in '#close'.
    ref.close()
    await flush()
    expect(events).toEqual([
      { type: 'loadstart', url: 'https://api.example.test/checkout.php#close' },
      { type: 'exit', url: 'https://api.example.test/checkout.php#close' },
    ])
  })

  it('stops reporting to a reference once another page is opened', async () => {
    const { mod, send } = fakeBrowserPlugin()
    const opener = createInAppOpener(async () => mod)
    const first = vi.fn()
    const second = vi.fn()
    opener.open('https://a.example.test/').addEventListener('loadstart', first)
    await flush()
    opener.open('https://b.example.test/').addEventListener('loadstart', second)
    await flush()
    // The event holds an address but no sign of which reference it belongs to, so the first one
    // has to be cut off when the second page opens.
    send('browserPageNavigationCompleted', { url: 'https://b.example.test/next' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('hands "_system" pages to the system browser', async () => {
    const { plugin, mod } = fakeBrowserPlugin()
    createInAppOpener(async () => mod).open('https://maps.example.test/', '_system')
    await flush()
    // The options argument is absent for the system browser: the address is all that is passed.
    expect(plugin.openInExternalBrowser).toHaveBeenCalledWith({ url: 'https://maps.example.test/' })
    expect(plugin.openInWebView).not.toHaveBeenCalled()
  })
})

describe('openInApp', () => {
  // Runs while the tests are being collected, so the window opener is active when the test below
  // starts; the returned opener is put back afterwards.
  const previous = setBrowserOpener(createWindowOpener())
  afterEach(() => setBrowserOpener(previous))

  it('uses the window opener until the in-app browser is switched on, and only where the plugin is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openInApp('https://a.example.test/', '_blank', '')
    expect(open).toHaveBeenCalledOnce()

    // Switched on, but the plugin check says no, so the page still goes through the window and the
    // count rises to 2.
    useInAppBrowser(() => false)
    openInApp('https://b.example.test/')
    expect(open).toHaveBeenCalledTimes(2)

    const { plugin, mod } = fakeBrowserPlugin()
    useInAppBrowser(() => true, async () => mod as typeof inAppBrowserModule)
    openInApp('https://c.example.test/')
    await flush()
    // The count staying at 2 shows that the third page went to the plugin instead of the window,
    // not to both.
    expect(open).toHaveBeenCalledTimes(2)
    expect(plugin.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://c.example.test/' }))
  })
})

describe('in-app browser code fetched with the first page', () => {
  afterEach(() => {
    // A mock registered with `doMock` outlives its test, and modules already loaded stay cached;
    // both are cleared so that later imports get the real code.
    vi.doUnmock('./inAppOpener')
    vi.resetModules()
  })

  it('passes on, in order, what the reference is asked before the code is there', async () => {
    // Without the reset the import could return a copy that had already fetched the opener code,
    // leaving no gap to test.
    vi.resetModules()
    const fresh = await import('./inAppBrowser')
    const { plugin, mod } = fakeBrowserPlugin()
    fresh.useInAppBrowser(() => true, async () => mod)
    const ref = fresh.openInApp('https://pay.example.test/', '_blank', 'location=no')
    const events: string[] = []
    const dropped = () => events.push('dropped')
    ref.addEventListener('loadstart', dropped)
    ref.removeEventListener('loadstart', dropped)
    ref.addEventListener('exit', (e) => events.push(`exit ${e.url}`))
    // Asked in the same tick as the open, so the page must be opened first and closed after. No
    // load was reported, so the exit carries the address it was opened with.
    ref.close()
    // The code arrives through a dynamic import, which may take longer than one `flush`, so the
    // check is retried until it holds.
    await vi.waitFor(() => expect(events).toEqual(['exit https://pay.example.test/']))
    expect(plugin.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.example.test/' }))
  })

  it('a failed fetch is logged and opens nothing; the next page fetches it again', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./inAppOpener', async (importOriginal) => {
      // `fail` is read when the factory runs, so changing it later decides what the next fetch
      // gets without a new mock.
      if (fail) throw new Error('chunk not fetched')
      return importOriginal()
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fresh = await import('./inAppBrowser')
    const { plugin, mod } = fakeBrowserPlugin()
    fresh.useInAppBrowser(() => true, async () => mod)
    const ref = fresh.openInApp('https://a.example.test/')
    ref.addEventListener('exit', () => {})
    // The fetch has not failed yet at this point; the caller holds a reference that accepts calls
    // either way and learns of the failure through the log alone.
    expect(() => ref.close()).not.toThrow()
    // Waiting for the log comes first, as it marks the end of the failed fetch; before that, the
    // check that nothing was opened would prove nothing.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('in-app browser failed', expect.any(Error)))
    expect(plugin.openInWebView).not.toHaveBeenCalled()

    fail = false
    // A kept rejected promise would make this page fail as well, so a failed fetch must not be
    // remembered.
    fresh.openInApp('https://b.example.test/')
    await vi.waitFor(() => expect(plugin.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://b.example.test/' })))
  })
})
