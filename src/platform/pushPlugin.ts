// The push service's plugin object, which the native build puts on the window, and whether it is there: the
// start asks this before any of the push code is loaded.
import { nativeBridge } from './native'

// As far as it is used.
export interface PushNotificationRecord {
  title?: string | null
  body?: string | null
}
interface PluginSubscription {
  optedIn?: boolean
  id?: string | null
  token?: string | null
}
export interface PushPluginGlobal {
  initialize(appId: string): void
  Notifications: {
    addEventListener(event: 'foregroundWillDisplay', listener: (event: { getNotification(): PushNotificationRecord }) => void): void
    addEventListener(event: 'click', listener: (event: { notification: PushNotificationRecord }) => void): void
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>
  }
  User: {
    addTag(key: string, value: string): void
    pushSubscription: {
      addEventListener(event: 'change', listener: (event: { current?: PluginSubscription }) => void): void
      getIdAsync(): Promise<string | null>
      getTokenAsync(): Promise<string | null>
    }
  }
}

export function pluginGlobal(win: Window | undefined): PushPluginGlobal | null {
  const candidate = (win as (Window & { OneSignal?: unknown }) | undefined)?.OneSignal
  if (!candidate || typeof candidate !== 'object') return null
  const plugin = candidate as Partial<PushPluginGlobal>
  return typeof plugin.initialize === 'function' && plugin.Notifications && plugin.User ? (plugin as PushPluginGlobal) : null
}

/** Whether the app runs natively with the push plugin: only then can a subscription be made. */
export function pushPluginPresent(win: Window | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  return nativeBridge() && pluginGlobal(win) !== null
}
