// The local notifications' test double, apart from the notifications so the app ships none.
import { memoryNotifications, type LocalNotification, type LocalNotifications } from './localNotifications'

export interface LocalNotificationsDouble extends LocalNotifications {
  /** What is scheduled now, in the order it was scheduled. */
  readonly scheduled: LocalNotification[]
  /** Every call in order: ['schedule', id], ['cancel', id], ['cancelAll']. */
  calls: (['schedule', number] | ['cancel', number] | ['cancelAll'])[]
}

/** Keeps scheduled notifications in memory, as a browser does, and records every call; raises nothing. */
export function createLocalNotificationsDouble(): LocalNotificationsDouble {
  const memory = memoryNotifications()
  const calls: LocalNotificationsDouble['calls'] = []
  return {
    calls,
    get scheduled() {
      return memory.scheduled
    },
    async schedule(n) {
      calls.push(['schedule', n.id])
      await memory.schedule(n)
    },
    async cancel(id) {
      calls.push(['cancel', id])
      await memory.cancel(id)
    },
    async cancelAll() {
      calls.push(['cancelAll'])
      await memory.cancelAll()
    },
    list: () => memory.list(),
  }
}
