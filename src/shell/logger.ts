// Trail of what the customer did, kept inside a record (the cart) so it can travel with the order.
import { formatLocalDate } from '@/lib/dateText'

export interface UxLogEntry {
  /** Device time, "dd/MM/yyyy HH:mm:ss". */
  datetime: string
  /** Fixed English text naming the step. */
  action: string
  /** What the step acted on (page name, URL, product name), or null. */
  info: unknown
}

export interface UxLogged {
  logUX?: UxLogEntry[] | null
}

function entry(action: string, info: unknown): UxLogEntry {
  return { datetime: formatLocalDate(Date.now(), 'DD/MM/YYYY HH:mm:ss'), action, info }
}

/** Appends a step to the record's `logUX`, opening the list with "Started" the first time. */
function logUX(record: UxLogged | null | undefined, action: string, info: unknown = null): void {
  // A missing cart must not break the navigation that logs into it.
  if (!record) return
  if (!Array.isArray(record.logUX)) record.logUX = [entry('Started', null)]
  record.logUX.push(entry(action, info))
}

export const myLogger = { logUX }
