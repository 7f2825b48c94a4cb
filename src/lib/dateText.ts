// Numeric date texts in the device's time, for code that runs at start: the date library is loaded later,
// by the pages that need more than these patterns.

const pad = (value: number, digits = 2): string => String(value).padStart(digits, '0')

const TOKENS: Readonly<Record<string, (date: Date) => string>> = {
  YYYY: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1),
  DD: (date) => pad(date.getDate()),
  HH: (date) => pad(date.getHours()),
  mm: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
}

/** `pattern` with YYYY, MM, DD, HH, mm and ss replaced by the parts of `at` in the device's time. */
export function formatLocalDate(at: number | Date, pattern: string): string {
  const date = new Date(at)
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => TOKENS[token](date))
}

// "2024-01-31", "2024-01-31 10:00:00", "2024/1/31T10:00": read in the device's time, as a customer typed them.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A date from a time, a Date or a text; a text without a zone is read in the device's time. */
export function readDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (value === null) return new Date(NaN)
  if (value === undefined) return new Date()
  if (typeof value === 'string' && !/z$/i.test(value)) {
    const parts = LOCAL_TEXT.exec(value)
    if (parts) {
      const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part || 0))
      const ms = Number((parts[7] || '0').substring(0, 3))
      return new Date(year, (month || 1) - 1, day || 1, hour, minute, second, ms)
    }
  }
  return new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN)
}

const UNIT_MS: Readonly<Record<string, number>> = { millisecond: 1, second: 1e3, minute: 6e4, hour: 36e5, day: 864e5, week: 6048e5 }
const SHORT_UNITS: Readonly<Record<string, string>> = { M: 'month', y: 'year', w: 'week', d: 'day', D: 'date', h: 'hour', m: 'minute', s: 'second', ms: 'millisecond', Q: 'quarter' }

function addMonths(date: Date, months: number): number {
  const moved = new Date(date.getTime())
  moved.setDate(1)
  moved.setMonth(moved.getMonth() + months)
  // The 31st plus a month is the last day of a shorter month, not a day of the month after it.
  moved.setDate(Math.min(date.getDate(), new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate()))
  return moved.getTime()
}

/** Months from `b` to `a`, with the part of a month left over as a fraction. */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a)
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth())
  const anchor = addMonths(a, whole)
  const before = b.getTime() - anchor < 0
  const other = addMonths(a, whole + (before ? -1 : 1))
  return -(whole + (b.getTime() - anchor) / (before ? anchor - other : other - anchor)) || 0
}

/** `b` minus `a` in whole units ("minutes", "hour", "d", "month"...), cut toward zero. */
export function diffDates(a: unknown, b: unknown, unit: string): number {
  const from = readDate(a)
  const to = readDate(b)
  const name = SHORT_UNITS[unit] ?? String(unit || '').toLowerCase().replace(/s$/, '')
  let result: number
  if (name === 'month') result = monthsBetween(to, from)
  else if (name === 'year') result = monthsBetween(to, from) / 12
  else if (name === 'quarter') result = monthsBetween(to, from) / 3
  else {
    // Days and weeks count calendar days, so a change of summer time in between does not cut one off.
    const zoneDelta = name === 'day' || name === 'week' ? (from.getTimezoneOffset() - to.getTimezoneOffset()) * 6e4 : 0
    result = (to.getTime() - from.getTime() + zoneDelta) / (UNIT_MS[name] ?? 1)
  }
  const whole = Math.trunc(result)
  // No "-0"; an unreadable date gives NaN, as the date library does.
  return whole === 0 ? 0 : whole
}
