// The recharge screen on the simulated platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import screenOf from '../../../../src/pages/mine/top-one/top-one'
import type { PayResult } from '../../../../src/platform/types'
import { ScriptedService, deferred, startSim, type SimApp } from '../../../sim'

const PAGE = 'pages/mine/top-one/top-one'
const WAYS = '/api/user/PayawayAll'
const ADD = '/api/user/addRecharge'
const WX = '/wx/WXAppPayTest'
const ALI = '/ali/wapPayNew'
/**
 * The three outcomes a payment can report here. A cancel and a failure both have ok false and
 * differ in the cancelled flag, yet the screen is expected to show the same toast for them.
 */
const PAID: PayResult = { ok: true }
const CANCEL: PayResult = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
const FAIL: PayResult = { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A new service for each test, so calls and replies don't leak between them. The ways mix ids sent
 * as text and as numbers, and the balance way appears in both forms ('2' and 2), so a filter that
 * compares strictly would let one through.
 */
const service = () =>
  new ScriptedService()
    .on(WAYS, { status: 200, data: [{ id: '2', title: '余额支付' }, { id: '6', title: '支付宝' }, { id: 7, title: '微信支付' }, { id: 2, title: '余额' }] })
    .on(ADD, { status: 200, data: { amount: 50.5, rechargeno: 'CZ1' } })
    .on(WX, { status: 200, data: { prepayid: 'p' } })
    .on(ALI, { status: 200, data: 'ali-order' })

/**
 * Advancing by 0 lets the request made on load be answered, so tests that have a token start with
 * the ways in place.
 */
async function open(s = service(), storage: Record<string, unknown> = { token: 'tk' }) {
  const app = await startSim(PAGE, { service: s, storage })
  await app.advance(0)
  return { app, s: app.screen<typeof screenOf>() }
}
const titles = (app: SimApp) => app.toasts.map((t) => t.title)

describe('recharge', () => {
  it('loads the ways once on load, without the balance way sent as text or number; nothing is chosen', async () => {
    const { app, s } = await open()
    expect(app.service.to(WAYS).map((c) => [c.method, c.fields])).toEqual([['GET', { token: 'tk', title: '支付宝,微信支付,余额支付', is_Mobile: 1 }]])
    expect(s.data.payWay.map((w) => w.title)).toEqual(['支付宝', '微信支付'])
    expect(s.data).toMatchObject({ paytypeid: '', xspayname: '' })
    // Opening the wallet and coming back shows the screen a second time. The list of calls must
    // still hold one entry, so loading belongs to the load of the page and not to each show.
    await app.core.stack.open('/pages/mine/myPurse/myPurse')
    await app.core.stack.back(1)
    await app.advance(1000)
    expect(app.service.to(WAYS)).toHaveLength(1)
  })

  it('a chosen way carries the tick, compared by value; choosing keeps the popup as it is', async () => {
    const { s } = await open()
    const sheet = { open: vi.fn(), close: vi.fn() }
    s.popupRef.value = sheet
    s.show()
    s.xz('7', '微信支付')
    // The way was chosen as the text '7' and is asked for as the number 7; the match has to hold
    // across the two types.
    expect(s.isChosen(7)).toBe(true)
    expect(s.isChosen('6')).toBe(false)
    expect(sheet.open).toHaveBeenCalledTimes(1)
    expect(sheet.close).not.toHaveBeenCalled()
  })

  // An amount is yuan and fen: digits with at most two decimals, blanks around them removed.
  it.each([
    ['', '请输入大于0的数', null],
    ['   ', '请输入大于0的数', null],
    ['0', '请输入大于0的数', null],
    ['0.00', '请输入大于0的数', null],
    ['-1', '请输入大于0的数', null],
    ['.', '请输入大于0的数', null],
    ['1.2.3', '请输入大于0的数', null],
    ['abc', '请输入大于0的数', null],
    // Number() reads these, but none is an amount of yuan.
    ['Infinity', '请输入大于0的数', null],
    ['0x10', '请输入大于0的数', null],
    ['1e3', '请输入大于0的数', null],
    // Fractions of a fen, and forms that are no yuan-and-fen text.
    ['1.234', '请输入大于0的数', null],
    ['5.', '请输入大于0的数', null],
    ['.5', '请输入大于0的数', null],
    ['+5', '请输入大于0的数', null],
    ['5 0', '请输入大于0的数', null],
    ['0.001', '请输入大于0.01的数', null],
    ['0.01', null, '0.01'],
    ['20', null, '20'],
    ['20.5', null, '20.5'],
    ['20.50', null, '20.50'],
    [' 5 ', null, '5'],
    ['\t12.30\u3000', null, '12.30'],
  ])('the amount %j: refused with %s, else sent as %j', async (typed, toast, sent) => {
    const { app, s } = await open()
    // The way comes first: without one the screen asks for a way and the amount is never judged.
    s.xz(6, '支付宝')
    s.data.shuj = typed
    await s.asd()
    if (toast) {
      // The two texts split by value: 0.001 is above zero but below one fen and gets the 0.01
      // text, while 1.234, with as many decimals, gets the general one. A refused amount must not
      // reach the service.
      expect(titles(app)).toEqual([toast])
      expect(app.service.to(ADD)).toEqual([])
    } else {
      // The amount goes out as text, not as a number: '20.50' keeps its last zero, and a tab or an
      // ideographic space around '12.30' is cut off. The payment id keeps the type it was chosen
      // with.
      expect(app.service.to(ADD).map((c) => c.fields)).toEqual([{ token: 'tk', amount: sent, paymentid: 6 }])
      // The field keeps what was typed.
      expect(s.data.shuj).toBe(typed)
    }
  })

  it('no way chosen comes first, whatever the amount', async () => {
    const { app, s } = await open()
    await s.asd()
    // The first tap had an empty amount and this one has a zero. Both are bad amounts, yet the way
    // is asked for each time.
    s.data.shuj = '0'
    await s.asd()
    expect(titles(app)).toEqual(['请选择支付方式', '请选择支付方式'])
  })

  it('a way other than Alipay or WeChat Pay creates no order', async () => {
    const { app, s } = await open()
    s.xz(9, '其他')
    s.data.shuj = '10'
    await s.asd()
    // The amount is valid, so the unknown id 9 alone ends the run, and it does so before an order
    // exists and without a toast.
    expect(app.service.to(ADD)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['WeChat Pay paid', 7, PAID, '支付成功', 'success'],
    ['WeChat Pay cancelled', 7, CANCEL, '支付失败', 'none'],
    ['WeChat Pay failed', 7, FAIL, '支付失败', 'none'],
    ['Alipay paid', 6, PAID, '支付成功', 'success'],
    ['Alipay cancelled', 6, CANCEL, '支付失败', 'none'],
  ])('%s: the order\'s own amount is paid; the screen stays with the amount and the way', async (_n, way, report, toast, icon) => {
    // The typed text is '50.50' while the order answers with the number 50.5. The payment requests
    // must carry the order's value and its rechargeno, so they can't be built from the input
    // field.
    const { app, s } = await open()
    s.xz(way, 'x')
    s.data.shuj = '50.50'
    // The outcome is queued before asd() starts, because the payment takes it during the run.
    app.scripted.payments.push(report)
    await s.asd()
    // The two endpoints differ in their fields: WeChat Pay gets outTradeNo and the token, Alipay
    // gets trade_no and no token.
    if (way === 7) expect(app.service.to(WX)[0].fields).toEqual({ amount: 50.5, outTradeNo: 'CZ1', token: 'tk' })
    else expect(app.service.to(ALI)[0].fields).toEqual({ amount: 50.5, trade_no: 'CZ1' })
    expect(app.toasts).toEqual([{ title: toast, icon }])
    // Two seconds are enough to reveal a delayed page change after the toast; the stack must still
    // hold this page alone.
    await app.advance(2000)
    expect(app.stackPaths()).toEqual([PAGE])
    expect(s.data).toMatchObject({ shuj: '50.50', paytypeid: way, isCharge: true })
  })

  it.each([
    ['paid', PAID, { title: '支付成功', icon: 'success' }],
    ['cancelled', CANCEL, { title: '支付失败', icon: 'none' }],
  ])('left while the payment sheet is open, %s: the outcome shows over the wallet below', async (_n, report, toast) => {
    const sheet = deferred<PayResult>()
    const app = await startSim('pages/mine/myPurse/myPurse', { service: service(), storage: { token: 'tk' } })
    await app.core.stack.open('/' + PAGE)
    await app.advance(0)
    const s = app.screen<typeof screenOf>()
    // The payment is replaced by a promise the test settles itself, which keeps the sheet open
    // while the user walks away.
    app.platform.payment.pay = () => sheet.promise
    s.xz(7, '微信支付')
    s.data.shuj = '10'
    // The run isn't awaited here, since it can't end before the sheet is settled. Advancing by 0
    // carries it through the order and the parameters up to the payment.
    const run = s.asd()
    await app.advance(0)
    await app.core.stack.back()
    // Empties the array in place, so that the comparison below sees nothing but what is shown
    // after leaving.
    app.toasts.splice(0)
    sheet.resolve(report)
    await run
    expect(app.toasts).toEqual([toast])
    // The late outcome brings its toast but must not move the stack, which by now belongs to the
    // wallet.
    expect(app.stackPaths()).toEqual(['pages/mine/myPurse/myPurse'])
  })

  it('"充值" is inert until the platform has reported: a second tap makes no second order', async () => {
    const sheet = deferred<PayResult>()
    const { app, s } = await open()
    app.platform.payment.pay = () => sheet.promise
    s.xz(7, '微信支付')
    s.data.shuj = '10'
    const run = s.asd()
    await app.advance(0)
    // isCharge is the lock: false from the tap until the platform reports, then true again.
    expect(s.data.isCharge).toBe(false)
    // This call can be awaited although the sheet is still open, because it has to return at the
    // lock instead of joining the first run.
    await s.asd()
    expect(app.service.to(ADD)).toHaveLength(1)
    sheet.resolve(PAID)
    await run
    expect(s.data.isCharge).toBe(true)
  })

  it.each([
    ['the order refused', { [ADD]: { status: 400, msg: '请输入正确的充值金额' } }],
    ['the order unanswered', { [ADD]: 'fail' }],
    ['the parameters unanswered', { [WX]: 'fail' }],
  ])('%s: the run ends and "充值" responds again', async (_n, replies) => {
    const s0 = service()
    // These replies are set after the defaults for the same path and have to take their place,
    // otherwise each case would run through to a payment.
    for (const [p, r] of Object.entries(replies)) s0.on(p, r)
    const { app, s } = await open(s0)
    s.xz(7, '微信支付')
    s.data.shuj = '10'
    await s.asd()
    // The lock must open on every early end too. If it stayed false after a refused or lost reply,
    // the button would be dead until the page is opened anew.
    expect(s.data.isCharge).toBe(true)
    expect(app.scripted.paid).toEqual([])
    await s.asd()
    // The second tap starts from the beginning with a new order, even in the case where the first
    // order had been created and just its parameters were lost.
    expect(app.service.to(ADD)).toHaveLength(2)
  })

  it('without a token: no way list, so "充值" always asks for a way', async () => {
    const { app, s } = await open(service(), {})
    s.data.shuj = '10'
    await s.asd()
    // No request at all goes out: the list isn't loaded without a token, and the tap stops at the
    // missing way before an order.
    expect(app.service.calls).toEqual([])
    expect(titles(app)).toEqual(['请选择支付方式'])
  })
})
