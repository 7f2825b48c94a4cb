// The date picker's test double, apart from the picker so the app ships none.
import type { DatePicker, PickOptions, PickResult } from './datePicker'

/** A test double: answers the picks it is given, in turn, and records the options. */
export function createDatePickerDouble(...answers: PickResult[]): DatePicker & { picks: PickOptions[] } {
  const picks: PickOptions[] = []
  return {
    picks,
    async pick(options) {
      picks.push(options)
      return answers.length ? (answers.shift() as PickResult) : null
    },
  }
}
