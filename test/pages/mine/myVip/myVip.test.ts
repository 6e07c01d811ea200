/*
 * Drives the VIP purchase screen on a simulated platform with scripted replies and a faked clock.
 * A load fetches the benefits, the payment ways, the profile and a period price; the tests then
 * buy with the balance, buy through an online provider, or exchange points. Both kinds of purchase
 * create their order through LIST11, where type 1 means points and type 2 money, and a money order
 * is afterwards settled or handed to the platform's payment call. Held promises put answers out of
 * order or after the screen was left. The 600 ms load delay and the 500 ms pause before leaving
 * are checked at their edges.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import vipScreen from '../../../../src/pages/mine/myVip/myVip'
import type { PayResult } from '../../../../src/platform/types'
import { BASE, ScriptedService, deferred, startSim, type SimApp } from '../../../sim'

const LIST17 = '/api/user/list17'
const WAYS = '/api/user/PayawayAll'
const LIST8 = '/api/user/list8'
const TYPE = '/api/user/findVipType'
const LIST11 = '/api/user/list11'
const SETTLE = '/api/user/GroupPayBalance'
const WX = '/wx/WXAppPayTest'
const ALI = '/ali/wapPayNew'
const ok = (data?: unknown, msg = 'ok') => ({ status: 200, msg, data })
/**
 * Keyed by the number of months as text, hence the String() around f.count at the lookups. The
 * money is text and the points are a number, and both reach the order in the same form.
 */
const PRICES: Record<string, { money: string; point: number }> = { '3': { money: '30', point: 300 }, '6': { money: '58', point: 580 }, '12': { money: '98', point: 980 } }

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The default profile can pay the 3-month price of 30 from its balance of 98, and its 300 points
 * just meet the exchange threshold of 300. Tests that need a shortage pass their own profile.
 */
function service(profile: Record<string, unknown> = { username: 'demo', amount: '98', points: 300 }) {
  // The counter belongs to one service, so the first money order in each test is VIP1. A points
  // exchange returns no order number and leaves the counter alone.
  let order = 0
  return new ScriptedService()
    .on(LIST17, ok({ remark: '<p>权益</p><img src="/upload/v.png">', pointprice: 300 }))
    .on(WAYS, ok([{ id: '6', title: '支付宝' }, { id: 7, title: '微信支付' }, { id: 2, title: '余额支付' }]))
    .on(LIST8, ok(profile))
    .on(TYPE, (f) => ok({ count: Number(f.count), ...PRICES[String(f.count)] }))
    .on(LIST11, (f) => (f.type === 1 ? ok(undefined, '兑换成功') : ok({ usergroupordernumber: `VIP${++order}`, orderamount: PRICES[String(f.count)]!.money })))
    .on(SETTLE, ok(undefined, '支付成功'))
    .on(WX, ok({ appid: 'wx1', sign: 's' }))
    .on(ALI, ok('alipay-order-text'))
}

/**
 * Returns with the first load finished, because it moves the clock over the 600 ms delay. Tests
 * about the delay itself start the screen directly instead.
 */
async function open(svc = service()): Promise<{ app: SimApp; s: ReturnType<typeof vipScreen> }> {
  const app = await startSim('pages/mine/myVip/myVip', { service: svc, storage: { token: 'tok' } })
  await app.advance(600)
  return { app, s: app.screen<typeof vipScreen>() }
}

describe('loading', () => {
  it('600 ms after the token: benefits, ways, profile and the 3-month period at once; the benefits rewritten', async () => {
    const app = await startSim('pages/mine/myVip/myVip', { service: service(), storage: { token: 'tok' } })
    await app.advance(599)
    expect(app.service.calls).toHaveLength(0)
    await app.advance(1)
    expect(app.service.calls.map((c) => [c.method, c.path, c.fields])).toEqual([
      ['POST', LIST17, { token: 'tok' }],
      ['GET', WAYS, { token: 'tok', title: '支付宝,微信支付,余额支付' }],
      ['POST', LIST8, { token: 'tok' }],
      ['POST', TYPE, { count: 3, token: 'tok' }],
    ])
    const s = app.screen<typeof vipScreen>()
    // The balance way, id 2, is preselected although it comes last in the answer. The profile's
    // username becomes paymentname, which is later sent with the order.
    expect(s.data).toMatchObject({ months: 3, YuE: '98', points: 300, paymentname: 'demo', pointprice: 300, paytypeid: 2, xspayname: '余额支付' })
    // The image gets a width limit and its root-relative path gets the service base. The
    // comparison is exact, so even the two spaces before src count.
    expect(s.data.remark).toBe(`<p>权益</p><img style="max-width:100%;height:auto"  src="${BASE}/upload/v.png">`)
  })

  it('a null remark keeps the benefits shown; coming back reloads them, the balance and the ways, keeping the chosen way', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    s.exchange()
    // The id is passed as text here and is expected back as text after the reload, so the choice
    // is stored as given and not replaced by the default 2.
    s.pay('7', '微信支付')
    // A null remark comes with a changed pointprice and balance. The new numbers must be taken
    // over while the old benefits text stays.
    svc.on(LIST17, ok({ remark: null, pointprice: 400 })).on(LIST8, ok({ username: 'demo', amount: '500', points: 1 }))
    await app.core.stack.open('/pages/mine/top-one/top-one')
    await app.core.stack.back()
    await app.advance(600)
    expect(s.data).toMatchObject({ pointprice: 400, YuE: '500', paytypeid: '7', xspayname: '微信支付', pachioce: true })
    expect(s.data.remark).toContain('权益')
  })

  // With no token the period is never loaded. Each button must then stop before it sends, opens
  // the dialog or shows a toast.
  it('without a token nothing is asked, and the buttons do nothing with no period loaded', async () => {
    const app = await startSim('pages/mine/myVip/myVip', { service: service(), storage: {} })
    await app.advance(1000)
    const s = app.screen<typeof vipScreen>()
    s.jifen()
    s.payWay0()
    s.jfchange()
    await app.advance()
    expect(app.service.calls).toHaveLength(0)
    expect(s.data.jifend).toBe(false)
    expect(app.toasts).toEqual([])
  })
})

describe('periods', () => {
  it('a late 3-month answer under "12个月" is dropped; the order sends the 12-month count and price', async () => {
    const svc = service({ username: 'demo', amount: '200', points: 0 })
    const late = deferred()
    // Only the 3-month request is held. The 12-month one is answered at once, so the answers
    // arrive in the reverse of the order in which they were asked.
    svc.on(TYPE, (f) => (f.count === 3 ? late.promise : ok({ count: 12, ...PRICES['12'] })))
    const { app, s } = await open(svc)
    s.openTime3()
    // The chip selection changes at the tap itself, before the period's answer is in.
    expect([s.data.select1, s.data.select2, s.data.select3]).toEqual([false, false, true])
    await app.advance()
    late.resolve(ok({ count: 3, ...PRICES['3'] }))
    await app.advance()
    expect(s.data.arr).toMatchObject({ count: 12, money: '98' })
    s.payWay0()
    await app.advance()
    // Count and price both come from the 12-month answer: 98 is within the balance of 200, so the
    // order goes out with the preselected way 2.
    expect(app.service.to(LIST11)[0]!.fields).toEqual({ token: 'tok', type: 2, monery: '98', paymentid: 2, paymentname: 'demo', count: 12 })
    // The settlement takes the number that the order's answer returned, so it cannot be sent
    // before LIST11 has replied.
    expect(app.service.to(SETTLE)[0]!.fields).toEqual({ orderid: 'VIP1', token: 'tok' })
  })

  it('right after a chip tap the buttons wait for that period', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    const held = deferred()
    // The 3-month price is already loaded at this point. Tapping another chip must make it
    // unusable, or the order would go out with the previous period's price.
    svc.on(TYPE, () => held.promise)
    s.openTime2()
    s.payWay0()
    s.jifen()
    await app.advance()
    expect(app.service.to(LIST11)).toHaveLength(0)
    expect(s.data.jifend).toBe(false)
  })
})

describe('a period answer without one of the three periods', () => {
  // An empty count is a case of its own because Number('') is 0, a number but not a period. A
  // count of 5 is a proper number that still matches none of 3, 6 and 12.
  it.each([
    ['no count', { money: '30', point: 300 }],
    ['an empty count', { count: '', money: '30', point: 300 }],
    ['a count of no period', { count: 5, money: '30', point: 300 }],
    ['no data', undefined],
  ])('%s: the buttons stay inert and nothing is sent', async (_n, type) => {
    const { app, s } = await open(service().on(TYPE, ok(type)))
    // The rejected answer leaves arr at null, the same state as before any period was loaded, and
    // that is what keeps the four buttons below inert.
    expect(s.data.arr).toBeNull()
    s.jifen()
    s.goubuy()
    s.payWay0()
    s.jfchange()
    await app.advance(1000)
    expect(s.data.jifend).toBe(false)
    expect(app.service.to(LIST11)).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('a count sent as text counts as its period', async () => {
    const { app, s } = await open(service().on(TYPE, ok({ count: '6', ...PRICES['6'] })))
    s.payWay0()
    await app.advance()
    // The text '6' goes out as the number 6, so the count is converted before it is stored or
    // sent.
    expect(app.service.to(LIST11)[0]!.fields).toMatchObject({ monery: '58', count: 6 })
  })
})

describe('left while paying', () => {
  // Opened from the "我的" tab, so that back leaves it; the outcome still shows there, and nothing moves.
  it.each([
    ['the balance settlement, accepted', 2, SETTLE, ok(undefined, '支付成功'), ['支付成功']],
    ['the balance settlement, refused', 2, SETTLE, { status: 400, msg: '余额不足' }, ['余额不足']],
    ['the points exchange', 'points', LIST11, ok(undefined, '兑换成功'), ['兑换成功']],
    ['WeChat Pay, paid', 7, WX, { ok: true }, ['支付成功']],
    ['Alipay, cancelled', 6, ALI, { ok: false, cancelled: true, errMsg: 'cancel' }, ['支付失败']],
  ] as const)('%s', async (_n, way, held, outcome, toasts) => {
    const answer = deferred()
    const sheet = deferred<PayResult>()
    const svc = service()
    // The balance and points routes wait on a service answer, so that is what gets held. The two
    // online ways wait on the payment sheet, which is held further down by replacing pay.
    if (way === 2 || way === 'points') svc.on(held, () => answer.promise)
    const app = await startSim('pages/mine/index', { service: svc, storage: { token: 'tok' } })
    await app.core.stack.open('/pages/mine/myVip/myVip')
    await app.advance(600)
    const s = app.screen<typeof vipScreen>()
    app.platform.payment.pay = () => sheet.promise
    // Empties the list in place, so that what is compared at the end was shown by the payment
    // alone.
    app.toasts.splice(0)
    if (way === 'points') s.jfchange()
    else {
      s.pay(way, 'x')
      s.payWay0()
    }
    await app.advance()
    // The screen is left while the answer or the sheet is still open; the outcome is released only
    // afterwards.
    await app.core.stack.back()
    if (way === 2 || way === 'points') answer.resolve(outcome)
    else sheet.resolve(outcome as PayResult)
    // Waits past the 500 ms after which a successful payment normally changes screens. The
    // unchanged stack proves that a screen already left no longer navigates.
    await app.advance(1000)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })
})

describe('buying with money', () => {
  it('a balance equal to the price: one order on a double tap, settled, "支付成功", the "我的" tab 500 ms later', async () => {
    const { app, s } = await open()
    s.goubuy()
    s.payWay0()
    // The second tap comes before the first order is answered and must be ignored, otherwise the
    // user would be charged twice.
    s.payWay0()
    await app.advance()
    expect(app.service.to(LIST11)).toHaveLength(1)
    expect(app.service.to(SETTLE)).toHaveLength(1)
    expect(app.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
    // A tap during the pause after success must be ignored as well. The guard therefore has to
    // hold until the screen is left, not just until the settlement answers.
    s.payWay0()
    await app.advance(499)
    expect(app.service.to(LIST11)).toHaveLength(1)
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })

  it('a balance 0.01 short: the toast and the recharge screen 500 ms later, nothing sent', async () => {
    // The 3-month price is 30, so 29.99 is the nearest amount that falls short. The comparison is
    // made on the screen, before an order exists.
    const { app, s } = await open(service({ username: 'demo', amount: '29.99', points: 0 }))
    s.payWay0()
    await app.advance(500)
    expect(app.toasts.map((t) => t.title)).toEqual(['当前余额不足，请先进行充值！'])
    expect(app.service.to(LIST11)).toHaveLength(0)
    expect(app.top().path).toBe('pages/mine/top-one/top-one')
  })

  // The same toast is expected whether LIST11 or SETTLE refuses. Waiting 1000 ms shows that
  // neither refusal starts the 500 ms move to another screen.
  it.each([
    ['creation', LIST11],
    ['settlement', SETTLE],
  ])('a refused %s shows the service\'s msg and the screen stays', async (_what, path) => {
    const svc = service()
    svc.on(path, { status: 400, msg: '余额不足' })
    const { app, s } = await open(svc)
    s.payWay0()
    await app.advance(1000)
    expect(app.toasts.map((t) => t.title)).toEqual(['余额不足'])
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
  })

  // The two providers differ in what they are given. The WeChat parameters are an object and reach
  // the platform as JSON text, while the Alipay answer is already text and passes through
  // unchanged. Their request fields differ too: outTradeNo with a token against trade_no without
  // one.
  it.each([
    ['7', '微信支付', WX, 'wxpay', JSON.stringify({ appid: 'wx1', sign: 's' }), { amount: '30', outTradeNo: 'VIP1', token: 'tok' }],
    ['6', '支付宝', ALI, 'alipay', 'alipay-order-text', { amount: '30', trade_no: 'VIP1' }],
  ])('way %s: the order with that way, the pay parameters for its amount, the platform call; success ends on "我的"', async (id, title, path, provider, orderInfo, fields) => {
    const { app, s } = await open()
    s.exchange()
    s.pay(id, title)
    // The result is queued before the tap, because the platform call takes it as soon as the order
    // and the pay parameters are in.
    app.scripted.payments.push({ ok: true })
    s.payWay0()
    await app.advance()
    // The chosen id was text, but the order carries it as a number.
    expect(app.service.to(LIST11)[0]!.fields).toMatchObject({ paymentid: Number(id) })
    expect(app.service.to(path)[0]!.fields).toEqual(fields)
    expect(app.scripted.paid).toEqual([{ provider, orderInfo }])
    expect(s.data.rechargeno).toBe('VIP1')
    expect(app.toasts.map((t) => t.title)).toEqual(['支付成功'])
    await app.advance(500)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })

  it('a cancelled online payment: "支付失败", the screen stays and may pay again; an unknown way does nothing', async () => {
    const { app, s } = await open()
    s.pay(7, '微信支付')
    s.payWay0()
    await app.advance(600)
    expect(app.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
    s.pay(9, '其他')
    s.payWay0()
    await app.advance()
    // The one order counted here is from the failed WeChat attempt; way 9 stops before it creates
    // another.
    expect(app.service.to(LIST11)).toHaveLength(1)
  })
})

describe('points exchange', () => {
  // The limit is the pointprice of 300 from the benefits answer, not the points of the chosen
  // period. With 300 points the 12-month exchange goes through although it sends 980.
  it.each([
    [300, true],
    [299, false],
  ])('%i points against the threshold of 300', async (points, goes) => {
    const { app, s } = await open(service({ username: 'demo', amount: '0', points }))
    s.openTime3()
    await app.advance()
    s.jifen()
    expect(s.data.jifend).toBe(true)
    s.jfchange()
    s.jfchange()
    await app.advance()
    if (goes) {
      // In an exchange, monery carries the period's points as a number, and the payment fields of
      // a money order are absent. The single entry also shows that the second tap was ignored.
      expect(app.service.to(LIST11).map((c) => c.fields)).toEqual([{ token: 'tok', type: 1, monery: 980, count: 12 }])
      expect(app.toasts.map((t) => t.title)).toEqual(['兑换成功'])
      await app.advance(500)
      expect(app.stackPaths()).toEqual(['pages/mine/index'])
    } else {
      expect(app.service.to(LIST11)).toHaveLength(0)
      expect(app.toasts.map((t) => t.title)).toEqual(['积分不足，无法兑换！'])
      // The dialog stays behind the toast for 500 ms and then closes by itself, here checked on
      // both sides of that limit.
      await app.advance(499)
      expect(s.data.jifend).toBe(true)
      await app.advance(1)
      expect(s.data.jifend).toBe(false)
    }
  })

  it('a refused exchange shows nothing, stays and leaves the dialog open for another try', async () => {
    const svc = service()
    svc.on(LIST11, { status: 400, msg: '积分不足' })
    const { app, s } = await open(svc)
    s.jifen()
    s.jfchange()
    await app.advance(600)
    expect(app.toasts).toEqual([])
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
    expect(s.data.jifend).toBe(true)
    s.jfchange()
    await app.advance()
    // Two requests prove that a refusal releases the double-tap guard; if it did not, the dialog
    // would stay open with a dead button.
    expect(app.service.to(LIST11)).toHaveLength(2)
    s.closeJ()
    expect(s.data.jifend).toBe(false)
  })
})
