// The activity record as the list and the enrolment screen read it, and when
// its registration has closed.
import { parseLocalDateTime } from '../dates'

export interface Activity {
  id?: unknown
  status?: unknown
  titles?: unknown
  imgUrl?: string
  meta_Description?: unknown
  count?: unknown
  salesPrice?: unknown
  forCrowd?: unknown
  activityAddress?: unknown
  content?: string
  registrationEndDate?: unknown
  activityStartDate?: unknown
  activityEndDate?: unknown
  [field: string]: unknown
}

/**
 * Registration has closed once `now` is strictly later than its end, a local
 * date text ("-" or "/" between the date parts). An end that reads as no date
 * never counts as closed.
 */
export function registrationClosed(end: unknown, now: Date): boolean {
  const at = parseLocalDateTime(end)
  return at !== undefined && now.getTime() > at.getTime()
}

/** The record with `isdisabled` set for `now`. */
export function withClosedFlag<T extends Activity>(a: T, now: Date): T & { isdisabled: boolean } {
  return { ...a, isdisabled: registrationClosed(a.registrationEndDate, now) }
}
