// The payment protocol on the simulated platform: a small paying screen that
// hands its own steps to the dispatch, driven as a view would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineScreen, type ScreenContext } from '../../../src/app/screen'
import type { Endpoint } from '../../../src/app/service'
import {
  PayWayAlipay,
  PayWayBalance,
  PayWayWeChat,
  checkPaid,
  checkout,
  gainPayWay,
  isShort,
  sameWay,
  type PaySpec,
} from '../../../src/app/payment/protocol'
import type { PayResult } from '../../../src/platform/types'
import { ScriptedService, deferred, startSim, type SimApp } from '../../sim'

const HOST = 'pages/mine/myVip/myVip'
const PAID: PayResult = { ok: true }
/**
 * Both unpaid reports have ok false; the cancelled flag tells a user's cancel from a failure, and
 * the outcomes 'cancelled' and 'failed' below follow it.
 */
const CANCEL: PayResult = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
const FAIL: PayResult = { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * What a test reaches of the paying screen: counters and lists recording which steps ran, and
 * builders for a payment whose parts can be replaced one at a time.
 */
interface Host {
  ctx: ScreenContext
  checkout: ReturnType<typeof checkout>
  settled: number
  prepared: number[]
  endings: string[]
  balance(amount?: unknown, price?: unknown): NonNullable<PaySpec['balance']>
  pay(spec?: Partial<PaySpec>): Promise<unknown>
}

const SETTLE: Endpoint = { path: '/settle', method: 'POST', test: { kind: 'status', code: 200 }, answer: 'envelope' }

/** A paying screen: balance 100 by default, price 50, a creation that gives trade T1 / 50. */
const host = defineScreen((ctx) => {
  // One checkout for the whole screen: its guard is shared by every pay() below, which is what
  // makes taps exclude one another.
  const c = checkout(ctx)
  const h: Host = {
    ctx,
    checkout: c,
    settled: 0,
    prepared: [],
    endings: [],
    balance: (amount = 100, price = 50) => ({
      amount,
      price,
      // Called when the balance way goes ahead, so the count proves whether a run got as far as
      // building the settlement.
      settlement: () => {
        h.settled++
        return { endpoint: SETTLE, fields: { id: 1 } }
      },
      // Records the answer's msg whether it was accepted or refused; the protocol leaves telling
      // them apart to the screen.
      settled: (r) => void h.endings.push(`settled ${r.msg ?? ''}`),
    }),
    // The given spec is spread last and replaces whole entries: { paytypeid: 7 } keeps the default
    // balance and creation, while balance: undefined takes the balance way off this screen.
    pay: (spec = {}) =>
      c.pay({
        paytypeid: PayWayBalance,
        token: 'tk',
        balance: h.balance(),
        prepare: async (way) => {
          h.prepared.push(way)
          return { tradeNo: 'T1', amount: '50.00' }
        },
        ...spec,
      }),
  }
  // Showing the screen is reported to the checkout, which needs it to free a guard kept while
  // another page was open.
  return { data: {}, h, onShow: () => c.shown() }
})

async function start(service = new ScriptedService()): Promise<{ app: SimApp; h: Host }> {
  service.on('/settle', { status: 200, msg: 'ok' })
  const app = await startSim(HOST, { service, pages: { [HOST]: host } })
  return { app, h: (app.screen() as unknown as { h: Host }).h }
}

const titles = (app: SimApp) => app.toasts.map((t) => t.title)

describe('ways', () => {
  it.each([
    [7, '7', true],
    ['2', 2, true],
    [' 6 ', 6, true],
    ['', 0, false],
    ['', '', false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
    [6, 7, false],
  ])('way %j and %j are the same: %s', (a, b, same) => {
    // Ways compare as numbers, so '7' and 7 match and outer spaces don't matter. Blank, missing
    // and non-numeric ids match nothing, not even themselves; blank against 0 needs its own rule,
    // because Number('') is 0.
    expect(sameWay(a, b)).toBe(same)
  })

  it('loads the list as sent; the recharge form asks with is_Mobile and drops the balance way sent as text or number', async () => {
    const list = [
      { id: '2', title: '余额支付' },
      { id: '6', title: '支付宝' },
      { id: 7, title: '微信支付' },
      { id: 2, title: '余额支付' },
      'junk',
    ]
    const service = new ScriptedService().on('/api/user/PayawayAll', { status: 200, data: list })
    const { app, h } = await start(service)
    // The 'junk' text is no entry and is dropped; the other four keep their order and their id
    // types.
    expect(await gainPayWay(h.ctx, 'tk')).toEqual(list.slice(0, 4))
    // Both spellings of the balance id, '2' and 2, are filtered out, which leaves Alipay and
    // WeChat Pay.
    expect(await gainPayWay(h.ctx, 'tk', { recharge: true })).toEqual([list[1], list[2]])
    const [plain, recharge] = service.to('/api/user/PayawayAll')
    expect(plain.method).toBe('GET')
    expect(plain.fields).toEqual({ token: 'tk', title: '支付宝,微信支付,余额支付' })
    expect(recharge.fields).toEqual({ token: 'tk', title: '支付宝,微信支付,余额支付', is_Mobile: 1 })
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['refused', { status: 500, msg: 'x' }],
    ['unanswered', 'fail'],
  ])('a %s list leaves the list as it was and shows nothing', async (_n, reply) => {
    const { app, h } = await start(new ScriptedService().on('/api/user/PayawayAll', reply))
    // undefined, unlike an empty list, tells the caller to keep what it already shows.
    expect(await gainPayWay(h.ctx, 'tk')).toBeUndefined()
    expect(app.toasts).toEqual([])
  })
})

describe('the insufficient-balance rule', () => {
  it.each([
    [100, 100, false],
    ['100', '100.00', false],
    [99.99, 100, true],
    ['99.99', '100', true],
    [0, 0.01, true],
    [0, 0, false],
    [100, 'abc', false],
    [100, '', false],
    [' 100 ', 100, false],
  ])('balance %j, price %j: short %s', (balance, price, short) => {
    // Short means strictly less once both are read as numbers: 99.99 against 100 is short, '100'
    // against '100.00' isn't. A price that is blank or no number doesn't count as short.
    expect(isShort(balance, price)).toBe(short)
  })

  it('shows the toast, sends nothing and opens the recharge screen 500 ms later', async () => {
    const { app, h } = await start()
    await h.pay({ balance: h.balance('99.99', '100') })
    expect(titles(app)).toEqual(['当前余额不足，请先进行充值！'])
    expect(h.settled).toBe(0)
    // One millisecond before the jump the stack is unchanged, so the toast can be seen first.
    await app.advance(499)
    expect(app.stackPaths()).toEqual([HOST])
    await app.advance(1)
    expect(app.stackPaths()).toEqual([HOST, 'pages/mine/top-one/top-one'])
  })

  it('before the profile has arrived the balance copy is 0: any positive price opens the recharge screen', async () => {
    const { app, h } = await start()
    await h.pay({ balance: h.balance(0, '0.01') })
    await app.advance(500)
    expect(h.settled).toBe(0)
    expect(app.stackPaths().at(-1)).toBe('pages/mine/top-one/top-one')
  })

  it('an equal balance settles', async () => {
    const { app, h } = await start()
    expect(await h.pay({ balance: h.balance('100', 100) })).toBe('settled')
    expect(h.settled).toBe(1)
    expect(app.toasts).toEqual([])
  })
})

describe('the dispatch', () => {
  it.each([
    ['no way chosen', '', 'noWay', ['请选择支付方式']],
    ['an id no screen acts on', 8, 'ignored', []],
    ['the balance on a screen without it', PayWayBalance, 'ignored', []],
  ])('%s', async (_n, way, outcome, toasts) => {
    const { app, h } = await start()
    const spec: Partial<PaySpec> = { paytypeid: way }
    // The key must be present with the value undefined: leaving it out would bring back the
    // default balance from pay().
    if (_n.includes('without')) spec.balance = undefined
    expect(await h.pay(spec)).toBe(outcome)
    expect(titles(app)).toEqual(toasts)
    expect(h.settled).toBe(0)
    expect(h.prepared).toEqual([])
    expect(app.scripted.paid).toEqual([])
  })

  const wxParams = { appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
  // WeChat Pay's parameters arrive as an object and Alipay's as finished text, so the two ways
  // arrive at their order text differently.
  function online() {
    return new ScriptedService()
      .on('/wx/WXAppPayTest', { status: 200, data: wxParams })
      .on('/ali/wapPayNew', { status: 200, data: 'app_id=1&biz_content=%7B%7D&sign=abc' })
  }

  it.each([
    ['WeChat Pay, paid', PayWayWeChat, PAID, 'paid', ['支付成功']],
    ['WeChat Pay, cancelled', PayWayWeChat, CANCEL, 'cancelled', ['支付失败']],
    ['WeChat Pay, failed', PayWayWeChat, FAIL, 'failed', ['支付失败']],
    ['Alipay, paid', PayWayAlipay, PAID, 'paid', ['支付成功']],
    ['Alipay, cancelled', PayWayAlipay, CANCEL, 'cancelled', ['支付失败']],
    ['Alipay as text, failed', '6', FAIL, 'failed', ['支付失败']],
  ])('%s', async (_n, way, report, outcome, toasts) => {
    const service = online()
    const { app, h } = await start(service)
    app.scripted.payments.push(report)
    expect(await h.pay({ paytypeid: way })).toBe(outcome)
    expect(titles(app)).toEqual(toasts)
    // prepare gets the way as a number even when it was chosen as '6'.
    expect(h.prepared).toEqual([Number(way)])
    expect(h.settled).toBe(0)
    if (Number(way) === PayWayWeChat) {
      // The trade number travels as outTradeNo here and as trade_no for Alipay; T1 and 50.00 are
      // what prepare returned.
      expect(service.to('/wx/WXAppPayTest')[0].fields).toEqual({ amount: '50.00', outTradeNo: 'T1', token: 'tk' })
      expect(app.scripted.paid).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(wxParams) }])
    } else {
      // Alipay's request carries no token; its order text goes on unchanged.
      expect(service.to('/ali/wapPayNew')[0].fields).toEqual({ amount: '50.00', trade_no: 'T1' })
      expect(app.scripted.paid).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=abc' }])
    }
    // Pay parameters and order texts stay out of the debug log.
    expect(JSON.stringify(app.logs)).not.toMatch(/prepayid|Sign=WXPay|sign=abc/)
  })

  it.each([
    ['refused with a msg', { status: 500, msg: '订单已关闭' }, ['订单已关闭']],
    ['refused without one', { status: 401 }, ['支付失败']],
    ['answered 200 without parameters', { status: 200, msg: 'ok' }, ['支付失败']],
    ['not answered', 'fail', []],
  ])('pay parameters %s: no platform call, no login jump', async (_n, reply, toasts) => {
    const service = new ScriptedService().on('/wx/WXAppPayTest', reply).on('/ali/wapPayNew', reply)
    const { app, h } = await start(service)
    // Both ways run in turn against the same reply, so an expected toast shows up twice.
    for (const way of [PayWayWeChat, PayWayAlipay]) await h.pay({ paytypeid: way })
    // A second of fake time would bring out a delayed jump to a login page, which a 401 must not
    // cause here.
    await app.advance(1000)
    expect(titles(app)).toEqual([...toasts, ...toasts])
    expect(app.scripted.paid).toEqual([])
    expect(app.stackPaths()).toEqual([HOST])
  })

  it('a creation that ends the run sends no pay parameters', async () => {
    const service = online()
    const { app, h } = await start(service)
    // An undefined creation ends the run as 'notPrepared' before any parameters are requested.
    expect(await h.pay({ paytypeid: 7, prepare: async () => undefined })).toBe('notPrepared')
    expect(service.to('/wx/WXAppPayTest')).toEqual([])
    expect(app.scripted.paid).toEqual([])
  })

  it('a screen ending of its own replaces the common texts', async () => {
    const { app, h } = await start(online())
    // Reports are used up in order: the first run is paid, the second cancelled. Both runs reach
    // the screen's own endings, since the guard is free again after the first.
    app.scripted.payments.push(PAID, CANCEL)
    const ends: string[] = []
    const spec: Partial<PaySpec> = { paytypeid: 7, paid: (w) => void ends.push(`paid ${w}`), notPaid: (w, o) => void ends.push(`${o} ${w}`) }
    await h.pay(spec)
    await h.pay(spec)
    expect(ends).toEqual(['paid 7', 'cancelled 7'])
    expect(app.toasts).toEqual([])
  })

  it('one run at a time: taps during a settlement, a pay-parameter request or the open sheet do nothing', async () => {
    const held = deferred<unknown>()
    const sheet = deferred<PayResult>()
    const service = online().on('/settle', () => held.promise)
    const app = await startSim(HOST, { service, pages: { [HOST]: host } })
    const h = (app.screen() as unknown as { h: Host }).h
    const first = h.pay()
    // Lets the first run get as far as its held /settle request; the taps that follow then meet a
    // busy guard and resolve to undefined, not to an outcome.
    await app.advance(0)
    expect(await h.pay()).toBeUndefined()
    expect(await h.pay({ paytypeid: 7 })).toBeUndefined()
    held.resolve({ status: 200 })
    expect(await first).toBe('settled')
    expect(service.to('/settle')).toHaveLength(1)

    // Replaces the scripted payment with one the test holds, which keeps the sheet open while the
    // second tap is made.
    app.platform.payment.pay = () => sheet.promise
    const second = h.pay({ paytypeid: 7 })
    await app.advance(0)
    expect(await h.pay({ paytypeid: 7 })).toBeUndefined()
    expect(service.to('/wx/WXAppPayTest')).toHaveLength(1)
    sheet.resolve(CANCEL)
    expect(await second).toBe('cancelled')
    // free again after the report
    expect(await h.pay({ paytypeid: 8 })).toBe('ignored')
  })

  it('a network failure of the settlement frees the guard', async () => {
    const { app, h } = await start(new ScriptedService().on('/settle', 'fail'))
    expect(await h.pay()).toBe('settled')
    expect(await h.pay()).toBe('settled')
    expect(app.toasts).toEqual([])
  })
})

describe('a run that the user leaves', () => {
  const BELOW = 'pages/mine/index'

  /** The paying screen opened over the "我的" tab, so that back leaves it. */
  async function over(service: ScriptedService) {
    const app = await startSim(BELOW, { service, pages: { [HOST]: host } })
    // The screen needs a page beneath it, or back() would have nothing to return to.
    await app.core.stack.open('/' + HOST)
    return { app, h: (app.screen() as unknown as { h: Host }).h }
  }
  const wx = () => new ScriptedService().on('/wx/WXAppPayTest', { status: 200, data: { prepayid: 'p' } })

  it.each([
    ['accepted', { status: 200, msg: '支付成功' }, ['settled 支付成功']],
    ['refused', { status: 400, msg: '余额不足' }, ['settled 余额不足']],
  ])('a settlement on its way when the screen closed still ends with its answer, %s', async (_n, reply, endings) => {
    const held = deferred<unknown>()
    const { app, h } = await over(new ScriptedService().on('/settle', () => held.promise))
    const run = h.pay()
    await app.advance(0)
    // The settlement has been sent by now and may already have taken money, so leaving must
    // neither cancel it nor swallow its answer.
    await app.core.stack.back()
    held.resolve(reply)
    expect(await run).toBe('settled')
    expect(h.endings).toEqual(endings)
    expect(app.stackPaths()).toEqual([BELOW])
  })

  it.each([
    ['paid', PAID, 'paid', ['支付成功']],
    ['cancelled', CANCEL, 'cancelled', ['支付失败']],
    ['failed', FAIL, 'failed', ['支付失败']],
  ])('the platform\'s report after the screen closed is still told: %s', async (_n, report, outcome, toasts) => {
    const sheet = deferred<PayResult>()
    const { app, h } = await over(wx())
    app.platform.payment.pay = () => sheet.promise
    const run = h.pay({ paytypeid: PayWayWeChat })
    await app.advance(0)
    // The screen goes while the sheet is open; outcome and toast must still follow the report.
    await app.core.stack.back()
    sheet.resolve(report)
    expect(await run).toBe(outcome)
    expect(titles(app)).toEqual(toasts)
  })

  it('before any money moves, a closed screen starts nothing more: no settlement, no payment sheet', async () => {
    const creation = deferred<void>()
    const params = deferred<unknown>()
    const service = wx().on('/wx/WXAppPayTest', () => params.promise)
    const { app, h } = await over(service)
    const settling = h.pay({
      balance: {
        ...h.balance(),
        // Held open inside the building of the settlement, before anything is sent; the close
        // happens in this gap.
        settlement: async () => {
          await creation.promise
          return { endpoint: SETTLE, fields: {} }
        },
      },
    })
    await app.advance(0)
    await app.core.stack.back()
    creation.resolve()
    expect(await settling).toBe('notPrepared')
    expect(service.to('/settle')).toEqual([])

    // A second app on the same service covers the later gap: the parameter request is out, the
    // sheet isn't open yet. That run ends as 'closed' rather than 'notPrepared'.
    const again = await over(service)
    const paying = again.h.pay({ paytypeid: PayWayWeChat })
    await again.app.advance(0)
    await again.app.core.stack.back()
    params.resolve({ status: 200, data: { prepayid: 'p' } })
    expect(await paying).toBe('closed')
    expect(again.app.scripted.paid).toEqual([])
    expect(again.app.toasts).toEqual([])
  })
})

describe('the status check', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 500, msg: '未支付' }, false],
    ['fail', false],
  ])('%j: paid %s, asked once with the trade number', async (reply, paid) => {
    const service = new ScriptedService().on('wx/payOrderStatus', reply)
    const { app, h } = await start(service)
    expect(await checkPaid(h.ctx, 'KC1', 'tk')).toBe(paid)
    // Five seconds without another call show that the check asks once and doesn't poll.
    await app.advance(5000)
    expect(service.to('wx/payOrderStatus').map((c) => [c.method, c.fields])).toEqual([['GET', { out_trade_no: 'KC1', token: 'tk' }]])
    expect(app.toasts).toEqual([])
  })
})

describe('moving on after a payment', () => {
  // A settlement that moves on to a page whose opening the test holds, then answers.
  async function paidAndMoving() {
    const { app, h } = await start()
    const opening = deferred<boolean>()
    // moveOn receives keep, so the guard outlives the settlement; the promise stands for the
    // opening of the next page, true when it opened and false when it didn't.
    const balance = { ...h.balance(), settled: (_r: unknown, keep: () => void) => h.checkout.moveOn(keep, () => opening.promise) }
    await h.pay({ balance })
    // A function, because a number copied here would stay at its value when more settlements
    // follow.
    return { app, h, opening, balance, settles: () => h.settled }
  }

  it('holds the pay button until the page moved on to is open and this screen shows again; then it pays anew', async () => {
    const { app, h, opening, balance, settles } = await paidAndMoving()
    // The app comes back from a payment app before the next page is open: no return yet.
    app.top().screen.onShow!()
    await h.pay({ balance })
    expect(settles()).toBe(1)
    opening.resolve(true)
    await app.advance()
    // The next page is open but this screen hasn't shown since, so the tap is still ignored and
    // the count stays 1.
    await h.pay({ balance })
    expect(settles()).toBe(1)
    // This return comes after the opening and releases the guard; the next pay() settles a second
    // time.
    app.top().screen.onShow!()
    await h.pay({ balance })
    expect(settles()).toBe(2)
  })

  it('a page that does not open leaves the pay button free', async () => {
    const { app, h, opening, balance, settles } = await paidAndMoving()
    opening.resolve(false)
    // With false there is no return to wait for: the guard is freed without onShow.
    await app.advance()
    await h.pay({ balance })
    expect(settles()).toBe(2)
  })
})
