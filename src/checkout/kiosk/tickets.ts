// The kiosk's tickets, in the printer's tags: the order ticket printed after a confirmed order, and the test
// ticket staff print from the settings page.
import dayjs from 'dayjs'
import type { PrintJob } from '@/platform/printer'
import { removeAccents } from '@/shell/common/textHelpers'

/** Lines of paper fed before the cut, so the ticket clears the cutter. */
const TICKET_FEED_LINES = 200

const TICKET_TIME = 'DD/MM/YYYY HH:mm:ss'

/** A date-time as the ticket shows it; a text that is no date-time is printed as it stands. */
export function ticketTime(value: string | Date): string {
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed.format(TICKET_TIME) : String(value)
}

export interface OrderTicket {
  storeName: string
  orderNumber: string | number
  customerName: string
  /** The order's date-time, "YYYY-MM-DD HH:mm:ss". */
  datetime: string
}

function orderTicketText(ticket: OrderTicket): string {
  return (
    `{br}{br}{center}${ticket.storeName}{br}{br}{w}Pedido n.{/w}{br}{br}{w}${ticket.orderNumber}{/w}` +
    `{br}{br}Nome: ${removeAccents(ticket.customerName)}{br}{br}Horario: ${ticketTime(ticket.datetime)}{br}{br}`
  )
}

function testTicketText(storeName: string, now: Date): string {
  return (
    `{br}{br}{center}${storeName}{br}{br}{w}Pedido n.{/w}{br}{br}{w}99999{/w}{br}{br}Nome: Fulano{br}{br}Horario: ` +
    `${ticketTime(now)}{br}{br}{s}XXXXXXX-XXXXXXX-XX-XXXX{br}{br}`
  )
}

export function orderTicketJob(address: string, ticket: OrderTicket): PrintJob {
  return { address, text: orderTicketText(ticket), charset: 'UTF-8', feedLines: TICKET_FEED_LINES }
}

export function testTicketJob(address: string, storeName: string, now: Date): PrintJob {
  return { address, text: testTicketText(storeName, now), charset: 'ISO-8859-1', feedLines: TICKET_FEED_LINES }
}
