// The browser opener's test double, apart from the opener so the app ships none.
import { listenerSet } from './browserListeners'
import type { BrowserEventType, BrowserOpener } from './inAppBrowser'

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
