// Registration with phone number, password and SMS code.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { askForGrant } from '@/app/account/gates'
import { once } from '@/app/lifetime'
import { charCount, createSmsCode, smsButtonText } from '@/app/account/sms'

const HOME = '/pages/home/index'

export default defineScreen((ctx) => {
  const data = reactive({
    phone: '',
    passwords: '',
    code: '',
    hobbies: '',
    nickname: '',
    openid: '',
    wait: 0,
    disabled: false,
    guid: undefined as string | undefined,
  })
  // The helper works on the same reactive object as the form. No method here writes `wait`,
  // `disabled` or `guid`, yet the button text reads `wait` and the registration sends `guid`.
  const sms = createSmsCode(ctx, data, 'register')
  // A registration in flight, or one that succeeded: further taps are ignored,
  // so one tap creates one account and navigates once.
  const busy = once()

  // The checks run in form order and the first failure is the one told; undefined means the form
  // may be sent. Passwords of 6 and 12 characters pass, 5 and 13 are refused.
  function problem(): string | undefined {
    if (data.phone === '') return '请输入手机号'
    if (charCount(data.phone) !== 11) return '请输入正确手机号'
    if (data.passwords === '') return '请输入密码'
    const n = charCount(data.passwords)
    if (n < 6 || n > 12) return '请输入正确密码（6~12）位'
    if (data.code === '') return '请输入验证码'
    return undefined
  }

  return {
    data,
    codeText: () => smsButtonText(data.wait),
    // Skips `problem()`, so a code can be requested while the password is still empty.
    sendcode: () => sms.send(data.phone),
    async sumbits() {
      if (busy.busy) return
      const refused = problem()
      if (refused) return void ctx.ui.toast({ title: refused, icon: 'none' })
      const r = await askForGrant(ctx, busy, account.register, {
        mobile: data.phone,
        password: data.passwords,
        code: data.code,
        guid: data.guid,
        nickname: data.nickname,
        openid: data.openid,
        hobbies: data.hobbies,
      }, '注册失败，请稍后重试')
      if (r?.ok) {
        // The guard is given up only when the tab switch reports failure, so the user can tap
        // again instead of being stuck here.
        if (!(await ctx.nav.switchTab(HOME))) busy.release()
      } else if (r?.answered && r.msg !== undefined) void ctx.ui.toast({ title: r.msg, icon: 'none' })
    },
    /** "暂不注册" */
    goindex() {
      void ctx.nav.restart('../home/index')
    },
    /** "已有账号，立即登入>>" */
    toLogin() {
      void ctx.nav.open('/pages/mine/login')
    },
  }
})
