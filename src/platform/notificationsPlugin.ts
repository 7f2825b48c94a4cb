// The local-notifications plugin behind the app's operations, fetched with the first of them on a phone (see
// `platformLocalNotifications`).
import type { LocalNotificationsPlugin, LocalNotificationSchema } from '@capacitor/local-notifications'
import type { LocalNotification, LocalNotifications, NotificationTrigger } from './localNotifications'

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
