// An answer to a teacher's message. The service's message is shown on any
// answer; only an accepted reply leaves for the message centre, 600 ms later.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { once } from '@/app/lifetime'
import { messages } from '@/app/messages/api'
import { messageForm } from '@/app/messages/form'
import { toMessageCentre } from '@/app/messages/records'
import type { Query } from '@/platform/types'

const LEAVE_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    content: '',
    id: '',
    token: '',
  })
  const form = messageForm(ctx, data)
  const sending = once()

  return {
    data,
    onLoad(query: Query) {
      data.id = query.id ?? ''
    },
    onShow: form.onShow,
    input: form.input,
    /** "确认回复" */
    liuyan() {
      if (!form.hasText()) return
      return sending.run(async (keep) => {
        const r = await ctx.call(messages.replyTeacher, { id: data.id, token: data.token, replyconcent: data.content })
        if (!r.answered) return
        // Said also when the user has gone back meanwhile: the reply may have been taken.
        if (r.msg) void ctx.ui.toast({ title: r.msg, icon: 'none' })
        if (!r.ok || !r.alive) return
        // Sent: no second reply while the move is pending.
        keep()
        ctx.later(LEAVE_DELAY_MS, () => void toMessageCentre(ctx))
      })
    },
  }
})
