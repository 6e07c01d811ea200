// A teacher's card: photo, name, specialty, number, institution and the
// course of the tapped row; the teacher can be called or sent a message.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { whenToken } from '@/app/account/gates'
import type { UserProfile } from '@/app/account/records'
import { idOf, type UserId } from '@/app/account/userid'
import { messages } from '@/app/messages/api'
import { teacherPhoto, type TeacherProfile } from '@/app/messages/records'
import { recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import type { Query } from '@/platform/types'

const LOAD_DELAY_MS = 500

export default defineScreen((ctx) => {
  const data = reactive({
    teacherId: '',
    courseId: '',
    courseTitle: '',
    teachercontent: {} as TeacherProfile,
    jigou: '',
    userid: '' as UserId,
    token: '',
    websiteUrl: ctx.g.websiteUrl,
  })

  // The card is replaced whole, and only by a successful answer that holds a record; after a
  // failure the teacher shown before stays.
  async function selectteacher() {
    const r = await ctx.call<TeacherProfile>(messages.list9, { id: data.teacherId, token: data.token })
    const teacher = r.ok ? recordOf<TeacherProfile>(r.data) : undefined
    if (r.alive && teacher) data.teachercontent = teacher
  }

  async function selectdetail() {
    const r = await ctx.call(messages.queryTrainName, { teacherId: data.teacherId, courseId: data.courseId, token: data.token })
    // A failed call keeps the institution already shown, while a successful answer that is not
    // text clears it.
    if (r.alive && r.ok) data.jigou = typeof r.data === 'string' ? r.data : ''
  }

  async function selectPerson() {
    const r = await ctx.call<UserProfile>(account.list8, { token: data.token })
    // Without a usable id the former one stays; while that is still '', leaving a message remains
    // blocked.
    const id = r.ok ? idOf(recordOf<UserProfile>(r.data)) : undefined
    if (r.alive && id !== undefined) data.userid = id
  }

  // The number may come as text or as a numeric value: 12345 becomes '12345', and a missing or
  // other value becomes '', which `phones` treats as no number.
  const mobile = () => {
    const m = data.teachercontent.mobile
    return typeof m === 'number' ? String(m) : typeof m === 'string' ? m : ''
  }

  return {
    data,
    photo: () => teacherPhoto(data.websiteUrl, data.teachercontent.imgurl),
    mobile,
    /** The message picture works once the user's id is known. */
    canLeaveMessage: () => data.userid !== '',
    // Both ids must be in place before the first load, because the requests started from `onShow`
    // send them; a missing key becomes ''.
    onLoad(query: Query) {
      data.teacherId = query.teacherId ?? ''
      data.courseId = query.courseId ?? ''
      data.courseTitle = query.courseTitle ?? ''
    },
    onShow() {
      void whenToken(
        ctx,
        LOAD_DELAY_MS,
        (token) => (data.token = token),
        () => {
          // The token is stored before these start, since each reads it from `data`. They run side
          // by side and fill separate fields, so one failing does not hold back the others.
          void selectteacher()
          void selectdetail()
          void selectPerson()
        },
      )
    },
    /** The call picture: the dialer gets the teacher's number; without one nothing happens. */
    phones() {
      const number = mobile()
      // Trimming serves only this test, so a number of blanks counts as none; the dialer gets the
      // text untrimmed.
      if (number.trim() === '') return
      ctx.platform.device.makePhoneCall(number)
    },
    /** The message picture. */
    goliuyan() {
      if (data.userid === '') return
      void ctx.nav.open(buildUrl('../../share/quLiuyan/quLiuyan', { teacherId: data.teacherId, userid: data.userid }))
    },
  }
})
