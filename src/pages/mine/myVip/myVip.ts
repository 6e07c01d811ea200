// VIP membership: a period of 3, 6 or 12 months bought from the balance,
// online, or for points, and the benefits.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { currentUser, whenToken } from '@/app/account/gates'
import { vip } from '@/app/payment/vip-api'
import {
  balanceWay,
  checkout,
  chooseWay,
  gainPayWay,
  PAY_NAV_DELAY_MS,
  say,
  sayPaid,
  wire,
  type OnlineWay,
  type PaymentWay,
  type Trade,
} from '@/app/payment/protocol'
import { latest, once } from '@/app/lifetime'
import { rewriteRichTextImages } from '@/app/richtext'
import { codeOf, recordOf } from '@/app/service'
import type { PopupHandle } from '@/components/handles'

export interface VipType {
  money?: unknown
  point?: unknown
  count?: unknown
  [field: string]: unknown
}

/** A period the service has priced: its prices and its months. */
interface Period {
  type: VipType
  months: (typeof PERIODS)[number]
}

interface VipGroupOrder {
  usergroupordernumber?: unknown
  orderamount?: unknown
}

export const MINE_TAB = '/pages/mine/index'
const LOAD_DELAY_MS = 600
const PERIODS = [3, 6, 12] as const

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    /** The highlighted period's prices; null until an answer with its period (3, 6 or 12) has arrived. */
    arr: null as VipType | null,
    months: undefined as (typeof PERIODS)[number] | undefined,
    select1: true,
    select2: false,
    select3: false,
    remark: '',
    pointprice: 0 as unknown,
    YuE: 0 as unknown,
    paymentname: '' as unknown,
    points: 0 as unknown,
    payWay: [] as PaymentWay[],
    ...balanceWay(),
    pachioce: true,
    jifend: false,
    rechargeno: '' as unknown,
  })
  const popupRef = shallowRef<PopupHandle | null>(null)
  // Only the answer for the highlighted period counts.
  const types = latest()
  const pay = checkout(ctx)
  const exchanging = once()

  const highlighted = () => (data.select3 ? 12 : data.select2 ? 6 : 3)

  /** After a payment or an exchange: the "我的" tab, which shows the new membership. */
  function toMine(keep: () => void) {
    keep()
    ctx.later(PAY_NAV_DELAY_MS, () => void ctx.nav.switchTab(MINE_TAB))
  }

  async function loadType(count: number) {
    const current = types.begin()
    const r = await ctx.call(vip.findVipType, { count, token: data.token })
    if (!r.alive || !r.answered || !current()) return
    const type = recordOf<VipType>(r.data)
    const months = PERIODS.find((p) => p === codeOf(type?.count))
    // An answer without one of the three periods has nothing to sell: the buttons stay as before it came.
    data.arr = months === undefined ? null : (type ?? null)
    data.months = months
  }

  async function information() {
    const r = await ctx.call(vip.list17, { token: data.token })
    if (!r.alive || !r.ok) return
    const info = recordOf(r.data)
    if (!info) return
    data.pointprice = info.pointprice
    if (info.remark !== null && info.remark !== undefined) data.remark = rewriteRichTextImages(String(info.remark), ctx.g.websiteUrl)
  }

  // Each show asks again (after a recharge, say); the latest answer sets the balance.
  const user = currentUser(ctx, () => data.token, (p) => {
    data.YuE = p.amount
    data.paymentname = p.username
    data.points = p.points
  })
  const selectPerson = () => user.load()

  async function loadWays() {
    const ways = await gainPayWay(ctx, data.token)
    if (ways) data.payWay = ways
  }

  function choosePeriod(index: 0 | 1 | 2) {
    data.select1 = index === 0
    data.select2 = index === 1
    data.select3 = index === 2
    // The prices shown and bought are always the highlighted period's.
    data.arr = null
    data.months = undefined
    void loadType(PERIODS[index])
  }

  /** The loaded period: its prices and the months an order sends; undefined until one has arrived. */
  function loaded(): Period | undefined {
    return data.arr && data.months !== undefined ? { type: data.arr, months: data.months } : undefined
  }

  /** The VIP order for money, with the chosen way. */
  async function createOrder({ type, months }: Period, way: number): Promise<Trade | undefined> {
    const r = await ctx.call<VipGroupOrder>(vip.list11, {
      token: data.token,
      type: 2,
      monery: wire(type.money),
      paymentid: way,
      paymentname: wire(data.paymentname),
      count: months,
    })
    if (!r.alive) return undefined
    const order = r.ok ? recordOf<VipGroupOrder>(r.data) : undefined
    if (!order) {
      if (r.msg) say(ctx, r.msg)
      return undefined
    }
    return { tradeNo: order.usergroupordernumber, amount: order.orderamount }
  }

  return {
    data,
    popupRef,
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => {
        void information()
        void loadWays()
        void selectPerson()
        void loadType(highlighted())
      })
    },
    information,
    selectPerson,
    gainPayWay: loadWays,
    initial: () => loadType(highlighted()),
    interface: loadType,
    openTime1: () => choosePeriod(0),
    openTime2: () => choosePeriod(1),
    openTime3: () => choosePeriod(2),
    /** The points button: the exchange dialog, once a period is loaded. */
    jifen() {
      if (data.arr) data.jifend = true
    },
    closeJ() {
      data.jifend = false
    },
    /** "确认兑换" */
    jfchange() {
      const period = loaded()
      if (!period) return
      void exchanging.run(async (keep) => {
        if (Number(data.points) < Number(data.pointprice)) {
          say(ctx, '积分不足，无法兑换！')
          ctx.later(PAY_NAV_DELAY_MS, () => (data.jifend = false))
          return
        }
        const r = await ctx.call(vip.list11, { token: data.token, type: 1, monery: wire(period.type.point), count: period.months })
        // A refused exchange shows nothing and leaves the dialog open. An accepted one is told even
        // when the screen has closed meanwhile: the points are spent.
        if (!r.ok) return
        if (r.msg) say(ctx, r.msg)
        toMine(keep)
      })
    },
    /** The price button: the pay sheet, once a period is loaded. */
    goubuy() {
      if (data.arr) popupRef.value?.open()
    },
    /** The way row gives way to the way list. */
    exchange() {
      data.pachioce = false
    },
    pay(id: unknown, title: unknown) {
      chooseWay(data, { id, title })
      data.pachioce = true
    },
    /** "立即付款" */
    payWay0() {
      const period = loaded()
      if (!period) return
      void pay.pay({
        paytypeid: data.paytypeid,
        token: data.token,
        balance: {
          amount: data.YuE,
          price: period.type.money,
          async settlement() {
            const order = await createOrder(period, 2)
            return order && { endpoint: vip.GroupPayBalance, fields: { orderid: wire(order.tradeNo), token: data.token } }
          },
          settled(r, keep) {
            if (!r.ok) return void (r.msg && say(ctx, r.msg))
            sayPaid(ctx)
            toMine(keep)
          },
        },
        async prepare(way: OnlineWay) {
          const order = await createOrder(period, way)
          if (order) data.rechargeno = order.tradeNo
          return order
        },
        paid(_way, keep) {
          sayPaid(ctx)
          toMine(keep)
        },
      })
    },
  }
})
