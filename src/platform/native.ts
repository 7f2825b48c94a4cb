// Whether the native bridge and a given native plugin are there. A plugin's browser implementation, once its
// module has been loaded, also counts as "available", so the native bridge is required as well: in a browser
// every platform module takes its web fallback. Plugin modules load through `loadOnce` (lib).
import { Capacitor } from '@capacitor/core'

/** Tells whether the named native plugin can be used. */
export type PluginCheck = (name: string) => boolean

export function nativeBridge(): boolean {
  return Capacitor.isNativePlatform()
}

export const nativePluginAvailable: PluginCheck = (name) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name)
