// My activities on the simulated platform: tabs, paging, pull-down.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import myactivity, { stateLabel } from '../../../../src/pages/mine/myactivity/myactivity'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'
import type { Fields } from '../../../../src/platform/types'

const LIST = '/api/user/list2'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The overrides are spread last, so a test can replace a default even with null or undefined, as
 * the date test does.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  activityid: n,
  activitytitle: `活动${n}`,
  status: 1,
  isComplete: '进行中',
  startDate: '2026-03-01 09:00:00',
  endDate: '2026-03-02 17:00:00',
  ...over,
})

/** Answers pages of `total` rows, ten to a page. */
function pages(total: number) {
  return (f: Fields) => {
    const p = Number(f.pageNum)
    // With a total of 11, page 2 gets min(10, 11 - 10) = 1 row, numbered 11. Page 3 would come to
    // -9, which the max turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => row((p - 1) * 10 + i + 1))
    return { status: 200, data: { list, total } }
  }
}

/**
 * Starts on the tab screen and opens the activities on top of it. The 200 ms cover the delay
 * before the first load, so its request is already out on return.
 */
async function open(reply: Reply | ((f: Fields) => Reply), storage: Record<string, unknown> = { token: 'tok' }) {
  const service = new ScriptedService().on(LIST, reply as Reply)
  const app = await startSim('pages/mine/index', { service, storage })
  // Other paths get an empty success, so requests unrelated to the list cannot disturb a test;
  // LIST keeps its own reply.
  service.onAny({ status: 200, data: {} })
  await app.core.stack.open('/pages/mine/myactivity/myactivity')
  await app.advance(200)
  return { app, service, s: app.screen<typeof myactivity>() }
}

describe('paging', () => {
  it('a total of 10: ten rows, and the bottom says 无更多数据 and asks nothing', async () => {
    const { app, service, s } = await open(pages(10))
    expect(s.data.kechengck).toHaveLength(10)
    // Ten rows already equal the total, so the end is recognised without asking for an empty page
    // 2.
    s.onReachBottom()
    await app.advance(300)
    expect(s.data.loading).toBe('无更多数据')
    expect(service.to(LIST)).toHaveLength(1)
  })

  it('a total of 11: 加载中..., page 2 300 ms later and appended, then 无更多数据', async () => {
    const { app, service, s } = await open(pages(11))
    s.onReachBottom()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(299)
    expect(service.to(LIST)).toHaveLength(1)
    // The text changes at once but the request waits the full 300 ms, so at 299 ms there is still
    // only the first page's call.
    await app.advance(1)
    expect(service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2])
    expect(s.data.kechengck.map((r) => r.activityid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(s.data.loading).toBe('')
    s.onReachBottom()
    expect(s.data.loading).toBe('无更多数据')
  })

  it('one page at a time: a bottom while the next page is on its way asks for nothing more', async () => {
    const { app, service, s } = await open(pages(30))
    s.onReachBottom()
    // The second bottom falls inside the 300 ms wait of the first and must not queue another page.
    // A page asked for twice would add its ten rows twice.
    s.onReachBottom()
    await app.advance(300)
    s.onReachBottom()
    await app.advance(300)
    expect(service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2, 3])
    expect(s.data.kechengck).toHaveLength(30)
  })

  // Both cases leave the list empty, but only the refusal writes a line; a successful empty page
  // leaves it blank.
  it.each([
    ['an empty first page', { status: 200, data: { list: [], total: 0 } }, ''],
    ['a refused first page', { status: 500, msg: 'x' }, '暂无数据'],
  ])('%s: no rows and the line "%s"', async (_n, reply, line) => {
    const { s } = await open(reply)
    expect(s.data.kechengck).toEqual([])
    expect(s.data.loading).toBe(line)
  })

  it.each([
    ['refused', { status: 500 }, '暂无数据'],
    ['lost on the network', 'fail', ''],
  ] as const)('a %s page keeps the rows and is asked again at the next bottom', async (_kind, failure, line) => {
    let n = 0
    // The counter makes just the second request fail, which is the first try for page 2. The third
    // request gets the same page answered properly.
    const { app, service, s } = await open((f: Fields) => (++n === 2 ? failure : pages(30)(f)))
    s.onReachBottom()
    await app.advance(300)
    // The page number stays at 1 after the failure. If it moved on before the answer, the next
    // bottom would ask for page 3 and rows 11 to 20 would be lost.
    expect([s.data.kechengck.length, s.data.loading, s.data.page]).toEqual([10, line, 1])
    s.onReachBottom()
    await app.advance(300)
    s.onReachBottom()
    await app.advance(300)
    expect(service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2, 2, 3])
    expect(s.data.kechengck.map((r) => r.activityid)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('a page of a load that a tab tap replaced is dropped', async () => {
    const held = deferred<Reply>()
    const { app, service, s } = await open(() => held.promise)
    service.on(LIST, pages(3))
    s.changeColor(9, 1, 0, 0)
    await app.advance()
    // Ten rows arrive for the replaced load, while the tab's own load has already delivered three.
    // The count of 3 shows that they were neither appended nor swapped in.
    held.resolve(pages(10)({ pageNum: 1 }))
    await app.advance()
    expect(s.data.kechengck).toHaveLength(3)
    expect(s.data.listActive).toBe(9)
  })

  it('its late answer leaves the new load\'s indicator up until the new load has its own', async () => {
    const held = deferred<Reply>()
    const next = deferred<Reply>()
    const { app, service, s } = await open(() => held.promise)
    service.on(LIST, () => next.promise)
    s.changeColor(9, 1, 0, 0)
    await app.advance()
    // Marks the length of the indicator log, so that the slice below contains just what the old
    // answer adds, which must be nothing.
    const before = app.loading.length
    held.resolve(pages(10)({ pageNum: 1 }))
    await app.advance()
    expect(app.loading.slice(before)).toEqual([])
    next.resolve(pages(3)({ pageNum: 1 }))
    await app.advance()
    expect(app.loading.at(-1)).toBe('(hidden)')
  })
})

describe('loads', () => {
  it('every tab sends status 1 with its flags, a pull-down reloads the highlighted tab, a return does too', async () => {
    const { app, service, s } = await open(pages(3))
    // The arguments after the tab id are the iscomplete, isstarting and isunpay flags, in that
    // order; tab 7 therefore asks for unpaid activities.
    s.changeColor(7, 0, 0, 1)
    s.changeColor(8, 0, 1, 0)
    s.changeColor(9, 1, 0, 0)
    s.changeColor(7, 0, 0, 1)
    await app.advance()
    s.onPullDownRefresh()
    await app.core.stack.open('/pages/home/activity-enroll?id=1')
    await app.core.stack.back(1)
    await app.advance(200)
    const sent = service.to(LIST).map(({ fields: { status, iscomplete, isstarting, isunpay, pageNum, token } }) => [status, iscomplete, isstarting, isunpay, pageNum, token])
    // Seven loads in order: the opening one with its flags at 0, four tab taps, the pull-down and
    // the return. The last three match because tab 7 is still highlighted.
    expect(sent).toEqual([
      [1, 0, 0, 0, 1, 'tok'],
      [1, 0, 0, 1, 1, 'tok'],
      [1, 0, 1, 0, 1, 'tok'],
      [1, 1, 0, 0, 1, 'tok'],
      [1, 0, 0, 1, 1, 'tok'],
      [1, 0, 0, 1, 1, 'tok'],
      [1, 0, 0, 1, 1, 'tok'],
    ])
    expect(s.data.kechengck).toHaveLength(3)
  })

  it('the indicator shows at each load and hides after an answer, a failure, and without a token', async () => {
    const { app, service, s } = await open(pages(1))
    // The log holds one show and one hide for each load, so the entries of the failed reload begin
    // at index 2.
    expect(app.loading).toEqual(['正在加载中', '(hidden)'])
    service.on(LIST, 'fail')
    s.onPullDownRefresh()
    await app.advance()
    expect(app.loading.slice(2)).toEqual(['正在加载中', '(hidden)'])

    const none = await open(pages(1), {})
    // Without a token the indicator still shows, so it must be hidden again although no answer
    // will ever come to do it.
    expect(none.app.loading).toEqual(['正在加载中', '(hidden)'])
    expect(none.service.to(LIST)).toHaveLength(0)
    none.s.onReachBottom()
    await none.app.advance(300)
    expect(none.service.to(LIST)).toHaveLength(0)
  })

  it('cuts the dates to the hour, a missing one to nothing', async () => {
    const { s } = await open({ status: 200, data: { list: [row(1), row(2, { startDate: null, endDate: undefined })], total: 2 } })
    // The first 13 characters remain: 2026-03-01 09:00:00 becomes 2026-03-01 09. Null and
    // undefined both become an empty text and not a printed word.
    expect(s.data.kechengck.map((r) => [r.startDate, r.endDate])).toEqual([
      ['2026-03-01 09', '2026-03-02 17'],
      ['', ''],
    ])
  })

  it('去付款 opens the enrolment screen of the row activity', async () => {
    const { app, s } = await open(pages(1))
    // The list holds only activity 1, so the 12 in the query shows that the id comes from the
    // argument and not from a row lookup.
    s.tiaozhaun(12)
    await app.advance()
    expect(app.top().path).toBe('pages/home/activity-enroll')
    expect(app.top().query).toEqual({ id: '12' })
  })
})

describe('the state label', () => {
  // Status 0 and 3 settle the label alone, and status 1 passes on the phase if it is one of the
  // three known ones. Numeric and text statuses count the same, and other combinations give an
  // empty label.
  it.each([
    [0, undefined, '待付款'],
    ['0', undefined, '待付款'],
    [3, undefined, '已取消'],
    [1, '进行中', '进行中'],
    [1, '未开始', '未开始'],
    ['1', '已结束', '已结束'],
    [1, '其他', ''],
    [2, '进行中', ''],
    [undefined, undefined, ''],
  ])('status %j, phase %j: "%s"', (status, isComplete, label) => {
    expect(stateLabel({ status, isComplete })).toBe(label)
  })
})
