/*
 * Runs the institution list screen on a simulated app with scripted replies and fake timers, and
 * checks the star pictures on their own at the end. The screen first decides its area from the
 * settings and the stored city, then lists institutions for that area and the chosen category,
 * page by page. Most helpers open it and pass the 200 ms it waits after being shown. Held replies
 * are used where the order of answers matters: a chip tapped before the area is known, or an old
 * area answer that arrives after a newer show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import institutions from '../../../src/pages/company/index'
import { starPictures, STAR_EMPTY as E, STAR_FULL as F, STAR_HALF as H } from '../../../src/app/catalogue/pictures'
import { deferred, ScriptedService, startSim } from '../../sim'

const SETTINGS = '/api/ActivityApi/getSpsettingList'
const CATS = '/api/course/showAllByCourseCate'
const LIST = '/api/institution/showAllTrainstitutionNew'
const CITY = '杭州市西湖'

/**
 * The screen leaves the first category out of its strip, so positions there are shifted: 0 is id
 * 3, 1 is id 4 and 2 is id 5.
 */
const cats = [
  { id: 2, name: '综合' },
  { id: 3, name: '文化课' },
  { id: 4, name: '艺术' },
  { id: 5, name: '体育' },
  { id: 6, name: '科技' },
]

/** `total` institutions (ids 1..total) in pages of 6. */
function service(total = 10, settings: Record<string, unknown> = { isPositioningDefault: 0, androidVersion: '3.1.2' }) {
  return new ScriptedService()
    .on(SETTINGS, { status: 200, data: settings })
    .on(CATS, cats)
    .on(LIST, (f) => {
      const n = Number(f.pageNum)
      // With a total of 10, page 1 has 6 entries, page 2 has 4, and page 3 would come to -2, which
      // is held at 0.
      const count = Math.max(0, Math.min(6, total - (n - 1) * 6))
      const list = Array.from({ length: count }, (_, i) => ({ id: (n - 1) * 6 + i + 1, trainname: `机构${(n - 1) * 6 + i + 1}`, pjstar: 4, count: 9, label: '标签', address: '地址' }))
      return { status: 200, data: { total, list } }
    })
}

async function open(svc = service(), storage: Record<string, unknown> = { city: CITY }) {
  const app = await startSim('pages/company/index', { service: svc, storage })
  await app.advance(200)
  return { app, s: app.screen<typeof institutions>() }
}
const ids = (s: { data: { jigoulei: { id?: unknown }[] } }) => s.data.jigoulei.map((j) => j.id)
/**
 * The entry for all categories is a flag of its own, not a member of the strip, so it is put in
 * front by hand. An empty result means nothing at all is highlighted.
 */
const selected = (s: { data: { moren: boolean; navList: { name?: string; chekeded: boolean }[] } }) => [
  ...(s.data.moren ? ['全部'] : []),
  ...s.data.navList.filter((c) => c.chekeded).map((c) => c.name),
]

beforeEach(() => {
  vi.useFakeTimers()
})

describe('institution list', () => {
  it('200 ms after showing asks page 1 of all categories in the stored area, and the categories from the second on', async () => {
    const app = await startSim('pages/company/index', { service: service(), storage: { city: CITY } })
    // One millisecond before the mark there must be no call whatever, not even for the settings.
    await app.advance(199)
    expect(app.service.calls).toHaveLength(0)
    await app.advance(1)
    const s = app.screen<typeof institutions>()
    expect(app.service.to(LIST)[0]!.fields).toEqual({ pageNum: 1, pageSize: 6, categoryId: '', AreaText: CITY })
    expect(app.service.to(CATS)[0]!.fields).toEqual({ pageNum: 1, pageSize: 10 })
    expect(s.data.navList.map((c) => c.name)).toEqual(['文化课', '艺术', '体育', '科技'])
    expect(s.data.navList.every((c) => c.chekeded === false)).toBe(true)
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(s.data.loading).toBe('')
  })

  it('a single category gives a strip of "全部" alone; a refused answer keeps the strip', async () => {
    // Dropping the first category from a list of one leaves nothing, so only the separate entry
    // for all remains.
    const svc = service().on(CATS, [{ id: 2, name: '综合' }])
    const { app, s } = await open(svc)
    expect(s.data.navList).toEqual([])
    app.service.on(CATS, cats)
    await s.selectClass()
    // The strip was just filled with four chips; the refused answer carries an empty list, which
    // must not replace them.
    app.service.on(CATS, { statusCode: 500, data: [] })
    await s.selectClass()
    expect(s.data.navList).toHaveLength(4)
  })

  it('pages 10 institutions to "无更多数据", the line cleared by the page with entries', async () => {
    const { app, s } = await open()
    s.onReachBottom!()
    expect(s.data.loading).toBe('加载中...')
    await app.advance(300)
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(s.data.loading).toBe('')
    s.onReachBottom!()
    // All 10 of 10 are held, so the end line comes at once and no third page is asked for, even
    // after a long wait.
    expect(s.data.loading).toBe('无更多数据')
    await app.advance(1000)
    expect(app.service.to(LIST).map((c) => c.fields.pageNum)).toEqual([1, 2])
  })

  // An accepted page with no entries and a refused page end in different lines, so the user can
  // tell the end of a list from a failed read.
  it.each([
    ['an empty page says "加载完毕!"', { status: 200, data: { total: 0, list: [] } }, '加载完毕!'],
    ['a refused page says "暂无数据"', { statusCode: 502, data: {} }, '暂无数据'],
  ] as const)('%s', async (_n, reply, line) => {
    const { s } = await open(service().on(LIST, reply))
    expect(s.data.loading).toBe(line)
  })

  it('a pull-down reloads page 1 of the chosen category with the same area, not the strip, and stops at once', async () => {
    const { app, s } = await open(service(0))
    s.navClass(1)
    await app.advance()
    app.top().chrome.refreshing = true
    // With the reply held, the checks below see what the pull-down does at once, before any answer
    // could change the line.
    const held = deferred()
    app.service.on(LIST, () => held.promise)
    s.onPullDownRefresh!()
    expect(s.data.loading).toBe('暂无数据')
    expect(app.top().chrome.refreshing).toBe(false)
    expect(app.service.to(LIST).at(-1)!.fields).toEqual({ pageNum: 1, pageSize: 6, categoryId: 4, AreaText: CITY })
    // One call each, both from the opening: a pull-down neither rebuilds the strip nor decides the
    // area again.
    expect(app.service.to(CATS)).toHaveLength(1)
    expect(app.service.to(SETTINGS)).toHaveLength(1)
  })

  it('a chip selects itself alone and lists its category; "全部" goes back to every category', async () => {
    const { app, s } = await open()
    s.navClass(2)
    // The old entries go at the tap itself, before the reply, so institutions of another category
    // are not left under the new chip.
    expect(s.data.jigoulei).toEqual([])
    expect(selected(s)).toEqual(['体育'])
    await app.advance()
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ categoryId: 5, pageNum: 1, AreaText: CITY })
    s.allClass()
    await app.advance()
    expect(selected(s)).toEqual(['全部'])
    expect(app.service.to(LIST).at(-1)!.fields.categoryId).toBe('')
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('back on the tab after a chip, the list is that category again and no chip is highlighted', async () => {
    const { app, s } = await open()
    s.navClass(0)
    await app.advance()
    // Opening an institution and coming back shows the list screen again, which starts its 200 ms
    // wait anew.
    s.more(3)
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/company/index', 'pages/company/detail'])
    expect(app.top().query).toEqual({ id: '3' })
    await app.core.stack.back()
    await app.advance(200)
    expect(app.service.to(LIST).at(-1)!.fields.categoryId).toBe(3)
    // The remembered category still steers the request, yet the rebuilt strip marks neither a chip
    // nor the entry for all.
    expect(selected(s)).toEqual([])
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('without a stored area nothing is listed; a chip then asks with no area text', async () => {
    const { app, s } = await open(service(), {})
    expect(s.data.navList).toHaveLength(4)
    expect(app.service.to(LIST)).toHaveLength(0)
    s.navClass(0)
    await app.advance()
    // The comparison treats an undefined field as absent, so the area may be missing or undefined
    // here, but it may not be an empty text.
    expect(app.service.to(LIST)[0]!.fields).toEqual({ pageNum: 1, pageSize: 6, categoryId: 3 })
  })

  it('uses the default area when default positioning is on and this is the current version', async () => {
    const { app } = await open(service(10, { isPositioningDefault: 1, androidVersion: '3.1.2', positioningDefaultCity: '宁波市海曙' }), {})
    // Storage is empty, so the area in this request can only have come from the settings.
    expect(app.service.to(LIST)[0]!.fields.AreaText).toBe('宁波市海曙')
  })

  it('a chip tapped while the area is being decided lists page 1 once, for that area', async () => {
    const svc = service()
    const held = deferred()
    // Holding the settings keeps the area undecided while the chip is tapped.
    svc.on(SETTINGS, () => held.promise)
    const app = await startSim('pages/company/index', { service: svc, storage: { city: CITY } })
    await app.advance(200)
    const s = app.screen<typeof institutions>()
    s.navClass(1)
    await app.advance()
    held.resolve({ status: 200, data: { isPositioningDefault: 0 } })
    await app.advance()
    // Six ids without repeats show that the tap and the area's arrival did not both add page 1.
    // The last request joins the two: the decided area and category 4 from the chip.
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ AreaText: CITY, categoryId: 4 })
  })

  it('an area answer that comes after a newer show is dropped', async () => {
    const svc = service()
    const late = deferred()
    // Replies are handed out in order: the first show gets the held one, the second show gets an
    // answer at once.
    const replies: unknown[] = [late.promise, { status: 200, data: { isPositioningDefault: 0 } }]
    svc.on(SETTINGS, () => replies.shift())
    const app = await startSim('pages/company/index', { service: svc, storage: { city: CITY } })
    await app.advance(200)
    const s = app.screen<typeof institutions>()
    s.onShow!()
    await app.advance(200)
    // The first show's answer now arrives last. Acting on it would send a second list request and
    // could repeat page 1.
    late.resolve({ status: 200, data: { isPositioningDefault: 0 } })
    await app.advance()
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(app.service.to(LIST)).toHaveLength(1)
  })

  it('an entry without label gets an empty one', async () => {
    // One entry lacks the label and the other has null, and both must become an empty text.
    const svc = service().on(LIST, { status: 200, data: { total: 2, list: [{ id: 1, trainname: 'a' }, { id: 2, label: null }] } })
    const { s } = await open(svc)
    expect(s.data.jigoulei.map((j) => j.label)).toEqual(['', ''])
  })
})

describe('stars of a card', () => {
  // A fraction of .5 gives a half star: 2.5 is two full, one half, two empty. The fraction of 3.3
  // fills a whole star, making four. A score above 5 stops at five pictures, a numeric text counts
  // as its number, and a missing score shows five empty stars.
  it.each([
    [0, [E, E, E, E, E]],
    [2.5, [F, F, H, E, E]],
    [3.3, [F, F, F, F, E]],
    [3.5, [F, F, F, H, E]],
    [4, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
    [0.5, [H, E, E, E, E]],
    ['4.5', [F, F, F, F, H]],
    [undefined, [E, E, E, E, E]],
  ])('%s', (score, pictures) => {
    expect(starPictures(score)).toEqual(pictures)
  })
})
