// Password recovery: a new password for an account, proved by an SMS code.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { worthSaying } from '@/app/service'
import { once } from '@/app/lifetime'
import { charCount, createSmsCode, smsButtonText } from '@/app/account/sms'

export default defineScreen((ctx) => {
  const data = reactive({
    mobile: '',
    test: '',
    passWord: '',
    surepassWord: '',
    guid: '' as string | undefined,
    wait: 0,
    disabled: false,
  })
  const sms = createSmsCode(ctx, data, 'RetrievePassword')
  // A reset in flight: further taps are ignored, so one tap sends one reset.
  const busy = once()

  function problem(): string | undefined {
    if (data.mobile === '') return '手机号不能为空'
    if (charCount(data.mobile) !== 11) return '手机号长度有误！'
    const n = charCount(data.passWord)
    if (n < 6 || n > 12) return '请输入6至12位的密码'
    if (data.surepassWord !== data.passWord) return '密码确认错误'
    return undefined
  }

  return {
    data,
    codeText: () => smsButtonText(data.wait),
    /** The code input writes its text unchanged. */
    test1(text: string) {
      data.test = text
    },
    sendcode: () => sms.send(data.mobile),
    async reset() {
      if (busy.busy) return
      const refused = problem()
      if (refused) return void ctx.ui.toast({ title: refused, icon: 'none' })
      await busy.run(async () => {
        const r = await ctx.call(account.findPwd, {
          mobile: data.mobile,
          password: data.passWord,
          code: data.test,
          guid: data.guid,
        })
        // Said also when the user has gone back meanwhile: a password changed must not go unsaid.
        if (!worthSaying(r)) return
        const { msg } = r
        if (r.ok) {
          if (msg !== undefined) await ctx.ui.toast({ title: msg, icon: 'none' })
          // The recovery screen stays below: going back returns to it.
          if (r.alive) await ctx.nav.open('/pages/mine/login')
          return
        }
        if (msg !== undefined) void ctx.ui.toast({ title: msg, icon: 'none' })
      })
    },
  }
})
