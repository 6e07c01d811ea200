/*
 * Runs the institution detail screen without its view, on a simulated app with scripted replies
 * and fake timers. Each test opens the screen on top of the home page, then moves the clock to the
 * moment its requests or delayed steps are due. The tests follow the opening requests, the paging
 * of courses, the evaluations for a stored token, and what a closed page must no longer do. Exact
 * delays are pinned by checking one millisecond before and then at the mark, so the order of the
 * advances matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import detail from '../../../src/pages/company/detail'
import { BASE, deferred, ScriptedService, startSim, type SimApp } from '../../sim'

const ONE = '/api/LoginFristPage/getOneById'
const COURSES = '/api/institution/courses'
const RECOMMENDED = '/api/institution/recommedCourses'
const EVALUATIONS = '/activeMessage/selectEvaluationById'
const MINE = [ONE, COURSES, RECOMMENDED, EVALUATIONS]
/** This screen's calls, whatever the home tab below it asks for. */
const callsOf = (app: SimApp) => app.service.calls.filter((c) => MINE.includes(c.path))

const institution = {
  id: 3,
  trainName: '西湖启明教育',
  logo: '/upload/logo3.png',
  imgUrl: '/upload/jg3.png',
  label: '编程',
  discrition: '<p>简介</p><img src="/upload/a.png">',
  cellphone: '0571-1',
}
/**
 * Ids run from 100 to 112, so order and gaps can be read from them. The first course has no
 * chapter.
 */
const courses = Array.from({ length: 13 }, (_, i) => ({ id: 100 + i, title: `课程${i}`, chapter: i === 0 ? null : i }))

/**
 * Answers like a paged service: with 13 courses and a size of 6, page 3 slices from 12 to 18 and
 * returns the one course left, while total stays 13.
 */
function coursePages(total = 13) {
  return (f: Record<string, unknown>) => {
    const n = Number(f.pageNum)
    const size = Number(f.pageSize)
    return { status: 200, msg: 'ok', data: { total, list: courses.slice(0, total).slice((n - 1) * size, n * size) } }
  }
}

/**
 * Built anew for each test. A later reply for the same path replaces the one set here, which is
 * how the tests below change a single answer.
 */
function service() {
  return new ScriptedService()
    .on(ONE, { status: 200, msg: '查询成功', data: institution })
    .on(COURSES, coursePages())
    .on(RECOMMENDED, [{ id: 100, title: '推荐' }])
    .on(EVALUATIONS, { status: 200, data: [] })
}

/**
 * The home page is opened first so that going back has somewhere to land. The advance without a
 * number settles the opening but stops short of the 10 ms at which the screen asks.
 */
async function open(opts: { token?: string; service?: ScriptedService; id?: string } = {}) {
  const app = await startSim('pages/home/index', {
    service: opts.service ?? service(),
    storage: opts.token ? { token: opts.token } : {},
  })
  await app.core.stack.open(`/pages/company/detail?id=${opts.id ?? '3'}`)
  await app.advance()
  return { app, s: app.screen<typeof detail>() }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('loading', () => {
  it('10 ms after load asks for the institution, the first page and the recommended courses, in that order', async () => {
    const { app, s } = await open()
    // Nothing has been asked yet and the id is still its starting value; the 3 from the query is
    // used once the timer has run.
    expect(callsOf(app)).toHaveLength(0)
    expect(s.data.id).toBe(1)
    await app.advance(10)
    // The two paged requests spell their size field differently, pageSize and pagesize, and the
    // check holds each to its own spelling. The id travels as the text it had in the query.
    expect(callsOf(app).map((c) => [c.path, c.fields])).toEqual([
      [ONE, { id: '3' }],
      [COURSES, { id: '3', pageNum: 1, pageSize: 6 }],
      [RECOMMENDED, { id: '3', pageNum: 1, pagesize: 10 }],
    ])
    expect(s.data.jigou).toEqual(institution)
    // The rewrite puts an inline style into the picture's tag and the base address before its
    // path. The two spaces after the style belong to the exact result.
    expect(s.data.xiangqing).toBe(`<p>简介</p><img style="max-width:100%;height:auto"  src="${BASE}/upload/a.png">`)
    expect(s.data.kecheng).toHaveLength(6)
    expect(s.data.total).toBe(13)
    expect(s.data.rekecheng).toEqual([{ id: 100, title: '推荐' }])
  })

  it('an institution without a description keeps the description empty and shows the rest', async () => {
    // Takes the key out altogether, so the screen meets an undefined description and not an empty
    // one.
    const { discrition: _d, ...bare } = institution
    const { app, s } = await open({ service: service().on(ONE, { status: 200, msg: '查询成功', data: bare }) })
    await app.advance(10)
    expect(s.data.xiangqing).toBe('')
    expect(s.data.jigou.trainName).toBe('西湖启明教育')
  })

  // The first case shows that status 200 with a record is not enough: the message decides too.
  // Where the answer brings no message of its own, the general text is shown instead.
  it.each([
    ['another message with status 200 and a record', { status: 200, msg: '该机构不存在', data: institution }, '该机构不存在'],
    ['a refusal', { status: 404, msg: '该机构不存在' }, '该机构不存在'],
    ['a refusal that says nothing', { status: 500 }, '机构信息加载失败，请稍后重试'],
    ['a body that is no answer (a page served with status 200)', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, '机构信息加载失败，请稍后重试'],
  ])('%s: toast, and back one page 600 ms later', async (_n, reply, said) => {
    const { app, s } = await open({ service: service().on(ONE, reply) })
    await app.advance(10)
    expect(app.toasts).toEqual([{ title: said, icon: 'none' }])
    expect(s.data.jigou).toEqual({})
    // One millisecond short of the delay the page must still be there, leaving time to read the
    // toast.
    await app.advance(599)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/company/detail'])
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('an HTTP failure or no answer shows nothing and stays', async () => {
    const { app, s } = await open({
      service: service()
        .on(ONE, { statusCode: 500, data: { msg: 'boom' } })
        .on(COURSES, 'fail')
        .on(RECOMMENDED, { statusCode: 502, data: [] }),
    })
    // Runs past the 600 ms after which a refusal would go back, so staying on the page is really
    // tested.
    await app.advance(1000)
    expect(app.toasts).toEqual([])
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/company/detail'])
    expect([s.data.jigou, s.data.kecheng, s.data.rekecheng, s.data.loading]).toEqual([{}, [], [], ''])
  })
})

describe('the institution’s request ended', () => {
  // What the intro shows below the description waits for it: recommended
  // courses that come first would otherwise be moved down by it.
  it.each([
    ['answered', { status: 200, msg: '查询成功', data: institution }],
    ['refused', { status: 404, msg: '该机构不存在' }],
    ['failed', 'fail'],
  ])('only once it is %s, whatever came before', async (_n, reply) => {
    // Holding this one reply lets the other requests finish first, so the flag is seen to follow
    // the institution's request and not the opening as a whole.
    const held = deferred()
    const { app, s } = await open({ service: service().on(ONE, () => held.promise) })
    await app.advance(10)
    expect(s.data.rekecheng).toHaveLength(1)
    expect(s.recordAsked()).toBe(false)
    held.resolve(reply)
    await app.advance()
    expect(s.recordAsked()).toBe(true)
  })
})

describe('all courses, page by page', () => {
  it('13 courses: 6, then 12, then 13, then "无更多数据" and no request', async () => {
    const { app, s } = await open()
    await app.advance(10)
    // Reaching the bottom sets the line at once but sends the request 300 ms later, so the count
    // is still 1 at 299 ms.
    s.onReachBottom!()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(299)
    expect(app.service.to(COURSES)).toHaveLength(1)
    await app.advance(1)
    expect(s.data.kecheng).toHaveLength(12)
    s.onReachBottom!()
    await app.advance(300)
    expect(s.data.kecheng.map((c) => c.id)).toEqual(courses.map((c) => c.id))
    // The arriving page does not clear the line. It changes at the next bottom, when 13 of 13
    // courses are held and there is nothing left to ask for.
    expect(s.data.loading).toBe('加载中...')
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    await app.advance(300)
    expect(app.service.to(COURSES).map((c) => c.fields.pageNum)).toEqual([1, 2, 3])
  })

  it('the bottom reached before the first page came back says "无更多数据", which stays after it arrives', async () => {
    const held = deferred()
    const { app, s } = await open({ service: service().on(COURSES, () => held.promise) })
    await app.advance(10)
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    // The reply is made by calling the page function directly with the fields of the first
    // request, which gives the same six courses the normal run would.
    held.resolve(coursePages()({ pageNum: 1, pageSize: 6 }))
    await app.advance()
    expect(s.data.kecheng).toHaveLength(6)
    expect(s.data.loading).toBe('无更多数据')
  })

  // Paging does not depend on the tab in view: a bottom reached on the first or third tab still
  // adds page 2, and leaves the selection alone.
  it.each([0, 2])('pages the courses while tab %i is shown', async (tab) => {
    const { app, s } = await open()
    await app.advance(10)
    s.selectNav(tab, tab)
    s.onReachBottom!()
    await app.advance(300)
    expect(s.data.kecheng).toHaveLength(12)
    expect(s.data.selectId).toBe(tab)
  })

  it('a second bottom while a page is on its way asks for nothing more, so pages never come out of order', async () => {
    const held = deferred()
    const { app, s } = await open()
    await app.advance(10)
    // Replaced only after page 1 has arrived, so page 2 alone is kept waiting.
    app.service.on(COURSES, () => held.promise)
    s.onReachBottom!()
    await app.advance(300)
    s.onReachBottom!()
    await app.advance(300)
    // Two requests are page 1 and the held page 2. A third would mean that two pages could be on
    // their way together.
    expect(app.service.to(COURSES)).toHaveLength(2)
    held.resolve(coursePages()({ pageNum: 2, pageSize: 6 }))
    await app.advance()
    expect(s.data.kecheng.map((c) => c.id)).toEqual(courses.slice(0, 12).map((c) => c.id))
  })

  it('a tap on any tab, the shown one included, empties the line and marks that tab alone', async () => {
    const { app, s } = await open()
    await app.advance(10)
    // Goes through each tab and then back to an earlier one. The line is filled by hand before
    // each tap so that its clearing is seen every time.
    for (const tab of [0, 1, 2, 1]) {
      s.data.loading = '无更多数据'
      s.selectNav(tab, tab)
      expect(s.data.loading).toBe('')
      expect(s.data.selectId).toBe(tab)
      expect(s.data.navList.map((t) => t.ischecked)).toEqual([0, 1, 2].map((i) => i === tab))
    }
    // The three are the opening requests; switching tabs asks for nothing.
    expect(callsOf(app)).toHaveLength(3)
  })

  it('a course card opens the course detail on top', async () => {
    const { app, s } = await open()
    s.toDetail(104)
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/company/detail', 'pages/course/detail'])
    // The course id is given as a number but reads back as text, because it passes through the
    // page's query.
    expect(app.top().query).toEqual({ id: '104' })
  })
})

describe('evaluations', () => {
  it('with no token stored they are never requested and the block shows no line', async () => {
    const { app, s } = await open()
    // Well past the 600 ms at which the evaluations would be asked for with a token.
    await app.advance(2000)
    expect(app.service.to(EVALUATIONS)).toHaveLength(0)
    expect(s.data.nocomment).toBe('')
    expect(s.data.token).toBeUndefined()
  })

  it('with a token: 600 ms after the read, with the dates in local time', async () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Month 4 is May, as months count from 0.
    const ms = new Date(2024, 4, 12, 8, 3, 5).getTime()
    const list = [
      { username: 'demo', createdate: `/Date(${ms})/`, concent: '好' },
      { username: '安安', createdate: '2024-04-20 10:00:00', concent: '不错' },
    ]
    // The status is given as text here and must be accepted like the number.
    const { app, s } = await open({ token: 'tok', service: service().on(EVALUATIONS, { status: '200', data: list }) })
    await app.advance(599)
    expect(app.service.to(EVALUATIONS)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(EVALUATIONS)[0]!.fields).toEqual({ traid: '3', token: 'tok' })
    // The wrapped milliseconds become a readable date, while a date that is already plain text
    // passes through unchanged.
    expect(s.data.pinlunlist.map((e) => e.createdate)).toEqual(['2024-05-12 08:03:05', '2024-04-20 10:00:00'])
    expect(s.data.nocomment).toBe('')
  })

  // The status inside the body decides, not the HTTP one. An accepted but empty list invites the
  // user to write; a refusal leaves the line empty, so a failed read is not taken for an absence
  // of evaluations.
  it.each([
    ['an empty list', { status: 200, data: [] }, '暂无评价，赶快去评价吧'],
    ['a refusal', { statusCode: 200, data: { status: 401, msg: '请先登录' } }, ''],
    ['status 200 counts whatever the HTTP status', { statusCode: 500, data: { status: 200, data: [] } }, '暂无评价，赶快去评价吧'],
  ])('%s', async (_n, reply, line) => {
    const { app, s } = await open({ token: 'tok', service: service().on(EVALUATIONS, reply) })
    await app.advance(600)
    expect(s.data.nocomment).toBe(line)
    expect(s.data.pinlunlist).toEqual([])
  })
})

describe('closed before the answers', () => {
  it('answers and timers of a page that has gone back change nothing and navigate nowhere', async () => {
    const held = deferred()
    const { app } = await open({ token: 'tok', service: service().on(ONE, () => held.promise) })
    await app.advance(10)
    // The page leaves with the institution's reply still open and the evaluation timer still to
    // fire, so both kinds of late work are covered.
    await app.core.stack.back(1)
    // On an open page this message would bring a toast and a step back, which here would act on
    // the home page.
    held.resolve({ status: 200, msg: '不对' })
    await app.advance(2000)
    expect(app.toasts).toEqual([])
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    expect(app.service.to(EVALUATIONS)).toHaveLength(0)
  })
})
