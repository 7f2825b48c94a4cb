// Notifications the phone raises by itself at a set time: the local-notifications plugin when the app runs
// natively, else a stand-in that keeps the scheduled ones in memory (a browser raises none).
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import { loadOnce } from '@/lib/loadOnce'
import { awaitablePlugin, nativePluginAvailable, type PluginCheck } from './native'

/** A yearly date and time (month 1 to 12). */
export interface YearlyTrigger {
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export type NotificationTrigger = { at: Date } | { every: YearlyTrigger; count: number }

export interface LocalNotification {
  id: number
  title: string
  text: string
  /** The LED colour and how long it is lit and dark, in ms. */
  led: { color: string; on: number; off: number }
  trigger: NotificationTrigger
  vibrate: boolean
  priority: number
  wakeup: boolean
  silent: boolean
}

export interface ScheduledNotification {
  id: number
  title: string
  text: string
  trigger: NotificationTrigger | null
}

export interface LocalNotifications {
  schedule(notification: LocalNotification): Promise<void>
  cancel(id: number): Promise<void>
  cancelAll(): Promise<void>
  list(): Promise<ScheduledNotification[]>
}

export interface MemoryNotifications extends LocalNotifications {
  /** What is scheduled now, in the order it was scheduled. */
  readonly scheduled: LocalNotification[]
}

/** Keeps scheduled notifications in memory; raises nothing. */
export function memoryNotifications(): MemoryNotifications {
  let scheduled: LocalNotification[] = []
  return {
    get scheduled() {
      return scheduled
    },
    async schedule(n) {
      scheduled = [...scheduled.filter((other) => other.id !== n.id), n]
    },
    async cancel(id) {
      scheduled = scheduled.filter((n) => n.id !== id)
    },
    async cancelAll() {
      scheduled = []
    },
    async list() {
      return scheduled.map(({ id, title, text, trigger }) => ({ id, title, text, trigger }))
    },
  }
}

/**
 * The plugin's operations, whose code (`notificationsPlugin.ts`) comes with the first call: a failed fetch
 * rejects that call as a failed plugin does, and the next call fetches again.
 */
function latePluginNotifications(load: () => Promise<LocalNotificationsPlugin>): LocalNotifications {
  const real = loadOnce(async () => (await import('./notificationsPlugin')).pluginLocalNotifications(load))
  return {
    schedule: async (n) => (await real()).schedule(n),
    cancel: async (id) => (await real()).cancel(id),
    cancelAll: async () => (await real()).cancelAll(),
    list: async () => (await real()).list(),
  }
}

/** The plugin when the app runs natively and it is there; in a browser, the in-memory stand-in. */
export function platformLocalNotifications(
  available: PluginCheck = nativePluginAvailable,
  load: () => Promise<LocalNotificationsPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/local-notifications')).LocalNotifications)),
): LocalNotifications {
  return available('LocalNotifications') ? latePluginNotifications(load) : memoryNotifications()
}
