// Settings: the two agreement texts and the account cancellation.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { removeToken } from '@/app/account/token'
import { account } from '@/app/account/api'
import { LOGIN_PAGE, readToken } from '@/app/account/gates'
import { finishLater, once } from '@/app/lifetime'
import { endListening } from '@/app/listen/playback'

export default defineScreen((ctx) => {
  const data = reactive({
    token: undefined as string | undefined,
  })
  // Taps count only while no cancellation is asked or approved, so the
  // storage is cleared and the app restarted once.
  const cancelling = once()

  async function clearPhone(): Promise<void> {
    await removeToken(ctx.storage)
    void ctx.ui.toast({ title: '账号注销成功', icon: 'none' })
    // Nothing of the account stays on the phone: area, consent, hand-offs,
    // audiobook state, the last track on the phone's controls. The sleep timer
    // and a track's end would write theirs again, so the listening ends first.
    endListening(ctx)
    ctx.storage.clearSync()
  }

  /**
   * Once the service has cancelled the account the phone must follow, even
   * when this screen closes meanwhile: what is left then runs at once.
   */
  function followCancellation(): void {
    finishLater(ctx, 600, () => {
      void clearPhone().then(() => finishLater(ctx, 200, () => void ctx.nav.restart(LOGIN_PAGE)))
    })
  }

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
    /** "注销账号": deleting the account for good is asked once; only "确定" sends it. */
    async editpassword() {
      await cancelling.run(async (keep) => {
        if (!(await ctx.ui.modal({ title: '确定注销账号？' }))) return
        const r = await ctx.call(account.cancellation, { token: data.token })
        if (!r.ok) return
        keep()
        followCancellation()
      })
    },
  }
})
