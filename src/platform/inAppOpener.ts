// The in-app browser, fetched with the first page a phone opens in it: the options text in the plugin's terms and
// the opener that drives the plugin. The plugin module itself is fetched on that first open too.
import type { PluginListenerHandle } from '@capacitor/core'
import type { WebViewOptions } from '@capacitor/inappbrowser'
import { loadOnce } from '@/lib/loadOnce'
import { listenerSet } from './browserListeners'
import type { BrowserOpener, InAppBrowserModule, InAppBrowserParts } from './inAppBrowser'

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

/** The in-app browser plugin. It shows one page at a time, so a new open ends the previous reference. */
export function createInAppOpener(loadModule: () => Promise<InAppBrowserParts>): BrowserOpener {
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

export const loadInAppBrowser: () => Promise<InAppBrowserModule> = loadOnce(() => import('@capacitor/inappbrowser'))
