// Text zoom of the web view. Pages are laid out for the app's own text sizes, so the system's preferred
// text size is not followed: the zoom is held at 100 %.
import type { TextZoomPlugin } from '@capacitor/text-zoom'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

export interface TextZoom {
  /** Holds the web view's text at its own size whatever the system's accessibility setting says. */
  ignorePreferred(): Promise<void>
}

export function createPlatformTextZoom(
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<TextZoomPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/text-zoom')).TextZoom)),
): TextZoom {
  return {
    async ignorePreferred() {
      if (available('TextZoom')) await (await loadPlugin()).set({ value: 1 })
    },
  }
}

let active: TextZoom = createPlatformTextZoom()

export function setTextZoom(next: TextZoom): TextZoom {
  const previous = active
  active = next
  return previous
}

export function ignorePreferredTextZoom(): Promise<void> {
  return active.ignorePreferred()
}
