/*
 * Drives a paged list inside a screen, from first load through reaching the bottom, pull-down,
 * reset and failures. The list writes its page number, total, entries and status line into the
 * screen's reactive data, and the tests read them there. Requests go to a scripted service whose
 * answers can be replaced or held open midway, while fake timers cover the 300 ms wait before a
 * further page. The recorded calls show which pages were really asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { pagedList, type PagedData } from '../../src/app/paging'
import { defineScreen } from '../../src/app/screen'
import { byHttp, post } from '../../src/app/service'
import { deferred, ScriptedService, startSim } from '../sim'

const LIST = '/list'
// A list screen over the convention, registered in place of the institutions tab.
const listScreen = (form: 'full' | 'short') =>
  defineScreen((ctx) => {
    // answered separates a total of 0 that the service sent from the 0 the data starts with.
    const data = reactive({ loading: '', pageNum: 1, pageSize: 6, count: 0, items: [] as unknown[], answered: false }) satisfies PagedData
    const list = pagedList({
      ctx,
      data,
      listKey: 'items',
      totalKey: 'count',
      form,
      answeredKey: 'answered',
      request: (pageNum) => ctx.call(post(LIST, { test: byHttp }), { pageNum, pageSize: 6 }),
    })
    return { data, list, ctx }
  })

/** The pages of a list of `total` entries, six to a page. */
const listPages = (total: number, status = 200) => (f: Record<string, unknown>) => {
  const n = Number(f.pageNum)
  // The last page is cut short and pages beyond the end are empty: with 20 entries page 4 holds
  // ids 19 and 20, since 20 − 18 = 2.
  const list = Array.from({ length: Math.max(0, Math.min(6, total - (n - 1) * 6)) }, (_, i) => ({ id: (n - 1) * 6 + i + 1 }))
  return { statusCode: status, data: { status: 200, data: { total, list } } }
}

/** A service whose list holds `total` entries. */
function pages(total: number, status = 200) {
  return new ScriptedService().on(LIST, listPages(total, status))
}

async function open(service: ScriptedService, form: 'full' | 'short' = 'full') {
  const app = await startSim('pages/company/index', { service, pages: { 'pages/company/index': listScreen(form) } })
  const s = app.top().screen as unknown as ReturnType<ReturnType<typeof listScreen>>
  return { app, s }
}
const ids = (s: { data: { items: unknown[] } }) => s.data.items.map((e) => (e as { id: number }).id)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('paged list', () => {
  it('total 12: page 2 after 300 ms, then "无更多数据" and nothing more', async () => {
    const { app, s } = await open(pages(12))
    await s.list.load()
    s.list.reachBottom()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(299)
    // One call so far: the loading line appears at once, but the request waits the full 300 ms.
    expect(app.service.to(LIST)).toHaveLength(1)
    await app.advance(1)
    expect(ids(s)).toHaveLength(12)
    expect(s.data.loading).toBe('')
    s.list.reachBottom()
    expect(s.data.loading).toBe('无更多数据')
    await app.advance(1000)
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2])
  })

  it.each([
    ['a total of 7 brings one more entry', 7, 'full', [7, '无更多数据']],
    ['an early bottom before any answer', 0, 'full', [0, '无更多数据']],
  ] as const)('%s', async (_n, total, form, [count, line]) => {
    const { app, s } = await open(pages(total), form)
    // With a total of 0 no load is made, so the bottom below is the first thing the list hears of.
    if (total) {
      await s.list.load()
      s.list.reachBottom()
      await app.advance(300)
    }
    s.list.reachBottom()
    expect(ids(s)).toHaveLength(count)
    expect(s.data.loading).toBe(line)
  })

  it('a bottom while the first page is on its way says "无更多数据", which the arriving page leaves standing', async () => {
    const { app, s } = await open(pages(12))
    const held = deferred()
    app.service.on(LIST, () => held.promise)
    void s.list.load()
    s.list.reachBottom()
    expect(s.data.loading).toBe('无更多数据')
    // Two entries of 12 would leave more to fetch, yet the line set by the early bottom isn't
    // cleared by this answer.
    held.resolve({ status: 200, data: { total: 12, list: [{ id: 1 }, { id: 2 }] } })
    await app.advance(1000)
    expect(ids(s)).toEqual([1, 2])
    expect(s.data.loading).toBe('无更多数据')
    expect(app.service.to(LIST)).toHaveLength(1)
  })

  it('full form: an empty page says "加载完毕!", a refused one "暂无数据"; short form leaves the line', async () => {
    const { s } = await open(pages(0))
    await s.list.load()
    expect(s.data.loading).toBe('加载完毕!')
    const refused = await open(pages(6, 500))
    await refused.s.list.load()
    expect(refused.s.data.loading).toBe('暂无数据')
    const short = await open(pages(6, 500), 'short')
    await short.s.list.load()
    expect(short.s.data.loading).toBe('')
  })

  it('a pull-down after a total of 0 shows "暂无数据" and stops the indicator at once', async () => {
    const { app, s } = await open(pages(0))
    await s.list.load()
    app.top().chrome.refreshing = true
    const held = deferred()
    // An answer that never comes shows that the line and the indicator change without waiting for
    // it.
    app.service.on(LIST, () => held.promise)
    s.list.pullDown()
    expect(s.data.loading).toBe('暂无数据')
    expect(app.top().chrome.refreshing).toBe(false)
    expect(s.data.pageNum).toBe(1)
  })

  it('drops an answer for a list emptied meanwhile, and never asks for two next pages at once', async () => {
    const { app, s } = await open(pages(30))
    await s.list.load()
    const held = deferred()
    app.service.on(LIST, () => held.promise)
    s.list.reachBottom()
    await app.advance(300)
    // Page 2 is in flight now, so further bottoms must not ask for page 3 or for page 2 again.
    s.list.reachBottom()
    s.list.reachBottom()
    await app.advance(1000)
    expect(app.service.to(LIST)).toHaveLength(2)
    // A new filter empties the list before page 2 comes back.
    s.list.reset()
    // The late page belongs to the list before the reset; taking it would put id 99 into an empty
    // list.
    held.resolve({ status: 200, data: { total: 30, list: [{ id: 99 }] } })
    await app.advance()
    expect(ids(s)).toEqual([])
  })

  it.each([
    ['full', 'refused', { statusCode: 500, data: {} }, '暂无数据'],
    ['full', 'lost on the network', 'fail', ''],
    ['short', 'refused', { statusCode: 500, data: {} }, ''],
    ['short', 'lost on the network', 'fail', ''],
  ] as const)('%s form, a %s page: its number goes back, the line leaves "加载中...", the next bottom asks for it again', async (form, _kind, failure, line) => {
    const { app, s } = await open(pages(20), form)
    await s.list.load()
    app.service.on(LIST, failure)
    s.list.reachBottom()
    await app.advance(300)
    // The page number falls back from 2 to 1 while the six entries and the total of 20 stay, so
    // the next bottom arrives at page 2 again.
    expect([s.data.pageNum, s.data.loading, ids(s).length, s.data.count]).toEqual([1, line, 6, 20])
    app.service.on(LIST, listPages(20))
    // Three bottoms fetch pages 2 to 4; the fourth finds 20 of 20 and sets the closing line
    // without a call.
    for (let n = 0; n < 4; n++) {
      s.list.reachBottom()
      await app.advance(300)
    }
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2, 2, 3, 4])
    expect(ids(s)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(s.data.loading).toBe('无更多数据')
  })

  it('a failed first page is asked again at the bottom, though no total is known', async () => {
    const { app, s } = await open(new ScriptedService().on(LIST, 'fail'))
    await s.list.load()
    expect([s.data.answered, s.data.loading]).toEqual([false, ''])
    app.service.on(LIST, { status: 200, data: { total: 3, list: [{ id: 1 }, { id: 2 }, { id: 3 }] } })
    // A lost page 1 is remembered as failed: unlike a bottom before any load, this one repeats it
    // rather than declaring the end.
    s.list.reachBottom()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(300)
    expect([app.service.to(LIST).map((c) => c.fields.pageNum), ids(s), s.data.answered]).toEqual([[1, 1], [1, 2, 3], true])
  })

  it('a reset clears the total and the answer, so a bottom before the new page 1 asks for nothing', async () => {
    const { app, s } = await open(pages(30))
    await s.list.load()
    expect([s.data.count, s.data.answered]).toEqual([30, true])
    s.list.reset()
    expect([s.data.count, s.data.answered, s.data.pageNum]).toEqual([0, false, 1])
    s.list.reachBottom()
    // Time passes to prove that no delayed request was queued; the count of 1 is the load before
    // the reset.
    await app.advance(300)
    expect([s.data.loading, app.service.to(LIST).length]).toEqual(['无更多数据', 1])
    // A pull-down still judges by what the service said last (30), not by the cleared field.
    app.service.on(LIST, () => new Promise(() => {}))
    // Cleared first, so that the line left by the bottom above can't hide what the pull-down does.
    s.data.loading = ''
    s.list.pullDown()
    expect(s.data.loading).toBe('')
  })
})
