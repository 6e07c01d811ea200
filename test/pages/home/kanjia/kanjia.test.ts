// The owner's bargain screen on the simulated platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import kanjia, { ownerButtons, sceneId } from '../../../../src/pages/home/kanjia/kanjia'
import { campaignFields } from '../../../../src/app/activities/bargain'
import { recordOf } from '../../../../src/app/service'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'

/**
 * These paths serve twice, to script an answer and to look up the recorded calls, so they have to
 * match what the screen requests. COURSE has no leading slash, unlike the other two.
 */
const DETAIL = '/api/courseActivity/getCourseActivityByCourse'
const CHAPTERS = '/api/courseActivity/courseAndChapters'
const COURSE = 'api/courseActivity/courseAndTeacher'
/**
 * Lies inside the campaign of detail(): two days after its start, exactly two days before its end
 * and four before the pay deadline. Moving it changes the phase that the tests below expect.
 */
const NOW = new Date('2026-03-03T10:00:00')

/**
 * over is spread last and replaces whole fields of data. A nested object is not merged: course: {
 * imgUrl: '' } also loses title and price, and a key given as undefined removes that part of the
 * answer.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    status: 200,
    data: {
      course: { imgUrl: '/upload/c4.png', title: 'Scratch 创意编程', salePrice: 399, content: '<p>课程</p>' },
      courseId: 4,
      traId: 1,
      qrUser: { username: '演示 用户&1', imgurl: '' },
      remark: '<p>规则</p>',
      bargainingStartTime: '2026-03-01 10:00:00',
      bargainingEndTime: '2026-03-05 10:00:00',
      endPayTime: '2026-03-07 10:00:00',
      isBaoMing: 1,
      floorPrice: 199,
      newBargainingRecord: { fansId: 3, fansNickName: '小王', bargainPrice: 5, presentPrice: 250, nowOriginalPrice: 51 },
      courseActivityApply: { id: 9, isBuy: 0 },
      ...over,
    },
  }
}

const CHAPTER_LIST = [
  { id: 401, chapter: 1, title: '第1讲', salesPrice: 99 },
  { id: 402, chapter: 2, title: '第2讲', salesPrice: 99 },
]

beforeEach(() => {
  // Date is faked along with the timers, so app.advance also moves the time that the countdown and
  // the deadline check read.
  vi.useFakeTimers({ now: NOW })
})

/**
 * Puts the bargain screen above the home screen, so that going back has somewhere to land. Passing
 * storage replaces the default token, so { storage: {} } means logged out.
 */
async function open(query = 'id=25', opts: { service?: ScriptedService; storage?: Record<string, unknown> } = {}) {
  const service =
    opts.service ??
    new ScriptedService().on(DETAIL, detail()).on(CHAPTERS, CHAPTER_LIST).on(COURSE, { course: { id: 4, title: 'Scratch 创意编程', salePrice: 399 } })
  const app = await startSim('pages/home/index', { service, storage: opts.storage ?? { token: 'tok' } })
  // Gives a plain success to requests that have no scripted route; the routes set with on keep
  // their own answers.
  service.onAny({ status: 200, data: [] })
  await app.core.stack.open(`/pages/home/kanjia/kanjia?${query}`)
  // Long enough for the detail to load, yet before the first tick of the countdown: timeL is still
  // 0 when open returns.
  await app.advance(200)
  return { app, service, s: app.screen<typeof kanjia>() }
}

describe('the campaign id', () => {
  // A scene is a list of key/value parts joined by an asterisk. The id is found in first or last
  // place, in an encoded scene and with a slash after it; a scene without the key gives undefined.
  it.each([
    ['courseActivityId/25*x/3', '25'],
    [encodeURIComponent('a/1*courseActivityId/25/'), '25'],
    ['x/3', undefined],
  ])('scene %s gives %s', (scene, id) => {
    expect(sceneId(scene)).toBe(id)
  })

  // The scene is encoded twice, so one layer is still left for sceneId after the query itself has
  // been decoded. In that case the toast shows the id found, 25.
  it.each([
    ['scene', `scene=${encodeURIComponent(encodeURIComponent('courseActivityId/25*x/3'))}`, ['25'], 1],
    ['id', 'id=25', [], 1],
    ['neither', 'foo=1', ['没有参数'], 0],
    ['a scene without the id', 'scene=x%2F3', ['没有参数'], 0],
  ])('from %s: the toast and whether the detail loads', async (_n, query, toasts, details) => {
    const { app, service } = await open(query)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    // The whole list of calls is compared, so this also rules out a second load of the detail. The
    // id stays a string, as it came from the query.
    expect(service.to(DETAIL).map((c) => c.fields)).toEqual(details ? [{ courseActivityId: '25', token: 'tok' }] : [])
  })
})

describe('login', () => {
  it('without a token: the login screen with act=1 once, then going back when it returns without one', async () => {
    const { app, service } = await open('id=25', { storage: {} })
    expect(app.toasts.map((t) => t.title)).toEqual(['您还未登录，请先进行登录'])
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/home/kanjia/kanjia', 'pages/mine/login'])
    expect(app.top().query).toEqual({ act: '1' })
    // Returns from the login screen with the storage still empty. The bargain screen then has to
    // close itself, as opening the login again would trap the user between the two.
    await app.core.stack.back(1)
    await app.advance(300)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    expect(service.to(DETAIL)).toHaveLength(0)
  })

  it('a detail refused again after the login screen leaves instead of opening it once more', async () => {
    // Here a token exists and the server refuses the detail, so the login screen is reached
    // through the answer and not through the missing token.
    const service = new ScriptedService().on(DETAIL, { status: 400, msg: '活动不存在' })
    const { app } = await open('id=25', { service })
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/home/kanjia/kanjia', 'pages/mine/login'])
    await app.core.stack.back(1)
    await app.advance(300)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    // The message appears twice because the detail is asked for twice, on opening and on the
    // return. The transitions below show that the login screen was opened for the first refusal
    // alone.
    expect(app.toasts.map((t) => t.title)).toEqual(['活动不存在', '活动不存在'])
    expect(app.transitions.filter((t) => t.path === 'pages/mine/login')).toHaveLength(1)
  })

  it('coming back logged in loads the detail', async () => {
    const { app, service } = await open('id=25', { storage: {} })
    // Written while the bargain screen lies below the login screen. The request carries this
    // value, so the token has to be read again on the return.
    await app.platform.storage.set('token', 'fresh')
    await app.core.stack.back(1)
    await app.advance(200)
    expect(app.stackPaths().at(-1)).toBe('pages/home/kanjia/kanjia')
    expect(service.to(DETAIL).map((c) => c.fields.token)).toEqual(['fresh'])
  })
})

describe('a detail answer', () => {
  it('fills the owner fields; a missing qrUser keeps the account name and gives the fallback avatar', async () => {
    const { app, s } = await open()
    expect(s.data).toMatchObject({ courseName: 'Scratch 创意编程', newkanTo: 250, lastInfo: true, username: '演示 用户&1', applayId: 9, is_buy: 0, courseId: 4 })
    expect(s.data.imgurl).toBe('https://svc.test//upload/c4.png')
    // Without qrUser and the enrolment, username and applayId keep the values of the first answer,
    // while the avatar and the empty course picture change to their fallbacks.
    app.service.on(DETAIL, detail({ qrUser: undefined, courseActivityApply: undefined, course: { imgUrl: '' } }))
    await s.goodsdetail()
    expect(s.data).toMatchObject({ username: '演示 用户&1', applayId: 9, avatr: '/static/images/vqm_myTeacher.png', imgurl: '/static/images/test/vqm_time.png' })
  })

  // Both refusals have status 400, so the msg decides where the user goes: the ended campaign
  // leads to the home tab, the other to the login screen.
  it.each([
    ['活动已经结束，无法查看', 'switchTab', 'pages/home/index'],
    ['请先登录', 'open', 'pages/mine/login'],
  ])('400 "%s": the toast, then %s to %s', async (msg, kind, path) => {
    const service = new ScriptedService().on(DETAIL, { status: 400, msg })
    const { app } = await open('id=25', { service })
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual([msg])
    expect(app.transitions.at(-1)).toMatchObject({ kind, path })
  })

  it('a second "我要报名" before the reloaded detail is in sends nothing; after it, the detail decides', async () => {
    const { app, service, s } = await open()
    const held = deferred<Reply>()
    // The enrolment is answered at once but the reload of the detail is held, which keeps the
    // first signUp open at its last step.
    service.on('/api/courseActivity/addCourseActivityApply', { status: 200, msg: '报名成功' }).on(DETAIL, () => held.promise)
    const first = s.signUp()
    await app.advance()
    await s.signUp()
    expect(service.to('/api/courseActivity/addCourseActivityApply')).toHaveLength(1)
    // Has to come before the await of first, which would otherwise never finish. Once the reload
    // is in, the next tap sends a request again.
    held.resolve(detail())
    await first
    await s.signUp()
    expect(service.to('/api/courseActivity/addCourseActivityApply')).toHaveLength(2)
  })

  it.each([
    ['taken', { status: 200, msg: '报名成功' }, ['报名成功']],
    ['refused', { status: 500, msg: '活动已开始，报名已结束' }, ['活动已开始，报名已结束']],
  ])('an enrolment answered after the user went back: %s, its msg is said on the screen below', async (_n, reply, said) => {
    const { app, service, s } = await open()
    const held = deferred<Reply>()
    service.on('/api/courseActivity/addCourseActivityApply', () => held.promise)
    const tap = s.signUp()
    await app.advance()
    await app.core.stack.back()
    // Empties the record, so that the toasts checked below are those shown after the user went
    // back.
    app.toasts.splice(0)
    held.resolve(reply)
    await tap
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(said)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('answers without msg show no empty toast: an enrolment still reloads the detail, a refusal still leaves', async () => {
    const { app, service, s } = await open()
    service.on('/api/courseActivity/addCourseActivityApply', { status: 200 })
    await s.signUp()
    await app.advance()
    // One load from opening the screen and one from the enrolment; the missing msg does not stop
    // the reload.
    expect(service.to(DETAIL)).toHaveLength(2)
    service.on(DETAIL, { status: 400 })
    await s.goodsdetail()
    await app.advance()
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', path: 'pages/mine/login' })
    expect(app.toasts).toEqual([])
  })
})

describe('buttons', () => {
  // A case holds its name, the state that differs from the defaults, and the keys of the buttons
  // shown, in the order in which ownerButtons returns them.
  type Case = [string, { timeL: number; isBaoMing: unknown; is_buy?: unknown; open?: boolean }, string[]]
  const CASES: Case[] = [
    ['not enrolled, not started', { timeL: 2, isBaoMing: 0 }, ['signUp']],
    ...[0, 1, 3].map((timeL): Case => [`not enrolled, phase ${timeL}`, { timeL, isBaoMing: 0 }, ['closed']]),
    ['enrolled, running, before the deadline', { timeL: 3, isBaoMing: 1 }, ['share', 'buy']],
    ['enrolled, not started', { timeL: 2, isBaoMing: '1' }, ['share']],
    ['enrolled, before the first tick', { timeL: 0, isBaoMing: 1 }, ['share', 'buy']],
    ['enrolled, ended, before the deadline', { timeL: 1, isBaoMing: 1 }, ['buy']],
    ['enrolled, ended, after the deadline', { timeL: 1, isBaoMing: 1, open: false }, []],
    ['bought, running', { timeL: 3, isBaoMing: 1, is_buy: 1 }, ['bought']],
    ['bought, after the deadline', { timeL: 3, isBaoMing: 1, is_buy: 1, open: false }, []],
  ]
  it.each(CASES)('%s: %j', (_n, c, shown) => {
    // newTimeS is the present and zuiPmTS the pay deadline. The default 5 against 5 still counts
    // as in time, so the deadline itself is included; open: false gives 5 against 4, which is past
    // it.
    const b = ownerButtons({ ...campaignFields(4), timeL: c.timeL, isBaoMing: c.isBaoMing, is_buy: c.is_buy ?? 0, newTimeS: 5, zuiPmTS: c.open === false ? 4 : 5 })
    expect(Object.entries(b).filter(([, on]) => on).map(([k]) => k)).toEqual(shown)
  })
})

describe('the contributions and the ranking', () => {
  const RECORDS = '/api/courseActivity/getBargainingRecordByCourseActivityId'
  const TALLIES = '/api/courseActivity/getTongjiByCourseActivityId'
  /** Pages of `total` cuts, ten to a page. */
  const cuts = (total: number) => (f: Record<string, unknown>) => {
    const p = Number(f.pageNum)
    // With a total of 11, page 1 gives min(10, 11) = 10 records and page 2 gives 11 - 10 = 1. For
    // page 3 the rest is -9, which Math.max turns into an empty page.
    const n = Math.max(0, Math.min(10, total - (p - 1) * 10))
    // The names count on across pages, so the record on page 2 is 好友11, while fansId starts at 1
    // again on each page.
    return { status: 200, data: { list: Array.from({ length: n }, (_, i) => ({ fansId: i + 1, fansNickName: `好友${(p - 1) * 10 + i + 1}` })), total } }
  }

  // An empty list and a missing list are told apart: the first says that there is no more, the
  // second that there is no data. A failed request leaves the line empty.
  it.each([
    ['an empty first page', { status: 200, data: { list: [], total: 0 } }, '无更多数据了!'],
    ['a success without list', { status: 200, data: {} }, '暂无数据'],
    ['a refusal', { status: 500, msg: 'x' }, '暂无数据'],
    ['a failed request', 'fail' as Reply, ''],
  ])('%s: the line "%s"', async (_n, reply, line) => {
    const { app, service, s } = await open()
    service.on(TALLIES, reply)
    s.frienda(2)
    await app.advance()
    expect([s.data.aikanB, s.data.loading]).toEqual([[], line])
  })

  it('a total of 10 asks for nothing more; 11 gives page 2 300 ms after the bottom; tabs 3 and 4 ignore the bottom', async () => {
    const { app, service, s } = await open()
    service.on(RECORDS, cuts(10))
    s.frienda(1)
    await app.advance()
    s.onReachBottom()
    await app.advance(300)
    // All 10 of 10 records are loaded, so reaching the bottom changes the line and the count of
    // requests stays at 1.
    expect([s.data.friendD.length, s.data.loading, service.to(RECORDS).length]).toEqual([10, '无更多数据', 1])

    service.on(RECORDS, cuts(11))
    // Tapping the tab again starts over at page 1; the three requests listed below are this one,
    // the earlier first page and the page 2 that follows.
    s.frienda(1)
    await app.advance()
    s.onReachBottom()
    expect(s.data.loading).toBe('加载中...')
    // Both sides of the delay are checked: at 299 ms there are still two requests, and one more
    // millisecond sends the third.
    await app.advance(299)
    expect(service.to(RECORDS)).toHaveLength(2)
    await app.advance(1)
    expect(service.to(RECORDS).map((c) => c.fields)).toEqual([
      { courseActivityId: '25', pageNum: 1, pagesize: 10, token: 'tok' },
      { courseActivityId: '25', pageNum: 1, pagesize: 10, token: 'tok' },
      { courseActivityId: '25', pageNum: 2, pagesize: 10, token: 'tok' },
    ])
    expect([s.data.friendD.at(-1)?.fansNickName, s.data.loading]).toEqual(['好友11', ''])

    // These tabs have no list to extend. Both leave the line empty and add nothing to the three
    // requests counted afterwards.
    for (const tab of [3, 4]) {
      s.frienda(tab)
      s.onReachBottom()
      await app.advance(300)
      expect(s.data.loading).toBe('')
    }
    expect(service.calls.filter((c) => c.path === RECORDS || c.path === TALLIES)).toHaveLength(3)
  })

  it('a page that arrives after another tab was tapped, or after a show, is dropped', async () => {
    const { app, service, s } = await open()
    const held = deferred<Reply>()
    service.on(RECORDS, () => held.promise).on(TALLIES, { status: 200, data: { list: [{ pepleSum: 2, priceSum: 9 }], total: 1 } })
    s.frienda(1)
    s.frienda(2)
    await app.advance()
    // Answers the request of tab 1 while tab 2 is open. Its three records would show in friendD,
    // and its total of 3 in count, if the late page were taken in.
    held.resolve(cuts(3)({ pageNum: 1 }))
    await app.advance()
    expect([s.data.friendD, s.data.aikanB.length, s.data.count]).toEqual([[], 1, 1])
    // A show clears the list and the count and sets the page back to 1, but the chosen tab stays
    // 2.
    s.onShow()
    await app.advance(200)
    expect([s.data.aikanB, s.data.count, s.data.pageNum, s.data.friendid]).toEqual([[], 0, 1, 2])
  })
})

describe('enrolment and sharing', () => {
  it('我要报名 shows the msg whatever the status and loads the detail again; a failed request shows nothing', async () => {
    const { app, service, s } = await open()
    // Even a status of 500 is followed by a new load of the detail, which makes two with the one
    // on opening.
    service.on('/api/courseActivity/addCourseActivityApply', { status: 500, msg: '活动已开始，报名已结束' })
    await s.signUp()
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(['活动已开始，报名已结束'])
    expect(service.to(DETAIL)).toHaveLength(2)
    service.on('/api/courseActivity/addCourseActivityApply', 'fail')
    await s.signUp()
    expect(app.toasts).toHaveLength(1)
  })

  it('the button share carries the four keys encoded, even with enrolment id 0; the menu gets no card', async () => {
    const { app, service, s } = await open()
    // A detail without an enrolment leaves applayId as it is, so the 0 set below survives the
    // reload and reaches the share path. A check for truth would take this id for a missing one.
    service.on(DETAIL, detail({ courseActivityApply: undefined }))
    s.data.applayId = 0
    await s.goodsdetail()
    await s.share()
    // The name holds a space and an ampersand. Encoded as %20 and %26 they stay inside name; a raw
    // ampersand would end it early and start another key.
    expect(app.scripted.shares).toEqual([
      { title: 'Scratch 创意编程', path: '/pages/home/kanshare/kanshare?activityid=25&traid=1&name=%E6%BC%94%E7%A4%BA%20%E7%94%A8%E6%88%B7%261&applayid=0' },
    ])
    expect(s.onShareAppMessage({ from: 'menu' })).toBeUndefined()
  })
})

describe('前往购买', () => {
  it('waits for both hand-off writes of this tap, stores every chapter and the sum of the fresh detail, then opens the order screen', async () => {
    const { app, service, s } = await open()
    // By now the countdown has ticked for the first time, as its own test shows.
    await app.advance(1000)
    const chapters = deferred<Reply>()
    service.on(CHAPTERS, () => chapters.promise)
    // The price has moved since the screen last loaded.
    service.on(DETAIL, detail({ newBargainingRecord: { fansId: 5, presentPrice: 240.5 } }))
    // Left over from an earlier purchase. The new chapters have to replace this entry, not join
    // it.
    await app.platform.storage.set('kecheng', [{ id: 'old' }])
    const tap = s.goBuy()
    // A second tap while the first is still at work. The single request for the chapters at the
    // end shows that it was ignored.
    void s.goBuy()
    // Far beyond the delay of 1000 ms, yet the screen stays, because the chapters are still held
    // back. Opening the order screen now would let it read the old ones.
    await app.advance(3000)
    expect(app.stackPaths().at(-1)).toBe('pages/home/kanjia/kanjia')
    chapters.resolve(CHAPTER_LIST)
    await tap
    await app.advance()
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', path: 'pages/course/sureDingdan/sureDingdan' })
    expect(app.top().query).toEqual({ avtiveid: '25' })
    expect(app.platform.storage.getSync('kecheng')).toEqual(CHAPTER_LIST)
    // The course as answered plus sum, which is the 240.5 of the detail loaded at the tap and not
    // the 250 that the screen showed before.
    expect(app.platform.storage.getSync('jieshao')).toEqual({ id: 4, title: 'Scratch 创意编程', salePrice: 399, sum: 240.5 })
    expect(service.to(CHAPTERS).map((c) => c.fields)).toEqual([{ id: 4, token: 'tok' }])
  })

  it('chapter and jieS ask for the campaign course by its id; getScene takes the campaign of a scene', async () => {
    const { service, s } = await open()
    expect((await s.chapter()).data).toEqual(CHAPTER_LIST)
    expect(recordOf((await s.jieS()).data)?.course).toMatchObject({ id: 4 })
    // Both requests send 4, the course id taken from the detail, and not the campaign id 25.
    expect([...service.to(CHAPTERS), ...service.to(COURSE)].map((c) => [c.method, c.fields])).toEqual([
      ['POST', { id: 4, token: 'tok' }],
      ['POST', { id: 4, token: 'tok' }],
    ])
    // A scene without the key returns false; one with it returns true and replaces the campaign id
    // 25 by 31.
    expect([s.getScene('x/1'), s.getScene('courseActivityId/31'), s.data.courseActivityId]).toEqual([false, true, '31'])
  })

  it('opens the order screen no sooner than 1000 ms after the tap', async () => {
    const { app, s } = await open()
    await app.advance(1000)
    // goBuy is finished before the order screen opens, since the opening waits on a timer.
    // Awaiting it does not block, although the fake clock stands still.
    await s.goBuy()
    await app.advance(900)
    expect(app.stackPaths().at(-1)).toBe('pages/home/kanjia/kanjia')
    await app.advance(100)
    expect(app.stackPaths().at(-1)).toBe('pages/course/sureDingdan/sureDingdan')
  })

  // Each case spoils one of the three answers that a purchase needs. isBuy comes as the string 1
  // in the last one and still counts as bought.
  it.each([
    ['the chapters fail', CHAPTERS, 'fail' as Reply, '请求失败，请稍后再试'],
    ['the course answer has no course', COURSE, {}, '请求失败，请稍后再试'],
    ['the fresh detail says it is bought', DETAIL, detail({ courseActivityApply: { id: 9, isBuy: '1' } }), '您已购买过此课程了'],
  ])('when %s: a toast, the screen stays, and a second tap tries again', async (_n, path, reply, toast) => {
    const { app, service, s } = await open()
    await app.advance(1000)
    service.on(path, reply)
    await s.goBuy()
    await app.advance(2000)
    expect(app.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.stackPaths().at(-1)).toBe('pages/home/kanjia/kanjia')
    await s.goBuy()
    // One request for each tap: the guard against double taps has to be released after a failure
    // too, or the second tap would do nothing.
    expect(service.to(CHAPTERS)).toHaveLength(2)
  })

  it('checks the pay deadline again at the tap', async () => {
    const { app, service, s } = await open()
    await app.advance(1000)
    // Moves the clock to one second past the pay deadline without firing a timer, so the tap
    // itself has to compare the times.
    vi.setSystemTime(new Date('2026-03-07T10:00:01'))
    await s.goBuy()
    expect(app.toasts.map((t) => t.title)).toEqual(['提示：过了截止付款时间就不能再购买了'])
    // The check comes before the requests, so a late tap stores nothing for the order screen.
    expect(service.to(CHAPTERS)).toHaveLength(0)
    expect(ownerButtons(s.data).buy).toBe(false)
  })
})

describe('the countdown', () => {
  it('ticks once a second from the show, stops at the end, and a later show starts it again', async () => {
    const { app, s } = await open()
    expect(s.data.timeL).toBe(0)
    await app.advance(800)
    // About a second after NOW, two days less one second are left: 1 day, 23 hours, 59 minutes and
    // 59 seconds, shown in two digits.
    expect([s.data.timeL, s.data.day1, s.data.hour1, s.data.oSecond1]).toEqual([3, '01', '23', '59'])
    // Half a second past the end, so the next tick finds the campaign over. It sets the phase to 1
    // and day1 to the number 0 instead of a padded string.
    vi.setSystemTime(new Date('2026-03-05T10:00:00.500'))
    await app.advance(1000)
    expect([s.data.timeL, s.data.day1]).toEqual([1, 0])
    // Taken after the countdown has stopped. One more timer after the show means that it runs
    // again, and that it was not started twice.
    const before = vi.getTimerCount()
    s.onShow()
    await app.advance(200)
    expect(vi.getTimerCount()).toBe(before + 1)
  })
})
