// The user's teachers, one row per teacher and course, as my teachers and the
// teacher choice both list them: loaded once the user's id is known.
import type { ScreenContext } from '../screen'
import { whenToken } from '../account/gates'
import { userIdLoads, type UserId, type UserIdLoads } from '../account/userid'
import { listOf } from '../service'
import { messages } from './api'
import { teacherPhoto, type TeacherCourseRow } from './records'

const LOAD_DELAY_MS = 500

export interface TeacherListData {
  token: string
  userid: UserId
  teacherlist: TeacherCourseRow[]
  websiteUrl: string
}

export function teacherList(ctx: ScreenContext, data: TeacherListData) {
  const user: UserIdLoads = userIdLoads(ctx, LOAD_DELAY_MS, (_p, id) => (data.userid = id))

  async function selectteacher(userid: UserId) {
    const r = await ctx.call(messages.list3, { userid, token: data.token })
    // Whatever the status: a body without a list shows no rows.
    if (r.alive && r.answered) data.teacherlist = listOf<TeacherCourseRow>(r.data)
  }

  return {
    user,
    /** The teacher's photo, or the placeholder without one. */
    picture: (row: TeacherCourseRow) => teacherPhoto(data.websiteUrl, row.teacherImgUrl),
    onShow() {
      void whenToken(ctx, 0, (token) => {
        data.token = token
        user.start(token, (id) => void selectteacher(id))
      })
    },
  }
}
