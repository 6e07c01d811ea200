// Login with mobile number and password, behind the consent dialog.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { askForGrant } from '@/app/account/gates'
import { once } from '@/app/lifetime'

export const CONSENT_KEY = 'isfirstlogin'
const HOME = '/pages/home/index'

export default defineScreen((ctx) => {
  const data = reactive({
    phone: '',
    passwords: '',
    nickname: '',
    openid: '',
    act: undefined as string | undefined,
    showProtocol: false,
  })
  // A login in flight, or one that succeeded: further taps are ignored, so a
  // second answer can't navigate twice (going back twice would close the caller too).
  const busy = once()
  // Declined while a login was on its way: its grant would log the person in
  // against the consent they have just withdrawn.
  let declined = false

  /** Refusing consent (and "暂不登录") withdraws it and restarts on the home tab. */
  function goindex() {
    declined = true
    ctx.storage.setSync(CONSENT_KEY, false)
    void ctx.nav.restart(HOME)
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.act = query.act ? query.act : undefined
      data.showProtocol = ctx.storage.getSync(CONSENT_KEY) !== true
    },
    async sumbits() {
      if (busy.busy) return
      if (data.phone === '') return void ctx.ui.toast({ title: '请输入手机号', icon: 'none' })
      if (data.passwords === '') return void ctx.ui.toast({ title: '请输入密码', icon: 'none' })
      const r = await askForGrant(
        ctx,
        busy,
        account.login,
        { mobile: data.phone, password: data.passwords, nickname: data.nickname, openid: data.openid },
        '登录失败，请稍后重试',
        () => !declined,
      )
      if (r?.ok) {
        const moved = data.act ? await ctx.nav.back(1) : await ctx.nav.switchTab(HOME)
        if (!moved) busy.release()
      } else if (r?.status === 1001 && r.msg !== undefined) void ctx.ui.toast({ title: r.msg, icon: 'none' })
    },
    goindex,
    isOk() {
      data.showProtocol = false
      ctx.storage.setSync(CONSENT_KEY, true)
    },
    serviceAgreement() {
      void ctx.nav.open('/pages/serviceAgreement/serviceAgreement')
    },
    privacyPolicy() {
      void ctx.nav.open('/pages/privacyPolicy/privacyPolicy')
    },
    forget() {
      void ctx.nav.open('/pages/mine/forget')
    },
    register() {
      void ctx.nav.open('/pages/mine/register')
    },
  }
})
