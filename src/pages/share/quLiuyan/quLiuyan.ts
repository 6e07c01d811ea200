// A new message for one teacher. An accepted message sends the user to the
// message centre; any other answer leaves the text in the field.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { once } from '@/app/lifetime'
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
        // The toast goes by the answer's HTTP status, leaving by its own status.
        const msg = r.ok ? (r.msg ?? '') : ''
        const accepted = r.status === 200 && r.alive
        // The toast follows 600 ms after the answer. An accepted message
        // leaves at once, and an answer that comes once the user has gone
        // back has no page left: then the toast is the app's, over what
        // shows; any other stays with this page.
        const toast = () => void ctx.ui.toast({ title: msg, icon: 'none' })
        if (msg !== '') {
          if (accepted || !r.alive) ctx.appTimers.later(TOAST_DELAY_MS, toast)
          else ctx.later(TOAST_DELAY_MS, toast)
        }
        // Only an accepted message leaves; any other keeps the text.
        if (accepted) await toMessageCentre(ctx)
      })
    },
  }
})
