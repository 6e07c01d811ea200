// My teachers: one row per teacher and course of the user's courses.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import type { UserId } from '@/app/account/userid'
import type { TeacherCourseRow } from '@/app/messages/records'
import { teacherList } from '@/app/messages/teachers'
import { buildUrl } from '@/platform/path'

export default defineScreen((ctx) => {
  const data = reactive({
    teacherlist: [] as TeacherCourseRow[],
    userid: 0 as UserId,
    token: '',
    websiteUrl: ctx.g.websiteUrl,
  })
  const list = teacherList(ctx, data)

  return {
    data,
    picture: list.picture,
    onShow: list.onShow,
    /** A row, by its place in the list: the teacher's card with this row's course. */
    teacherXiangqing(index: number) {
      const row = data.teacherlist[index]
      if (!row) return
      void ctx.nav.open(
        buildUrl('../teacherXiangqing/teacherXiangqing', { teacherId: row.teacherId, courseId: row.courseId, courseTitle: row.courseTitle }),
      )
    },
  }
})
