// The browser opener `openInApp`: the web view's window opener until the device is ready, then (on a phone
// with the plugin) the in-app browser. Both give back a reference that can be closed and listened to. The
// window opener stays here: a browser lets a page open a window only while the tap that asked is handled, so
// it must not wait for code to arrive. The in-app browser's code (`inAppOpener.ts`) comes with its first page.
import { loadOnce } from '@/lib/loadOnce'
import { listenerSet } from './browserListeners'
import { nativePluginAvailable, type PluginCheck } from './native'

export type InAppBrowserModule = typeof import('@capacitor/inappbrowser')
/** The parts of the plugin module the in-app opener uses. */
export type InAppBrowserParts = Pick<InAppBrowserModule, 'InAppBrowser' | 'DefaultWebViewOptions' | 'ToolbarPosition'>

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

/** Whether the address lies on the app's own origin; an address that cannot be read counts as another. */
function isOwnOrigin(url: string, win: Window): boolean {
  try {
    const own = win.location.origin
    return own !== 'null' && new URL(url, win.location.href).origin === own
  } catch {
    return false
  }
}

/**
 * The web view's window opener. A page of another origin (a payment company's checkout, a tracking page) gets no
 * handle on the app's window, which it could otherwise send elsewhere, and cannot be observed, so its listeners
 * are never called; a page of the app's own origin (the local sandbox) reports each new address as a load and its
 * close.
 */
export function createWindowOpener(win?: Window): BrowserOpener {
  return {
    open(url, target = '_blank', options = '') {
      const host = win ?? window
      const features = isOwnOrigin(url, host) ? options : [options, 'noopener', 'noreferrer'].filter((part) => part !== '').join(',')
      const opened = host.open(url, target, features)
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

// ---- the active opener

const loadInAppOpener = loadOnce(() => import('./inAppOpener'))

/**
 * The in-app opener before its code is here: each open waits for it, and what its reference is asked
 * meanwhile is passed on in order. A failed fetch ends as a failed plugin does: the page does not open,
 * the failure is logged, and the next open fetches again.
 */
function lateInAppOpener(loadModule?: () => Promise<InAppBrowserParts>): BrowserOpener {
  let opener: BrowserOpener | null = null
  const load = async () => {
    const code = await loadInAppOpener()
    opener ??= code.createInAppOpener(loadModule ?? code.loadInAppBrowser)
    return opener
  }
  return {
    open(url, target, options) {
      const ref = load().then((ready) => ready.open(url, target, options))
      ref.catch((error: unknown) => console.error('in-app browser failed', error))
      const later = (use: (ready: BrowserRef) => void) => void ref.then(use, () => {})
      return {
        close: () => later((ready) => ready.close()),
        addEventListener: (type, listener) => later((ready) => ready.addEventListener(type, listener)),
        removeEventListener: (type, listener) => later((ready) => ready.removeEventListener(type, listener)),
      }
    },
  }
}

let active: BrowserOpener = createWindowOpener()

export function setBrowserOpener(next: BrowserOpener): BrowserOpener {
  const previous = active
  active = next
  return previous
}

/** At device ready: from now on pages open in the in-app browser, where the plugin is there. */
export function useInAppBrowser(available: PluginCheck = nativePluginAvailable, loadModule?: () => Promise<InAppBrowserParts>): void {
  if (available('InAppBrowser')) active = lateInAppOpener(loadModule)
}

export function openInApp(url: string, target?: string, options?: string): BrowserRef {
  return active.open(url, target, options)
}
