// A new message for one teacher. An accepted message sends the user to the
// message centre; any other answer leaves the text in the field.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { finishLater, once } from '@/app/lifetime'
import { messages } from '@/app/messages/api'
import { messageForm } from '@/app/messages/form'
import { toMessageCentre } from '@/app/messages/records'
import type { Query } from '@/platform/types'

const TOAST_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    content: '',
    teacherid: 0 as number | string,
    userid: 0 as number | string,
    token: '',
  })
  const form = messageForm(ctx, data)
  const sending = once()

  return {
    data,
    onLoad(query: Query) {
      data.teacherid = query.teacherId ?? 0
      data.userid = query.userid ?? 0
    },
    onShow: form.onShow,
    input: form.input,
    /** "确认留言" */
    liuyan() {
      if (!form.hasText()) return
      return sending.run(async () => {
        const r = await ctx.call(messages.addStudentMessage, {
          teacherid: data.teacherid,
          token: data.token,
          concent: data.content,
          userid: data.userid,
        })
        // The toast follows 600 ms after the answer; when the page closes
        // first (an accepted message leaves at once) it is shown then.
        const msg = r.msg ?? ''
        if (r.ok && msg !== '') finishLater(ctx, TOAST_DELAY_MS, () => void ctx.ui.toast({ title: msg, icon: 'none' }))
        // Only an accepted message leaves; any other keeps the text.
        if (r.ok && r.status === 200 && r.alive) await toMessageCentre(ctx)
      })
    },
  }
})
