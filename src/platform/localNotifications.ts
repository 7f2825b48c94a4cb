// Notifications the phone raises by itself at a set time: the local-notifications plugin when the app runs
// natively, else a stand-in that keeps the scheduled ones in memory (a browser raises none), and a test double.
import type { LocalNotificationsPlugin, LocalNotificationSchema } from '@capacitor/local-notifications'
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

// The plugin takes 32-bit ids on Android; the app's ids are times in ms, so they are folded into that range.
const ID_RANGE = 2147483647

export function pluginId(id: number): number {
  return Math.abs(Math.trunc(id)) % ID_RANGE
}

const CHANNEL_ID = 'reminders'

function toPluginSchema(n: LocalNotification): LocalNotificationSchema {
  const schedule =
    'at' in n.trigger
      ? { at: n.trigger.at, allowWhileIdle: n.wakeup }
      : { on: { ...n.trigger.every }, allowWhileIdle: n.wakeup, count: n.trigger.count }
  return { id: pluginId(n.id), title: n.title, body: n.text, schedule, channelId: CHANNEL_ID, silent: n.silent }
}

function triggerOf(schedule: LocalNotificationSchema['schedule']): NotificationTrigger | null {
  if (schedule?.at) return { at: new Date(schedule.at) }
  const on = schedule?.on
  if (on && on.month !== undefined && on.day !== undefined) {
    return { every: { month: on.month, day: on.day, hour: on.hour ?? 0, minute: on.minute ?? 0, second: on.second ?? 0 }, count: schedule?.count ?? 1 }
  }
  return null
}

/** The plugin behind the app's operations; the channel (LED, vibration, priority) is made before the first schedule. */
export function pluginLocalNotifications(load: () => Promise<LocalNotificationsPlugin>): LocalNotifications {
  let channel: Promise<void> | null = null
  const ready = async (n: LocalNotification): Promise<LocalNotificationsPlugin> => {
    const plugin = await load()
    channel ??= plugin
      .createChannel({ id: CHANNEL_ID, name: 'Reminders', importance: n.priority >= 1 ? 4 : 3, lights: true, lightColor: n.led.color, vibration: n.vibrate })
      // iOS has no channels; the schedule goes on without one.
      .catch(() => undefined)
    await channel
    return plugin
  }
  return {
    async schedule(n) {
      const plugin = await ready(n)
      await plugin.schedule({ notifications: [toPluginSchema(n)] })
    },
    async cancel(id) {
      const plugin = await load()
      await plugin.cancel({ notifications: [{ id: pluginId(id) }] })
    },
    async cancelAll() {
      const plugin = await load()
      const { notifications } = await plugin.getPending()
      if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) })
    },
    async list() {
      const plugin = await load()
      const { notifications } = await plugin.getPending()
      return notifications.map((n) => ({ id: n.id, title: n.title, text: n.body, trigger: triggerOf(n.schedule) }))
    },
  }
}

export interface LocalNotificationsDouble extends LocalNotifications {
  /** What is scheduled now, in the order it was scheduled. */
  scheduled: LocalNotification[]
  /** Every call in order: ['schedule', id], ['cancel', id], ['cancelAll']. */
  calls: (['schedule', number] | ['cancel', number] | ['cancelAll'])[]
}

/** Keeps scheduled notifications in memory and records every call; raises nothing. */
export function createLocalNotificationsDouble(): LocalNotificationsDouble {
  const double: LocalNotificationsDouble = {
    scheduled: [],
    calls: [],
    async schedule(n) {
      double.calls.push(['schedule', n.id])
      double.scheduled = [...double.scheduled.filter((other) => other.id !== n.id), n]
    },
    async cancel(id) {
      double.calls.push(['cancel', id])
      double.scheduled = double.scheduled.filter((n) => n.id !== id)
    },
    async cancelAll() {
      double.calls.push(['cancelAll'])
      double.scheduled = []
    },
    async list() {
      return double.scheduled.map(({ id, title, text, trigger }) => ({ id, title, text, trigger }))
    },
  }
  return double
}

/** The plugin when the app runs natively and it is there; in a browser, the in-memory stand-in. */
export function platformLocalNotifications(
  available: PluginCheck = nativePluginAvailable,
  load: () => Promise<LocalNotificationsPlugin> = loadOnce(async () => awaitablePlugin((await import('@capacitor/local-notifications')).LocalNotifications)),
): LocalNotifications {
  return available('LocalNotifications') ? pluginLocalNotifications(load) : createLocalNotificationsDouble()
}
