// Service calls of the bargaining screens and of my activities, each with its
// success test and answer kind.
import { byNothing, byStatus, post } from '../service'

const bare = { test: byNothing, answer: 'bare' } as const

/** The owner's calls; every one carries the login token. */
export const campaign = {
  /** courseActivityId, token; data: the campaign (a refusal answers 400 with msg) */
  getCourseActivityByCourse: post('/api/courseActivity/getCourseActivityByCourse'),
  /** courseActivityId, pageNum, pagesize, token; data: { list, total } of cuts */
  getBargainingRecordByCourseActivityId: post('/api/courseActivity/getBargainingRecordByCourseActivityId'),
  /** the same fields; data: { list, total } of the ranking */
  getTongjiByCourseActivityId: post('/api/courseActivity/getTongjiByCourseActivityId'),
  /** courseActivityId, token; only msg is shown, whatever the status */
  addCourseActivityApply: post('/api/courseActivity/addCourseActivityApply', { test: byNothing }),
  /** id (the course), token; the body is the list of the course's chapters */
  courseAndChapters: post('/api/courseActivity/courseAndChapters', bare),
  /** id (the course), token; the body's `course` */
  courseAndTeacher: post('api/courseActivity/courseAndTeacher', bare),
} as const

/** The friend's calls: no login token, the fans token and the owner's name instead. */
export const fans = {
  /** iv, nickname, avatarurl, language, area, city, province, code, traId; data.fans.openid is the fans token */
  WXauthorizationFans: post('/fans/WXauthorizationFans', { secret: true }),
  /** courseActivityId, userName, fans_token; data: the campaign, with isKanjia */
  getCourseActivityByCourse: post('/fans/getCourseActivityByCourse'),
  /** courseActivityId, userName, courseActivityApplyId, fans_token; only msg is shown */
  addBargainingRecordToUser: post('/fans/addBargainingRecordToUser', { test: byNothing }),
  /** pageNum, pagesize, courseActivityId, userName, fans_token; data: { list, total } */
  getBargainingRecordByCourseActivityId: post('/fans/getBargainingRecordByCourseActivityId'),
  getTongjiByCourseActivityId: post('/fans/getTongjiByCourseActivityId'),
} as const

/** My activities. */
export const activityOrders = {
  /** token, pageNum, pagesize, status, iscomplete, isstarting, isunpay; data: { list, total } */
  list2: post('/api/user/list2', { test: byStatus(200) }),
} as const
