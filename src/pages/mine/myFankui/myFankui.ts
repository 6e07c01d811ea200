// The feedback form: a text and one picture, sent together; a confirmation
// screen follows.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { whenToken } from '@/app/account/gates'
import type { UserProfile } from '@/app/account/records'
import { uploadPicture } from '@/app/account/upload'
import { once } from '@/app/lifetime'
import { messages } from '@/app/messages/api'
import { recordOf } from '@/app/service'

const SENT_DELAY_MS = 500
const SENT_PAGE = '../my_fkSuccess/my_fkSuccess'

export default defineScreen((ctx) => {
  const data = reactive({
    text: '',
    FeedbackPeopleName: '',
    token: '',
    src00: '',
    src01: '',
  })
  const sending = once()
  const picking = once()

  async function asd() {
    // By POST, as everywhere else: the token stays out of the address.
    const r = await ctx.call<UserProfile>(account.list8, { token: data.token })
    const name = r.ok ? recordOf<UserProfile>(r.data)?.username : undefined
    if (r.alive && typeof name === 'string') data.FeedbackPeopleName = name
  }

  return {
    data,
    onShow() {
      void whenToken(
        ctx,
        0,
        (token) => (data.token = token),
        () => void asd(),
      )
    },
    input(text: string) {
      data.text = text
    },
    bindTextAreaBlur(text: string) {
      data.text = text
    },
    /** The add picture: a new picture replaces the one attached. */
    img() {
      return picking.run(async () => {
        const src = await uploadPicture(ctx, data.token)
        if (src === undefined || !ctx.alive) return
        data.src00 = ctx.g.websiteUrl + src
        data.src01 = src
      })
    },
    /** "提交" */
    success() {
      if (data.text === '') {
        void ctx.ui.toast({ title: '请输入反馈信息', icon: 'none' })
        return
      }
      if (data.src01 === '') {
        void ctx.ui.toast({ title: '请上传反馈信息的有关图片', icon: 'none' })
        return
      }
      return sending.run(async (keep) => {
        const r = await ctx.call(messages.addAdvice, {
          token: data.token,
          feedbacktext: data.text,
          feedbackPeopleName: data.FeedbackPeopleName,
          url: data.src01,
        })
        if (!r.ok) return
        // Said also when the user has gone back meanwhile: the feedback was taken.
        if (r.msg) void ctx.ui.toast({ title: r.msg, icon: 'none' })
        if (!r.alive) return
        // One sent screen per feedback: the form is free again once it is open.
        keep()
        ctx.later(SENT_DELAY_MS, () => {
          void ctx.nav.open(SENT_PAGE).finally(() => sending.release())
        })
      })
    },
  }
})
