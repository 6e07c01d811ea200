// The recharge screen: choose Alipay or WeChat Pay, type an amount, "充值"
// creates a recharge order and pays it. The screen stays open afterwards with
// the amount and the way kept.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { recordOf } from '@/app/service'
import { payment as api } from '@/app/payment/api'
import {
  PayWayAlipay,
  PayWayWeChat,
  TEXTS,
  checkout,
  chooseWay,
  gainPayWay,
  rechargeAmount,
  sameWay,
  say,
  sayPaid,
  wayIdOf,
  type PaymentWay,
  type Trade,
} from '@/app/payment/protocol'
import type { PopupHandle } from '@/components/handles'

interface RechargeOrder {
  amount?: unknown
  rechargeno?: unknown
}

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    payWay: [] as PaymentWay[],
    paytypeid: '' as number | string,
    xspayname: '',
    shuj: '',
    /** False while a recharge runs, until the platform has reported: "充值" does nothing then. */
    isCharge: true,
  })
  const popupRef = shallowRef<PopupHandle | null>(null)
  const pays = checkout(ctx)

  async function loadWays() {
    const ways = await gainPayWay(ctx, data.token, { recharge: true })
    if (ways) data.payWay = ways
  }

  /** The recharge order for an amount of yuan and fen; its own amount and number are what is paid. */
  async function create(amount: string): Promise<Trade | undefined> {
    const r = await ctx.call<RechargeOrder>(api.addRecharge, { token: data.token, amount, paymentid: data.paytypeid })
    const order = recordOf<RechargeOrder>(r.data)
    if (!r.alive || !r.ok || !order) return undefined
    return { tradeNo: order.rechargeno, amount: order.amount }
  }

  return {
    data,
    popupRef,
    onLoad() {
      void whenToken(ctx, 0, (t) => (data.token = t), () => void loadWays())
    },
    gainPayWay: loadWays,
    /** The way row: the way popup. */
    show() {
      popupRef.value?.open()
    },
    /** A way of the popup becomes the chosen way; the popup stays open. */
    xz(id: unknown, title: unknown) {
      chooseWay(data, { id, title })
    },
    /** Every input: the amount exactly as typed. */
    input(text: string) {
      data.shuj = text
    },
    /** Whether a row of the popup carries the tick. */
    isChosen(id: unknown) {
      return sameWay(id, data.paytypeid)
    },
    /** "充值". */
    async asd() {
      if (!data.isCharge) return
      if (data.xspayname === '') return void say(ctx, TEXTS.chooseWay)
      const { amount, problem } = rechargeAmount(data.shuj)
      if (problem !== undefined) return void say(ctx, problem)
      // Only the two online ways can pay a recharge: no order is made for any other.
      const way = wayIdOf(data.paytypeid)
      if (way !== PayWayAlipay && way !== PayWayWeChat) return
      data.isCharge = false
      try {
        await pays.pay({ paytypeid: data.paytypeid, token: data.token, prepare: () => create(amount), paid: () => sayPaid(ctx, 'success') })
      } finally {
        data.isCharge = true
      }
    },
  }
})
