// Service calls of my courses, the evaluations and the observation rooms,
// each with its success test and answer kind.
import { byNothing, post } from '../service'

export const mycourses = {
  /** data.list, data.totalCount */
  list13: post('/api/user/list13'),
  /** msg shown whatever the status */
  orderCancel: post('/api/user/orderCancel'),
  /** data.order, data.orderdetial; shown whatever the status */
  orderDetail: post('/api/user/getCourseAndChaptersByStatus01', { test: byNothing }),
  /** msg shown whatever the status */
  evaluate: post('/activeMessage/evaluate'),
  /** data: the rooms */
  rooms: post('api/user/getObservationRoomList'),
  /** data: the cameras of a class */
  cameras: post('/api/user/getClassMonList'),
  /** data: the replay slots of a class */
  replayTimes: post('/api/user/getObservationRoomTime'),
} as const
