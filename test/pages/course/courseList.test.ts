/*
 * Drives the course list page's logic without mounting its view, in a simulated app whose service
 * answers by path and records each request. A test opens the page, calls its methods or sets its
 * data as a view would, moves the fake clock on with `app.advance`, then compares the page's data
 * with the recorded requests. Category pages and search results share one list, `data.course`, so
 * several tests hold an answer back with `deferred` to fix the order in which answers arrive. Fake
 * timers have to be in place before the page opens, since its delays are stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import courseList, { courseState } from '../../../src/pages/course/courseList'
import type { PopupHandle } from '../../../src/components/handles'
import { BASE, deferred, ScriptedService, startSim } from '../../sim'

const SETTINGS = '/api/ActivityApi/getSpsettingList'
const LIST = '/api/course/getCourseBycategoryId'
const SEARCH = '/api/course/findByCCateNameOrCourseName'
const FORM = '/api/formid/addFormId'
const CITY = '杭州市西湖'

/**
 * `more` is spread last, so a test can override any default as well as add fields.
 */
const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `课程${id}`,
  imgUrl: `/upload/c${id}.png`,
  count: 3,
  chapter: 1,
  skstatus: '进行中',
  minSalesPrice: 9.9,
  ...more,
})

/** The pages of a category list of `total` courses (ids 1..total), six to a page. */
const coursePages = (total: number) => (f: Record<string, unknown>) => {
  const n = Number(f.pageNum)
  // With 14 courses, page 3 holds min(6, 14 - 12) = 2, ids 13 and 14. Page 4 would give -4, which
  // the outer `max` turns into an empty page.
  const count = Math.max(0, Math.min(6, total - (n - 1) * 6))
  return { status: 200, data: { total, list: Array.from({ length: count }, (_, i) => course((n - 1) * 6 + i + 1)) } }
}

/** A category list of `total` courses, and a search that finds courses 101 and 102. */
function catalogue(total = 14) {
  // Ids from 101 up can't be category ids in these tests, so the ids on screen tell which source
  // filled the list. A later `on` for the same path replaces the answer given here, which the
  // tests use to change replies midway.
  return new ScriptedService()
    .on(SETTINGS, { status: 200, data: { isPositioningDefault: 0, androidVersion: '3.1.2', positioningDefaultCity: '宁波市海曙' } })
    .on(LIST, coursePages(total))
    .on(SEARCH, [{ name: 'x', courses: [course(101), course(102)] }])
    .on(FORM, { status: 200 })
}

/**
 * Stores an area by default because the list isn't loaded without one; `opts.storage` is spread
 * after it and can add to it or replace it. By the time this resolves the first load has been
 * answered, so callers can check ids and requests straight away.
 */
async function open(query: string, opts: { service?: ScriptedService; storage?: Record<string, unknown> } = {}) {
  const service = opts.service ?? catalogue()
  const app = await startSim('pages/course/courseList' + query, { service, storage: { city: CITY, ...opts.storage } })
  const s = app.screen<typeof courseList>()
  return { app, s, service }
}
const ids = (s: { data: { course: { id?: unknown }[] } }) => s.data.course.map((c) => c.id)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('entries', () => {
  it('opened with a category asks page 1 of it in the stored area with the status flags', async () => {
    const { app, s } = await open('?categoryId=1')
    const [call] = app.service.to(LIST)
    // `categoryId` stays text because it comes from the query, while the page numbers and flags
    // are numbers. All three flags at 0 mean no status is chosen.
    expect(call!.fields).toEqual({ categoryId: '1', pageNum: 1, pageSize: 6, iswangcheng: 0, isstarting: 0, isjjstart: 0, AreaText: CITY })
    expect(call!.method).toBe('POST')
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(app.service.to(SEARCH)).toHaveLength(0)
  })

  it('opened with a search text (encoded in the path) searches it, shows it in the box, and a status then lists without a category', async () => {
    // The `&` and `?` would cut the query short if they weren't encoded, so this text shows that
    // the page gets back exactly what was put in.
    const text = '数学 & 英语?'
    const { app, s } = await open('?value=' + encodeURIComponent(text))
    expect(s.data.inputValue).toBe(text)
    expect(app.service.to(SEARCH).map((c) => c.fields)).toEqual([{ name: text, AreaText: CITY }])
    expect(app.service.to(LIST)).toHaveLength(0)
    expect(ids(s)).toEqual([101, 102])

    s.jinxing()
    await app.advance()
    expect(s.data.inputValue).toBe('')
    const fields = app.service.to(LIST)[0]!.fields
    // Checked with `in` because the key itself has to be absent; an `undefined` value would slip
    // through an object comparison.
    expect('categoryId' in fields).toBe(false)
    expect(fields).toMatchObject({ isstarting: 1, iswangcheng: 0, isjjstart: 0, pageNum: 1 })
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('loads nothing without a stored area and shows the empty picture state', async () => {
    const service = catalogue()
    // Calls `startSim` directly, since `open` would store an area. The settings are still asked
    // for; only the list request is held off, and the 1000 ms leave room for a late one to show
    // up.
    const app = await startSim('pages/course/courseList?categoryId=1', { service })
    await app.advance(1000)
    expect(service.to(SETTINGS)).toHaveLength(1)
    expect(service.to(LIST)).toHaveLength(0)
    expect(app.screen<typeof courseList>().data.course).toEqual([])
  })

  it('keeps its status, category and search text across a visit to a course and reloads with them', async () => {
    const { app, s } = await open('?categoryId=32')
    s.jieshu()
    await app.advance()
    s.toDetail(3)
    await app.advance(600)
    expect(app.stackPaths()).toEqual(['pages/course/courseList', 'pages/course/detail'])
    // Coming back shows the page again, which loads page 1 anew. The last request must therefore
    // carry both the category from the query and the status chosen before leaving.
    await app.core.stack.back()
    await app.advance()
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ categoryId: '32', iswangcheng: 1, pageNum: 1 })
    expect(s.data.d).toBe(true)
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('status panel', () => {
  // The three numbers are `iswangcheng`, `isstarting` and `isjjstart`, in that order. Each status
  // sets at most one of them, and `quanbu` sets none.
  it.each([
    ['quanbu', 'a', [0, 0, 0]],
    ['jinxing', 'b', [0, 1, 0]],
    ['kais', 'c', [0, 0, 1]],
    ['jieshu', 'd', [1, 0, 0]],
  ] as const)('%s highlights %s alone, empties box and list, and asks page 1 with its flags; the panel stays open', async (method, flag, [w, st, jj]) => {
    const { app, s } = await open('?categoryId=1')
    const popup: PopupHandle = { open: vi.fn(), close: vi.fn() }
    s.popupRef.value = popup
    s.alertList()
    s.show()
    expect(popup.open).toHaveBeenCalledTimes(2)
    // Moves to page 2 and puts text in the box first, so that the resets checked below have
    // something to reset.
    s.onReachBottom!()
    await app.advance(300)
    expect(s.data.pageNum).toBe(2)
    s.data.inputValue = 'abc'

    s[method]()
    // These checks run before the clock moves: the list, box, page number and highlight change
    // within the call itself, not when the answer arrives.
    expect(s.data.course).toEqual([])
    expect(s.data.inputValue).toBe('')
    expect(s.data.pageNum).toBe(1)
    expect({ a: s.data.a, b: s.data.b, c: s.data.c, d: s.data.d }).toEqual({ a: flag === 'a', b: flag === 'b', c: flag === 'c', d: flag === 'd' })
    await app.advance()
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ pageNum: 1, iswangcheng: w, isstarting: st, isjjstart: jj })
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(popup.close).not.toHaveBeenCalled()
  })

  it('a "无更多数据" of one status stays under the next status until the next bottom', async () => {
    // Six courses fill exactly one page, so the first bottom already finds 6 of 6 loaded and sets
    // the line without a request.
    const { app, s } = await open('?categoryId=1', { service: catalogue(6) })
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    s.kais()
    await app.advance()
    expect(s.data.loading).toBe('无更多数据')
  })
})

describe('paging', () => {
  it('pages 14 courses 6, 12, 14, then says "无更多数据"; "加载中..." stays while pages arrive', async () => {
    const { app, s } = await open('?categoryId=1')
    s.onReachBottom!()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(300)
    expect(s.data.course).toHaveLength(12)
    expect(s.data.loading).toBe('加载中...')
    s.onReachBottom!()
    await app.advance(300)
    // The first two bottoms fetched pages 2 and 3, so 14 of 14 are loaded. This one only changes
    // the line, and the recorded pages stay at 1, 2, 3.
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    await app.advance(1000)
    expect(ids(s)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2, 3])
  })

  it('a pull-down in category mode reloads page 1, says "暂无数据" after a total of 0, and stops the indicator at once', async () => {
    const { app, s } = await open('?categoryId=1', { service: catalogue(0) })
    app.top().chrome.refreshing = true
    // This answer never arrives, so what is checked next comes from the pull-down call alone: the
    // indicator stops without waiting, and the line relies on the total of 0 already known.
    const held = deferred()
    app.service.on(LIST, () => held.promise)
    s.onPullDownRefresh!()
    expect(app.top().chrome.refreshing).toBe(false)
    expect(s.data.loading).toBe('暂无数据')
    expect(app.service.to(LIST).at(-1)!.fields.pageNum).toBe(1)
  })

  it.each([
    ['refused', { statusCode: 500, data: { status: 500 } }],
    ['lost on the network', 'fail'],
  ] as const)('a %s page is asked again at the next bottom, so the list has no gap', async (_kind, failure) => {
    const { app, s, service } = await open('?categoryId=1', { service: catalogue(20) })
    service.on(LIST, failure)
    s.onReachBottom!()
    await app.advance(300)
    // The failed page 2 puts `pageNum` back to 1 and clears the line, while the courses and the
    // total of 20 stay. Without the step back the next bottom would ask for page 3 and courses 7
    // to 12 would be missing.
    expect([ids(s).length, s.data.total, s.data.loading, s.data.pageNum]).toEqual([6, 20, '', 1])
    service.on(LIST, coursePages(20))
    for (let n = 0; n < 3; n++) {
      s.onReachBottom!()
      await app.advance(300)
    }
    // Page 2 appears twice, once failed and once answered; pages of 6, 6, 6 and 2 then add up to
    // ids 1 to 20 with no gap or duplicate.
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2, 2, 3, 4])
    expect(ids(s)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('a failed first page is asked again at the bottom; a new filter starts with no total of the old list', async () => {
    const service = catalogue(14).on(LIST, 'fail')
    const { app, s } = await open('?categoryId=1', { service })
    // `answered` tells a list that is empty because nothing has arrived from one the service
    // reported as empty.
    expect([s.data.course, s.data.answered]).toEqual([[], false])
    service.on(LIST, coursePages(14))
    s.onReachBottom!()
    await app.advance(300)
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 1])
    expect([ids(s).length, s.data.answered]).toEqual([6, true])
    const held = deferred()
    service.on(LIST, () => held.promise)
    s.jinxing()
    // The old total of 14 goes at once, before the new filter has answered. The bottom that
    // follows finds page 1 still on its way and adds no request, so the third 1 below belongs to
    // `jinxing`.
    expect([s.data.total, s.data.answered]).toEqual([0, false])
    s.onReachBottom!()
    await app.advance(300)
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 1, 1])
  })
})

describe('search', () => {
  // Each row gives the reply, the ids left on screen and the toasts. The refused row has the same
  // empty body as the first, so the status has to be looked at before the body; otherwise it would
  // show 暂无记录 too.
  it.each([
    ['an empty answer says "暂无记录" and keeps the list', [], [1, 2, 3, 4, 5, 6], ['暂无记录']],
    ['a first entry without courses empties the list', [{ name: 'x', courses: [] }], [], []],
    ['a refused answer changes nothing', { statusCode: 500, data: [] }, [1, 2, 3, 4, 5, 6], []],
  ] as const)('%s', async (_n, reply, expected, toasts) => {
    const { app, s } = await open('?categoryId=1')
    app.service.on(SEARCH, reply)
    s.data.inputValue = '无此课程'
    await s.search()
    expect(ids(s)).toEqual(expected)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(app.toasts[0]).toEqual({ title: '暂无记录', icon: 'none' })
  })

  it('leaving the box empty asks nothing and keeps the results; a search keeps the paging', async () => {
    const { app, s } = await open('?categoryId=1')
    s.onReachBottom!()
    await app.advance(300)
    s.data.inputValue = '数学'
    await s.search()
    expect(ids(s)).toEqual([101, 102])
    // The list now shows search results, but page 2, the total of 14 and the line still describe
    // the category list.
    expect({ pageNum: s.data.pageNum, total: s.data.total, loading: s.data.loading }).toEqual({ pageNum: 2, total: 14, loading: '加载中...' })
    s.data.inputValue = ''
    await s.search()
    expect(app.service.to(SEARCH)).toHaveLength(1)
    expect(ids(s)).toEqual([101, 102])
  })

  it('a text of blanks is a search on show and on leaving the box, but bottom and pull-down page the category list', async () => {
    // Blanks count as text when the page is shown, so they are searched as they are, untrimmed.
    // The pull-down below treats the same two blanks as an empty box, clears them and loads the
    // category.
    const { app, s } = await open('?categoryId=1&value=' + encodeURIComponent('  '))
    expect(app.service.to(SEARCH).map((c) => c.fields.name)).toEqual(['  '])
    expect(ids(s)).toEqual([101, 102])
    s.data.inputValue = '  '
    s.onPullDownRefresh!()
    await app.advance()
    expect(s.data.inputValue).toBe('')
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(app.service.to(SEARCH)).toHaveLength(1)
  })

  it('a bottom with text in the box clears the line and asks nothing', async () => {
    const { app, s } = await open('?categoryId=1')
    // The first bottom sets 加载中..., so the second one has a line to clear.
    s.onReachBottom!()
    s.data.inputValue = ' 数学 '
    s.onReachBottom!()
    await app.advance(1000)
    expect(s.data.loading).toBe('')
  })

  it('a pull-down with text runs the search again, keeps the list until it answers and stops the indicator at once', async () => {
    const { app, s } = await open('?value=' + encodeURIComponent('数学'))
    app.top().chrome.refreshing = true
    const held = deferred()
    app.service.on(SEARCH, () => held.promise)
    s.onPullDownRefresh!()
    expect(app.top().chrome.refreshing).toBe(false)
    expect(ids(s)).toEqual([101, 102])
    // The entry has no `name`: the results are taken from `courses` of the first entry alone.
    held.resolve([{ courses: [course(103)] }])
    await app.advance()
    expect(ids(s)).toEqual([103])
    expect(app.service.to(LIST)).toHaveLength(0)
  })
})

describe('lists never mix', () => {
  it('a bottom after clearing the box under search results starts the category list at page 1', async () => {
    const { app, s } = await open('?categoryId=1')
    s.data.inputValue = '数学'
    await s.search()
    s.data.inputValue = ''
    s.onReachBottom!()
    await app.advance(300)
    // Page 1 was loaded on opening, yet the bottom asks for it again, not for page 2. Page 2 would
    // have added courses 7 to 12 below search results 101 and 102.
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 1])
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a category page still on its way when search results arrive is dropped', async () => {
    const { app, s } = await open('?categoryId=1')
    const held = deferred()
    app.service.on(LIST, () => held.promise)
    s.onReachBottom!()
    // Lets the request for page 2 go out before the search starts, so its answer is really the
    // late one. If it were still accepted, course 7 would end up among the search results.
    await app.advance(300)
    s.data.inputValue = '数学'
    await s.search()
    held.resolve({ status: 200, data: { total: 14, list: [course(7)] } })
    await app.advance()
    expect(ids(s)).toEqual([101, 102])
  })

  it('a search answer that comes after a status choice, or after a newer search, is dropped', async () => {
    const { app, s } = await open('?categoryId=1')
    const first = deferred()
    const second = deferred()
    // The first search gets `first` and the second gets `second`; they are then answered in
    // reverse, so 201 arrives last and must not replace 202.
    const replies = [first, second]
    app.service.on(SEARCH, () => replies.shift()!.promise)
    s.data.inputValue = '数学'
    void s.search()
    s.data.inputValue = '英语'
    void s.search()
    second.resolve([{ courses: [course(202)] }])
    await app.advance()
    first.resolve([{ courses: [course(201)] }])
    await app.advance()
    expect(ids(s)).toEqual([202])

    const late = deferred()
    app.service.on(SEARCH, () => late.promise)
    s.data.inputValue = '美术'
    void s.search()
    s.quanbu()
    await app.advance()
    // An empty search answer would normally show 暂无记录, so a dropped answer has to be discarded
    // before the toast as well as before the list changes.
    late.resolve([])
    await app.advance()
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(app.toasts).toHaveLength(0)
  })

  it('two quick shows load page 1 once', async () => {
    const service = catalogue()
    // The first show waits on its settings while the second gets them at once and loads page 1.
    // When the held settings arrive at last, the first show must not load the page again.
    const held = deferred()
    let first = true
    service.on(SETTINGS, () => {
      if (!first) return { status: 200, data: { isPositioningDefault: 0 } }
      first = false
      return held.promise
    })
    const app = await startSim('pages/course/courseList?categoryId=1', { service, storage: { city: CITY } })
    const s = app.screen<typeof courseList>()
    s.onShow!()
    await app.advance()
    held.resolve({ status: 200, data: { isPositioningDefault: 0 } })
    await app.advance()
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(service.to(LIST)).toHaveLength(1)
  })
})

describe('opening a course', () => {
  it('reports the form id with the stored token and opens the course 600 ms later, once for a double tap', async () => {
    const { app, s } = await open('?categoryId=1', { storage: { token: 'tok' } })
    // The second tap falls within the 600 ms wait and must neither report the form id again nor
    // open a second page. The report itself goes out at once, before the clock moves.
    s.toDetail(5)
    s.toDetail(5)
    expect(app.service.to(FORM).map((c) => c.fields)).toEqual([{ formId: 'form-1', token: 'tok', type: 0 }])
    expect(app.service.to(FORM)[0]!.url).toBe(BASE + '/api/formid/addFormId')
    await app.advance(599)
    expect(app.stackPaths()).toEqual(['pages/course/courseList'])
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/course/courseList', 'pages/course/detail'])
    expect(app.top().query).toEqual({ id: '5' })
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', url: 'detail?id=5' })
  })

  it('without a stored token reports an empty token', async () => {
    const { app, s } = await open('?categoryId=1')
    s.toDetail(1)
    expect(app.service.to(FORM)[0]!.fields.token).toBe('')
  })
})

describe('course card state', () => {
  // The missing chapter is judged first, so it wins over 已结束. Only an undefined or null chapter
  // counts as missing: a plain falsy check would turn chapter 0 into 未开课.
  it.each([
    ['no chapter yet, even when ended', { skstatus: '已结束' }, '未开课', false],
    ['a null chapter', { chapter: null, skstatus: '进行中' }, '未开课', false],
    ['chapter 0 counts as reached', { chapter: 0, skstatus: '进行中' }, '进行至0章节', false],
    ['ended', { chapter: 4, skstatus: '已结束' }, '已结束', true],
    ['in progress', { chapter: 3, skstatus: '进行中' }, '进行至3章节', false],
  ])('%s', (_n, c, text, ended) => {
    expect(courseState(c)).toEqual({ text, ended })
  })
})
