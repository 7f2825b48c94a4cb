// The listeners of one opened page, by event type, shared by the browser openers.
import type { BrowserEventType, BrowserListener } from './inAppBrowser'

export function listenerSet() {
  const listeners = new Map<BrowserEventType, Set<BrowserListener>>()
  return {
    add(type: BrowserEventType, listener: BrowserListener) {
      // A Set per type, so a listener added twice is called once per event.
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)?.add(listener)
    },
    remove(type: BrowserEventType, listener: BrowserListener) {
      listeners.get(type)?.delete(listener)
    },
    emit(type: BrowserEventType, url: string) {
      // Goes over a copy, so listeners added or removed during the round take effect from the next
      // one. A listener that throws is logged and the others still run.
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
