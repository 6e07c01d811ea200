// Whether a tapped activity may be opened: the same statuses and texts on the
// home screen's hot activities and on the activity list. Each screen decides
// only how an open activity is opened.
import { buildUrl } from '../../platform/path'
import type { ScreenContext } from '../screen'

export const ENROLL_PAGE = '/pages/home/activity-enroll'
export const AWAITING_REVIEW = '对不起，该活动待审核，暂时无法查看'
export const NOT_VIEWABLE = '对不起，该活动无法查看'

/** 0 open, 1 awaiting review, 2 not viewable. */
export type ActivityStatus = 0 | 1 | 2

/**
 * The status by value: a number or its decimal text ("0", " 1") counts;
 * anything else (no status, "", 3, "x") is no status the rule knows.
 */
export function activityStatus(status: unknown): ActivityStatus | undefined {
  let n: number
  if (typeof status === 'number') n = status
  else if (typeof status === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(status)) n = Number(status)
  else return undefined
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/** The enrolment page of an activity. */
export function enrollUrl(id: unknown): string {
  return buildUrl(ENROLL_PAGE, { id: id === undefined || id === null ? undefined : String(id) })
}

export interface ActivityRef {
  id?: unknown
  status?: unknown
}

/**
 * Applies the rule to a tapped activity: an open one is handed to `open` with
 * its enrolment page (by default opened on top at once), the two closed ones
 * show their toast, any other status does nothing. Returns the status found.
 */
export function activityStatusGate(
  ctx: ScreenContext,
  activity: ActivityRef,
  open: (url: string) => void = (url) => void ctx.nav.open(url),
): ActivityStatus | undefined {
  const status = activityStatus(activity.status)
  if (status === 0) open(enrollUrl(activity.id))
  else if (status === 1) void ctx.ui.toast({ title: AWAITING_REVIEW, icon: 'none' })
  else if (status === 2) void ctx.ui.toast({ title: NOT_VIEWABLE, icon: 'none' })
  return status
}
