// The rules of the local reminders: when each one fires, what it carries, and its id.
import type { LocalNotification, NotificationTrigger, YearlyTrigger } from '@/platform/localNotifications'
import type { ReminderSetting } from '@/shell/storeData/document'

/** A setting as a downloaded document may give it: numbers may come as texts, or as null. */
export type ReminderSettingInput = Omit<ReminderSetting, 'addDays' | 'hour' | 'minute' | 'second'> & {
  addDays?: number | string | null
  hour?: number | string | null
  minute?: number | string | null
  second?: number | string | null
}

/** The stored record of the first-order reminder. */
export interface FirstOrderRecord {
  id: number
  notified: boolean
}

/** The stored record of the birthday reminder. */
export interface BirthdayRecord {
  id: number
  nextBirthday: string
}

export const REMINDER_LED = { color: '#00FF00', on: 500, off: 500 } as const

/** A whole number given as a number or a text; null when there is none. */
export function wholeNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const number = typeof value === 'number' ? value : parseInt(String(value), 10)
  return Number.isFinite(number) ? Math.trunc(number) : null
}

/** Now plus `addDays` days, its hour, minute and second then set from the setting where it gives them. */
export function reminderMoment(now: Date, setting: ReminderSettingInput): Date {
  const moment = new Date(now.getTime())
  moment.setDate(moment.getDate() + (wholeNumber(setting.addDays) ?? 0))
  const hour = wholeNumber(setting.hour)
  const minute = wholeNumber(setting.minute)
  const second = wholeNumber(setting.second)
  if (hour !== null) moment.setHours(hour)
  if (minute !== null) moment.setMinutes(minute)
  if (second !== null) moment.setSeconds(second)
  return moment
}

/** The yearly trigger on the birthday's month and day at the setting's time; null when the birthday is unreadable. */
export function birthdayTrigger(birthday: unknown, setting: ReminderSettingInput): YearlyTrigger | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? '').trim())
  if (!match) return null
  const month = Number(match[2])
  const day = Number(match[3])
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return { month, day, hour: wholeNumber(setting.hour) ?? 0, minute: wholeNumber(setting.minute) ?? 0, second: wholeNumber(setting.second) ?? 0 }
}

export function reminderNotification(id: number, setting: ReminderSettingInput, trigger: NotificationTrigger): LocalNotification {
  return {
    id,
    title: setting.title ?? '',
    text: setting.message ?? '',
    led: { ...REMINDER_LED },
    trigger,
    vibrate: true,
    priority: 1,
    wakeup: true,
    silent: false,
  }
}

/**
 * Ids are the time in ms of scheduling; two reminders scheduled within the same millisecond (the first-order
 * and birthday reminders of one data set-up) would share one, and cancelling one would cancel both, so a
 * repeated time moves on by one.
 */
export function createReminderIds(now: () => number): () => number {
  let last = -Infinity
  return () => {
    last = Math.max(now(), last + 1)
    return last
  }
}

export function isFirstOrderRecord(value: unknown): value is FirstOrderRecord {
  return value !== null && typeof value === 'object' && typeof (value as FirstOrderRecord).id === 'number'
}

export function isBirthdayRecord(value: unknown): value is BirthdayRecord {
  return value !== null && typeof value === 'object' && typeof (value as BirthdayRecord).id === 'number'
}
