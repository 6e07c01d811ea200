// The older recharge screen, which no screen opens: it asks the service for a
// recharge order with the fixed way 8 and does nothing with the answer. It
// checks the amount as the recharge screen does and sends one request at a
// time, so it leaves no junk orders behind.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { readToken } from '@/app/account/gates'
import { once } from '@/app/lifetime'
import { payment as api } from '@/app/payment/api'
import { rechargeAmount, say } from '@/app/payment/protocol'
import type { PopupHandle } from '@/components/handles'

const OLD_RECHARGE_WAY = 8

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    shuj: '',
    /** True while the input is empty: "充值" is disabled. */
    isdisable: true,
  })
  const popupRef = shallowRef<PopupHandle | null>(null)
  const guard = once()

  return {
    data,
    popupRef,
    async onLoad() {
      const t = await readToken(ctx)
      if (t !== undefined && ctx.alive) data.token = t
    },
    /** Every input: the text as typed, and the button's state. */
    input(text: string) {
      data.shuj = text
      data.isdisable = text === ''
    },
    show() {
      popupRef.value?.open()
    },
    chongzhi() {
      if (data.isdisable) return
      const { amount, problem } = rechargeAmount(data.shuj)
      if (problem !== undefined) return void say(ctx, problem)
      void guard.run(() => ctx.call(api.addRecharge, { token: data.token, amount, paymentid: OLD_RECHARGE_WAY }))
    },
  }
})
