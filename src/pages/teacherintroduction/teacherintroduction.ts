// A teacher's public introduction, opened from a course: photo, name,
// specialty and the detailed introduction. Needs no login.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { messages } from '@/app/messages/api'
import type { TeacherProfile } from '@/app/messages/records'
import { styleTeacherIntroImages } from '@/app/richtext'
import { recordOf } from '@/app/service'
import { pictureAt } from '@/app/globals'
import type { Query } from '@/platform/types'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export default defineScreen((ctx) => {
  const data = reactive({
    id: 0 as number | string,
    urls: '',
    teachername: '',
    specialty: '',
    xiangqing: '',
    websiteUrl: ctx.g.websiteUrl,
  })

  async function selectteacher() {
    const r = await ctx.call(messages.queryHavaClassTeacher, { teacherId: data.id })
    const teacher = r.ok ? recordOf<TeacherProfile>(r.data) : undefined
    if (!r.alive || !teacher) return
    data.urls = text(teacher.imgurl)
    data.teachername = text(teacher.teachername)
    data.specialty = text(teacher.specialty)
    // The view hands it to the sanitiser.
    data.xiangqing = typeof teacher.remark === 'string' ? styleTeacherIntroImages(teacher.remark) : ''
  }

  return {
    data,
    /** No photo is asked for before the answer, or for a teacher without one; its circle holds the place. */
    photo: () => pictureAt(data.websiteUrl, data.urls),
    onLoad(query: Query) {
      data.id = query.id ?? 0
    },
    onShow() {
      void selectteacher()
    },
  }
})
