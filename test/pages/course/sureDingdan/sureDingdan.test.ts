// The order confirmation screen on the simulated platform: both paths, the
// creation and its fields, and every way of paying.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import screenOf from '../../../../src/pages/course/sureDingdan/sureDingdan'
import type { PayResult } from '../../../../src/platform/types'
import { ScriptedService, deferred, startSim, type SimApp } from '../../../sim'

const PAGE = 'pages/course/sureDingdan/sureDingdan'
const CREATE = '/api/course/createCourseOrders'
const CAMPAIGN = '/api/courseActivity/createCourseOrders'
const SETTLE = '/api/course/payForOrders'
const WAY = '/api/course/paypdOrders'
const WX = '/wx/WXAppPayTest'
const ALI = '/ali/wapPayNew'
const STATUS = 'wx/payOrderStatus'
const DETAIL = '/api/user/getCourseAndChaptersByStatus01'
const MY_COURSES = 'pages/mine/myClase/myClase'
const RECHARGE = 'pages/mine/top-one/top-one'
const PAID: PayResult = { ok: true }
const CANCEL: PayResult = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }

// `void` makes the hook return nothing, since Vitest would run a returned function as a teardown.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const chapters = [
  { id: 601, chapter: 1, title: '第1讲', salesPrice: 50, haveClassStartDate: '2030-01-01', haveClassEndDate: '2030-01-07', skstatus: '未开始' },
  { id: 602, chapter: 2, title: '第2讲', salesPrice: 50, haveClassStartDate: '2030-01-08', haveClassEndDate: '2030-01-14', skstatus: '未开始' },
]
const course = { id: 6, title: '乐高机器人搭建', imgUrl: '/upload/c6.png', trainName: '星火', haveClassDate: '每周六', haveClassAddress: '西湖区文三路', sum: '100' }
/**
 * The balance equals the course sum of 100, so by default a balance payment just succeeds; tests
 * that need a shortage raise the price instead.
 */
const profile = { username: 'demo', realname: '演示用户', mobile: '13800138000', amount: '100', birthday: '2015-05-01' }

/**
 * Shared by all tests and set back by each `service()` call, so the first order of a test is
 * always id 41 with number KC1, the second 42 with KC2.
 */
let orderSeq = 0
function service(opts: { payAmount?: string } = {}) {
  orderSeq = 0
  // Passed as a function and not as a fixed answer, so each creation request gets its own order.
  // Both detail rows carry the same number, one row for each chapter.
  const created = () => {
    const n = ++orderSeq
    return { status: 200, msg: '下单成功', data: { ordercourse: { id: 40 + n, payAmount: opts.payAmount ?? '100' }, orderdetails: [{ orderNumber: `KC${n}` }, { orderNumber: `KC${n}` }] } }
  }
  return new ScriptedService()
    .on('/api/user/list8', { status: 200, data: profile })
    .on('/api/user/PayawayAll', { status: 200, data: [{ id: '6', title: '支付宝' }, { id: '7', title: '微信支付' }, { id: '2', title: '余额支付' }] })
    .on('/api/formid/addFormId', { status: 200 })
    .on(CREATE, created)
    .on(CAMPAIGN, created)
    .on(SETTLE, { status: 200, msg: '支付成功' })
    .on(WAY, { status: 200, msg: '修改成功' })
    .on(WX, { status: 200, data: { prepayid: 'p1' } })
    .on(ALI, { status: 200, data: 'alipay-order-text' })
    .on(STATUS, { status: 200 })
    .on(DETAIL, { status: 200, data: { order: { courseTitle: '乐高', orderAmount: '290', traUserName: '乐高', address: '文三路', courseImg: '' }, orderdetial: [{ chapter: 1, skstatus: '未开始' }] } })
}

type S = ReturnType<typeof screenOf>

/**
 * Opens the given address above the home tab and returns once the profile and the ways of paying
 * are in. 600 ms of the screen's time are then already spent, which tests of later timers have to
 * subtract.
 */
async function open(url: string, s = service(), storage: Record<string, unknown> = { token: 'tk', kecheng: chapters, jieshao: course }) {
  const app = await startSim('pages/home/index', { service: s, storage })
  // Gives the home tab time to finish its own requests before the record of calls is emptied.
  await app.advance(1000)
  // Only this screen's calls count.
  app.service.calls.splice(0)
  await app.core.stack.open('/' + url)
  await app.advance(0)
  const screen = app.screen<typeof screenOf>()
  const sheets = { chapters: { open: vi.fn(), close: vi.fn() }, pay: { open: vi.fn(), close: vi.fn() } }
  // The two names differ by one letter: `popupRefs` is the chapter popup, `popupRef` the pay
  // sheet.
  screen.popupRefs.value = sheets.chapters
  screen.popupRef.value = sheets.pay
  await app.advance(600)
  return { app, s: screen as S, sheets }
}

const titles = (app: SimApp) => app.toasts.map((t) => t.title)
const paths = (app: SimApp) => app.service.calls.map((c) => c.path)

/** A submit from the chapter popup, answered, with the pay sheet open 500 ms later. */
async function submit(app: SimApp, s: S) {
  s.shows('form-9')
  await app.advance(500)
}

describe('the new-order path', () => {
  it('takes the hand-off at once (a sum given as text), loads the profile and the ways 600 ms after the token', async () => {
    // Doesn't use `open()`, because that helper already passes the 600 ms and would hide the state
    // before the profile request.
    const app = await startSim('pages/home/index', { service: service(), storage: { token: 'tk', kecheng: chapters, jieshao: course } })
    await app.advance(1000)
    app.service.calls.splice(0)
    await app.core.stack.open('/' + PAGE + '?start=1&end=2&id=5')
    await app.advance(0)
    const s = app.screen<typeof screenOf>()
    expect(s.data.unpaid).toBe(false)
    expect(s.data.num).toBe(2)
    expect(s.data.jieshao.sum).toBe('100')
    expect(s.data.payMoney).toBe('100')
    // The chapters and the sum come from storage alone, so they are in place before a single
    // request has gone out.
    expect(app.service.calls).toEqual([])
    await app.advance(600)
    expect(app.service.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/api/user/list8'],
      ['GET', '/api/user/PayawayAll'],
    ])
    // The way preselected is the balance, held as the number 2 although the service lists its id
    // as the text '2'.
    expect(s.data).toMatchObject({ amount: '100', paymentname: 'demo', birthday: '2015-05-01', name: '演示用户', paytypeid: 2, xspayname: '余额支付' })
    expect(s.data.payWay).toHaveLength(3)
  })

  it('a submit sends one report and the creation with its fields in order, then the pay sheet 500 ms later', async () => {
    const { app, s, sheets } = await open(PAGE)
    s.shows('form-9')
    await app.advance(0)
    expect(app.service.to('/api/formid/addFormId').map((c) => c.fields)).toEqual([{ formId: 'form-9', token: 'tk', type: 0 }])
    const [create] = app.service.to(CREATE)
    // Compares the entries as a list, because comparing two objects would ignore the order of the
    // fields.
    expect(Object.entries(create.fields)).toEqual([
      ['ids', '601,602'],
      ['token', 'tk'],
      ['courseId', 6],
      ['paymentid', 2],
      ['paymentname', '余额支付'],
      ['birthday', '2015-05-01'],
      ['address', '西湖区文三路'],
      ['name', '演示用户'],
    ])
    expect(titles(app)).toEqual(['下单成功'])
    expect(s.data).toMatchObject({ orderid: 41, rechargeno: 'KC1', orderAmount: '100' })
    // The creation is already answered, yet the sheet waits for the full 500 ms; at that point the
    // chapter popup is closed as well.
    await app.advance(499)
    expect(sheets.pay.open).not.toHaveBeenCalled()
    await app.advance(1)
    expect(sheets.chapters.close).toHaveBeenCalled()
    expect(sheets.pay.open).toHaveBeenCalledTimes(1)
  })

  it('a campaign order goes to the campaign path with courseActivityId last; a missing birthday is sent empty', async () => {
    const s0 = service().on('/api/user/list8', { status: 200, data: { ...profile, birthday: null } })
    // The campaign id arrives under the query name `avtiveid` and is sent on, still as text, under
    // `courseActivityId`.
    const { app, s } = await open(PAGE + '?avtiveid=12', s0)
    await submit(app, s)
    expect(app.service.to(CREATE)).toEqual([])
    const fields = app.service.to(CAMPAIGN)[0].fields
    expect(Object.keys(fields).at(-1)).toBe('courseActivityId')
    expect(fields).toMatchObject({ courseActivityId: '12', birthday: '' })
  })

  it('an ended chapter anywhere: the toast, and no report, no creation, no sheet', async () => {
    // The ended chapter stands last, after two good ones, so the check has to go through the whole
    // list, and it must do so before the form id is reported.
    const ended = [chapters[0], chapters[1], { ...chapters[1], id: 603, skstatus: '已结束' }]
    const { app, s, sheets } = await open(PAGE, service(), { token: 'tk', kecheng: ended, jieshao: course })
    await submit(app, s)
    expect(titles(app)).toEqual(['该课程含有已结束章节，不能付款'])
    expect(paths(app)).not.toContain('/api/formid/addFormId')
    expect(paths(app)).not.toContain(CREATE)
    expect(sheets.pay.open).not.toHaveBeenCalled()
  })

  it('no chapters handed over: nothing is reported or created', async () => {
    const { app, s } = await open(PAGE, service(), { token: 'tk', kecheng: [], jieshao: course })
    await submit(app, s)
    expect(paths(app)).not.toContain('/api/formid/addFormId')
    expect(paths(app)).not.toContain(CREATE)
  })

  it('a refusal shows its msg and blocks only that attempt; the next submit opens the sheet', async () => {
    const s0 = service()
    let refuse = true
    // The answer reads `refuse` at each request, so the same service can refuse the first submit
    // and accept the second.
    const created = (fields: unknown) => (refuse ? { status: 400, msg: '所选章节已结束，无法购买' } : { status: 200, msg: '下单成功', data: { ordercourse: { id: 77, payAmount: '100' }, orderdetails: [{ orderNumber: 'KC77' }] } })
    s0.on(CREATE, created)
    const { app, s, sheets } = await open(PAGE, s0)
    await submit(app, s)
    expect(titles(app)).toEqual(['所选章节已结束，无法购买'])
    expect(sheets.pay.open).not.toHaveBeenCalled()
    expect(s.data.rechargeno).toBe('')
    // After a refused creation there is no order, so a payment must not reach the settlement.
    s.payment()
    await app.advance(0)
    expect(paths(app)).not.toContain(SETTLE)
    refuse = false
    await submit(app, s)
    expect(sheets.pay.open).toHaveBeenCalledTimes(1)
    expect(s.data.orderid).toBe(77)
  })

  it('a creation answered after the 500 ms opens the sheet only then; a second submit meanwhile does nothing', async () => {
    const held = deferred<unknown>()
    const s0 = service().on(CREATE, () => held.promise)
    const { app, s, sheets } = await open(PAGE, s0)
    s.shows('f1')
    // The 500 ms have passed without an answer. The sheet needs both the delay and the created
    // order, so it opens at whichever comes later.
    await app.advance(800)
    s.shows('f2')
    await app.advance(0)
    expect(app.service.to(CREATE)).toHaveLength(1)
    expect(sheets.pay.open).not.toHaveBeenCalled()
    held.resolve({ status: 200, msg: '下单成功', data: { ordercourse: { id: 9, payAmount: '100' }, orderdetails: [{ orderNumber: 'KC9' }] } })
    // No further delay is added: the sheet opens as soon as the held answer arrives.
    await app.advance(0)
    expect(sheets.pay.open).toHaveBeenCalledTimes(1)
  })

  it('a second tap answered before the 500 ms is still the first submit: one order, one sheet', async () => {
    const { app, s, sheets } = await open(PAGE)
    s.shows('f1')
    // The creation is answered at once; the chapter popup stays up until the sheet opens.
    await app.advance(150)
    expect(sheets.pay.open).not.toHaveBeenCalled()
    s.shows('f2')
    // The second tap came at 150 ms, so this step ends at 650 ms, just when a sheet of its own
    // would have opened.
    await app.advance(500)
    expect(app.service.to(CREATE)).toHaveLength(1)
    expect(sheets.pay.open).toHaveBeenCalledTimes(1)
  })

  it('two submits make two orders, and the second is the one paid', async () => {
    const { app, s } = await open(PAGE)
    await submit(app, s)
    await submit(app, s)
    expect(app.service.to(CREATE)).toHaveLength(2)
    await s.payment()
    // The second order (id 42) has taken the place of the first (41), so the settlement goes to
    // the order created last.
    expect(app.service.to(SETTLE).map((c) => c.fields)).toEqual([{ orderId: 42, paymentId: 2, token: 'tk' }])
  })
})

describe('paying a new order', () => {
  // The balance is 100 in all three rows. An equal amount is enough; 100.5 is not. In the last row
  // the hand-off says 100, but the created order charges 100.01, and that one cent makes the
  // balance too small.
  it.each([
    ['a balance equal to the sum pays', '100', '100', false],
    ['a sum 0.5 above the balance opens the recharge screen', '100.5', '100.5', true],
    ['once created, the amount charged decides, not the hand-off sum', '100', '100.01', true],
  ])('%s', async (_n, sum, payAmount, short) => {
    const { app, s } = await open(PAGE, service({ payAmount }), { token: 'tk', kecheng: chapters, jieshao: { ...course, sum } })
    await submit(app, s)
    expect(s.data.payMoney).toBe(payAmount)
    await s.payment()
    // The recharge screen opens with a delay after the toast, so the stack is read after 500 ms.
    await app.advance(500)
    if (short) {
      expect(titles(app)).toContain('当前余额不足，请先进行充值！')
      expect(app.service.to(SETTLE)).toEqual([])
      expect(app.stackPaths().at(-1)).toBe(RECHARGE)
    } else {
      expect(app.service.to(SETTLE)).toHaveLength(1)
    }
  })

  it('paid from the balance: the msg, and my courses replaces the screen 1000 ms later; a double tap settles once', async () => {
    const held = deferred<unknown>()
    const s0 = service().on(SETTLE, () => held.promise)
    const { app, s } = await open(PAGE, s0)
    await submit(app, s)
    // Not awaited, since it can't finish before the held answer is released. The second tap falls
    // while the settlement is open, the third after it succeeded but before the page changes; both
    // must do nothing.
    const first = s.payment()
    await app.advance(0)
    await s.payment()
    held.resolve({ status: 200, msg: '支付成功' })
    await first
    await s.payment()
    expect(app.service.to(SETTLE)).toHaveLength(1)
    expect(titles(app).at(-1)).toBe('支付成功')
    await app.advance(999)
    expect(app.stackPaths().at(-1)).toBe(PAGE)
    await app.advance(1)
    // My courses takes the place of the order screen, so going back doesn't return to an order
    // that is already paid.
    expect(app.stackPaths()).toEqual(['pages/home/index', MY_COURSES])
  })

  // A refusal is recognised by the body status even under HTTP 200; when the answer has no
  // message, a fixed text is shown.
  it.each([
    ['a refusal answered with HTTP 200', { status: 400, msg: '余额不足，请先充值' }, '余额不足，请先充值'],
    ['a refusal without a msg', { statusCode: 500, data: {} }, '支付失败'],
  ])('%s shows its msg and the screen stays', async (_n, reply, toast) => {
    const { app, s } = await open(PAGE, service().on(SETTLE, reply))
    await submit(app, s)
    await s.payment()
    await app.advance(2000)
    expect(titles(app).at(-1)).toBe(toast)
    expect(app.stackPaths().at(-1)).toBe(PAGE)
  })

  it('WeChat Pay: the way update, the parameters of the created order, "支付成功" and my courses on top 500 ms later', async () => {
    const { app, s } = await open(PAGE)
    await submit(app, s)
    // `choose()` switches `fangshi` to false and picking a way with `pay()` sets it back to true.
    s.choose()
    expect(s.data.fangshi).toBe(false)
    s.pay('7', '微信支付')
    expect(s.data).toMatchObject({ paytypeid: '7', xspayname: '微信支付', fangshi: true })
    // The outcome has to be queued before the payment starts, because the simulated provider takes
    // it from this list.
    app.scripted.payments.push(PAID)
    await s.payment()
    // The id picked as the text '7' is sent as a number, and the way is recorded on the order
    // before the provider is called.
    expect(app.service.to(WAY)[0].fields).toEqual({ orderId: 41, paymentId: 7, paymentname: 'demo', token: 'tk' })
    expect(app.service.to(WX)[0].fields).toEqual({ amount: '100', outTradeNo: 'KC1', token: 'tk' })
    expect(app.scripted.paid).toEqual([{ provider: 'wxpay', orderInfo: '{"prepayid":"p1"}' }])
    expect(titles(app).at(-1)).toBe('支付成功')
    await app.advance(500)
    // Here my courses opens on top and the order screen stays below it, unlike the balance
    // payment, which replaces the screen.
    expect(app.stackPaths()).toEqual(['pages/home/index', PAGE, MY_COURSES])
  })

  it.each([
    ['WeChat Pay', '7', '微信支付'],
    ['Alipay', '6', '支付宝'],
  ])('paid by %s: a tap in the 500 ms before my courses pays nothing again; back from my courses it pays anew', async (_n, id, title) => {
    const { app, s } = await open(PAGE)
    await submit(app, s)
    s.pay(id, title)
    // Two outcomes are queued, so a stray second payment would go through and be counted, and the
    // later payment on return has one as well.
    app.scripted.payments.push(PAID, PAID)
    await s.payment()
    await app.advance(100)
    await s.payment()
    expect([app.service.to(WAY).length, app.scripted.paid.length, titles(app).filter((t) => t === '支付成功').length]).toEqual([1, 1, 1])
    await app.advance(400)
    expect(app.stackPaths()).toEqual(['pages/home/index', PAGE, MY_COURSES])
    await app.core.stack.back()
    await app.advance(1000)
    // After the return the guard must be released: the way is picked once more and a second update
    // and payment follow.
    s.pay(id, title)
    await s.payment()
    expect([app.service.to(WAY).length, app.scripted.paid.length]).toEqual([2, 2])
  })

  it('a submit made while the way update is on its way starts another order: the payment stays with the order its way was set on', async () => {
    const held = deferred<unknown>()
    const { app, s } = await open(PAGE, service().on(WAY, () => held.promise))
    await submit(app, s)
    s.pay('7', '微信支付')
    app.scripted.payments.push(PAID)
    const paying = s.payment()
    await app.advance(0)
    // This submit creates order 42 with number KC2 while the way update for 41 is still open. The
    // payment must have noted its order at the start; reading the screen data after the wait would
    // charge KC2.
    s.shows('form-10')
    await app.advance(0)
    held.resolve({ status: 200, msg: '修改成功' })
    await paying
    expect(app.service.to(WAY)[0].fields).toMatchObject({ orderId: 41 })
    expect(app.service.to(WX)[0].fields).toEqual({ amount: '100', outTradeNo: 'KC1', token: 'tk' })
  })

  it('a cancelled payment says "支付失败", never success, and the screen stays with its way', async () => {
    const { app, s } = await open(PAGE)
    await submit(app, s)
    s.pay(6, '支付宝')
    app.scripted.payments.push(CANCEL)
    await s.payment()
    await app.advance(1000)
    // The Alipay request names the order number `trade_no` and sends no token, in contrast to
    // WeChat Pay.
    expect(app.service.to(ALI)[0].fields).toEqual({ amount: '100', trade_no: 'KC1' })
    expect(titles(app)).not.toContain('支付成功')
    expect(titles(app).at(-1)).toBe('支付失败')
    expect(app.stackPaths().at(-1)).toBe(PAGE)
    expect(s.data.paytypeid).toBe(6)
  })

  it('a refused way update shows its msg and pays nothing; an id of no way does nothing', async () => {
    const { app, s } = await open(PAGE, service().on(WAY, { status: 400, msg: '订单已支付' }))
    await submit(app, s)
    s.pay(7, '微信支付')
    await s.payment()
    expect(titles(app).at(-1)).toBe('订单已支付')
    expect(app.service.to(WX)).toEqual([])
    // No way has the id 8, so the count of way updates stays at the one from the refused attempt.
    s.pay(8, '其他')
    await s.payment()
    expect(app.service.to(WAY)).toHaveLength(1)
  })

  it('the navigation timer ends with the screen', async () => {
    const { app, s } = await open(PAGE)
    await submit(app, s)
    await s.payment()
    // The settlement succeeded and its 1000 ms timer is running when the screen is left; if it
    // still fired, it would replace the home tab.
    await app.core.stack.back(1)
    await app.advance(2000)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })
})

describe('the unpaid-order path', () => {
  const UNPAID = PAGE + '?status=0&id=3&ordernumber=KC20261224090003&orderamount=290'

  it('status "0" counts as present: no hand-off, the order loaded once 1000 ms after load, kept when the screen shows again', async () => {
    const { app, s } = await open(UNPAID)
    // Storage does hold two chapters here, so the empty `kecheng` proves that it is not read on
    // this path; the order's number and amount come from the query.
    expect(s.data).toMatchObject({ unpaid: true, id: '3', rechargeno: 'KC20261224090003', orderamount: '290', ordernumber: 'KC20261224090003', kecheng: [], num: 0 })
    // `open()` has already spent 600 ms of the 1000 since load, so 399 and then 1 ms reach the
    // exact moment of the request.
    await app.advance(399)
    expect(app.service.to(DETAIL)).toEqual([])
    await app.advance(1)
    expect(app.service.to(DETAIL).map((c) => c.fields)).toEqual([{ token: 'tk', orderid: '3' }])
    expect(s.data.jieshao.courseTitle).toBe('乐高')
    expect(s.data.payMoney).toBe('290')
    // Back from the recharge screen: the loaded order stays, the hand-off is not read.
    await app.core.stack.open('/' + RECHARGE)
    await app.core.stack.back(1)
    await app.advance(2000)
    expect(app.service.to(DETAIL)).toHaveLength(1)
    expect(s.data.jieshao.courseTitle).toBe('乐高')
    expect(s.data.kecheng).toHaveLength(1)
  })

  it('an answer without data changes nothing', async () => {
    const { app, s } = await open(UNPAID, service().on(DETAIL, { status: 500 }))
    await app.advance(1000)
    expect(s.data.kecheng).toEqual([])
    s.shows()
    await app.advance(500)
    expect(paths(app)).not.toContain('/api/formid/addFormId')
  })

  it('the bar submits at once: a report without form id, no creation, the pay sheet 500 ms later; the balance pays the loaded order', async () => {
    // The balance is raised to 290 to match the order; with the usual 100 the recharge screen
    // would open instead.
    const { app, s, sheets } = await open(UNPAID, service().on('/api/user/list8', { status: 200, data: { ...profile, amount: '290' } }))
    await app.advance(1000)
    s.shows()
    await app.advance(500)
    expect(app.service.to('/api/formid/addFormId')[0].fields).toEqual({ formId: '', token: 'tk', type: 0 })
    expect(paths(app)).not.toContain(CREATE)
    expect(sheets.pay.open).toHaveBeenCalled()
    await s.payment()
    // The order id stays the text '3' from the query, while a newly created order has a numeric
    // id.
    expect(app.service.to(SETTLE)[0].fields).toEqual({ orderId: '3', paymentId: 2, token: 'tk' })
  })

  // The last column says whether the screen moves on to my courses. That happens after a confirmed
  // payment and also after the answer "not paid"; it stays only when the user says yes but the
  // status check disagrees, and then no toast appears.
  it.each([
    ['confirmed and paid', [true], { status: 200 }, ['支付成功'], true],
    ['confirmed, the check says no', [true], { status: 400, msg: '未支付' }, [], false],
    ['answered "not paid"', [false], { status: 200 }, ['未支付成功'], true],
  ])('WeChat Pay with the query amount and number, then "是否支付成功" %s', async (_n, answers, check, toasts, leaves) => {
    const s0 = service().on(STATUS, check)
    const app = await startSim('pages/home/index', { service: s0, storage: { token: 'tk' }, modalAnswers: answers })
    await app.core.stack.open('/' + UNPAID)
    const s = app.screen<typeof screenOf>()
    await app.advance(1000)
    s.pay(7, '微信支付')
    app.scripted.payments.push(PAID)
    await s.payment()
    expect(app.service.to(WAY)[0].fields).toMatchObject({ orderId: '3', paymentId: 7 })
    expect(app.service.to(WX)[0].fields).toEqual({ amount: '290', outTradeNo: 'KC20261224090003', token: 'tk' })
    expect(app.modals).toEqual([{ title: '是否支付成功', content: '' }])
    // The status is asked for only when the user says the payment went through.
    expect(app.service.to(STATUS).map((c) => c.fields)).toEqual(answers[0] ? [{ out_trade_no: 'KC20261224090003', token: 'tk' }] : [])
    expect(titles(app)).toEqual(toasts)
    await app.advance(500)
    expect(app.stackPaths().at(-1)).toBe(leaves ? MY_COURSES : PAGE)
    // A long wait shows that the status check is not repeated on a timer.
    await app.advance(5000)
    expect(app.service.to(STATUS).length).toBeLessThanOrEqual(1)
  })

  it('a cancelled WeChat Pay shows "支付失败" and asks nothing', async () => {
    const { app, s } = await open(UNPAID)
    await app.advance(1000)
    s.pay(7, '微信支付')
    app.scripted.payments.push(CANCEL)
    await s.payment()
    // The question whether the payment succeeded follows a successful provider result, so a
    // cancelled one skips it.
    expect(app.modals).toEqual([])
    expect(titles(app)).toEqual(['支付失败'])
  })

  it('Alipay carries the query amount and number', async () => {
    const { app, s } = await open(UNPAID)
    await app.advance(1000)
    s.pay('6', '支付宝')
    app.scripted.payments.push(PAID)
    await s.payment()
    expect(app.service.to(ALI)[0].fields).toEqual({ amount: '290', trade_no: 'KC20261224090003' })
    expect(app.scripted.paid[0]).toEqual({ provider: 'alipay', orderInfo: 'alipay-order-text' })
    expect(titles(app)).toEqual(['支付成功'])
  })
})

describe('left while paying', () => {
  const UNPAID = PAGE + '?status=0&id=3&ordernumber=KC20261224090003&orderamount=290'
  const HOME = 'pages/home/index'

  // Back while the money moves: the outcome still shows, over the screen below, and nothing navigates.
  it.each([
    ['the balance settlement, accepted', PAGE, 2, { status: 200, msg: '支付成功' }, ['支付成功']],
    ['the balance settlement, refused', PAGE, 2, { status: 400, msg: '余额不足，请先充值' }, ['余额不足，请先充值']],
    ['WeChat Pay, paid', PAGE, 7, PAID, ['支付成功']],
    ['WeChat Pay, cancelled', PAGE, 7, CANCEL, ['支付失败']],
    ['Alipay, paid', PAGE, 6, PAID, ['支付成功']],
    ['WeChat Pay of an unpaid order, paid and confirmed', UNPAID, 7, PAID, ['支付成功']],
  ])('%s', async (_n, url, way, outcome, toasts) => {
    // One promise holds back the settlement and the other the provider's result, so the test can
    // leave the screen while either is still open.
    const held = deferred<unknown>()
    const sheet = deferred<PayResult>()
    const { app, s } = await open(url, service().on(SETTLE, () => held.promise))
    app.platform.payment.pay = () => sheet.promise
    if (url === UNPAID) await app.advance(1000)
    else await submit(app, s)
    if (way !== 2) s.pay(way, 'x')
    // Drops the toast of the created order, so that what remains is the outcome of the payment
    // alone.
    app.toasts.splice(0)
    const run = s.payment()
    await app.advance(0)
    // Leaves the screen while the payment is still running; its result arrives when the home tab
    // is already on top.
    await app.core.stack.back()
    expect(app.stackPaths()).toEqual([HOME])
    if (way === 2) held.resolve(outcome)
    else sheet.resolve(outcome as PayResult)
    await run
    await app.advance(0)
    expect(titles(app)).toEqual(toasts)
    if (url === UNPAID) expect(app.modals).toEqual([{ title: '是否支付成功', content: '' }])
    // Longer than the 500 and 1000 ms delays, so a page change left over from the closed screen
    // would show on the stack.
    await app.advance(2000)
    expect(app.stackPaths()).toEqual([HOME])
  })
})

describe('without a token', () => {
  it('loads neither profile nor ways; a balance payment of any price opens the recharge screen', async () => {
    const { app, s } = await open(PAGE, service(), { kecheng: chapters, jieshao: course })
    expect(paths(app)).toEqual([])
    await submit(app, s)
    // The order is still created without a login, with an empty text as its token.
    expect(app.service.to(CREATE)[0].fields.token).toBe('')
    await s.payment()
    await app.advance(500)
    // No profile was loaded, so there is no balance to cover the 100, and the payment leads to the
    // recharge screen.
    expect(app.stackPaths().at(-1)).toBe(RECHARGE)
  })
})
