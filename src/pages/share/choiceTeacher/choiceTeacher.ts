// The student's teachers, one row per teacher and course, each with a way to
// leave that teacher a message.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import type { UserId } from '@/app/account/userid'
import type { TeacherCourseRow } from '@/app/messages/records'
import { teacherList } from '@/app/messages/teachers'
import { buildUrl } from '@/platform/path'

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    userid: 0 as UserId,
    teacherlist: [] as TeacherCourseRow[],
    websiteUrl: ctx.g.websiteUrl,
  })
  const list = teacherList(ctx, data)

  return {
    data,
    /** The teacher's photo, as on my teachers. */
    picture: list.picture,
    onShow: list.onShow,
    /** "给他留言" on a row, by its place in the list; nothing until the user's id is known. */
    toQuliuyan(index: number) {
      const row = data.teacherlist[index]
      const userid = list.user.id
      if (!row || userid === undefined) return
      void ctx.nav.open(buildUrl('../../share/quLiuyan/quLiuyan', { teacherId: row.teacherId, userid }))
    },
  }
})
