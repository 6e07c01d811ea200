// The message centre: the unread system notices, the way to leave a teacher a
// message, and the student's threads with teachers. Fetched on every show.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { userIdLoads, type UserId } from '@/app/account/userid'
import { messages } from '@/app/messages/api'
import { teacherPhoto, unreadCount, type SystemNotice, type TeacherMessage } from '@/app/messages/records'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

const LOAD_DELAY_MS = 600
const BADGE_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    idm: 0 as UserId,
    num: '' as number | string,
    message: [] as TeacherMessage[],
    websiteUrl: ctx.g.websiteUrl,
  })

  const user = userIdLoads(ctx, LOAD_DELAY_MS, (_p, id) => (data.idm = id))

  async function notices(idm: UserId) {
    const r = await ctx.call(messages.selectAll, { usreid: idm, usertype: 0, token: data.token })
    // A body without a list leaves the badge as it was.
    if (!r.alive || !Array.isArray(r.data)) return
    const count = unreadCount(listOf<SystemNotice>(r.data))
    ctx.later(BADGE_DELAY_MS, () => (data.num = count))
  }

  async function threads(idm: UserId) {
    const r = await ctx.call(messages.threads, { userid: idm, token: data.token, teacherid: 0, id: 0 })
    if (r.alive && r.ok) data.message = listOf<TeacherMessage>(r.data)
  }

  const loggedIn = () => data.token !== ''

  return {
    data,
    /** Badge and arrow of the notice row show only while something is unread. */
    showBadge: () => data.num !== '' && data.num !== 0,
    /** A teacher without a photo shows the placeholder rather than a broken picture. */
    picture: (m: TeacherMessage) => teacherPhoto(data.websiteUrl, m.teacherimgurl),
    onShow() {
      void whenToken(ctx, 0, (token) => {
        data.token = token
        user.start(token, (idm) => {
          void notices(idm)
          void threads(idm)
        })
      })
    },
    toSystemWord() {
      void ctx.nav.open(loggedIn() ? 'wordsSystem/wordsSystem' : '../mine/login')
    },
    toLiuyan() {
      void ctx.nav.open(loggedIn() ? './choiceTeacher/choiceTeacher' : '../mine/login')
    },
    toQuliuyan(index: number) {
      const m = data.message[index]
      if (!m) return
      void ctx.nav.open(
        buildUrl('/pages/share/liuyan/liuyan', { userid: m.userid, teacherid: m.teacherid, id: m.id }),
      )
    },
  }
})
