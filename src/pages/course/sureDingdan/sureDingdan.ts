// The order confirmation screen: the buyer, the course and the chosen
// chapters; the course order is created when the user submits them, then paid
// from the balance, by WeChat Pay or by Alipay. Opened with `status` it pays
// an order left unpaid instead (the path is fixed when the screen opens).
import { computed, reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { formSubId, whenToken } from '@/app/account/gates'
import type { UserProfile } from '@/app/account/records'
import { HANDOFF_CHAPTERS_KEY, HANDOFF_COURSE_KEY, type Amount, type Chapter, type Course } from '@/app/catalogue/chapters'
import { listOf, recordOf } from '@/app/service'
import { latest, once } from '@/app/lifetime'
import { payment as api } from '@/app/payment/api'
import {
  MY_COURSES_PAGE,
  PAY_NAV_DELAY_MS,
  PayWayWeChat,
  TEXTS,
  balanceWay,
  checkPaid,
  checkout,
  chooseWay,
  gainPayWay,
  say,
  sayPaid,
  wire,
  type OnlineWay,
  type PaymentWay,
  type Settled,
  type Trade,
} from '@/app/payment/protocol'
import type { PopupHandle } from '@/components/handles'

const LOAD_DELAY_MS = 600
const ORDER_LOAD_DELAY_MS = 1000
const PAY_SHEET_DELAY_MS = 500
const LEAVE_DELAY_MS = 1000
const ENDED = '已结束'

/** A loaded unpaid order, as this screen reads its detail. */
export interface LoadedOrder {
  haveClassDate?: string
  address?: string
  trainName?: string
  courseImg?: string
  courseTitle?: string
  orderAmount?: Amount
  traUserName?: string
  [field: string]: unknown
}

/** A chapter line: a handed-over chapter, or a line of the loaded order. */
export type OrderLine = Chapter & { orderAmount?: Amount; classStartDate?: string; classEndDate?: string }

interface CreatedOrder {
  ordercourse?: { id?: unknown; payAmount?: Amount }
  orderdetails?: { orderNumber?: unknown }[]
}

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    person: '' as UserProfile | '',
    amount: 0 as Amount,
    paymentname: '',
    birthday: '',
    name: '',
    kecheng: [] as OrderLine[],
    jieshao: {} as Course & LoadedOrder,
    num: 0,
    id: '',
    orderid: 0 as unknown,
    rechargeno: '' as unknown,
    orderamount: '',
    ordernumber: '',
    orderAmount: undefined as Amount | undefined,
    courseActiveId: null as string | null,
    payWay: [] as PaymentWay[],
    ...balanceWay(),
    fangshi: true,
    zhuangtai: true,
    /** True on the unpaid-order path, fixed when the screen opens. */
    unpaid: false,
    /** The chapters and their total are in (the hand-off read, or the unpaid order's answer): the total lines show only then. */
    loaded: false,
    /** What the pay sheet asks for: the created order's amount once it exists, else the hand-off's sum; the loaded order's amount when unpaid. */
    payMoney: computed((): Amount | undefined =>
      data.unpaid ? (data.jieshao.orderAmount ?? data.orderamount) : (data.orderAmount ?? data.jieshao.sum),
    ),
  })
  /** The chapter popup and the pay sheet; the view binds them here. */
  const popupRefs = shallowRef<PopupHandle | null>(null)
  const popupRef = shallowRef<PopupHandle | null>(null)
  const creating = once()
  const pays = checkout(ctx)
  /** Each submit's own attempt: only its creation may open the pay sheet. */
  let attempt = 0

  // Each show asks again (after a recharge, say); an older answer that comes last keeps out.
  const person = latest()
  async function selectPerson() {
    const current = person.begin()
    const r = await ctx.call<UserProfile>(account.list8, { token: data.token })
    if (!r.alive || !r.ok || !current()) return
    const p = recordOf<UserProfile>(r.data) ?? {}
    data.person = p
    data.amount = p.amount ?? 0
    data.paymentname = typeof p.username === 'string' ? p.username : ''
    data.birthday = typeof p.birthday === 'string' ? p.birthday : ''
    data.name = typeof p.realname === 'string' ? p.realname : ''
  }

  async function loadWays() {
    const ways = await gainPayWay(ctx, data.token)
    if (ways) data.payWay = ways
  }

  /** The hand-off, both keys together: chapters and their count never lag behind each other. */
  async function readHandOff() {
    const [chapters, course] = await Promise.allSettled([ctx.storage.get(HANDOFF_CHAPTERS_KEY), ctx.storage.get(HANDOFF_COURSE_KEY)])
    if (!ctx.alive) return
    if (chapters.status === 'fulfilled') {
      data.kecheng = listOf<OrderLine>(chapters.value)
      data.num = data.kecheng.length
    }
    if (course.status === 'fulfilled') data.jieshao = recordOf<Course>(course.value) ?? {}
    data.loaded = true
  }

  /** The unpaid order and its chapter lines; read without a status test. */
  async function dingdan() {
    const r = await ctx.call<{ order?: unknown; orderdetial?: unknown }>(api.getCourseAndChaptersByStatus01, { token: data.token, orderid: wire(data.orderid) })
    const d = recordOf<{ order?: unknown; orderdetial?: unknown }>(r.data)
    if (!r.alive || !d) return
    data.jieshao = recordOf<LoadedOrder>(d.order) ?? {}
    data.kecheng = listOf<OrderLine>(d.orderdetial)
    data.loaded = true
  }

  function openPaySheet() {
    popupRefs.value?.close()
    popupRef.value?.open()
  }

  /** The course order of a submit; only a 200 with an order in it counts as created. */
  async function submitPay(mine: number): Promise<boolean> {
    const fields = {
      ids: data.kecheng.map((c) => String(wire(c.id))).join(','),
      token: data.token,
      courseId: wire(data.jieshao.id),
      paymentid: wire(data.paytypeid),
      paymentname: '余额支付',
      birthday: data.birthday || '',
      address: wire(data.jieshao.haveClassAddress),
      name: data.name,
      ...(data.courseActiveId !== null ? { courseActivityId: data.courseActiveId } : {}),
    }
    const r = await ctx.call<CreatedOrder>(data.courseActiveId !== null ? api.createActivityCourseOrders : api.createCourseOrders, fields)
    if (!r.alive || mine !== attempt) return false
    if (r.status === 400) {
      if (r.msg) say(ctx, r.msg)
      data.zhuangtai = false
      return false
    }
    const created = recordOf<CreatedOrder>(r.data)
    const order = recordOf<NonNullable<CreatedOrder['ordercourse']>>(created?.ordercourse)
    const first = listOf<{ orderNumber?: unknown }>(created?.orderdetails)[0]
    if (!r.ok || !order || order.id === undefined || !first) return false
    if (r.msg) say(ctx, r.msg)
    data.orderid = order.id
    data.rechargeno = first.orderNumber ?? ''
    data.orderAmount = order.payAmount
    return true
  }

  /** The submit: the ended-chapter refusal, the form-id report, the creation (new order) and the pay sheet. */
  function shows(formId?: string) {
    if (data.kecheng.some((c) => c.skstatus === ENDED)) return void say(ctx, '该课程含有已结束章节，不能付款')
    if (data.kecheng.length === 0) return
    if (data.unpaid) {
      formSubId(ctx, formId ?? '', data.token)
      ctx.later(PAY_SHEET_DELAY_MS, openPaySheet)
      return
    }
    void creating.run(async () => {
      formSubId(ctx, formId ?? '', data.token)
      const mine = ++attempt
      // This submit starts with no order: paying must never reach an earlier one.
      data.orderid = 0
      data.rechargeno = ''
      data.orderAmount = undefined
      data.zhuangtai = true
      const waited = new Promise<void>((done) => ctx.later(PAY_SHEET_DELAY_MS, done))
      if (!(await submitPay(mine))) return
      // The chapter popup and its button stay up until the pay sheet opens: a
      // tap meanwhile is still this submit, not another order.
      await waited
      if (data.zhuangtai && mine === attempt) openPaySheet()
    })
  }

  /** The trade of the order to pay online: the query's on the unpaid path, the created order's otherwise. */
  const trade = (): Trade =>
    data.unpaid ? { tradeNo: data.ordernumber, amount: data.orderamount } : { tradeNo: data.rechargeno, amount: data.orderAmount }

  /**
   * Sets the order's online way; a refusal shows the service's msg. The order
   * paid is the one the way was set on: a submit made meanwhile starts
   * another order, which this payment does not reach.
   */
  async function setWay(way: OnlineWay): Promise<Trade | undefined> {
    const paying = trade()
    const r = await ctx.call(api.paypdOrders, { orderId: wire(data.orderid), paymentId: way, paymentname: data.paymentname, token: data.token })
    if (!r.alive || !r.answered) return undefined
    if (!r.ok) return void say(ctx, r.msg || TEXTS.failed)
    return paying
  }

  const settlement = () => ({ endpoint: api.payForOrders, fields: { orderId: wire(data.orderid), paymentId: 2, token: data.token } })

  function settled(r: Settled, keep: () => void) {
    if (!r.answered) return
    if (!r.ok) return void say(ctx, r.msg || TEXTS.failed)
    say(ctx, r.msg || TEXTS.paid)
    keep()
    ctx.later(LEAVE_DELAY_MS, () => void ctx.nav.replace(MY_COURSES_PAGE))
  }

  /** My courses opens a moment after a payment's ending. */
  const toMyCourses = (keep: () => void = () => {}) => pays.moveOn(keep, () => ctx.nav.open(MY_COURSES_PAGE), PAY_NAV_DELAY_MS)

  /** The status check behind the confirm of "是否支付成功". */
  async function zhuangtai1(keep?: () => void) {
    if (!(await checkPaid(ctx, data.rechargeno, data.token))) return
    sayPaid(ctx)
    toMyCourses(keep)
  }

  async function paid(way: OnlineWay, keep: () => void) {
    if (!(data.unpaid && way === PayWayWeChat)) {
      sayPaid(ctx)
      return void toMyCourses(keep)
    }
    // Asked after the payment has moved money: it stays if the screen is left meanwhile.
    const confirmed = await ctx.ui.modal({ title: TEXTS.askPaid, content: '', outlivesPage: true })
    if (confirmed) return zhuangtai1(keep)
    say(ctx, TEXTS.notPaid)
    toMyCourses(keep)
  }

  return {
    data,
    popupRefs,
    popupRef,
    getImgSrc: ctx.g.getImgSrc,
    /** The form id a submit of the chapter popup's form carries. */
    nextFormId: () => ctx.platform.forms.nextFormId(),
    onLoad(query: Record<string, string>) {
      data.unpaid = 'status' in query
      if (data.unpaid) {
        data.id = query.id ?? ''
        data.orderamount = query.orderamount ?? ''
        data.ordernumber = query.ordernumber ?? ''
        data.rechargeno = data.ordernumber
        ctx.later(ORDER_LOAD_DELAY_MS, () => {
          data.orderid = data.id
          void dingdan()
        })
      }
      if ('avtiveid' in query) data.courseActiveId = query.avtiveid
    },
    onShow() {
      pays.shown()
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => {
        void selectPerson()
        void loadWays()
      })
      if (!data.unpaid) void readHandOff()
    },
    selectPerson,
    gainPayWay: loadWays,
    dingdan,
    submitPay: () => submitPay(attempt),
    /** "提交订单" on the bottom bar of a new order: the chapter popup. */
    show() {
      popupRefs.value?.open()
    },
    shows,
    /** The way row: the way list takes its place. */
    choose() {
      data.fangshi = false
    },
    /** A way of the list becomes the chosen way. */
    pay(id: unknown, title: unknown) {
      chooseWay(data, { id, title })
      data.fangshi = true
    },
    /** "立即付款": pays only the order this screen holds (this submit's, or the unpaid one). */
    async payment() {
      if (!data.unpaid && data.rechargeno === '') return
      await pays.pay({
        paytypeid: data.paytypeid,
        token: data.token,
        balance: { amount: data.amount, price: data.payMoney, settlement, settled },
        prepare: setWay,
        paid,
      })
    },
    zhuangtai1,
  }
})
