/*
 * Drives the activity enrolment screen without a view, calling its methods and checking its data,
 * the requests sent, the toasts and the page stack. A run goes from loading through the gate in
 * addInfo to the persons sheet, then sureNumber opens the confirm sheet and payMoney enrols. The
 * enrolment answer then decides between a settlement from the balance, an online payment and no
 * payment at all. Scripted answers stand for the service, and deferred ones hold a reply back so
 * that a test can act while it is pending. Time is faked, so the clock moves only when a test
 * moves it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import enroll from '../../../src/pages/home/activity-enroll'
import type { PayResult } from '../../../src/platform/types'
import { BASE, ScriptedService, deferred, startSim, type SimApp } from '../../sim'

const BY_ID = '/api/ActivityApi/getActivityById'
const LIST8 = '/api/user/list8'
const WAYS = '/api/user/PayawayAll'
const SIGN = '/api/ActivityApi/activitySign'
const APPLY = '/api/ActivityApi/apply'
const WX = '/wx/WXAppPayTest'
const ALI = '/ali/wapPayNew'
/**
 * One hour before the activity's registrationEndDate, so registration is open unless a test moves
 * the clock.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0)
/**
 * Wraps data in the envelope the service uses. With no data the answer still has status 200 and a
 * msg, which is how the settlement replies.
 */
const ok = (data?: unknown, msg = 'ok') => ({ status: 200, msg, data })

/**
 * The price shows up rounding faults: 19.9 * 3 is 59.699999999999996 in floating point, while the
 * tests expect '59.7'. The dates are local times with seconds; the registration end keeps them,
 * and the start and end of the activity are cut to the hour.
 */
const activity = {
  id: 5,
  status: 0,
  titles: '亲子自然观察日',
  imgUrl: '/upload/a5.png',
  salesPrice: 19.9,
  count: 13,
  content: '<p>简介</p><img src="/upload/x.png">',
  registrationEndDate: '2024-06-01 13:00:00',
  activityStartDate: '2024-06-08 09:00:00',
  activityEndDate: '2024-06-08 17:00:00',
}
/**
 * The amount equals the total for three persons exactly, which makes it the smallest balance that
 * can still pay for them.
 */
const profile = { id: 1, username: 'demo', realname: '演示用户', mobile: '13800138000', amount: '59.7' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})

/**
 * person and sign replace the data of the profile and the whole enrolment answer. A test can also
 * call on again for a path, and the later answer takes the place of the earlier one. The ways mix
 * id types, a string '2' and the numbers 6 and 7, so code that compares ids has to cope with both.
 */
function service(o: { person?: unknown; sign?: unknown } = {}) {
  return new ScriptedService()
    .on(BY_ID, ok(activity))
    .on(LIST8, ok(o.person ?? profile))
    .on(WAYS, ok([{ id: '2', title: '余额支付' }, { id: 6, title: '支付宝' }, { id: 7, title: '微信支付' }]))
    .on(SIGN, o.sign ?? ok({ status: 0, activitynumber: 'HD1', orderamount: '59.70' }))
    .on(APPLY, ok(undefined, '支付成功'))
    .on(WX, ok({ appid: 'wx' }))
    .on(ALI, ok('ali-text'))
}

/**
 * The 600 ms cover the delay before the profile and the ways are requested, so a test starts with
 * both loaded. Passing {} as storage gives a visitor without a token.
 */
async function start(svc = service(), storage: Record<string, unknown> = { token: 'tok' }) {
  const app = await startSim('pages/home/activity-enroll?id=5', { service: svc, storage })
  await app.advance(600)
  return { app, s: app.screen<typeof enroll>() }
}

/** Through both sheets with `count` persons and the way `way`. */
async function toConfirm(app: SimApp, s: ReturnType<typeof enroll>, count: string, way?: [unknown, string]) {
  // Awaiting addInfo matters, since the gate may be waiting for the profile and the persons sheet
  // opens only after it. With a count that is refused, sureNumber leaves that sheet open and the
  // confirm sheet does not appear.
  await s.addInfo()
  s.data.personnumber = count
  s.sureNumber()
  // Without a way the one chosen on loading stays, which is the balance with the usual answers.
  if (way) {
    s.choosePay()
    s.payment(...way)
  }
  await app.advance()
}

describe('loading', () => {
  it('the activity once, then the profile and ways 600 ms after the token; dates cut, content rewritten, first way chosen', async () => {
    // start is not used because it would already have moved the clock past the 600 ms, and the
    // first check is that a single request has gone out by then. The id is the string '5', as it
    // came from the query.
    const app = await startSim('pages/home/activity-enroll?id=5', { service: service(), storage: { token: 'tok' } })
    expect(app.service.calls.map((c) => [c.method, c.path, c.fields])).toEqual([['POST', BY_ID, { id: '5' }]])
    await app.advance(600)
    expect(app.service.calls.map((c) => c.path)).toEqual([BY_ID, LIST8, WAYS])
    const s = app.screen<typeof enroll>()
    expect(s.data.detail).toMatchObject({ isdisabled: false, activityStartDate: '2024-06-08 09', activityEndDate: '2024-06-08 17' })
    expect(s.data).toMatchObject({ endtime: '2024-06-01 13:00:00', Acmoney: 19.9, YuE: '59.7', paytypeid: '2', xspayname: '余额支付' })
    expect(s.data.content).toBe(`<p>简介</p><img style="max-width:100%;height:auto"  src="${BASE}/upload/x.png">`)
  })

  // A msg is shown even when the HTTP status is an error. A reply without a readable msg, such as
  // an HTML page or a bare status 200, gives no toast; in all three cases detail stays an empty
  // object.
  it.each([
    ['an HTTP error with msg', { statusCode: 404, data: { status: 404, msg: '活动不存在' } }, ['活动不存在']],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, []],
    ['no data', { status: 200 }, []],
  ])('%s leaves the screen empty', async (_what, reply, toasts) => {
    const { app, s } = await start(service().on(BY_ID, reply))
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(s.data.detail).toEqual({})
  })
})

describe('the enrol gate', () => {
  it('no token: asks to log in, and confirmed opens the login screen without act', async () => {
    const { app, s } = await start(service(), {})
    s.addInfo()
    await app.advance()
    // The prompt counts as confirmed here, so the login screen opens; its empty query shows that
    // nothing was passed along.
    expect(app.modals).toEqual([{ title: '提示', content: '暂未登录，是否前去登录' }])
    expect(app.top().path).toBe('pages/mine/login')
    expect(app.top().query).toEqual({})
  })

  it('registration over by one second: "对不起，该活动以过期"; at its end exactly the persons sheet opens', async () => {
    const { app, s } = await start()
    // Built from local parts, as the screen reads registrationEndDate in local time, so the two
    // agree in whatever zone the tests run.
    const end = new Date(2024, 5, 1, 13, 0, 0).getTime()
    vi.setSystemTime(end)
    await s.addInfo()
    expect(s.data.is_add).toBe(true)
    // Closing the sheet first gives the last check its meaning: is_add would otherwise still be
    // true from the first tap.
    s.closeAdda()
    vi.setSystemTime(end + 1000)
    await s.addInfo()
    expect(app.toasts.map((t) => t.title)).toEqual(['对不起，该活动以过期'])
    expect(s.data.is_add).toBe(false)
  })

  it('a profile without a username: the profile screen replaces this one 1000 ms later', async () => {
    const { app, s } = await start(service({ person: { ...profile, username: '' } }))
    s.addInfo()
    await app.advance(1000)
    expect(app.toasts.map((t) => t.title)).toEqual(['请完善您的个人信息'])
    // The stack holds the profile screen alone, so the enrolment screen was replaced and going
    // back does not return to it.
    expect(app.stackPaths()).toEqual(['pages/home/gerzl'])
  })
})

describe('the enrol gate judges only a profile it has', () => {
  // The third column names the branch checked below: the sheet opens, the profile editor takes
  // over, or a failure toast shows. The scripted reply 'fail' stands for a request that gets no
  // answer, and it ends the same way as a refusal.
  it.each([
    ['a complete profile', ok(profile), 'sheet'],
    ['a profile without a username', ok({ ...profile, username: '' }), 'editor'],
    ['a refusal', { status: 401, msg: '请先登录' }, 'failed'],
    ['no answer', 'fail', 'failed'],
  ])('a profile that takes 3 s: the taps wait for its one request, then %s decides', async (_n, reply, outcome) => {
    const held = deferred<unknown>()
    const { app, s } = await start(service().on(LIST8, () => held.promise))
    // Not awaited, because the call cannot finish before held is resolved further down and the
    // test would hang here. With the 600 ms spent in start, the two waits bring the clock to 3000
    // ms.
    void s.addInfo()
    await app.advance(1000)
    void s.addInfo()
    await app.advance(1400)
    expect(app.toasts).toEqual([])
    expect(s.data.is_add).toBe(false)
    held.resolve(reply)
    await app.advance(1000)
    // Both taps share the request already under way, and the toast lists below have at most one
    // entry, so the second tap does not report the outcome again.
    expect(app.service.to(LIST8)).toHaveLength(1)
    const titles = app.toasts.map((t) => t.title)
    if (outcome === 'sheet') {
      expect(titles).toEqual([])
      expect(s.data.is_add).toBe(true)
    } else if (outcome === 'editor') {
      expect(titles).toEqual(['请完善您的个人信息'])
      expect(app.stackPaths()).toEqual(['pages/home/gerzl'])
    } else {
      expect(titles).toEqual(['个人信息加载失败，请稍后重试'])
      expect(s.data.is_add).toBe(false)
      expect(app.stackPaths()).toEqual(['pages/home/activity-enroll'])
    }
  })

  it('after a failed profile a tap asks once more, and goes on with what arrives', async () => {
    // The first load fails without a toast. The good answer is scripted only after start, so the
    // second request, made by the tap, is the one that gets it.
    const svc = service().on(LIST8, { status: 500 })
    const { app, s } = await start(svc)
    svc.on(LIST8, ok(profile))
    await s.addInfo()
    expect(app.service.to(LIST8)).toHaveLength(2)
    expect(s.data).toMatchObject({ is_add: true, YuE: '59.7' })
    expect(app.toasts).toEqual([])
  })
})

describe('left while paying', () => {
  // Opened over the home tab; back while the money moves: the outcome shows there, and the activity list never opens.
  it.each([
    ['the balance settlement, accepted', '2', ok(undefined, '支付成功'), ['支付成功']],
    ['the balance settlement, refused', '2', { status: 400, msg: '余额不足，请先充值' }, ['余额不足，请先充值']],
    ['the balance settlement, refused with nothing said', '2', { status: 500, msg: '' }, ['支付失败']],
    ['the balance settlement, accepted with nothing said', '2', { status: 200 }, ['支付成功']],
    ['WeChat Pay, paid', 7, { ok: true }, ['支付成功']],
    ['Alipay, cancelled', 6, { ok: false, cancelled: true, errMsg: 'cancel' }, ['支付失败']],
  ] as const)('%s', async (_n, way, outcome, toasts) => {
    // Two replies are held open, and a case uses one of them: way '2' waits for the settlement
    // answer, ways 6 and 7 for the result of the payment sheet. Resolving either after the screen
    // has been left shows what a late outcome does.
    const answer = deferred<unknown>()
    const sheet = deferred<PayResult>()
    const app = await startSim('pages/home/index', { service: service().on(APPLY, () => answer.promise), storage: { token: 'tok' } })
    await app.core.stack.open('/pages/home/activity-enroll?id=5')
    await app.advance(600)
    const s = app.screen<typeof enroll>()
    app.platform.payment.pay = () => sheet.promise
    await toConfirm(app, s, '1', [way, 'x'])
    // The list is emptied in place, so that only toasts raised from payMoney onwards are compared.
    app.toasts.splice(0)
    s.payMoney()
    await app.advance()
    // Leaving happens while the money is still moving. The outcome must still be told over the
    // home tab, but the step that opens the activity list must not run, as the final stack shows.
    await app.core.stack.back()
    if (way === '2') answer.resolve(outcome)
    else sheet.resolve(outcome as PayResult)
    await app.advance(1000)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })
})

describe('count and total', () => {
  // The count must be a whole number of at least one. Text, an empty field, zero, a negative and a
  // fraction are all turned away with the same toast.
  it.each(['', '0', '-1', '1.5', 'abc'])('%j: a toast and the persons sheet stays', async (typed) => {
    const { app, s } = await start()
    await toConfirm(app, s, typed)
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入正确的报名人数'])
    expect(s.data).toMatchObject({ is_add: true, is_fk: false })
  })

  it('three persons at 19.9: the confirm sheet shows 59.7', async () => {
    const { app, s } = await start()
    await toConfirm(app, s, '3')
    expect(s.data).toMatchObject({ is_add: false, is_fk: true, zongjiage: '59.7' })
  })

  it('confirmed before the activity came: the total shows once its price is in', async () => {
    // With the activity held back the gate still lets the user through, but there is no price to
    // multiply. The total stays empty until the activity arrives, and is then worked out as 3 *
    // 19.9 with the confirm sheet already open.
    const held = deferred<unknown>()
    const { app, s } = await start(service().on(BY_ID, () => held.promise))
    await toConfirm(app, s, '3')
    expect(s.data.zongjiage).toBe('')
    held.resolve(ok(activity))
    await app.advance()
    expect(s.data).toMatchObject({ is_fk: true, zongjiage: '59.7' })
  })
})

describe('paying from the balance', () => {
  it('a balance equal to the total: the enrolment as the service takes it, the settlement, its msg for 3000 ms and the list', async () => {
    const { app, s } = await start()
    await toConfirm(app, s, '3')
    s.payMoney()
    // The second call comes before the first has had an answer. It must be ignored, which the
    // single enrolment and single settlement below confirm.
    s.payMoney()
    await app.advance()
    // The amounts sent are the price of one person, with the number of persons apart in applySum.
    // The way's id '2' goes out as the number 2, and applyname is the real name, whereas the
    // online ways send the username.
    expect(app.service.to(SIGN).map((c) => [c.method, c.fields])).toEqual([
      [
        'POST',
        {
          activityid: 5, activitytitle: '亲子自然观察日', username: 'demo', userid: 1, applyname: '演示用户', cellphone: '13800138000',
          paymentid: 2, paymentname: '余额支付', orderamount: 19.9, payamount: 19.9, applySum: 3, token: 'tok',
        },
      ],
    ])
    // The settlement names the enrolment by the activitynumber from the answer before it, so it
    // cannot be sent until that answer is in.
    expect(app.service.to(APPLY).map((c) => c.fields)).toEqual([{ ordernum: 'HD1', id: 2, token: 'tok' }])
    expect(app.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 3000 }])
    expect(app.top().path).toBe('pages/home/activity')
  })

  it('a balance that covers one person but not three: the recharge screen 500 ms later, nothing sent', async () => {
    // One cent short of 59.7 but well above 19.9, so the check must compare the balance with the
    // whole total and not with the price of one person.
    const { app, s } = await start(service({ person: { ...profile, amount: '59.69' } }))
    await toConfirm(app, s, '3')
    s.payMoney()
    await app.advance(500)
    expect(app.toasts.map((t) => t.title)).toEqual(['当前余额不足，请先进行充值！'])
    expect(app.service.to(SIGN)).toHaveLength(0)
    expect(app.top().path).toBe('pages/mine/top-one/top-one')
  })

  it('a refused enrolment shows its msg for 2000 ms; a refused settlement shows its msg and stays', async () => {
    const { app, s } = await start(service({ sign: { status: 400, msg: '报名已结束' } }))
    await toConfirm(app, s, '1')
    s.payMoney()
    await app.advance()
    expect(app.toasts).toEqual([{ title: '报名已结束', icon: 'none', duration: 2000 }])
    // Both answers are replaced before the second tap. That this tap sends a new enrolment shows
    // that a refusal frees the pay button again.
    app.service.on(SIGN, ok({ status: 0, activitynumber: 'HD2', orderamount: '19.9' })).on(APPLY, { status: 400, msg: '余额不足，请先充值' })
    s.payMoney()
    await app.advance()
    expect(app.toasts.at(-1)).toEqual({ title: '余额不足，请先充值', icon: 'none', duration: 3000 })
    expect(app.top().path).toBe('pages/home/activity-enroll')
  })
})

describe('every way', () => {
  // The enrolment is sent by POST for the balance and by GET for the online ways. A status other
  // than 0 in its data means nothing is left to pay, so neither the settlement nor the payment
  // sheet may follow.
  it.each([
    [['2', '余额支付'], 'POST'],
    [[6, '支付宝'], 'GET'],
    [[7, '微信支付'], 'GET'],
  ] as const)('a sign status other than 0 on way %j opens the list with no settlement and no payment', async (way, method) => {
    const { app, s } = await start(service({ sign: ok({ status: 1, activitynumber: 'HD9', orderamount: '0' }) }))
    await toConfirm(app, s, '2', [...way])
    s.payMoney()
    await app.advance()
    expect(app.service.to(SIGN).map((c) => c.method)).toEqual([method])
    expect(app.service.to(APPLY)).toHaveLength(0)
    expect(app.scripted.paid).toHaveLength(0)
    expect(app.top().path).toBe('pages/home/activity')
  })

  // The amount is the service's own text '59.70' from the enrolment answer, not the total worked
  // out on the screen. The two ways name the order number differently, and the WeChat request also
  // carries the token. Its answer is an object and reaches the payment sheet as JSON text, while
  // the Alipay answer is already text and passes unchanged.
  it.each([
    [7, '微信支付', WX, { amount: '59.70', outTradeNo: 'HD1', token: 'tok' }, 'wxpay', JSON.stringify({ appid: 'wx' })],
    [6, '支付宝', ALI, { amount: '59.70', trade_no: 'HD1' }, 'alipay', 'ali-text'],
  ])('way %i: the online enrolment with the user name, the service\'s amount paid, "支付成功" and the list', async (id, title, path, fields, provider, orderInfo) => {
    const { app, s } = await start()
    await toConfirm(app, s, '3', [id, title])
    app.scripted.payments.push({ ok: true })
    s.payMoney()
    await app.advance()
    expect(app.service.to(SIGN)[0]!.fields).toMatchObject({ applyname: 'demo', paymentid: id, paymentname: title, orderamount: 19.9, applySum: 3 })
    expect(app.service.to(path)[0]!.fields).toEqual(fields)
    expect(app.scripted.paid).toEqual([{ provider, orderInfo }])
    expect(app.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(app.top().path).toBe('pages/home/activity')
  })

  it.each([
    ['paid online', [7, '微信支付'] as const],
    ['settled from the balance', ['2', '余额支付'] as const],
  ])('%s, it holds "立即付款" as it moves on to the list: another tap enrols and pays nothing; back from the list it pays anew', async (_n, way) => {
    const { app, s } = await start()
    await toConfirm(app, s, '3', [...way])
    // Two outcomes are queued, one for the first payment and one for the payment after coming
    // back; the balance case leaves them unused.
    app.scripted.payments.push({ ok: true }, { ok: true })
    s.payMoney()
    await app.advance()
    s.payMoney()
    await app.advance()
    // Online payments and settlements are added together, so one expectation fits both cases:
    // after two taps there is one enrolment and one payment of whichever kind.
    expect([app.service.to(SIGN).length, app.scripted.paid.length + app.service.to(APPLY).length]).toEqual([1, 1])
    expect(app.top().path).toBe('pages/home/activity')
    await app.core.stack.back()
    await app.advance(600)
    // Coming back loads the ways again and resets the choice to the first one, so the way is
    // picked anew before paying. The hold must be gone by then, or the counts would stay at 1.
    s.payment(way[0], way[1])
    s.payMoney()
    await app.advance()
    expect([app.service.to(SIGN).length, app.scripted.paid.length + app.service.to(APPLY).length]).toEqual([2, 2])
  })

  it('a cancelled online payment: "支付失败" and the confirm sheet stays', async () => {
    const { app, s } = await start()
    // No payment outcome is queued here, and the simulated sheet then ends without a payment.
    await toConfirm(app, s, '1', [7, '微信支付'])
    s.payMoney()
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(s.data.is_fk).toBe(true)
    expect(app.top().path).toBe('pages/home/activity-enroll')
  })

  it('back from the recharge screen: the profile and ways again, the first way chosen again; the sheets as they were', async () => {
    const svc = service()
    const { app, s } = await start(svc)
    await toConfirm(app, s, '2', [7, '微信支付'])
    // The new balance is scripted before the trip to the recharge screen, so '100' can only appear
    // if the return loads the profile again. The chosen way 7 falls back to '2' with that reload,
    // while the count typed and the open confirm sheet are kept.
    svc.on(LIST8, ok({ ...profile, amount: '100' }))
    await app.core.stack.open('/pages/mine/top-one/top-one')
    await app.core.stack.back()
    await app.advance(600)
    expect(app.service.to(WAYS)).toHaveLength(2)
    expect(s.data).toMatchObject({ YuE: '100', paytypeid: '2', xspayname: '余额支付', is_fk: true, personnumber: '2' })
  })

  it('an empty way list chooses no way: "请选择支付方式"', async () => {
    // With no first way to take, the choice stays empty, and payMoney has to stop before an
    // enrolment is sent.
    const { app, s } = await start(service().on(WAYS, ok([])))
    await toConfirm(app, s, '1')
    s.payMoney()
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(['请选择支付方式'])
    expect(app.service.to(SIGN)).toHaveLength(0)
  })
})

describe('sharing', () => {
  it('a card to a chat with the title, the picture as the image rule gives it and this activity\'s page', async () => {
    const { app, s } = await start()
    await s.formSubmitZ()
    // The picture's relative path becomes a full address under BASE, and the page path keeps the
    // id so that the card opens this activity. Fields of the card beyond these four are left open
    // by objectContaining.
    expect(app.scripted.shares).toEqual([
      expect.objectContaining({ title: '亲子自然观察日', imageUrl: `${BASE}/upload/a5.png`, path: 'pages/home/activity-enroll?id=5', miniProgramType: 0 }),
    ])
  })
})
