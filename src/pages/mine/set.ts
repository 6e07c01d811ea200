// Settings: the two agreement texts and the account cancellation.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/api/account'
import { LOGIN_PAGE, readToken } from '@/app/gates'
import { envelopeOk } from '@/app/service'

export default defineScreen((ctx) => {
  const data = reactive({
    token: undefined as string | undefined,
  })
  // A cancellation in flight, or one that was approved: further taps are
  // ignored, so the storage is cleared and the app restarted once.
  let busy = false

  return {
    data,
    async onShow() {
      const token = await readToken(ctx)
      if (token !== undefined) data.token = token
    },
    privacyPolicy() {
      void ctx.nav.open('/pages/privacyPolicy/privacyPolicy')
    },
    serviceAgreement() {
      void ctx.nav.open('/pages/serviceAgreement/serviceAgreement')
    },
    /** "注销账号": one tap cancels the account. */
    async editpassword() {
      if (busy) return
      busy = true
      const answer = await ctx.api.send(account.cancellation, { token: data.token })
      if (!ctx.alive) return
      if (!envelopeOk(answer)) {
        busy = false
        return
      }
      ctx.later(600, async () => {
        await ctx.storage.remove('token')
        void ctx.ui.toast({ title: '账号注销成功', icon: 'none' })
        // Nothing of the account stays on the phone: area, consent, hand-offs, audiobook state.
        ctx.storage.clearSync()
        ctx.later(200, () => void ctx.nav.restart(LOGIN_PAGE))
      })
    },
  }
})
