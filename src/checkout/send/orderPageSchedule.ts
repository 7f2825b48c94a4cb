// The send page's scheduled date: the phone's date picker (date and time, or both at once on iOS), or the web's
// date and time inputs.
import dayjs from 'dayjs'
import type { DatePicker } from '@/platform/datePicker'
import type { Dialogs } from '@/platform/dialogs'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { scheduleFromInputs, scheduleStart, scheduleText } from './orderPageRules'

export interface ScheduleScope {
  scheduleDate: string
  scheduleTime: string
  changeScheduleDate(): Promise<void>
  setScheduleFromInputs(): void
}

export interface ScheduleDeps {
  picker: DatePicker | null
  dialogs: Pick<Dialogs, 'showAlert'>
  word(key: string): string
  /** The cart whose `scheduleDatetime` is set. */
  cart(): { scheduleDatetime?: string }
  ios(): boolean
  language(): string
}

export function installScheduleMembers(s: ScheduleScope, { picker, dialogs, word, cart, ios, language }: ScheduleDeps): void {
  // Both the picker and the inputs end here. No date stores `NO_DATETIME`, replacing any earlier
  // schedule. A date already past is stored first and then warned about, so the alert does not
  // undo the choice.
  const setSchedule = (date: Date | null) => {
    if (!date) {
      cart().scheduleDatetime = NO_DATETIME
      return
    }
    cart().scheduleDatetime = scheduleText(date)
    if (dayjs(date).isBefore(dayjs())) dialogs.showAlert(word('WarningTheDateTimeForSchedulingIsOlder'))
  }

  // On iOS one dialog gives date and time together; elsewhere a second dialog asks the time.
  // Without a picker the cart is left untouched.
  s.changeScheduleDate = async () => {
    if (!picker) return
    const start = scheduleStart(cart().scheduleDatetime, new Date())
    const onIos = ios()
    const labels = { is24Hour: true, locale: language(), doneButtonLabel: word('ToSelect'), cancelButtonLabel: word('Cancel') }
    const date = await picker.pick({ mode: onIos ? 'datetime' : 'date', date: start, androidTheme: 4, ...labels })
    if (!date) return setSchedule(null)
    // Already in the cart while the time dialog is open; giving no time then resets it to
    // `NO_DATETIME` instead of keeping a date with an unchosen hour.
    cart().scheduleDatetime = scheduleText(date)
    if (onIos) return setSchedule(date)
    const time = await picker.pick({ mode: 'time', date, androidTheme: 2, ...labels })
    if (!time) return setSchedule(null)
    // Takes the day from the first dialog and the hour and minute from the second: 21 May, then
    // 12:15, gives 21 May 12:15:00.
    setSchedule(dayjs(date).hour(time.getHours()).minute(time.getMinutes()).second(0).toDate())
  }

  s.setScheduleFromInputs = () => {
    const date = scheduleFromInputs(s.scheduleDate, s.scheduleTime)
    if (date === 'none') {
      cart().scheduleDatetime = NO_DATETIME
      return
    }
    setSchedule(date)
  }
}
