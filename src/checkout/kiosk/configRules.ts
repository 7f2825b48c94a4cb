// The plain rules of the help and settings pages: the version block's lines and what saving the kiosk's settings
// keeps.
import dayjs from 'dayjs'
import { tableIsComplete, type KioskTable } from './kiosk'

/** The date of the unit's data as the version block shows it; '' when there is none. */
export function dataDateText(stamp: string | number | null | undefined): string {
  const date = stamp ? dayjs(stamp) : null
  return date?.isValid() ? date.format('DD/MM/YYYY HH:mm') : ''
}

/** The device line of the version block. */
export function deviceLine(info: Record<string, unknown>): string {
  const text = (key: string) => String(info[key] ?? '')
  return `${text('model')} - ${text('platform')} v: ${text('version')} ${text('width')} x ${text('height')}`
}

export type SavedSettings = { ok: false } | { ok: true; totemDefaultTable: { code: number; pass: string } | null }

/** A kiosk of the table service sends every order with its table: the table must be whole before it is kept. */
export function settingsToSave(input: { workingAs: string | undefined; totemMode: string | null; table: KioskTable }): SavedSettings {
  const tableMode = input.totemMode === 'table'
  if (input.workingAs === 'totem' && tableMode && !tableIsComplete(input.table)) return { ok: false }
  return { ok: true, totemDefaultTable: tableMode ? { code: Number(input.table.code), pass: String(input.table.pass) } : null }
}
