// Service calls of the teachers, messages and feedback screens, each with its
// success test and answer kind.
import { byAnyMsg, byHttp, byNothing, byStatus, post } from '../service'

export const messages = {
  /** data: the user's SystemNotice list; nothing is judged */
  selectAll: post('/activeMessage/selectAll', { test: byNothing }),
  /** data: the thread rows (TeacherMessage) */
  threads: post('/activeMessage/activityMessageByTeacherStudentList', { test: byHttp }),
  /** data: the messages with one teacher (TeacherMessage) */
  conversation: post('/activeMessage/activityTeacherStudent', { test: byHttp }),
  /** data: the user's TeacherCourseRow list; nothing is judged */
  list3: post('/api/user/list3', { test: byNothing }),
  /** HTTP 200 shows the msg; status 200 sends the user on, whatever the HTTP status */
  addStudentMessage: post('/activeMessage/addStudentMessage', { test: byHttp }),
  /** status 200 sends the user on; msg shown on any answer */
  replyTeacher: post('/activeMessage/replyTeacher', { test: byStatus(200) }),
  /** marks a notice read; data: the notice */
  udpateIsReady: post('/activeMessage/udpateIsReady', { test: byHttp }),
  /** data: TeacherProfile */
  list9: post('/api/user/list9'),
  /** data: the institution's name, whenever msg is non-empty */
  queryTrainName: post('/api/user/queryTrainName', { test: byAnyMsg }),
  /** data: TeacherProfile; no token */
  queryHavaClassTeacher: post('/api/course/queryHavaClassTeacher', { test: byHttp }),
  /** msg shown on status 200 */
  addAdvice: post('/api/feedback/addAdvice'),
} as const
