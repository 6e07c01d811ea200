// Settings: the two agreement texts and the account cancellation.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { removeToken } from '@/app/account/token'
import { account } from '@/app/account/api'
import { LOGIN_PAGE, readToken } from '@/app/account/gates'
import { envelopeOk } from '@/app/service'

export default defineScreen((ctx) => {
  const data = reactive({
    token: undefined as string | undefined,
  })
  // idle → asking (request in flight) → waiting (600 ms after the approval)
  // → clearing → cleared (200 ms before the restart) → done. Taps count only
  // when idle, so the storage is cleared and the app restarted once.
  let stage: 'idle' | 'asking' | 'waiting' | 'clearing' | 'cleared' | 'done' = 'idle'

  async function clearPhone(): Promise<void> {
    await removeToken(ctx.storage)
    void ctx.ui.toast({ title: '账号注销成功', icon: 'none' })
    // Nothing of the account stays on the phone: area, consent, hand-offs, audiobook state.
    ctx.storage.clearSync()
  }

  function restart(): void {
    stage = 'done'
    void ctx.nav.restart(LOGIN_PAGE)
  }

  async function afterWait(): Promise<void> {
    if (stage !== 'waiting') return
    stage = 'clearing'
    await clearPhone()
    stage = 'cleared'
    if (ctx.alive) ctx.later(200, restart)
    else restart()
  }

  /**
   * Once the service has cancelled the account the phone must follow, even
   * when this screen closes meanwhile: its timers end with it, so what is
   * left runs at once.
   */
  function finishNow(): void {
    if (stage === 'waiting') void afterWait()
    else if (stage === 'cleared') restart()
  }

  return {
    data,
    async onShow() {
      const token = await readToken(ctx)
      if (token !== undefined) data.token = token
    },
    onUnload: finishNow,
    privacyPolicy() {
      void ctx.nav.open('/pages/privacyPolicy/privacyPolicy')
    },
    serviceAgreement() {
      void ctx.nav.open('/pages/serviceAgreement/serviceAgreement')
    },
    /** "注销账号": one tap cancels the account. */
    async editpassword() {
      if (stage !== 'idle') return
      stage = 'asking'
      const answer = await ctx.api.send(account.cancellation, { token: data.token })
      if (!envelopeOk(answer)) {
        stage = 'idle'
        return
      }
      stage = 'waiting'
      if (ctx.alive) ctx.later(600, () => void afterWait())
      else finishNow()
    },
  }
})
