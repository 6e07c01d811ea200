/*
 * Runs the course detail screen on the simulated app with scripted replies and a fake clock, and
 * judges it by its data, the recorded calls, toasts, modals and the page stack. `service()` holds
 * a full set of good answers that a test overrides path by path; `open()` starts on the home tab,
 * opens course 5 above it and hands the screen a popup that counts its openings. After that time
 * moves only when a test advances it: the profile request goes out 600 ms after the token is read,
 * so the purchase tests go through `choose()` or wait that long themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import detail from '../../../src/pages/course/detail'
import type { PopupHandle } from '../../../src/components/handles'
import { deferred, ScriptedService, startSim, type Reply, type SimApp } from '../../sim'

const COURSE = '/api/course/courseAndTeacher'
const CHAPTERS = '/api/course/courseAndChapters'
const LIST8 = '/api/user/list8'
const FORM_ID = '/api/formid/addFormId'
const ORDER = 'pages/course/sureDingdan/sureDingdan'
const MINE = [COURSE, CHAPTERS, LIST8, FORM_ID]
/** This screen's calls, whatever the home tab below it asks for. */
const callsOf = (app: SimApp) => app.service.calls.filter((c) => MINE.includes(c.path))

// 2024-06-15 10:30 local time
const NOW = new Date(2024, 5, 15, 10, 30, 0)

/**
 * The whole-course price of 68 lies well below five chapters at 19.9 (99.5), so a sum shows at
 * once which of the two pricing rules was applied.
 */
const course = {
  id: 5,
  title: 'Python 体验课',
  imgUrl: '/upload/course5.png',
  traId: 1,
  trainName: '西湖启明教育',
  count: 300,
  salePrice: 68,
  haveClassDate: '每周六',
  targetGroups: '7-12岁',
  haveClassAddress: '文三路',
  content: '介绍',
}
const teacher = { id: 2, teachername: '李老师', imgurl: '/upload/t2.png', createdate: '2018-03-15' }
const train = { id: 1, cellphone: '0571-88000001' }
/**
 * The end dates lie on both sides of the fixed clock of 15 June 2024: 501 and 502 count as
 * expired, 503 to 505 as open. Chapter 502 still has the running status, yet it counts as expired,
 * because the end date decides and not `skstatus`.
 */
const chapters = [
  { id: 501, chapter: 1, title: '第1讲', salesPrice: 19.9, haveClassStartDate: '2024-06-01', haveClassEndDate: '2024-06-07', skstatus: '已结束' },
  { id: 502, chapter: 2, title: '第2讲', salesPrice: 19.9, haveClassStartDate: '2024-06-09', haveClassEndDate: '2024-06-15', skstatus: '进行中' },
  { id: 503, chapter: 3, title: '第3讲', salesPrice: 19.9, haveClassStartDate: '2024-06-16', haveClassEndDate: '2024-06-22', skstatus: '未开始' },
  { id: 504, chapter: 4, title: '第4讲', salesPrice: 19.9, haveClassStartDate: '2024-06-23', haveClassEndDate: '2024-06-29', skstatus: '未开始' },
  { id: 505, chapter: 5, title: '第5讲', salesPrice: 19.9, haveClassStartDate: '2024-06-30', haveClassEndDate: '2024-07-06', skstatus: '未开始' },
]
const person = { id: 9, username: 'demo', realname: '演示用户' }

/**
 * Builds a new service for each call, so the overrides and recorded calls of one test don't reach
 * the next. A later `on` for the same path replaces the answer given here.
 */
function service() {
  return new ScriptedService()
    .on(COURSE, { course, teacher, train })
    .on(CHAPTERS, chapters)
    .on(LIST8, { status: 200, data: person })
    .on(FORM_ID, { status: 200 })
}

/**
 * Without a token the storage is left empty instead of holding an empty string. The screen can be
 * fetched only after it has been opened on the stack, and `advance()` without a time lets the
 * first answers arrive before the test goes on.
 */
async function open(opts: { token?: string; service?: ScriptedService; modalAnswers?: boolean[] } = {}) {
  const app = await startSim('pages/home/index', {
    service: opts.service ?? service(),
    storage: opts.token === undefined ? {} : { token: opts.token },
    modalAnswers: opts.modalAnswers,
    settings: { miniProgramId: 'gh_test', shareWebUrl: 'https://site.test/' },
  })
  await app.core.stack.open('/pages/course/detail?id=5')
  await app.advance()
  const s = app.screen<typeof detail>()
  // The popup is replaced by an object that counts `open` calls, so tests can tell whether the
  // sheet was opened without mounting a view.
  const sheet = { opens: 0, open: () => void sheet.opens++, close: () => undefined }
  s.popupRef.value = sheet satisfies PopupHandle
  return { app, s, sheet }
}

// The date has to be fixed before the app starts, because the expired flags are worked out from
// today's date; with the real clock all five chapters would be over.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('reads the token, loads chapters and course at once, and the current user 600 ms after the token', async () => {
    const { app, s } = await open({ token: 'tok' })
    // Compares the calls in order, chapters first, and shows that the id stays the text '5' taken
    // from the page address.
    expect(callsOf(app).map((c) => [c.path, c.fields])).toEqual([
      [CHAPTERS, { id: '5' }],
      [COURSE, { id: '5' }],
    ])
    expect(s.data.jieshao).toEqual(course)
    expect(s.data.teacher).toEqual(teacher)
    expect(s.data.train).toEqual(train)
    // Each row is id, `wxuanZ`, `guoqi`. `wxuanZ` is true while a chapter is not chosen and turns
    // false once it is, so a fresh list has it true on all rows, expired ones included.
    expect(s.data.mulu.map((c) => [c.id, c.wxuanZ, c.guoqi])).toEqual([
      [501, true, true],
      [502, true, true], // ends today: over since midnight
      [503, true, false],
      [504, true, false],
      [505, true, false],
    ])
    // 599 ms and then 1 ms more pin the delay to exactly 600 ms; a single step of 600 would also
    // pass with a shorter delay.
    await app.advance(599)
    expect(app.service.to(LIST8)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(LIST8)[0]!.fields).toEqual({ token: 'tok' })
    expect(s.data.person).toEqual(person)
  })

  it('with no token the current user is never asked for', async () => {
    const { app, s } = await open()
    await app.advance(2000)
    expect(app.service.to(LIST8)).toHaveLength(0)
    expect([s.data.token, s.data.person]).toEqual(['', {}])
  })

  it('a course without a teacher keeps the empty teacher row, which still opens the introduction', async () => {
    // A null teacher must not overwrite the initial row of empty texts, and a null institution
    // leaves an empty object, so code that reads their fields keeps working.
    const { app, s } = await open({ service: service().on(COURSE, { course, teacher: null, train: null }) })
    expect(s.data.teacher).toEqual({ imgurl: '', teachername: '', createdate: '' })
    expect(s.data.train).toEqual({})
    s.toTeacher()
    await app.advance()
    expect(app.stackPaths().at(-1)).toBe('pages/teacherintroduction/teacherintroduction')
  })

  // The three loads fail in three ways: an HTTP 404, no answer at all, and a body status of 401
  // inside an otherwise normal answer. None of them may put its content into the screen data.
  it('refused or failed loads change nothing', async () => {
    const { s } = await open({
      token: 'tok',
      service: service()
        .on(COURSE, { statusCode: 404, data: { status: 404, msg: '课程不存在' } })
        .on(CHAPTERS, 'fail')
        .on(LIST8, { status: 401, msg: '请先登录' }),
    })
    // The profile request is made only after 600 ms; without this wait `person` would be empty
    // simply because nobody had asked for it.
    await vi.advanceTimersByTimeAsync(600)
    expect([s.data.jieshao, s.data.mulu, s.data.person]).toEqual([{}, [], {}])
  })
})

describe('navigation, dialer and share', () => {
  it('opens the institution and the teacher on top, with their ids', async () => {
    const { app, s } = await open()
    s.toCompany()
    await app.advance()
    expect(app.top().path).toBe('pages/company/detail')
    expect(app.top().query).toEqual({ id: '1' })
    // Goes back to the course screen first, so the teacher page is opened from there and not from
    // the institution page.
    await app.core.stack.back(1)
    s.toTeacher()
    await app.advance()
    expect(app.top().path).toBe('pages/teacherintroduction/teacherintroduction')
    expect(app.top().query).toEqual({ id: '2' })
  })

  // A null institution, a missing number and an empty number must all end without a call to the
  // dialer. The check follows `hitphone()` directly, so dialling may not wait for a timer.
  it.each([
    ['the institution number', train, ['0571-88000001']],
    ['no institution', null, []],
    ['an institution without a number', { id: 10 }, []],
    ['an empty number', { id: 10, cellphone: '' }, []],
  ])('客服 with %s', async (_n, t, dialled) => {
    const { app, s } = await open({ service: service().on(COURSE, { course, teacher, train: t }) })
    s.hitphone()
    expect(app.device.calls).toEqual(dialled)
  })

  it('分享 sends the course as a mini-program card, picture as the service sent it', async () => {
    const { app, s } = await open()
    await s.formSubmit()
    // The picture path stays relative, with no server address put before it, while `miniProgramId`
    // and `webUrl` come from the settings passed in `open()`. The page path carries no leading
    // slash.
    expect(app.scripted.shares).toEqual([
      {
        title: 'Python 体验课',
        imageUrl: '/upload/course5.png',
        path: 'pages/course/detail?id=5',
        miniProgramId: 'gh_test',
        webUrl: 'https://site.test/',
        miniProgramType: 0,
      },
    ])
  })
})

describe('the chapter sheet', () => {
  it('opens with a token and keeps the choice', async () => {
    const { s, sheet } = await open({ token: 'tok' })
    // Choosing before the sheet is open shows that opening it does not reset the selection.
    s.checked(503)
    await s.shows()
    expect(sheet.opens).toBe(1)
    expect(s.data.checkedMulu.map((c) => c.id)).toEqual([503])
  })

  it.each([
    ['confirm opens the login screen on top', [true], ['pages/home/index', 'pages/course/detail', 'pages/mine/login']],
    ['cancel does nothing', [false], ['pages/home/index', 'pages/course/detail']],
  ])('without a token asks first: %s', async (_n, answers, stack) => {
    // `answers` feeds the modal: true is confirm, false is cancel. In both cases the sheet stays
    // closed, since confirming leads to the login screen instead.
    const { app, s, sheet } = await open({ modalAnswers: answers })
    await s.shows()
    await app.advance()
    expect(app.modals).toEqual([{ title: '提示', content: '暂未登录，是否前去登录' }])
    expect(sheet.opens).toBe(0)
    expect(app.stackPaths()).toEqual(stack)
    // Without act, a successful login ends on the home tab.
    if (answers[0]) expect(app.top().query).toEqual({})
  })

  it('全部购买 without a token shows the modal, leaves the sheet closed and chooses every open chapter all the same', async () => {
    const { app, s, sheet } = await open({ modalAnswers: [false] })
    s.showsAll()
    await app.advance()
    expect(app.modals).toHaveLength(1)
    expect(sheet.opens).toBe(0)
    expect(s.data.ischeckAll).toBe(true)
    expect(s.data.checkedMulu.map((c) => c.id)).toEqual([503, 504, 505])
    // Three open chapters at 19.9 give 59.7. The price of 68 doesn't apply although every open
    // chapter is chosen, because the course has two expired ones. The comparison is exact, so the
    // sum may carry no floating-point remainder.
    expect([s.data.num, s.data.sum]).toEqual([3, 59.7])
  })

  it('every open chapter chosen on a course without expired chapters costs the whole-course price', async () => {
    // Moving every end date to the end of the year makes all five chapters open, which is the
    // condition for the whole-course price.
    const open_ = chapters.map((c) => ({ ...c, haveClassEndDate: '2024-12-31' }))
    const { s } = await open({ token: 'tok', service: service().on(CHAPTERS, open_) })
    s.showsAll()
    expect([s.data.num, s.data.sum]).toEqual([5, 68])
    // Taking one chapter out returns to single prices: 4 × 19.9 = 79.6, which is more than the 68
    // for all five.
    s.checked(501)
    expect([s.data.num, s.data.sum]).toEqual([4, 79.6])
  })

  // On a slow answer the tap comes first; the chapters are all open.
  it.each([
    ['the course', COURSE],
    ['the chapters', CHAPTERS],
  ])('全部购买 before %s came: once it is in, every open chapter is chosen at the whole-course price', async (_n, late) => {
    const held = deferred<unknown>()
    const open_ = chapters.map((c) => ({ ...c, haveClassEndDate: '2024-12-31' }))
    const svc = service().on(CHAPTERS, open_)
    const answer = late === COURSE ? { course, teacher, train } : open_
    // Replaces one of the two answers with a promise that stays open, so the tap in the next step
    // finds either the course price or the chapter list still absent.
    const { app, s } = await open({ token: 'tok', service: svc.on(late, () => held.promise) })
    s.showsAll()
    held.resolve(answer)
    await app.advance(600)
    // The wish to buy everything has to outlive the late answer: the selection and the sum are
    // worked out again on arrival, whichever of the two loads comes last.
    expect([s.data.ischeckAll, s.data.checkedMulu.length, s.data.num, s.data.sum]).toEqual([true, 5, 5, 68])
  })
})

describe('立即购买', () => {
  // Opens the screen, waits until the profile is in, then ticks 505 before 503. The reversed order
  // lets the tests show that results follow the chapter list and not the taps.
  async function choose(opts: Parameters<typeof open>[0] = { token: 'tok' }) {
    const o = await open(opts)
    await o.app.advance(600)
    o.s.checked(505)
    o.s.checked(503)
    return o
  }

  it('with nothing chosen: "购买章节不能为空", and nothing written, reported or opened', async () => {
    const { app, s } = await open({ token: 'tok' })
    // Lets the profile arrive first, so the empty selection is the one possible reason for the
    // refusal.
    await app.advance(600)
    s.toSure()
    await app.advance(2000)
    expect(app.toasts).toEqual([{ title: '购买章节不能为空', icon: 'none' }])
    expect(app.platform.storage.getSync('kecheng')).toBeUndefined()
    expect(app.service.to(FORM_ID)).toHaveLength(0)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail'])
  })

  it('with every chapter expired, 全部购买 chooses nothing and 立即购买 says so', async () => {
    const over = chapters.map((c) => ({ ...c, haveClassEndDate: '2024-01-01' }))
    const { app, s } = await open({ token: 'tok', service: service().on(CHAPTERS, over) })
    s.showsAll()
    // With no open chapter, "every open chapter is chosen" holds for an empty list too; the sum
    // must still be 0 and not the course price of 68.
    expect([s.data.num, s.data.sum]).toEqual([0, 0])
    s.toSure()
    // No 600 ms have passed here, so the profile is not loaded yet: the empty selection is
    // reported before the profile is considered.
    expect(app.toasts).toEqual([{ title: '购买章节不能为空', icon: 'none' }])
  })

  it('writes kecheng then jieshao in list order, reports the form id and opens the order screen 600 ms later', async () => {
    const { app, s } = await choose()
    const writes: string[] = []
    // Wraps the storage's `set` to note the keys in the order they are written, then passes the
    // call on. `bind` keeps the method tied to its storage object after it has been taken off it.
    const set = app.platform.storage.set.bind(app.platform.storage)
    app.platform.storage.set = (k, v) => (writes.push(k), set(k, v))
    s.toSure()
    await app.advance()
    expect(writes).toEqual(['kecheng', 'jieshao'])
    const kecheng = (await app.platform.storage.get('kecheng')) as Record<string, unknown>[]
    expect(kecheng).toEqual([
      { ...chapters[2], wxuanZ: false, guoqi: false },
      { ...chapters[4], wxuanZ: false, guoqi: false },
    ])
    // The stored course is the loaded one plus `sum`, here 2 × 19.9 = 39.8; the order screen takes
    // its hand-off from these two keys.
    expect(await app.platform.storage.get('jieshao')).toEqual({ ...course, sum: 39.8 })
    expect(s.data.jieshao.sum).toBe(39.8)
    expect(app.service.to(FORM_ID).map((c) => c.fields)).toEqual([{ formId: 'form-1', token: 'tok', type: 0 }])
    await app.advance(599)
    expect(app.stackPaths().at(-1)).toBe('pages/course/detail')
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail', ORDER])
    expect(app.top().query).toEqual({})
  })

  it('opens the order screen once however often it is tapped in those 600 ms, and again on a later purchase', async () => {
    const { app, s } = await choose()
    s.toSure()
    await app.advance(200)
    s.toSure()
    // The taps fall at 0, 200 and 599 ms, all before the page opens at 600. The further 1000 ms
    // would bring up a second order screen if a later tap had started its own timer.
    await app.advance(399)
    s.toSure()
    await app.advance(1000)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail', ORDER])
    expect(app.service.to(FORM_ID)).toHaveLength(1)

    await app.core.stack.back(1)
    await app.advance()
    // The earlier choice is still there, so adding 504 makes three chapters and 59.7. It also
    // proves that the guard against repeated taps was released after the first purchase.
    s.checked(504)
    s.toSure()
    await app.advance(600)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail', ORDER])
    expect(((await app.platform.storage.get('kecheng')) as { id: number }[]).map((c) => c.id)).toEqual([503, 504, 505])
    expect(await app.platform.storage.get('jieshao')).toMatchObject({ sum: 59.7 })
  })

  it('coming back from the order screen finds the choice as it was, with nothing reloaded', async () => {
    const { app, s, sheet } = await choose()
    await s.shows()
    s.toSure()
    await app.advance(600)
    // Counts this screen's calls before returning, so any reload on showing the screen again would
    // raise the number.
    const calls = callsOf(app).length
    await app.core.stack.back(1)
    await app.advance()
    expect(callsOf(app)).toHaveLength(calls)
    expect(sheet.opens).toBe(1)
    expect(s.data.checkedMulu.map((c) => c.id)).toEqual([503, 505])
  })

  it.each([
    ['an empty username', { token: 'tok', service: service().on(LIST8, { status: 200, data: { ...person, username: '' } }) }],
    ['no username at all', { token: 'tok', service: service().on(LIST8, { status: 200, data: { id: 9 } }) }],
  ])('%s: "请完善您的个人信息" and the profile screen in its place 1000 ms later', async (_n, opts) => {
    const { app, s } = await choose(opts)
    s.toSure()
    // The second tap falls inside the 1000 ms wait and must add neither a toast nor another page
    // change.
    s.toSure()
    expect(app.toasts).toEqual([{ title: '请完善您的个人信息', icon: 'none' }])
    await app.advance(999)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail'])
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/home/gerzl'])
    // A replacement takes the course screen off the stack, so going back from the profile screen
    // leads to the home tab.
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'replace', path: 'pages/home/gerzl' })
    expect(app.platform.storage.getSync('kecheng')).toBeUndefined()
    expect(app.service.to(FORM_ID)).toHaveLength(0)
  })

  it('when the profile screen could not take its place (the user opened another page meanwhile), 立即购买 works again on return', async () => {
    const { app, s } = await choose({ token: 'tok', service: service().on(LIST8, { status: 200, data: { ...person, username: '' } }) })
    s.toSure()
    // Another page is on top when the 1000 ms run out, so the replacement does not happen. The
    // guard against repeated taps must be released even then, which the second toast shows.
    await app.core.stack.open('/pages/mine/set')
    await app.advance(1000)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail', 'pages/mine/set'])
    await app.core.stack.back()
    s.toSure()
    expect(app.toasts).toHaveLength(2)
  })

  it('pressed before a slow profile (3 s) has arrived, it waits for that one request, then buys', async () => {
    const held = deferred()
    const { app, s } = await open({ token: 'tok', service: service().on(LIST8, () => held.promise) })
    await app.advance(600)
    s.checked(503)
    s.toSure()
    s.toSure()
    // The request left at 600 ms, so 2400 more make 3 s in total. Both presses wait on that same
    // request without a toast, a second request or a page change.
    await app.advance(2400)
    expect(app.toasts).toEqual([])
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail'])
    held.resolve({ status: 200, data: person })
    await app.advance(600)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail', ORDER])
    expect(app.service.to(LIST8)).toHaveLength(1)
    expect(app.service.to(FORM_ID)).toHaveLength(1)
  })

  it.each([
    ['a refused', { status: 401 }],
    ['an unanswered', 'fail'],
  ])('%s profile: a failure, never the profile screen; each press without a profile asks once more', async (_n, reply) => {
    const svc = service().on(LIST8, reply as Reply)
    // `choose()` waits 600 ms, so the load's own profile request has already failed before the
    // first press, and that press has to send a new one.
    const { app, s } = await choose({ token: 'tok', service: svc })
    s.toSure()
    await app.advance(1000)
    expect(app.toasts).toEqual([{ title: '个人信息加载失败，请稍后重试', icon: 'none' }])
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/course/detail'])
    expect(app.platform.storage.getSync('kecheng')).toBeUndefined()
    // The load's own request, then one for each press.
    expect(app.service.to(LIST8)).toHaveLength(2)
    svc.on(LIST8, { status: 200, data: person })
    s.toSure()
    await app.advance(600)
    expect(app.service.to(LIST8)).toHaveLength(3)
    expect(app.stackPaths().at(-1)).toBe(ORDER)
  })
})
