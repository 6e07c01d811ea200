// The friend's bargain share screen on the simulated platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import kanshare, { cutButton } from '../../../../src/pages/home/kanshare/kanshare'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const AUTH = '/fans/WXauthorizationFans'
const DETAIL = '/fans/getCourseActivityByCourse'
const CUT = '/fans/addBargainingRecordToUser'
const RECORDS = '/fans/getBargainingRecordByCourseActivityId'
/**
 * This moment lies inside the bargaining window that `detail()` answers by default, after the
 * start on 1 March and before the end on 5 March, so an unchanged detail gives phase 3 in `timeL`.
 */
const NOW = new Date('2026-03-03T10:00:00')
/**
 * The token, the sign-in code and the profile's iv all contain the word "secret", so a single
 * pattern run over the log finds a leak of any of them.
 */
const OPENID = 'oOPENID-secret'

/**
 * `over` is spread last, so a test names just the fields it changes: `detail({ isKanjia: '1' })`
 * is the same running campaign, already cut.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: {
      course: { imgUrl: '/upload/c4.png', title: 'Scratch 创意编程', salePrice: 399, content: '<p>课程</p>' },
      traId: 7,
      qrUser: { username: 'demo', imgurl: '/upload/u.png' },
      bargainingStartTime: '2026-03-01 10:00:00',
      bargainingEndTime: '2026-03-05 10:00:00',
      endPayTime: '2026-03-07 10:00:00',
      isBaoMing: 1,
      floorPrice: 199,
      isKanjia: 0,
      ...over,
    },
  }
}

/**
 * A path scripted again replaces its earlier answer. The tests rely on this both before opening,
 * to refuse the authorisation, and midway, to let the reload answer something else than the first
 * load.
 */
function fansService(detailReply: Reply = detail()) {
  return new ScriptedService()
    .on(AUTH, { status: 200, data: { fans: { openid: OPENID } } })
    .on(DETAIL, detailReply)
    .on(CUT, { status: 200, msg: '砍价成功，帮TA砍掉了5元' })
    .on(RECORDS, { status: 200, data: { list: [{ fansId: 1, fansNickName: 'a' }], total: 1 } })
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})

/**
 * The `traid` of 3 differs from the `traId` of 7 in the detail, so the two can be told apart: the
 * authorisation sends '3', and the screen holds 7 once the detail is in.
 */
const QUERY = 'activityid=25&traid=3&name=demo&applayid=9'

/**
 * Opens the share screen on top of the home tab, so that `back()` has a screen to return to.
 * `before` runs ahead of the opening because the sign-in answers must be in place when the screen
 * starts to authorise itself.
 */
async function open(opts: { service?: ScriptedService; before?: (app: Awaited<ReturnType<typeof startSim>>) => void } = {}) {
  const svc = opts.service ?? fansService()
  const app = await startSim('pages/home/index', { service: svc, storage: {} })
  svc.onAny({ status: 200, data: [] })
  opts.before?.(app)
  await app.core.stack.open(`/pages/home/kanshare/kanshare?${QUERY}`)
  await app.advance()
  return { app, service: svc, s: app.screen<typeof kanshare>() }
}

describe('the fans authorisation', () => {
  it('sends the sign-in code and the profile once, then loads the detail with the fans token; nothing secret reaches the log', async () => {
    const { app, service, s } = await open({
      before: (a) => {
        a.scripted.wechatCode = 'CODE-secret'
        a.scripted.wechatProfile = { nickName: '小王', avatarUrl: 'https://wx/a.png', language: 'zh_CN', province: '浙江', city: '杭州', iv: 'IV-secret', encryptedData: 'x' }
      },
    })
    expect(service.to(AUTH).map((c) => c.fields)).toEqual([
      { iv: 'IV-secret', nickname: '小王', avatarurl: 'https://wx/a.png', language: 'zh_CN', area: '', city: '杭州', province: '浙江', code: 'CODE-secret', traId: '3' },
    ])
    expect(service.to(DETAIL).map((c) => c.fields)).toEqual([{ courseActivityId: '25', userName: 'demo', fans_token: OPENID }])
    expect(s.data.traId).toBe(7)
    // A second of fake time passes before the phase is read; until the clock has ticked, `timeL`
    // cannot be relied on.
    await app.advance(1000)
    expect(s.data.timeL).toBe(3)
    expect(JSON.stringify(app.logs)).not.toMatch(/secret/)
  })

  // Both rows set one of the two sign-in answers to null. They end in the same unsigned state and
  // differ in the modal alone: a refused profile is explained to the friend, a failed sign-in is
  // not.
  it.each([
    ['the sign-in fails', (a: Awaited<ReturnType<typeof startSim>>) => void (a.scripted.wechatCode = null), []],
    ['the profile is refused', (a: Awaited<ReturnType<typeof startSim>>) => void (a.scripted.wechatProfile = null), [{ title: '提示', content: '请先授权后再访问', showCancel: false }]],
  ])('%s: no request, phase 0, the cut stays inert and the lists\' bottom finds no more', async (_n, before, modals) => {
    const { app, service, s } = await open({ before })
    expect(app.modals).toEqual(modals)
    await app.advance(2000)
    s.lookpe()
    s.frienda(2)
    s.onReachBottom()
    await app.advance(1000)
    // Counting `/fans/` paths alone leaves out whatever the home screen underneath asks for.
    expect(service.calls.filter((c) => c.path.startsWith('/fans/'))).toEqual([])
    expect(s.data).toMatchObject({ timeL: 0, friendid: 2, courseName: '', imgurl: '/static/images/test/vqm_time.png', loading: '无更多数据' })
    // The button still reads as "cut" here, so what keeps an unsigned friend from cutting is the
    // check inside `lookpe`, not a hidden button.
    expect(cutButton(s.data.isKanjia)).toBe('cut')
  })

  // The refusal still carries an openid, so the screen must go by the status; taking the token
  // whenever one is present would load the detail and fail this test.
  it('an authorisation refused by the service leaves the screen unsigned', async () => {
    const { service, s } = await open({ service: fansService().on(AUTH, { status: 1, data: { fans: { openid: 'x' } } }) })
    expect(service.to(DETAIL)).toHaveLength(0)
    expect(s.data.fans_token).toBe('')
  })
})

describe('cutting', () => {
  // The flag counts the same as a number or as a string. A value that is neither 0 nor 1 gives
  // undefined, which means neither of the two cut buttons.
  it.each([
    [0, 'cut'],
    ['0', 'cut'],
    [1, 'done'],
    ['1', 'done'],
    [undefined, undefined],
    [2, undefined],
    ['', undefined],
  ])('isKanjia %j shows %s', (v, shown) => {
    expect(cutButton(v)).toBe(shown)
  })

  it('a cut shows the msg whatever the status and loads the detail again, which can say it is done', async () => {
    const { app, service, s } = await open()
    await app.advance(1000)
    // Scripted after the opening, so the first detail said 0 and the reload alone says '1'. The
    // status of 500 shows that neither the toast nor the reload depends on the cut having
    // succeeded.
    service.on(CUT, { status: 500, msg: '您已经帮TA砍过了' }).on(DETAIL, detail({ isKanjia: '1' }))
    await s.lookpe()
    await app.advance()
    expect(service.to(CUT).map((c) => c.fields)).toEqual([{ courseActivityId: '25', userName: 'demo', courseActivityApplyId: '9', fans_token: OPENID }])
    expect(app.toasts.map((t) => t.title)).toEqual(['您已经帮TA砍过了'])
    expect(service.to(DETAIL)).toHaveLength(2)
    expect(cutButton(s.data.isKanjia)).toBe('done')
    s.todaykan()
    expect(app.toasts.at(-1)?.title).toBe('今日已砍')
  })

  it('a second cut before the reloaded detail is in sends nothing', async () => {
    const { app, service, s } = await open()
    await app.advance(1000)
    const held = deferred<Reply>()
    service.on(CUT, { status: 200, msg: '砍价成功' }).on(DETAIL, () => held.promise)
    const first = s.lookpe()
    await app.advance()
    // This await ends although the detail is still held back, so the second tap returns at once
    // instead of queueing behind the first. The guard lasts through the reload, since the cut
    // itself has already been answered.
    await s.lookpe()
    expect(service.to(CUT)).toHaveLength(1)
    held.resolve(detail({ isKanjia: '1' }))
    await first
    expect(cutButton(s.data.isKanjia)).toBe('done')
  })

  it.each([
    ['taken', { status: 200, msg: '砍价成功' }, ['砍价成功']],
    ['refused', { status: 500, msg: '今日已砍' }, ['今日已砍']],
  ])('a cut answered after the friend went back: %s, its msg is said on the screen below', async (_n, reply, said) => {
    const { app, service, s } = await open()
    await app.advance(1000)
    const held = deferred<Reply>()
    service.on(CUT, () => held.promise)
    const tap = s.lookpe()
    await app.advance()
    await app.core.stack.back()
    // Toasts from before the return are dropped, so the list compared below holds what the late
    // answer caused and nothing else.
    app.toasts.splice(0)
    held.resolve(reply)
    await tap
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(said)
  })

  it('a cut answer without msg shows no empty toast and still loads the detail again', async () => {
    const { app, service, s } = await open()
    service.on(CUT, { status: 200 })
    await s.lookpe()
    await app.advance()
    expect(app.toasts).toEqual([])
    expect(service.to(DETAIL)).toHaveLength(2)
  })

  // The start is moved to 4 March, one day after `NOW`, which gives phase 2 and a refusal by
  // toast. The clock then jumps to 6 March, past the end on the 5th, which gives phase 1, and
  // there the cut is sent.
  it('before the start nothing is sent; after the end the cut still goes', async () => {
    const { app, service, s } = await open({ service: fansService(detail({ bargainingStartTime: '2026-03-04 10:00:00' })) })
    await app.advance(1000)
    expect(s.data.timeL).toBe(2)
    await s.lookpe()
    expect(app.toasts.map((t) => t.title)).toEqual(['活动还未开始，咱不能帮砍'])
    expect(service.to(CUT)).toHaveLength(0)

    // Setting the system time moves the clock without firing any timer, so the advance after it is
    // what lets the screen work out the new phase.
    vi.setSystemTime(new Date('2026-03-06T10:00:00'))
    await app.advance(1000)
    expect(s.data.timeL).toBe(1)
    await s.lookpe()
    expect(service.to(CUT)).toHaveLength(1)
  })

  // Both taps come before the held answer, so the guard has to be set before `lookpe` first waits.
  // The one detail request counted at the end is the one made on opening.
  it('a failed cut shows nothing and reloads nothing; a second tap meanwhile sends nothing more', async () => {
    const { app, service, s } = await open()
    const held = deferred<Reply>()
    service.on(CUT, () => held.promise)
    const tap = s.lookpe()
    void s.lookpe()
    held.resolve('fail')
    await tap
    await app.advance()
    expect(service.to(CUT)).toHaveLength(1)
    expect(app.toasts).toEqual([])
    expect(service.to(DETAIL)).toHaveLength(1)
  })
})

describe('around the screen', () => {
  // Both answers have status 400, so the msg decides where the friend is sent: an ended campaign
  // switches to the home tab, a missing login opens the login screen.
  it.each([
    ['活动已经结束，无法查看', 'switchTab', 'pages/home/index'],
    ['请先授权登录', 'open', 'pages/mine/login'],
  ])('detail 400 "%s": the toast, then %s %s', async (msg, kind, path) => {
    const { app } = await open({ service: fansService({ status: 400, msg }) })
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual([msg])
    expect(app.transitions.at(-1)).toMatchObject({ kind, path })
  })

  it('活动报名 opens the owner screen of the campaign, before the detail too', async () => {
    // The authorisation never answers, so no detail can have arrived; the id of 25 handed to the
    // owner screen comes from the `activityid` in the query.
    const { app, s } = await open({ service: fansService().on(AUTH, () => new Promise(() => {})) })
    s.gojoin()
    await app.advance()
    expect(app.core.stack.pages.find((p) => p.path === 'pages/home/kanjia/kanjia')?.query).toEqual({ id: '25' })
  })

  it('three shows leave one ticker, and closing the screen leaves none', async () => {
    const { app, s } = await open()
    await app.advance(100)
    // The count is taken as a baseline because other timers may be running too. Two more shows
    // must leave it equal, and closing must lower it by exactly one, the ticker.
    const one = vi.getTimerCount()
    s.onShow()
    s.onShow()
    expect(vi.getTimerCount()).toBe(one)
    await app.core.stack.back(1)
    await app.advance()
    expect(vi.getTimerCount()).toBe(one - 1)
  })

  it('a show empties the lists but reloads neither them nor the detail; a pull-down reloads nothing', async () => {
    const { app, service, s } = await open()
    s.frienda(1)
    await app.advance()
    expect(s.data.friendD).toHaveLength(1)
    s.onShow()
    app.core.stack.pullDown(app.top())
    await app.advance()
    expect(s.data.friendD).toEqual([])
    expect(service.to(DETAIL)).toHaveLength(1)
    expect(service.to(RECORDS)).toHaveLength(1)
    // The pull-down loads nothing, yet its indicator has to be ended, or it would stay on the
    // screen.
    expect(app.top().chrome.refreshing).toBe(false)
  })
})
