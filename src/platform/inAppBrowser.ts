// The browser opener `openInApp`: the web view's window opener until the device is ready, then (on a phone
// with the plugin) the in-app browser. Both give back a reference that can be closed and listened to.
import type { PluginListenerHandle } from '@capacitor/core'
import type { WebViewOptions } from '@capacitor/inappbrowser'
import { loadOnce } from '@/lib/loadOnce'
import { nativePluginAvailable, type PluginCheck } from './native'

type InAppBrowserModule = typeof import('@capacitor/inappbrowser')

export type BrowserEventType = 'loadstart' | 'loadstop' | 'exit'

export interface BrowserEvent {
  type: BrowserEventType
  url: string
}

export type BrowserListener = (event: BrowserEvent) => void

export interface BrowserRef {
  close(): void
  addEventListener(type: BrowserEventType, listener: BrowserListener): void
  removeEventListener(type: BrowserEventType, listener: BrowserListener): void
}

export interface BrowserOpener {
  /** `options` is a comma-separated "name=value" text ("location=no,zoom=no,..."). */
  open(url: string, target?: string, options?: string): BrowserRef
}

function listenerSet() {
  const listeners = new Map<BrowserEventType, Set<BrowserListener>>()
  return {
    add(type: BrowserEventType, listener: BrowserListener) {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)?.add(listener)
    },
    remove(type: BrowserEventType, listener: BrowserListener) {
      listeners.get(type)?.delete(listener)
    },
    emit(type: BrowserEventType, url: string) {
      for (const listener of [...(listeners.get(type) ?? [])]) {
        try {
          listener({ type, url })
        } catch (error) {
          console.error(error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
  }
}

/** "a=yes, b=no" as { a: "yes", b: "no" }; names in lower case. */
export function parseBrowserOptions(text = ''): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of text.split(',')) {
    const at = part.indexOf('=')
    if (at <= 0) continue
    options[part.slice(0, at).trim().toLowerCase()] = part.slice(at + 1).trim()
  }
  return options
}

/** The options text in the in-app browser's terms; what it cannot do (colours, footer) is left out. */
export function toWebViewOptions(options: Record<string, string>, mod: Pick<InAppBrowserModule, 'DefaultWebViewOptions' | 'ToolbarPosition'>): WebViewOptions {
  const base = mod.DefaultWebViewOptions
  const flag = (name: string, fallback: boolean) => (options[name] === undefined ? fallback : options[name] === 'yes')
  const position = options.toolbarposition
  return {
    ...base,
    showURL: flag('location', base.showURL) && options.hideurlbar !== 'yes',
    showToolbar: flag('toolbar', base.showToolbar),
    clearCache: flag('clearcache', base.clearCache),
    clearSessionCache: flag('clearsessioncache', base.clearSessionCache),
    closeButtonText: options.closebuttoncaption || base.closeButtonText,
    toolbarPosition: position === 'bottom' ? mod.ToolbarPosition.BOTTOM : position === 'top' ? mod.ToolbarPosition.TOP : base.toolbarPosition,
    showNavigationButtons: options.hidenavigationbuttons === undefined ? base.showNavigationButtons : options.hidenavigationbuttons !== 'yes',
    android: { ...base.android, hardwareBack: flag('hardwareback', base.android.hardwareBack), allowZoom: flag('zoom', base.android.allowZoom) },
    iOS: { ...base.iOS },
  }
}

/** How often the window opener looks at the address of a window it opened. */
export const WINDOW_WATCH_MS = 200

/** The address of an opened window, or null while it cannot be read (another origin, not yet loaded). */
function readableAddress(opened: Window): string | null {
  try {
    const href = opened.location.href
    return href && href !== 'about:blank' ? href : null
  } catch {
    return null
  }
}

/**
 * The web view's window opener. A page of another origin cannot be observed, so its listeners are never
 * called; a page of the app's own origin (the local sandbox) reports each new address as a load and its close.
 */
export function createWindowOpener(win?: Window): BrowserOpener {
  return {
    open(url, target = '_blank', options = '') {
      const opened = (win ?? window).open(url, target, options)
      const listeners = listenerSet()
      let last: string | null = null
      const watch = opened
        ? setInterval(() => {
            if (opened.closed) {
              clearInterval(watch)
              listeners.emit('exit', last ?? url)
              listeners.clear()
              return
            }
            const address = readableAddress(opened)
            if (address !== null && address !== last) {
              last = address
              listeners.emit('loadstart', address)
            }
          }, WINDOW_WATCH_MS)
        : undefined
      return {
        close: () => opened?.close(),
        addEventListener: listeners.add,
        removeEventListener: listeners.remove,
      }
    },
  }
}

/** The in-app browser plugin. It shows one page at a time, so a new open ends the previous reference. */
export function createInAppOpener(loadModule: () => Promise<Pick<InAppBrowserModule, 'InAppBrowser' | 'DefaultWebViewOptions' | 'ToolbarPosition'>>): BrowserOpener {
  let releaseCurrent: (() => void) | null = null
  return {
    open(url, target = '_blank', options = '') {
      releaseCurrent?.()
      const listeners = listenerSet()
      const handles: Promise<PluginListenerHandle>[] = []
      let lastUrl = url
      let released = false
      const release = () => {
        if (released) return
        released = true
        listeners.clear()
        for (const handle of handles) void handle.then((h) => h.remove(), () => {})
        if (releaseCurrent === release) releaseCurrent = null
      }
      releaseCurrent = release
      const plugin = loadModule().then(async (mod) => {
        const browser = mod.InAppBrowser
        if (target === '_system') {
          await browser.openInExternalBrowser({ url })
          return browser
        }
        if (released) return browser
        handles.push(
          browser.addListener('browserPageNavigationCompleted', (data) => {
            lastUrl = data?.url ?? lastUrl
            listeners.emit('loadstart', lastUrl)
          }),
          browser.addListener('browserPageLoaded', () => listeners.emit('loadstop', lastUrl)),
          browser.addListener('browserClosed', () => {
            listeners.emit('exit', lastUrl)
            release()
          }),
        )
        await browser.openInWebView({ url, options: toWebViewOptions(parseBrowserOptions(options), mod) })
        return browser
      })
      plugin.catch((error: unknown) => console.error('in-app browser failed', error))
      return {
        close() {
          void plugin.then((browser) => browser.close()).catch(() => {})
        },
        addEventListener: listeners.add,
        removeEventListener: listeners.remove,
      }
    },
  }
}

// ---- test double

export interface OpenedBrowser {
  url: string
  target: string | undefined
  options: string | undefined
  closed: boolean
  /** Sends a load event to the page's listeners, as the browser would. */
  emit(type: BrowserEventType, url: string): void
}

export function createBrowserDouble(): BrowserOpener & { opened: OpenedBrowser[] } {
  const opened: OpenedBrowser[] = []
  return {
    opened,
    open(url, target, options) {
      const listeners = listenerSet()
      const record: OpenedBrowser = { url, target, options, closed: false, emit: listeners.emit }
      opened.push(record)
      return {
        close() {
          record.closed = true
        },
        addEventListener: listeners.add,
        removeEventListener: listeners.remove,
      }
    },
  }
}

// ---- the active opener

const loadInAppBrowser = loadOnce(() => import('@capacitor/inappbrowser'))
let active: BrowserOpener = createWindowOpener()

export function setBrowserOpener(next: BrowserOpener): BrowserOpener {
  const previous = active
  active = next
  return previous
}

/** At device ready: from now on pages open in the in-app browser, where the plugin is there. */
export function useInAppBrowser(available: PluginCheck = nativePluginAvailable, loadModule = loadInAppBrowser): void {
  if (available('InAppBrowser')) active = createInAppOpener(loadModule)
}

export function openInApp(url: string, target?: string, options?: string): BrowserRef {
  return active.open(url, target, options)
}
