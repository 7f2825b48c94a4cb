// Picking a date and a time: the phone's date-picker plugin when the app runs natively and has it. Without it the
// page shows the web view's own date and time inputs, so a time is never chosen silently.
import { registerPlugin } from '@capacitor/core'
import { nativePluginAvailable } from './native'

export interface PickOptions {
  mode: 'date' | 'time' | 'datetime'
  /** The date-time the picker opens on. */
  date: Date
  is24Hour: boolean
  androidTheme: number
  locale: string
  doneButtonLabel: string
  cancelButtonLabel: string
}

/** The date picked, or null when the customer cancelled. */
export type PickResult = Date | null

export interface DatePicker {
  pick(options: PickOptions): Promise<PickResult>
}

interface DatePickerPlugin {
  present(options: Omit<PickOptions, 'date'> & { date: string }): Promise<{ value?: string | null }>
}

const DATE_PICKER_PLUGIN = 'DatePicker'

let plugin: DatePickerPlugin | null = null

/** The phone's date picker, or null where there is none (the page then uses its own inputs). */
export function platformDatePicker(available: (name: string) => boolean = nativePluginAvailable): DatePicker | null {
  if (!available(DATE_PICKER_PLUGIN)) return null
  plugin ??= registerPlugin<DatePickerPlugin>(DATE_PICKER_PLUGIN)
  const native = plugin
  return {
    async pick(options) {
      try {
        const { value } = await native.present({ ...options, date: options.date.toISOString() })
        if (!value) return null
        const date = new Date(value)
        return Number.isNaN(date.getTime()) ? null : date
      } catch {
        // The plugin rejects a cancel.
        return null
      }
    },
  }
}
