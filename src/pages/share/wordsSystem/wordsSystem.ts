// The user's system notices, a red dot on each unread one. Fetched on every
// show, so a notice read meanwhile comes back without its dot.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { userIdLoads, type UserId } from '@/app/account/userid'
import { messages } from '@/app/messages/api'
import { isUnread, type SystemNotice } from '@/app/messages/records'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

const LOAD_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    idm: '' as UserId,
    post: [] as SystemNotice[],
  })

  const user = userIdLoads(ctx, LOAD_DELAY_MS, (_p, id) => (data.idm = id))

  async function selectjigou(idm: UserId) {
    const r = await ctx.call(messages.selectAll, { usreid: idm, usertype: 0, token: data.token })
    // Whatever the status; without a list the page is blank.
    if (r.alive && r.answered) data.post = listOf<SystemNotice>(r.data)
  }

  return {
    data,
    isUnread,
    onShow() {
      void whenToken(ctx, 0, (token) => {
        data.token = token
        user.start(token, (idm) => void selectjigou(idm))
      })
    },
    /** A notice card, by its place in the list. */
    towordXiangqing(index: number) {
      const n = data.post[index]
      if (!n) return
      void ctx.nav.open(buildUrl('../wordXiangqing/wordXiangqing', { id: n.id }))
    },
  }
})
