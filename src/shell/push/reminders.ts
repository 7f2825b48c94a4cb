// Local reminders of the unit: a first order, ordering again, and the account's birthday, armed and dropped
// as the unit's settings, the stored orders and the account change.
import { platformLocalNotifications, type LocalNotification, type LocalNotifications, type ScheduledNotification } from '@/platform/localNotifications'
import {
  birthdayTrigger,
  createReminderIds,
  isBirthdayRecord,
  isFirstOrderRecord,
  reminderMoment,
  reminderNotification,
  type ReminderSettingInput,
} from './reminderRules'
import type { SharedContext, SharedInstaller, SharedService } from '@/shell/sharedService'
import type { AccountRecordLike, StoreRecordLike } from '@/shell/shared/types'

/**
 * Merges these members into the shared service's type only; they exist at run time once the
 * installer below has assigned them.
 */
declare module '@/shell/sharedService' {
  interface SharedService {
    cancelLocalNotification(id: number): void
    /** Arms the yearly birthday reminder of `account` (the previous one is cancelled first), or drops it when off. */
    setBirthdayReminder(setting: ReminderSettingInput | null | undefined, account: AccountRecordLike | null | undefined): void
    /** After the server has confirmed an order: the first-order reminder is done, the order-again one re-armed. */
    remindersAfterConfirmedOrder(store: StoreRecordLike | null | undefined): void
    /** Every scheduled local notification (the settings page lists them); empty without the facility. */
    listLocalNotifications(): Promise<ScheduledNotification[]>
    cancelAllLocalNotifications(): void
  }
}

/**
 * Storage keys of the three reminders, removed together when a unit has none. `remindToNewOrder`
 * holds a bare id, the other two an object with an `id`.
 */
export const REMINDER_KEYS = ['remindToFirstOrder', 'remindToNewOrder', 'remindBirthday'] as const

export interface ReminderOptions {
  /** The facility, or null where the platform has none. */
  localNotifications?: () => LocalNotifications | null
  /**
   * The clock for both the ids and the firing moments, `Date.now` when not given.
   */
  now?: () => number
}

interface StoreNotificationsInput {
  updateDate?: unknown
  remindToFirstOrder?: ReminderSettingInput | null
  remindToNewOrder?: ReminderSettingInput | null
  remindBirthday?: ReminderSettingInput | null
}

/**
 * A block that is missing or not an object gives null, which `refreshReminders` treats as a unit
 * without reminders.
 */
function notificationsOf(store: StoreRecordLike | null | undefined): StoreNotificationsInput | null {
  const block: unknown = store?.notifications
  return block !== null && typeof block === 'object' ? (block as StoreNotificationsInput) : null
}

/**
 * Builds a handler for `catch`, so a rejected call that nobody awaits is logged and does not
 * become an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`reminders: ${what} failed`, error)
}

export function createRemindersInstaller(options: ReminderOptions = {}): SharedInstaller {
  return (service: SharedService, ctx: SharedContext) => {
    const { root, storage } = ctx
    const now = options.now ?? Date.now
    let platform: LocalNotifications | null = null
    // Looked up on first use, not at install. A facility once found is kept, while a null answer
    // is asked for again on the next call.
    const facility = options.localNotifications ?? (() => (platform ??= platformLocalNotifications()))
    // One source for all reminder kinds; a source for each kind could give two of them the same
    // id.
    const nextId = createReminderIds(now)

    const schedule = (notification: LocalNotification): void => {
      // Without a facility the optional chain stops before `catch` too, so nothing is called on
      // undefined.
      facility()?.schedule(notification).catch(logFailure('schedule'))
    }
    // Returns the id so that the caller can store it; without it the reminder could not be
    // cancelled later.
    const scheduleAt = (setting: ReminderSettingInput): number => {
      const id = nextId()
      schedule(reminderNotification(id, setting, { at: reminderMoment(new Date(now()), setting) }))
      return id
    }
    const hasOrders = (): boolean => {
      const orders = storage.get('orders')
      return Array.isArray(orders) && orders.length > 0
    }
    // Keeps the record with `notified: true` instead of removing it, since a null record would let
    // a refresh arm the reminder again. A record already marked is not cancelled twice.
    const firstOrderDone = (): void => {
      const stored = storage.get('remindToFirstOrder')
      if (!isFirstOrderRecord(stored)) return
      if (!stored.notified) service.cancelLocalNotification(stored.id)
      storage.set('remindToFirstOrder', { id: stored.id, notified: true })
    }

    service.hasLocalNotification = () => facility() !== null

    service.cancelLocalNotification = (id) => {
      facility()?.cancel(id).catch(logFailure('cancel'))
    }

    service.cancelAllLocalNotifications = () => {
      facility()?.cancelAll().catch(logFailure('cancel all'))
    }

    // A rejected `list` reaches the caller, unlike the schedule and cancel calls, whose failures
    // are only logged.
    service.listLocalNotifications = async () => (await facility()?.list()) ?? []

    service.setBirthdayReminder = (setting, account) => {
      // A missing setting leaves the stored reminder alone; only a setting that is present but not
      // enabled drops it.
      if (!service.hasLocalNotification() || !setting) return
      const stored = storage.get('remindBirthday')
      if (setting.enabled === true) {
        // Comes before the birthday check, so that an account without a readable birthday also
        // loses the earlier reminder.
        if (isBirthdayRecord(stored)) service.cancelLocalNotification(stored.id)
        const birthday: unknown = account?.birthday
        const trigger = birthday === null || birthday === undefined ? null : birthdayTrigger(birthday, setting)
        if (!trigger) {
          // The cancelled reminder's record would name a notification that no longer exists.
          if (stored !== null) storage.set('remindBirthday', null)
          return
        }
        const id = nextId()
        schedule(reminderNotification(id, setting, { every: trigger, count: 1 }))
        storage.set('remindBirthday', { id, nextBirthday: String(birthday) })
      } else if (isBirthdayRecord(stored)) {
        service.cancelLocalNotification(stored.id)
        storage.set('remindBirthday', null)
      }
    }

    service.refreshReminders = (store, fromFile) => {
      if (!service.hasLocalNotification()) return
      const notifications = notificationsOf(store)
      if (!notifications) {
        // A unit without reminders drops those of an earlier unit, unless this is only the packaged copy.
        if (!fromFile && REMINDER_KEYS.some((key) => storage.get(key) !== null)) {
          service.cancelAllLocalNotifications()
          storage.remove(...REMINDER_KEYS)
        }
        return
      }
      // Settings without a stamp neither arm nor drop anything.
      if (notifications.updateDate === undefined || notifications.updateDate === null) return

      const first = notifications.remindToFirstOrder
      if (first) {
        if (first.enabled === true && !hasOrders()) {
          // Any stored record, pending or done, prevents a second schedule. `scheduleAt` runs
          // first, as its id goes into the record.
          if (storage.get('remindToFirstOrder') === null) storage.set('remindToFirstOrder', { id: scheduleAt(first), notified: false })
        } else {
          firstOrderDone()
        }
      }

      const again = notifications.remindToNewOrder
      // A refresh only drops this reminder. Arming it belongs to `remindersAfterConfirmedOrder`,
      // because its days count from an order.
      if (again && again.enabled !== true) {
        const id = storage.get('remindToNewOrder')
        if (id !== null) {
          service.cancelLocalNotification(Number(id))
          storage.set('remindToNewOrder', null)
        }
      }

      // An enabled setting re-arms on each refresh, so a changed birthday or another account takes
      // effect, under a new id.
      if (notifications.remindBirthday) service.setBirthdayReminder(notifications.remindBirthday, root.loggedUser)
    }

    service.remindersAfterConfirmedOrder = (store) => {
      if (!service.hasLocalNotification()) return
      // Runs before the order-again setting is read, so the first-order reminder ends even when
      // that setting is off.
      firstOrderDone()
      const again = notificationsOf(store)?.remindToNewOrder
      if (!again || again.enabled !== true) return
      const previous = storage.get('remindToNewOrder')
      // The old id must be used before the next line overwrites it, or two reminders would stay
      // scheduled.
      if (previous !== null) service.cancelLocalNotification(Number(previous))
      storage.set('remindToNewOrder', scheduleAt(again))
    }
  }
}

export const installReminders = createRemindersInstaller()
