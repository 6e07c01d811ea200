// Tells an ordinary member that the observation service is not open to them,
// with its price, and leads to the VIP screen.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { vip } from '@/app/payment/vip-api'
import { recordOf } from '@/app/service'

export default defineScreen((ctx) => {
  const data = reactive({ token: '', amountprice: 0 as number | string })

  async function information() {
    const r = await ctx.call(vip.list17, { token: data.token })
    if (!r.alive || !r.ok) return
    const price = recordOf<{ amountprice?: unknown }>(r.data)?.amountprice
    // Shown exactly as sent.
    if (typeof price === 'number' || typeof price === 'string') data.amountprice = price
  }

  return {
    data,
    onShow() {
      void whenToken(ctx, 0, (t) => (data.token = t), () => void information())
    },
    information,
    gobuy() {
      void ctx.nav.open('../myVip/myVip')
    },
  }
})
