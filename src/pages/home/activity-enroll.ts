// One activity in full, and the enrolment of one or more persons in it, paid
// from the balance or online; the activity can be shared as a card.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { askToLogin, currentUser, profileGate, whenToken } from '@/app/account/gates'
import type { UserProfile } from '@/app/account/records'
import { activities } from '@/app/activities/api'
import { enrolTotal, personCount } from '@/app/activities/enrol'
import { registrationClosed, type Activity } from '@/app/activities/records'
import {
  checkout,
  chooseWay,
  gainPayWay,
  PayWayBalance,
  say,
  sayPaid,
  TEXTS,
  wire,
  type OnlineWay,
  type PaymentWay,
  type Settled,
  type Settlement,
} from '@/app/payment/protocol'
import { once } from '@/app/lifetime'
import { rewriteRichTextImages } from '@/app/richtext'
import { codeOf, recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

export type ActivityDetail = Activity & { isdisabled?: boolean }

/** The service's answer to an enrolment. */
interface ActivitySignResult {
  /** 0: awaits payment; anything else: nothing to pay */
  status?: unknown
  activitynumber?: unknown
  orderamount?: unknown
}

const LIST_PAGE = 'activity'
const LOAD_DELAY_MS = 600
const WAY_NAMES: Record<number, string> = { 2: '余额支付', 6: '支付宝', 7: '微信支付' }
const cut13 = (v: unknown) => (typeof v === 'string' ? v.slice(0, 13) : v)

export default defineScreen((ctx) => {
  const data = reactive({
    id: undefined as string | undefined,
    token: '',
    detail: {} as ActivityDetail,
    endtime: '' as unknown,
    content: '',
    Acmoney: 0 as unknown,
    person: '' as UserProfile | '',
    YuE: 0 as unknown,
    payWay: [] as PaymentWay[],
    paytypeid: '' as number | string,
    xspayname: '',
    is_add: false,
    personnumber: 1 as number | string,
    is_fk: false,
    zongjiage: '0',
    pay: false,
    ordernum: '' as unknown,
    status: 0 as unknown,
  })
  const payment = checkout(ctx)
  const gating = once()

  async function selectActive() {
    const r = await ctx.call<unknown>(activities.getActivityById, { id: data.id })
    if (!r.alive || !r.answered) return
    if (!r.ok) return void (r.msg && say(ctx, r.msg))
    const a = recordOf<Activity>(r.data)
    if (!a) return
    data.endtime = a.registrationEndDate
    data.detail = {
      ...a,
      isdisabled: registrationClosed(a.registrationEndDate, new Date()),
      activityStartDate: cut13(a.activityStartDate),
      activityEndDate: cut13(a.activityEndDate),
    }
    data.Acmoney = a.salesPrice
    data.content = rewriteRichTextImages(typeof a.content === 'string' ? a.content : undefined, ctx.g.websiteUrl)
    // A confirm sheet opened before the activity came shows its total now that the price is in.
    const count = personCount(data.personnumber)
    if (data.is_fk && count !== undefined) price(count)
  }

  const price = (count: number) => void (data.zongjiage = enrolTotal(count, data.detail.salesPrice) ?? '')

  // The enrol gate waits for this profile when it has not arrived yet.
  const user = currentUser(ctx, () => data.token, (p) => {
    data.person = p
    data.YuE = p.amount
  })
  const selectPerson = () => user.load()

  async function loadWays() {
    const ways = await gainPayWay(ctx, data.token)
    if (!ways) return
    data.payWay = ways
    // Each list chooses its first row again.
    if (ways[0]) chooseWay(data, ways[0])
    else chooseWay(data, { id: '', title: '' })
  }

  /** The enrolment as the service takes it; the amounts are one person's price, the count travels in `applySum`. */
  function signFields(way: number, count: number) {
    const p: UserProfile = data.person || {}
    return {
      activityid: wire(data.detail.id),
      activitytitle: wire(data.detail.titles),
      username: wire(p.username),
      userid: wire(p.id),
      applyname: wire(way === PayWayBalance ? p.realname : p.username),
      cellphone: wire(p.mobile),
      paymentid: way,
      paymentname: WAY_NAMES[way] ?? '',
      orderamount: wire(data.Acmoney),
      payamount: wire(data.Acmoney),
      applySum: count,
      // Who enrols is the logged-in user, not only the id the form names.
      token: data.token,
    }
  }

  const openList = () => ctx.nav.open(LIST_PAGE)
  const toList = () => void openList()

  /** The balance way: enrol, then settle unless the service asks for no payment. */
  async function enrolFromBalance(count: number): Promise<Settlement | undefined> {
    const r = await ctx.call<ActivitySignResult>(activities.activitySign, signFields(PayWayBalance, count))
    if (!r.alive) return undefined
    const sign = r.ok ? recordOf<ActivitySignResult>(r.data) : undefined
    if (!sign) {
      if (r.msg) void ctx.ui.toast({ title: r.msg, icon: 'none', duration: 2000 })
      return undefined
    }
    data.status = sign.status
    data.ordernum = sign.activitynumber
    if (codeOf(sign.status) !== 0) return void toList()
    return { endpoint: activities.apply, fields: { ordernum: wire(sign.activitynumber), id: PayWayBalance, token: data.token } }
  }

  function settled(r: Settled, keep: () => void) {
    if (!r.ok) return
    // An answer that says nothing still says whether the payment went through.
    void ctx.ui.toast({ title: r.msg || (r.status === 200 ? TEXTS.paid : TEXTS.failed), icon: 'none', duration: 3000 })
    // The toast comes with any answer; only an accepted settlement moves on.
    if (r.status !== 200) return
    payment.moveOn(keep, openList)
  }

  /** The online ways: enrol, then the trade to pay unless the service asks for no payment. */
  async function enrolOnline(way: OnlineWay, count: number) {
    const r = await ctx.call<ActivitySignResult>(activities.activitySignOnline, signFields(way, count))
    if (!r.alive) return undefined
    const sign = r.ok ? recordOf<ActivitySignResult>(r.data) : undefined
    if (!sign) {
      if (r.msg) say(ctx, r.msg)
      return undefined
    }
    if (codeOf(sign.status) !== 0) return void toList()
    return { tradeNo: sign.activitynumber, amount: sign.orderamount }
  }

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    onLoad(query: Record<string, string>) {
      data.id = query.id
      void selectActive()
    },
    onShow() {
      payment.shown()
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => {
        void selectPerson()
        void loadWays()
      })
    },
    selectActive,
    selectPerson,
    gainPayWay: loadWays,
    /** "分享": the activity as a card to a WeChat chat; its outcome changes nothing here. */
    async formSubmitZ() {
      const ok = await ctx.platform.share.shareCard({
        title: String(data.detail.titles ?? ''),
        imageUrl: ctx.g.getImgSrc(data.detail.imgUrl),
        path: buildUrl('pages/home/activity-enroll', { id: data.id }),
        miniProgramId: ctx.settings.miniProgramId,
        webUrl: ctx.settings.shareWebUrl,
        miniProgramType: 0,
      })
      ctx.log(ok ? 'share ok' : 'share failed')
    },
    /** "立即报名": taps while the gate waits for the profile do nothing. */
    addInfo() {
      return gating.run(async () => {
        if (data.token === '') return void askToLogin(ctx)
        if (registrationClosed(data.endtime, new Date())) return say(ctx, '对不起，该活动以过期')
        if (await profileGate(ctx, user)) data.is_add = true
      })
    },
    closeAdda() {
      data.is_add = false
    },
    /** "确认": a whole count of at least 1 opens the confirm sheet with the total. */
    sureNumber() {
      const count = personCount(data.personnumber)
      if (count === undefined) return say(ctx, '请输入正确的报名人数')
      data.is_add = false
      data.is_fk = true
      price(count)
    },
    closeAdd() {
      data.is_fk = false
    },
    /** The row "支付方式": the way list under it. */
    choosePay() {
      data.pay = true
    },
    payment(id: unknown, title: unknown) {
      chooseWay(data, { id, title })
      data.pay = false
    },
    /** "立即付款" */
    payMoney() {
      const count = personCount(data.personnumber)
      if (count === undefined) return
      void payment.pay({
        paytypeid: data.paytypeid,
        token: data.token,
        balance: {
          amount: data.YuE,
          // The balance must cover every person, not one.
          price: enrolTotal(count, data.Acmoney) ?? data.Acmoney,
          settlement: () => enrolFromBalance(count),
          settled,
        },
        prepare: (way) => enrolOnline(way, count),
        paid(_way, keep) {
          sayPaid(ctx)
          payment.moveOn(keep, openList)
        },
      })
    },
  }
})
