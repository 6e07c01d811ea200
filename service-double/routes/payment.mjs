// @ts-check
// Payment family: the way list, course orders (creation, balance payment, the
// online way, the detail), recharge orders, the pay parameters of the two
// providers, their payment notice, and the status check.
//
// An online payment is paid once the person confirmed it on the payment
// sheet: the pay parameters carry a one-time notice id, and the browser's
// stand-in sheet sends it back to the notice address (as the provider would
// tell the service) when the person pays. Cancelling or failing sends nothing.
import crypto from 'node:crypto'
import { envelope, ok, text, withAccount } from '../reply.mjs'
import { chaptersOf, dateText } from './catalogue.mjs'
import { addLedgerRow, fen } from './money.mjs'
import { bargainedPrice } from './bargain.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').State} State */
/** @typedef {import('../types.mjs').Account} Account */
/** @typedef {import('../types.mjs').CourseOrderSeed} CourseOrderSeed */

/** The ways the service offers; it sends their ids as text. */
export const PAY_WAYS = [
  { id: '6', title: '支付宝' },
  { id: '7', title: '微信支付' },
  { id: '2', title: '余额支付' },
]

/**
 * Something that can be paid online, found by its trade number.
 * @typedef {object} Payable
 * @property {number} accountId
 * @property {string} amount yuan, as the service states it
 * @property {string} subject what is bought, as the payment sheet shows it
 * @property {boolean} paid
 * @property {(ctx: RouteContext, paymentId: number) => void} settle marks it paid by that way
 */

/** @typedef {(ctx: RouteContext, tradeNo: string) => Payable | undefined} PayableFinder */

/**
 * @typedef {object} Recharge
 * @property {string} rechargeno
 * @property {number} accountId
 * @property {string} amount
 * @property {number} paymentId
 * @property {boolean} paid
 */

/**
 * @typedef {object} Notice the pay parameters given for one trade: what a payment notice must name
 * @property {string} tradeNo
 * @property {number} paymentId 6 Alipay, 7 WeChat Pay
 * @property {boolean} used
 */

/** @type {WeakMap<State, { recharges: Recharge[], notices: Map<string, Notice>, nextRecharge: number }>} */
const payOf = new WeakMap()

/** @param {State} state */
function pay(state) {
  let p = payOf.get(state)
  if (!p) payOf.set(state, (p = { recharges: [], notices: new Map(), nextRecharge: 1 }))
  return p
}

/** Recharge orders, for checks. @param {State} state */
export const rechargesOf = (state) => pay(state).recharges

/** Yuan of whole fen, without trailing zeros ("99.8", "176"). @param {number} f */
const yuanOf = (f) => String(f / 100)

/** A trade number: a prefix, the time and a running number. @param {string} prefix @param {Date} now @param {number} n */
const tradeNo = (prefix, now, n) => `${prefix}${now.getTime()}${String(n).padStart(3, '0')}`

/** `YYYY-MM-DD HH:mm:ss` in local time. @param {Date} now */
const dateTime = (now) => `${dateText(now, 0)} ${now.toTimeString().slice(0, 8)}`

// ------------------------------------------------------------ course orders

/** @param {RouteContext} ctx @param {number} id */
const courseOf = (ctx, id) => ctx.state.courses.find((c) => c.id === id)

/**
 * The chapter lines of an order as the catalogue answers its chapters today.
 * @param {RouteContext} ctx @param {CourseOrderSeed} order
 */
function chaptersOfOrder(ctx, order) {
  const course = courseOf(ctx, order.courseId)
  if (!course) return []
  const all = chaptersOf(ctx, course)
  return order.chapterIds.length === 0 ? all : all.filter((c) => order.chapterIds.includes(c.id))
}

/**
 * An order as the service answers it, under both spellings the screens read.
 * @param {RouteContext} ctx @param {CourseOrderSeed} order
 */
export function courseOrderOut(ctx, order) {
  const course = courseOf(ctx, order.courseId)
  const train = course ? ctx.state.institutions.find((i) => i.id === course.traId) : undefined
  const lines = chaptersOfOrder(ctx, order)
  const ended = lines.length > 0 && lines.every((c) => c.skstatus === '已结束')
  const created = new Date(order.createdate.replace(/-/g, '/'))
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    orderAmount: order.orderAmount,
    payAmount: order.orderAmount,
    status: order.status,
    skstatus: ended ? '已结束' : lines.some((c) => c.skstatus !== '未开始') ? '进行中' : '未开始',
    courseId: order.courseId,
    courseTitle: course?.title ?? '',
    traUserName: course?.title ?? '',
    courseImgUrl: course?.imgUrl ?? '',
    courseImg: course?.imgUrl ?? '',
    traId: course?.traId ?? null,
    trainname: train?.trainName ?? '',
    trainName: train?.trainName ?? '',
    isevaluation: order.isevaluation,
    haveClassDate: course?.haveClassDate ?? '',
    address: train?.address ?? '',
    paymentDate: order.paymentDate,
    paymentId: order.paymentId,
    createDate: Number.isNaN(created.getTime()) ? 0 : Math.floor(created.getTime() / 1000),
  }
}

/** @param {RouteContext} ctx @param {CourseOrderSeed} order */
function orderLinesOut(ctx, order) {
  return chaptersOfOrder(ctx, order).map((c) => ({
    orderNumber: order.orderNumber,
    chapter: c.chapter,
    title: c.title,
    orderAmount: c.salesPrice,
    classStartDate: c.haveClassStartDate,
    classEndDate: c.haveClassEndDate,
    skstatus: c.skstatus,
  }))
}

/** The chapter ids as sent: one comma-separated text, or the key repeated. @param {RouteContext} ctx */
function idsOf(ctx) {
  const raw = ctx.fields.ids
  const parts = (Array.isArray(raw) ? raw : [raw ?? '']).flatMap((v) => v.split(','))
  return parts.map((p) => p.trim()).filter((p) => p !== '').map(Number)
}

/**
 * Creates a course order for the chosen chapters. Refused (400): chapters
 * missing or not of the course, a chapter that has ended, or an account
 * without an account name.
 * @param {boolean} campaign
 * @returns {Route}
 */
function createCourseOrders(campaign) {
  return withAccount((ctx, account) => {
    const course = courseOf(ctx, Number(text(ctx, 'courseId')))
    if (!course) return envelope(400, '课程不存在')
    if (account.username === '') return envelope(400, '请先完善个人信息')
    const ids = idsOf(ctx)
    const chapters = chaptersOf(ctx, course)
    const chosen = chapters.filter((c) => ids.includes(c.id))
    if (ids.length === 0 || chosen.length !== new Set(ids).size) return envelope(400, '请选择要购买的章节')
    if (chosen.some((c) => c.skstatus === '已结束')) return envelope(400, '所选章节已结束，无法购买')
    const activityId = campaign ? Number(text(ctx, 'courseActivityId')) : null
    if (campaign && !Number.isInteger(activityId)) return envelope(400, '活动不存在')
    const { state } = ctx
    const id = state.nextCourseOrderId++
    // The whole course costs its own price; a part of it, the sum of its
    // chapters; a campaign order, what the owner's friends have bargained it down to.
    const whole = chosen.length === chapters.length
    const bargained = campaign && activityId !== null ? bargainedPrice(state, activityId, account.id) : undefined
    const total = bargained !== undefined ? fen(bargained) : whole ? fen(course.salePrice) : chosen.reduce((s, c) => s + fen(c.salesPrice), 0)
    /** @type {CourseOrderSeed} */
    const order = {
      id,
      accountId: account.id,
      courseId: course.id,
      chapterIds: whole ? [] : chosen.map((c) => c.id),
      orderNumber: tradeNo('KC', ctx.now, id),
      orderAmount: yuanOf(total),
      status: 0,
      paymentId: 0,
      paymentDate: '',
      isevaluation: 0,
      activityId,
      createdate: dateTime(ctx.now),
    }
    state.courseOrders.push(order)
    return ok({ ordercourse: courseOrderOut(ctx, order), orderdetails: orderLinesOut(ctx, order) }, '下单成功')
  })
}

/** @param {RouteContext} ctx @param {Account} account @param {string} id */
const ownOrder = (ctx, account, id) => ctx.state.courseOrders.find((o) => String(o.id) === id.trim() && o.accountId === account.id)

/** @param {RouteContext} ctx @param {CourseOrderSeed} order @param {number} paymentId */
function markPaid(ctx, order, paymentId) {
  order.status = 1
  order.paymentId = paymentId
  order.paymentDate = dateTime(ctx.now)
}

/** @param {RouteContext} ctx @param {CourseOrderSeed} order */
const orderSubject = (ctx, order) => `购买课程《${courseOf(ctx, order.courseId)?.title ?? ''}》`

/** Pays an order from the balance. */
const payForOrders = withAccount((ctx, account) => {
  const order = ownOrder(ctx, account, text(ctx, 'orderId'))
  if (!order || order.status === 3) return envelope(400, '订单不存在')
  if (order.status !== 0) return envelope(400, '订单已支付')
  const left = fen(account.amount) - fen(order.orderAmount)
  if (left < 0) return envelope(400, '余额不足，请先充值')
  account.amount = (left / 100).toFixed(2)
  markPaid(ctx, order, 2)
  addLedgerRow(ctx.state, account.id, { remark: orderSubject(ctx, order), at: ctx.now.getTime(), type: 2, amount: order.orderAmount })
  return envelope(200, '支付成功')
})

/** Sets the online way an unpaid order will be paid with. */
const paypdOrders = withAccount((ctx, account) => {
  const order = ownOrder(ctx, account, text(ctx, 'orderId'))
  if (!order || order.status === 3) return envelope(400, '订单不存在')
  if (order.status !== 0) return envelope(400, '订单已支付')
  const way = Number(text(ctx, 'paymentId'))
  if (way !== 6 && way !== 7) return envelope(400, '支付方式有误')
  order.paymentId = way
  return envelope(200, '修改成功')
})

/** One order with its chapter lines; an order of no one's (or of another account) has no data. */
const getCourseAndChaptersByStatus01 = withAccount((ctx, account) => {
  const order = ownOrder(ctx, account, text(ctx, 'orderid'))
  if (!order) return envelope(400, '订单不存在')
  return ok({ order: courseOrderOut(ctx, order), orderdetial: orderLinesOut(ctx, order) })
})

// ------------------------------------------------------------ recharge

/** A recharge order; the balance rises once its online payment is confirmed. */
const addRecharge = withAccount((ctx, account) => {
  const amount = text(ctx, 'amount').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || fen(amount) < 1) return envelope(400, '请输入正确的充值金额')
  const paymentId = Number(text(ctx, 'paymentid'))
  if (![6, 7, 8].includes(paymentId)) return envelope(400, '支付方式有误')
  const p = pay(ctx.state)
  /** @type {Recharge} */
  const r = { rechargeno: tradeNo('CZ', ctx.now, p.nextRecharge++), accountId: account.id, amount: yuanOf(fen(amount)), paymentId, paid: false }
  p.recharges.push(r)
  return ok({ amount: r.amount, rechargeno: r.rechargeno }, '下单成功')
})

// ------------------------------------------------------------ payables

/** @type {PayableFinder[]} */
const finders = [
  (ctx, no) => {
    const order = ctx.state.courseOrders.find((o) => o.orderNumber === no && o.status !== 3)
    if (!order) return undefined
    return {
      accountId: order.accountId,
      amount: order.orderAmount,
      subject: orderSubject(ctx, order),
      paid: order.status === 1,
      settle: (c, way) => markPaid(c, order, way),
    }
  },
  (ctx, no) => {
    const r = pay(ctx.state).recharges.find((x) => x.rechargeno === no)
    if (!r) return undefined
    return {
      accountId: r.accountId,
      amount: r.amount,
      subject: '账户充值',
      paid: r.paid,
      settle: (c) => {
        const account = c.state.accounts.find((a) => a.id === r.accountId)
        r.paid = true
        if (!account) return
        account.amount = ((fen(account.amount) + fen(r.amount)) / 100).toFixed(2)
        addLedgerRow(c.state, account.id, { remark: '账户充值', at: c.now.getTime(), type: 1, amount: r.amount })
      },
    }
  },
  (ctx, no) => {
    const a = ctx.state.activityApplies.find((x) => x.orderNumber === no)
    if (!a) return undefined
    const activity = ctx.state.activities.find((x) => x.id === a.activityId)
    return {
      accountId: a.accountId,
      amount: a.amount,
      subject: `活动报名《${activity?.titles ?? ''}》`,
      paid: a.status === 1,
      settle: (_c, way) => {
        a.status = 1
        a.paymentId = way
        if (activity) activity.count += a.persons.length
      },
    }
  },
]

/**
 * Lets another family's orders be paid online (VIP orders, for instance):
 * the finder names the payable behind a trade number, or undefined.
 * @param {PayableFinder} find
 */
export function addPayableFinder(find) {
  finders.push(find)
}

/** @param {RouteContext} ctx @param {string} no */
function payableOf(ctx, no) {
  for (const find of finders) {
    const p = find(ctx, no.trim())
    if (p) return p
  }
  return undefined
}

/**
 * Pay parameters for a trade: its amount is the service's own, whatever the
 * client sent; a notice id lets the payment sheet confirm this one payment.
 * @param {RouteContext} ctx @param {string} no @param {number} paymentId @param {Account | undefined} account
 */
function prepare(ctx, no, paymentId, account) {
  const payable = payableOf(ctx, no)
  if (!payable || (account && payable.accountId !== account.id)) return { refused: envelope(400, '订单不存在') }
  if (payable.paid) return { refused: envelope(400, '订单已支付') }
  const noticeId = crypto.randomBytes(12).toString('hex')
  pay(ctx.state).notices.set(noticeId, { tradeNo: no.trim(), paymentId, used: false })
  return { payable, noticeId }
}

/** WeChat app pay parameters, with the amount, the text and the notice the stand-in sheet shows and sends. */
const WXAppPayTest = withAccount((ctx, account) => {
  const no = text(ctx, 'outTradeNo')
  const r = prepare(ctx, no, 7, account)
  if (r.refused) return r.refused
  const { payable, noticeId } = r
  return ok(
    {
      appid: 'wx-standin',
      partnerid: '1900000000',
      prepayid: `wx${noticeId}`,
      package: 'Sign=WXPay',
      noncestr: crypto.randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(ctx.now.getTime() / 1000)),
      sign: 'STANDIN',
      out_trade_no: no.trim(),
      total_amount: payable.amount,
      subject: payable.subject,
      notify_url: 'wx/payNotify',
      notify_id: noticeId,
    },
    '获取成功',
  )
})

/** The Alipay order text; the request carries no token. */
/** @type {Route} */
function wapPayNew(ctx) {
  const no = text(ctx, 'trade_no')
  const r = prepare(ctx, no, 6, undefined)
  if (r.refused) return r.refused
  const { payable, noticeId } = r
  const biz = JSON.stringify({ out_trade_no: no.trim(), total_amount: payable.amount, subject: payable.subject, product_code: 'QUICK_MSECURITY_PAY' })
  const params = new URLSearchParams({
    app_id: 'standin',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    notify_url: 'ali/payNotify',
    notify_id: noticeId,
    biz_content: biz,
    sign: 'STANDIN',
  })
  return ok(params.toString(), '获取成功')
}

/** The provider's notice that the person paid: settles the trade once. */
/** @type {Route} */
function payNotify(ctx) {
  const notice = pay(ctx.state).notices.get(text(ctx, 'notify_id'))
  if (!notice || notice.used || notice.tradeNo !== text(ctx, 'out_trade_no').trim()) return envelope(400, 'fail')
  const payable = payableOf(ctx, notice.tradeNo)
  notice.used = true
  if (!payable || payable.paid) return envelope(400, 'fail')
  payable.settle(ctx, notice.paymentId)
  return envelope(200, 'success')
}

/** Whether the account's trade is paid. */
const payOrderStatus = withAccount((ctx, account) => {
  const payable = payableOf(ctx, text(ctx, 'out_trade_no'))
  if (!payable || payable.accountId !== account.id) return envelope(400, '订单不存在')
  return payable.paid ? envelope(200, '支付成功') : envelope(400, '未支付')
})

const PayawayAll = withAccount(() => ok(PAY_WAYS))

export const paymentRoutes = {
  'api/user/PayawayAll': PayawayAll,
  'api/course/createCourseOrders': createCourseOrders(false),
  'api/courseActivity/createCourseOrders': createCourseOrders(true),
  'api/course/payForOrders': payForOrders,
  'api/course/paypdOrders': paypdOrders,
  'api/user/getCourseAndChaptersByStatus01': getCourseAndChaptersByStatus01,
  'api/user/addRecharge': addRecharge,
  'wx/WXAppPayTest': WXAppPayTest,
  'ali/wapPayNew': wapPayNew,
  'wx/payNotify': payNotify,
  'ali/payNotify': payNotify,
  'wx/payOrderStatus': payOrderStatus,
}
