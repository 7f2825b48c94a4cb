// The native splash screen. The web build has none to hide.
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

export interface Splash {
  hide(): Promise<void>
}

export function createPlatformSplash(
  available: PluginCheck = nativePluginAvailable,
  loadPlugin: () => Promise<SplashScreenPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/splash-screen')).SplashScreen)),
): Splash {
  return {
    async hide() {
      // The check runs on each call and before the load, so where the plugin is missing its module
      // is not imported and the promise resolves with nothing done.
      if (available('SplashScreen')) await (await loadPlugin()).hide()
    },
  }
}

let active: Splash = createPlatformSplash()

/**
 * Returns the splash it replaces, so a caller can put it back afterwards.
 */
export function setSplash(next: Splash): Splash {
  const previous = active
  active = next
  return previous
}

export function hideSplash(): Promise<void> {
  return active.hide()
}
