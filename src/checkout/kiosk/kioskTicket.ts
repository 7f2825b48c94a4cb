// The kiosk's order ticket, printed once the server has confirmed an order that was not paid by card.
import { printTicket, type Printer } from '@/platform/printer'
import type { PrintSettings } from './kiosk'
import type { StoredOrder } from '@/checkout/status/storedOrders'
import { orderTicketJob } from './tickets'
import type { Words } from '@/shell/wordTables'

export interface KioskTicketHost {
  printer: Printer
  /** The stored printer; null: printing is off. */
  printSettings: PrintSettings | null
  storeName: string
  /** The web view's own alert: the printer's errors are shown with it. */
  plainAlert(message: string): void
  words: Words
}

/** Prints the order's ticket when a printer is set up; gives whether a ticket went out. A failing step is shown. */
export async function printOrderTicket(stored: StoredOrder, host: KioskTicketHost): Promise<boolean> {
  const settings = host.printSettings
  if (!settings) return false
  const ticket = {
    storeName: host.storeName,
    orderNumber: stored.orderNumber ?? '',
    customerName: String(stored.user?.name ?? ''),
    datetime: stored.datetime,
  }
  try {
    await printTicket(host.printer, orderTicketJob(settings.bluetoothAddress ?? '', ticket))
    return true
  } catch (error) {
    host.plainAlert(`${host.words.PrinterError ?? 'PrinterError'} ${error instanceof Error ? error.message : String(error)}`)
    return false
  }
}
