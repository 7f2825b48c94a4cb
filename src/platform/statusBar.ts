// The native status bar. The web build has none.
import type { StatusBarPlugin } from '@capacitor/status-bar'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

export interface StatusBar {
  /** false: the status bar takes its own strip and no longer lies over the web view. */
  setOverlaysWebView(overlay: boolean): Promise<void>
}

export function createPlatformStatusBar(
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<StatusBarPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/status-bar')).StatusBar)),
): StatusBar {
  return {
    async setOverlaysWebView(overlay) {
      if (available('StatusBar')) await (await loadPlugin()).setOverlaysWebView({ overlay })
    },
  }
}

let active: StatusBar = createPlatformStatusBar()

export function setStatusBar(next: StatusBar): StatusBar {
  const previous = active
  active = next
  return previous
}

export function setStatusBarOverlay(overlay: boolean): Promise<void> {
  return active.setOverlaysWebView(overlay)
}
