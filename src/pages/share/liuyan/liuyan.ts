// The messages between the student and one teacher; a teacher's message that
// is still unanswered can be replied to.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { messages } from '@/app/messages/api'
import { canReply, isAnswered, teacherPhoto, type TeacherMessage } from '@/app/messages/records'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import type { Query } from '@/platform/types'

const LOAD_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    teacherid: '',
    userid: '',
    id: '',
    token: '',
    message: [] as TeacherMessage[],
    websiteUrl: ctx.g.websiteUrl,
  })

  async function load() {
    // Every thread of this teacher opens the whole conversation: `id` stays 0.
    const r = await ctx.call(messages.conversation, { userid: data.userid, token: data.token, teacherid: data.teacherid, id: 0 })
    if (r.alive && r.ok) data.message = listOf<TeacherMessage>(r.data)
  }

  return {
    data,
    isAnswered,
    canReply,
    /** A teacher without a photo shows the placeholder rather than a broken picture. */
    picture: (m: TeacherMessage) => teacherPhoto(data.websiteUrl, m.teacherimgurl),
    onLoad(query: Query) {
      data.teacherid = query.teacherid ?? ''
      data.userid = query.userid ?? ''
      data.id = query.id ?? ''
    },
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (token) => (data.token = token), load)
    },
    /** "回复" on a card, by its place in the list. */
    huifu(index: number) {
      const m = data.message[index]
      if (!m || !canReply(m)) return
      void ctx.nav.open(buildUrl('../quLiuyan/huifu', { id: m.id }))
    },
  }
})
