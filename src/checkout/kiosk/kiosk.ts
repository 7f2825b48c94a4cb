// The kiosk's own rules: how the app works on this device, the staff login of the settings page, the texts of
// the settings and the kiosk status page, and the list of scheduled reminders. Plain functions.
import dayjs from 'dayjs'
import type { NotificationTrigger } from '@/platform/localNotifications'
import type { StorageService } from '@/platform/storage'
import type { CallResult } from '@/shell/serverCall'
import type { Payment } from '@/checkout/payment/payment'
import { PaymentType } from '@/checkout/payment/payment'

import type { Words } from '@/shell/wordTables'
export type { Words }
const word = (words: Words, key: string): string => words[key] ?? key

export const CONFIG_LOGIN_CALL = 'loginAppConfig.php'
export const CONFIG_LOGIN_TIMEOUT_MS = 10000

/** The kiosk's service modes, each offering the services whose key it holds. */
export const TOTEM_MODES = [
  { mode: 'pickup', word: 'Pickup' },
  { mode: 'delivery', word: 'Delivery' },
  { mode: 'pickup_or_delivery', word: 'DeliveryOrPickup' },
  { mode: 'table', word: 'ServiceInTable' },
] as const

export type WorkingAs = 'public' | 'totem'

export interface KioskTable {
  code?: number | string
  pass?: string
}

export interface PrintSettings {
  bluetoothAddress: string | null
}

/** The stored kiosk service mode, or null when none is stored (a kiosk then offers no service). */
export function storedTotemMode(storage: Pick<StorageService, 'get'>): string | null {
  const mode = storage.get('totemMode')
  return typeof mode === 'string' && mode !== '' ? mode : null
}

/** The stored printer; null means printing is off. */
export function storedPrintSettings(storage: Pick<StorageService, 'get'>): PrintSettings | null {
  const value = storage.get('printSettings')
  if (!value || typeof value !== 'object') return null
  const address = (value as { bluetoothAddress?: unknown }).bluetoothAddress
  return { bluetoothAddress: typeof address === 'string' && address !== '' ? address : null }
}

/** The stored kiosk table, or null. */
export function storedKioskTable(storage: Pick<StorageService, 'get'>): KioskTable | null {
  const value = storage.get('totemDefaultTable')
  if (!value || typeof value !== 'object') return null
  const { code, pass } = value as { code?: unknown; pass?: unknown }
  const table: KioskTable = {}
  if (typeof code === 'number' || typeof code === 'string') table.code = code
  if (typeof pass === 'string' || typeof pass === 'number') table.pass = String(pass)
  return table
}

/** The settings page's saved table: a whole number from 0 and a password, both typed. */
export function tableIsComplete(table: KioskTable | null | undefined): boolean {
  if (!table) return false
  const code = Number(table.code)
  return table.code !== undefined && table.code !== '' && Number.isInteger(code) && code >= 0 && typeof table.pass === 'string' && table.pass !== ''
}

export type ConfigLoginOutcome = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string }

/** What the staff login answered: accepted, refused with the server's message and code, or no answer. */
export function readConfigLogin(result: CallResult, words: Words): ConfigLoginOutcome {
  if (result.accepted) return { kind: 'accepted' }
  if (result.reply) return { kind: 'refused', message: `${result.reply.message ?? ''} (${result.reply.code ?? ''})` }
  return { kind: 'failed', message: word(words, 'CanNotVerifyLogin') }
}

/** The alert after saving the settings. */
export function savedSettingsMessage(printSettings: PrintSettings | null, words: Words): string {
  return `${word(words, 'SettingsSavedPrinting')} ${word(words, printSettings ? 'PrintingEnabled' : 'PrintingDisabled')}`
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** When a scheduled reminder goes off, as the staff list shows it. */
function reminderTime(trigger: NotificationTrigger | null): string {
  if (!trigger) return ''
  if ('at' in trigger) return dayjs(trigger.at).format('DD/MM/YYYY HH:mm')
  const { day, month, hour, minute } = trigger.every
  return `${day}/${pad2(month)} ${pad2(hour)}:${pad2(minute)}`
}

/** The staff list of the scheduled reminders: title, time and a blank line for each. */
export function localNotificationsText(list: readonly { title: string; trigger: NotificationTrigger | null }[]): string {
  return list.map((entry) => `>> ${entry.title}\r\n${reminderTime(entry.trigger)}\r\n\r\n`).join('')
}

/** What the kiosk status page tells the customer to do next; empty for the table service. */
export function kioskNextStep(service: string | null | undefined, hasPrinter: boolean, words: Words): string {
  if (service === 'table') return ''
  const delivery = service === 'delivery'
  if (!hasPrinter) return word(words, delivery ? 'PleaseWaitForDelivery' : 'WaitYouWillBeCalledByName')
  return `${word(words, 'TakeYourTicketAnd')} ${word(words, delivery ? 'waitForTheProductToBeSentToTheAddressGiven' : 'waitForTheProductToSeparate')}`
}

/** The payment as the kiosk status page names it. */
export function kioskPaymentName(payment: Pick<Payment, 'type' | 'name' | 'online'> | null | undefined, words: Words): string {
  if (!payment) return ''
  const company = payment.online?.paymentService?.paymentCompany
  if (payment.name === 'mercadoPago' || (payment.type === PaymentType.OnlineCheckout && company === 'mercadoPago')) return word(words, 'MercadoPago')
  if (payment.type === PaymentType.OnlineCheckout && company) {
    return `${word(words, 'CreditCard')}: ${word(words, 'Final')} ${payment.online?.last4 ?? ''}`.trimEnd()
  }
  return String(payment.name ?? '')
}

/** Seconds the kiosk status page waits before the next customer's start. */
export const KIOSK_COUNTDOWN_SECONDS = 10
/** Taps on the help page's version block that show the maintenance buttons. */
export const MAINTENANCE_TAPS = 6
/** The app reloads this long after the device was cleared. */
export const CLEAR_RELOAD_DELAY_MS = 500
