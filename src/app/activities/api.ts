// Service calls of the activity screens, each with its success test and
// answer kind.
import { byHttp, byNothing, get, post } from '../service'

export const activities = {
  /** pageNum, pagesize; the bare body is a list whose first entry maps category ids to names */
  activityTypeItem: post('/api/ActivityApi/activityTypeItem', { test: byNothing, answer: 'bare' }),
  /** pageNum, pagesize, activityCategoryId (0 all); data: Activity[] */
  activityItem: post('/api/ActivityApi/activityItem', { test: byHttp }),
  /** id; data: Activity; another HTTP status carries msg */
  getActivityById: post('/api/ActivityApi/getActivityById', { test: byHttp }),
  /** the enrolment paid from the balance; data: { status, activitynumber, orderamount } */
  activitySign: post('/api/ActivityApi/activitySign'),
  /** the same enrolment, to be paid online */
  activitySignOnline: get('/api/ActivityApi/activitySign'),
  /** ordernum, id (the way), token: settles an enrolment from the balance; its msg is shown on HTTP 200, and only status 200 settled it */
  apply: post('/api/ActivityApi/apply', { test: byHttp }),
} as const
