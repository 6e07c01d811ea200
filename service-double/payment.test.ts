// Course orders, recharges and online payments over real HTTP against a fresh stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { rechargesOf } from './routes/payment.mjs'
import { freshDemoStandIn, type Json } from './test-calls'

/**
 * Follows a payment from the order to the paid state. An order or recharge is created, a way is
 * chosen, and then either the balance is charged at once or pay parameters are fetched and
 * confirmed by a notice, as a payment sheet would do. noticeOf and confirm play the part of that
 * sheet. The amounts start from a demo balance of 128.50, and state shows whether a refused or
 * repeated step left orders and balance alone.
 */
const standIn = freshDemoStandIn()
const call = standIn.call
let state: typeof standIn.state
let token = ''
// Takes over the current state and token before each test, so that orders and balance changes are
// looked up in the right memory.
beforeEach(() => void ({ state, token } = standIn))

const demo = () => state.accounts.find((a) => a.id === 1)!
// Course 6 starts in 12 days: four chapters of 145, ids 601..604. Course 8 is over.
const create = (fields: Record<string, string | number> = {}, p = '/api/course/createCourseOrders') =>
  call(p, { ids: '601,602', token, courseId: 6, paymentid: 2, paymentname: '余额支付', birthday: '', address: '', name: '演示用户', ...fields })

/** The notice a payment sheet sends back when the person pays. */
function noticeOf(provider: 'wxpay' | 'alipay', data: Json | string): Record<string, string> {
  // The two providers hand over different forms: WeChat Pay an object with the fields side by
  // side, Alipay a query string whose biz_content is JSON holding the order number.
  if (provider === 'wxpay') {
    const d = data as Json
    return { path: d.notify_url, out_trade_no: d.out_trade_no, notify_id: d.notify_id }
  }
  // URLSearchParams undoes the percent-encoding, so biz_content can be parsed as JSON directly.
  const q = new URLSearchParams(data as string)
  return { path: q.get('notify_url')!, out_trade_no: JSON.parse(q.get('biz_content')!).out_trade_no, notify_id: q.get('notify_id')! }
}
async function confirm(provider: 'wxpay' | 'alipay', data: Json | string) {
  // The path is split off because it is where the notice goes; the other two fields are what it
  // says. It comes without a leading slash, which is added in the call.
  const { path: p, ...fields } = noticeOf(provider, data)
  return call('/' + p, fields)
}

describe('way list', () => {
  it('answers the three ways with their ids as text, and only with a token', async () => {
    // The ids are text here, although orders store the way as a number, and toEqual would reject 6
    // in place of '6'.
    expect((await call('/api/user/PayawayAll', { token, title: '支付宝,微信支付,余额支付' }, 'GET')).body.data).toEqual([
      { id: '6', title: '支付宝' },
      { id: '7', title: '微信支付' },
      { id: '2', title: '余额支付' },
    ])
    expect((await call('/api/user/PayawayAll', { token: '' }, 'GET')).body.status).toBe(401)
  })
})

describe('course orders', () => {
  it('creates one order per creation, priced by the service, with its chapter lines; the detail answers it under both spellings', async () => {
    // The state already holds sample orders, so the tests compare with a count taken beforehand
    // instead of a fixed number.
    const before = state.courseOrders.length
    const a = (await create()).body
    const b = (await create({ ids: '601' })).body
    expect(state.courseOrders.length).toBe(before + 2)
    // Two chapters at 145 make 290. The order total is text, while the amounts on the chapter
    // lines are numbers.
    expect(a).toMatchObject({ status: 200, msg: '下单成功', data: { ordercourse: { orderAmount: '290', payAmount: '290', status: 0 } } })
    // Chapters are numbered by position from 1, and both lines carry the number of their order.
    expect(a.data.orderdetails.map((l: Json) => [l.chapter, l.orderAmount, l.orderNumber])).toEqual([
      [1, 145, a.data.ordercourse.orderNumber],
      [2, 145, a.data.ordercourse.orderNumber],
    ])
    expect(b.data.ordercourse.id).not.toBe(a.data.ordercourse.id)
    const detail = (await call('/api/user/getCourseAndChaptersByStatus01', { token, orderid: a.data.ordercourse.id })).body.data
    // The detail repeats the same value under two names, trainName and trainname, as well as
    // courseImg and courseImgUrl, for clients that read either one.
    expect(detail.order).toMatchObject({ courseTitle: '乐高机器人搭建', orderAmount: '290', trainName: expect.any(String), trainname: expect.any(String) })
    expect(detail.order.courseImg).toBe(detail.order.courseImgUrl)
    expect(detail.orderdetial).toHaveLength(2)
  })

  // In the second row 601 is valid and 801 belongs to course 8: one foreign chapter refuses the
  // whole request instead of being dropped.
  it.each([
    ['no chapters', { ids: '' }, '请选择要购买的章节'],
    ['a chapter of another course', { ids: '601,801' }, '请选择要购买的章节'],
    ['an ended chapter', { courseId: 8, ids: '801' }, '所选章节已结束，无法购买'],
    ['an unknown course', { courseId: 999 }, '课程不存在'],
  ])('refuses %s with 400 and a msg, and keeps no order', async (_n, fields, msg) => {
    const before = state.courseOrders.length
    // toEqual on the whole body also makes sure that a refusal carries no data.
    expect((await create(fields)).body).toEqual({ status: 400, msg })
    expect(state.courseOrders.length).toBe(before)
  })

  it('refuses an account without an account name', async () => {
    const t = (await call('/api/user/login', { mobile: '13900139000', password: '123456' })).body.data.token
    expect((await create({ token: t })).body).toEqual({ status: 400, msg: '请先完善个人信息' })
  })

  it('a campaign order keeps its campaign', async () => {
    const r = (await create({ courseActivityId: 3 }, '/api/courseActivity/createCourseOrders')).body
    expect(r.status).toBe(200)
    // New orders are appended, so the last one is the order just created.
    expect(state.courseOrders.at(-1)!.activityId).toBe(3)
  })

  it('a balance payment lowers the balance by the order amount, once; a short balance is refused and nothing changes', async () => {
    const id = (await create({ courseId: 3, ids: '301' })).body.data.ordercourse.id
    expect((await call('/api/course/payForOrders', { orderId: id, paymentId: 2, token })).body).toEqual({ status: 200, msg: '支付成功' })
    // 128.50 - 9.9 = 118.60.
    expect(demo().amount).toBe('118.60')
    expect(state.courseOrders.find((o) => o.id === id)).toMatchObject({ status: 1, paymentId: 2 })
    // The remaining 118.60 would cover another 9.9, so this refusal can come just from the order
    // being paid already.
    expect((await call('/api/course/payForOrders', { orderId: id, paymentId: 2, token })).body).toEqual({ status: 400, msg: '订单已支付' })
    const rows = (await call('/api/user/list4', { token, pageNum: 1, pageSize: 10 })).body.data.list
    expect(rows[0]).toMatchObject({ remark: '购买课程《自然拼读入门》', type: 2, amount: '9.9' })

    // One chapter of course 6 costs 145, more than the 118.60 left after the first payment.
    const dear = (await create({ ids: '601' })).body.data.ordercourse.id
    expect((await call('/api/course/payForOrders', { orderId: dear, paymentId: 2, token })).body).toEqual({ status: 400, msg: '余额不足，请先充值' })
    expect(demo().amount).toBe('118.60')
    // The order stays unpaid and not cancelled, so it can still be paid after a recharge.
    expect(state.courseOrders.find((o) => o.id === dear)!.status).toBe(0)
  })

  it("another account's order cannot be loaded, paid or given a way", async () => {
    const t = (await call('/api/user/login', { mobile: '13900139000', password: '123456' })).body.data.token
    // Order 3 exists but belongs to the demo account; the answer is the same as for an unknown
    // order and does not reveal it.
    expect((await call('/api/user/getCourseAndChaptersByStatus01', { token: t, orderid: 3 })).body).toEqual({ status: 400, msg: '订单不存在' })
    expect((await call('/api/course/payForOrders', { orderId: 3, paymentId: 2, token: t })).body.status).toBe(400)
    expect((await call('/api/course/paypdOrders', { orderId: 3, paymentId: 7, paymentname: 'x', token: t }, 'GET')).body.status).toBe(400)
  })
})

describe('online payments', () => {
  it('WeChat Pay of the seeded unpaid order: the way update, parameters at the service amount, unpaid until the sheet confirms, then paid once', async () => {
    // Choosing a way only updates the order; it is still unpaid until the notice arrives.
    expect((await call('/api/course/paypdOrders', { orderId: 3, paymentId: 7, paymentname: 'demo', token }, 'GET')).body).toEqual({ status: 200, msg: '修改成功' })
    // The amount sent by the client is not what the service charges.
    const params = (await call('/wx/WXAppPayTest', { amount: '0.01', outTradeNo: 'KC20261224090003', token }, 'GET')).body
    expect(params).toMatchObject({ status: 200, data: { total_amount: '290', out_trade_no: 'KC20261224090003', package: 'Sign=WXPay' } })
    // A function, because the same question is asked before and after the confirmation.
    const status = () => call('wx/payOrderStatus', { out_trade_no: 'KC20261224090003', token }, 'GET')
    expect((await status()).body).toEqual({ status: 400, msg: '未支付' })
    // All fields are right except notify_id, which shows that knowing the order number is not
    // enough to mark it paid.
    expect((await confirm('wxpay', { ...params.data, notify_id: 'guessed' })).body.status).toBe(400)
    expect((await confirm('wxpay', params.data)).body).toEqual({ status: 200, msg: 'success' })
    // The same valid notice sent again is refused, so one payment cannot be counted twice.
    expect((await confirm('wxpay', params.data)).body.status).toBe(400)
    expect((await status()).body).toEqual({ status: 200, msg: '支付成功' })
    expect(state.courseOrders.find((o) => o.id === 3)).toMatchObject({ status: 1, paymentId: 7 })
    // Paying online leaves the account balance untouched.
    expect(demo().amount).toBe('128.50')
    expect((await call('/wx/WXAppPayTest', { amount: '290', outTradeNo: 'KC20261224090003', token }, 'GET')).body).toEqual({ status: 400, msg: '订单已支付' })
  })

  it('Alipay needs no token; its order text carries the amount, the subject and the notice', async () => {
    const order = (await create({ courseId: 3, ids: '301,302' })).body.data
    // Taken from a chapter line, which holds the same number as the order itself.
    const no = order.orderdetails[0].orderNumber
    const r = (await call('/ali/wapPayNew', { amount: order.ordercourse.payAmount, trade_no: no }, 'GET')).body
    expect(r.status).toBe(200)
    const biz = JSON.parse(new URLSearchParams(r.data).get('biz_content')!)
    // Both chapters are the whole course: its own price.
    expect(biz).toMatchObject({ out_trade_no: no, total_amount: '19.9', subject: '购买课程《自然拼读入门》' })
    expect((await confirm('alipay', r.data)).body.status).toBe(200)
    // The order was created with way 2, the default in create; the Alipay confirmation changes it
    // to 6.
    expect(state.courseOrders.find((o) => o.orderNumber === no)).toMatchObject({ status: 1, paymentId: 6 })
    expect((await call('/ali/wapPayNew', { amount: '1', trade_no: 'nothing' }, 'GET')).body).toEqual({ status: 400, msg: '订单不存在' })
  })

  // The limits lie around one cent: 0.01 is accepted, 0.001 has too many decimals, and spaces
  // around a number are ignored.
  it.each([
    ['', false],
    ['0', false],
    ['0.001', false],
    ['1.2.3', false],
    ['abc', false],
    ['-5', false],
    ['0.01', true],
    [' 50 ', true],
  ])('a recharge of %j is accepted: %s', async (amount, accepted) => {
    const r = (await call('/api/user/addRecharge', { token, amount, paymentid: 6 }, 'GET')).body
    expect(r.status).toBe(accepted ? 200 : 400)
  })

  it('a recharge raises the balance once its payment is confirmed, and not before', async () => {
    const order = (await call('/api/user/addRecharge', { token, amount: '50.5', paymentid: 7 }, 'GET')).body
    expect(order).toMatchObject({ status: 200, data: { amount: '50.5', rechargeno: expect.stringMatching(/^CZ/) } })
    const params = (await call('/wx/WXAppPayTest', { amount: order.data.amount, outTradeNo: order.data.rechargeno, token }, 'GET')).body.data
    expect(params.total_amount).toBe('50.5')
    // Asking for pay parameters moves no money; the balance changes with the confirmation in the
    // next step.
    expect(demo().amount).toBe('128.50')
    await confirm('wxpay', params)
    // 128.50 + 50.5 = 179.00. The balance is written with two decimals although the recharge
    // itself keeps the text 50.5.
    expect(demo().amount).toBe('179.00')
    expect(rechargesOf(state).at(-1)).toMatchObject({ paid: true, paymentId: 7 })
    const rows = (await call('/api/user/list4', { token, pageNum: 1, pageSize: 10 })).body.data.list
    // Type 1 marks money coming in, the counterpart of type 2 on purchases.
    expect(rows[0]).toMatchObject({ remark: '账户充值', type: 1, amount: '50.5' })
    // The old screen's way 8 makes an order that nothing pays.
    expect((await call('/api/user/addRecharge', { token, amount: '5', paymentid: 8 }, 'GET')).body.status).toBe(200)
    // Way 2 is the balance itself, which cannot be the source of its own recharge.
    expect((await call('/api/user/addRecharge', { token, amount: '5', paymentid: 2 }, 'GET')).body.status).toBe(400)
  })
})
