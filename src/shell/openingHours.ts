// Whether a unit takes orders now, by its opening hours. Times are "HH:mm" and dates "dd/MM" texts, compared
// as texts; weekdays run 0 = Sunday to 6 = Saturday.

export interface OpeningInterval {
  start: string
  end: string
}

export interface BusinessHours {
  week?: (OpeningInterval[] | null | undefined)[] | null
  exceptDays?: string[] | null
  info?: string | null
}

export interface OpenFlags {
  /** Review mode: the unit counts as open at any hour. */
  reviewMode: boolean
  /** The start page's query asks for debugging: always open. */
  debugging: boolean
}

const pad = (value: number): string => String(value).padStart(2, '0')

export function getDayOfWeekNumber(now: Date): number {
  return now.getDay()
}

function timeText(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
}

function dateText(moment: Date): string {
  return `${pad(moment.getDate())}/${pad(moment.getMonth() + 1)}`
}

function intervalsOf(hours: BusinessHours, day: number): OpeningInterval[] {
  const list = Array.isArray(hours.week) ? hours.week[day] : null
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry.start === 'string' && typeof entry.end === 'string') : []
}

const runsPastMidnight = (interval: OpeningInterval): boolean => interval.end < interval.start

/**
 * Open when the hours are absent, in review mode or while debugging; otherwise by the clock shifted by the
 * server's offset: closed on an except day, open within one of today's intervals (an overnight one counts up
 * to "23:59") or within the overnight part ("00:00" to its end) of one of yesterday's intervals.
 */
export function isStoreOpen(hours: BusinessHours | null | undefined, now: Date | number, secondsFromServer: number, flags: OpenFlags): boolean {
  if (hours === null || hours === undefined || flags.debugging || flags.reviewMode) return true

  const offset = Number.isFinite(secondsFromServer) ? secondsFromServer : 0
  const moment = new Date(new Date(now).getTime() + offset * 1000)
  const exceptDays = Array.isArray(hours.exceptDays) ? hours.exceptDays : []
  if (exceptDays.includes(dateText(moment))) return false

  const day = getDayOfWeekNumber(moment)
  const time = timeText(moment)

  const openToday = intervalsOf(hours, day).some((interval) => {
    const end = runsPastMidnight(interval) ? '23:59' : interval.end
    return interval.start <= time && time <= end
  })
  if (openToday) return true

  const yesterday = (day + 6) % 7
  return intervalsOf(hours, yesterday).some((interval) => runsPastMidnight(interval) && '00:00' <= time && time <= interval.end)
}
