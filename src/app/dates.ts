// Reading and writing the service's dates in the phone's local time.
//
// Dates are read with an explicit pattern rather than the platform's date
// parser, whose reading of "2024-06-01" (UTC) and "2024/06/01" (local) differs.

/**
 * "0" in front of a value whose whole number is below 10; any other value as
 * it is. The parts of a date text are all 0 to 59, so each comes out with two
 * digits.
 */
export function getzf(value: number | string): string {
  return parseInt(String(value), 10) < 10 ? '0' + String(value) : String(value)
}

// The seconds may carry a fraction ("10:00:00.0", as the service's database
// writes its timestamps).
const LOCAL_DATE = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(\.\d+)?)?)?\s*$/
const JSON_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/
// A date-time that names its zone is one instant whatever the reader. The
// service's zone may come as "+08:00", "+0800" or "Z", after a "T" or a blank.
const ZONED = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|([+-]\d{2}):?(\d{2}))$/i

/**
 * A date text of the service — year, month and day joined by "-" (or "/"),
 * with an optional time — as a point in local time. A date without a time is
 * local midnight at the start of that day. Undefined for anything else,
 * impossible dates (a 31st of February) included.
 */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = LOCAL_DATE.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  if (h > 23 || mi > 59 || s > 59) return undefined
  const ms = m[7] ? Math.floor(Number('0' + m[7]) * 1000) : 0
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // The constructor rolls 2024-02-31 over into March: such a date is unreadable.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date
}

/** "YYYY-MM-DD" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${getzf(date.getMonth() + 1)}-${getzf(date.getDate())}`
}

/** Today's local date as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return formatDate(now)
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${getzf(date.getHours())}:${getzf(date.getMinutes())}:${getzf(date.getSeconds())}`
}

/** A date-time with its zone, as that instant; undefined for any other text. */
function readZoned(text: string): Date | undefined {
  const m = ZONED.exec(text)
  if (!m) return undefined
  const [, day, time, zone, hours, minutes] = m
  return new Date(`${day}T${time}${hours ? `${hours}:${minutes}` : zone!.toUpperCase()}`)
}

/**
 * A service date as the screens show it, "YYYY-MM-DD HH:mm:ss" in local time.
 * The service writes dates as "/Date(ms)/", as milliseconds, or as date text
 * (local, or ISO with its zone); a value that reads as none of these is shown
 * as it came.
 */
export function showDateTime(value: unknown): unknown {
  let date: Date | undefined
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const json = JSON_DATE.exec(text)
    if (json) date = new Date(Number(json[1]))
    else date = readZoned(text) ?? parseLocalDateTime(text)
  }
  return date && !Number.isNaN(date.getTime()) ? formatDateTime(date) : value
}


/**
 * A ledger date the service writes as "/Date(ms)/", shown as
 * "YYYY-MM-DD HH:mm:ss" in the phone's local time. A zone offset after the
 * milliseconds is ignored, and the milliseconds are dropped. A text with no
 * readable number is shown as it came; anything but a text shows nothing.
 */
export function jsonDateFormat(value: unknown): string {
  if (typeof value !== 'string') return ''
  const date = new Date(parseInt(value.replace('/Date(', '').replace(')/', ''), 10))
  return Number.isNaN(date.getTime()) ? value : formatDateTime(date)
}
