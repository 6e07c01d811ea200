/*
 * Runs the audiobook tab, the category screen and the album list in a simulated app whose service
 * answers from scripts. Control goes the way a user would: the tab opens a category or a search, a
 * category chip opens the album list, and an album opens its detail screen, with parameters passed
 * in the query string. Assertions read the calls the service recorded, the transitions, the
 * loading log and the screen data. Requests settle during app.advance, so a check made before it
 * sees the state while an answer is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import tab from '../../../src/pages/listen/index'
import categories from '../../../src/pages/listen/category'
import albums from '../../../src/pages/listen/booklist'
import { deferred, ScriptedService, startSim, type SimApp } from '../../sim'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

/**
 * The order matters, since the first test compares it with the order of the calls. The %20 is a
 * literal part of the second path, and index 3 is the list that the same test later empties.
 */
const TAB_PATHS = ['/xmly/api/getSolidImgList', '/xmly/api/getIndexCategoriesData%20', '/xmly/api/getAlbumsListData_2', '/xmly/api/getAlbumsListData_1']
const opened = (app: SimApp) => app.transitions.filter((t) => t.kind === 'open').map((t) => t.url)

describe('audiobook tab', () => {
  it('asks its four lists on every show, with no fields and no token, and an answer without data empties its list', async () => {
    let round = 0
    // The callback reads round when a call arrives, so raising it later changes the answers
    // without a new service. From then on the path ending in _1 gets an answer without data, and
    // the others still get one album.
    const svc = new ScriptedService().onAny((_f, call) => (round > 0 && call.path.endsWith('_1') ? {} : { data: [{ id: 1, album_score: 9 }] }))
    const app = await startSim('pages/listen/index', { service: svc, storage: { token: 't' } })
    const s = app.screen<typeof tab>()
    expect(app.service.calls.map((c) => [c.method, c.path])).toEqual(TAB_PATHS.map((p) => ['POST', p]))
    expect(app.service.calls.every((c) => Object.keys(c.fields).length === 0)).toBe(true)
    expect(s.data.hotlist).toHaveLength(1)
    round = 1
    // Opening another screen and coming back shows the tab a second time, which must send the four
    // requests again.
    await app.core.stack.open('/pages/listen/category')
    await app.core.stack.back()
    await app.advance(0)
    expect(app.service.calls.filter((c) => c.path === TAB_PATHS[3])).toHaveLength(2)
    // An answer without data clears its own list and leaves the neighbouring one as it was. The
    // next test holds the opposite case: a request that fails outright keeps the old entries.
    expect([s.data.hotlist, s.data.newslist.length]).toEqual([[], 1])
  })

  it('a failed request keeps what its list showed', async () => {
    let fail = false
    const svc = new ScriptedService().onAny(() => (fail ? 'fail' : { data: [{ id: 1 }] }))
    const app = await startSim('pages/listen/index', { service: svc })
    fail = true
    app.screen<typeof tab>().onShow!()
    await app.advance(0)
    expect(app.screen<typeof tab>().data.imglist).toHaveLength(1)
  })

  // The last column is the URL as the screen passed it, with undefined for no navigation at all.
  // The blank search shows that the text is not trimmed: two spaces, a, & and b, and a space
  // become %20%20a%26b%20. Category id 0 counts as no category and adds no query.
  it.each<[string, (s: ReturnType<typeof tab>) => void, string | undefined]>([
    ['an empty search only logs', (s) => s.sosuo(), undefined],
    ['a search of blanks is sent, encoded', (s) => (s.input('  a&b '), s.sosuo()), 'booklist?key=%20%20a%26b%20'],
    ['a category', (s) => s.category(12), 'category?id=12'],
    ['a category with id 0', (s) => s.category(0), 'category'],
    ['"更多"', (s) => s.category(), 'category'],
    ['an album', (s) => s.detail(101), './detail/detail?id=101'],
  ])('%s', async (_n, act, url) => {
    const app = await startSim('pages/listen/index', { service: new ScriptedService().onAny({ data: [] }) })
    act(app.screen<typeof tab>())
    await app.advance(0)
    expect(opened(app).slice(-1)[0]).toBe(url)
    if (!url) expect(app.logs.some((l) => l.includes('搜索内容不能为空'))).toBe(true)
  })

  it('the album list receives the search text exactly as typed', async () => {
    const svc = new ScriptedService().onAny({ data: { albums: [], total_count: 0 } })
    const app = await startSim('pages/listen/index', { service: svc })
    app.screen<typeof tab>().input(' 小 马&过=河 ')
    app.screen<typeof tab>().sosuo()
    await app.advance(0)
    // This follows the text through the whole trip: encoded by the tab, decoded on opening, sent
    // as keywords. A missing encoding step would cut the text at the & sign.
    expect(app.service.to('/xima/xmly/albums/sreachAlbums')[0]!.fields.keywords).toBe(' 小 马&过=河 ')
  })
})

/**
 * Both categories hold a tag of the same name, so the helper below puts the category id in front;
 * otherwise a tag from the wrong category would go unnoticed.
 */
const CATS = [
  { id: 1, category_name: '儿童', childTags: [{ tag_name: '童话' }, { tag_name: '儿歌' }] },
  { id: 2, category_name: '有声书', childTags: [{ tag_name: '童话' }] },
]

describe('category screen', () => {
  async function openCategories(query = '') {
    const svc = new ScriptedService().on('/xmly/api/getCategoriesList', { data: CATS }).onAny({ data: [] })
    const app = await startSim('pages/listen/index', { service: svc })
    await app.core.stack.open('/pages/listen/category' + query)
    await app.advance(0)
    return { app, s: app.screen<typeof categories>() }
  }
  const tags = (s: ReturnType<typeof categories>) => s.data.grouplist.map((t) => `${t.id}:${t.tag_name}`)

  // The id arrives as a text while the category ids are numbers, so '2' has to match 2. Id 0 means
  // all categories, and an unknown id gives an empty list instead of falling back to all.
  it.each([
    ['no query', '', ['1:童话', '1:儿歌', '2:童话']],
    ['id 0', '?id=0', ['1:童话', '1:儿歌', '2:童话']],
    ['id 2 (a text)', '?id=2', ['2:童话']],
    ['an unknown id', '?id=9', []],
  ])('%s shows %j', async (_n, query, shown) => {
    const { app, s } = await openCategories(query)
    expect(tags(s)).toEqual(shown)
    expect(app.loading).toEqual(['正在加载', '(hidden)'])
    expect(s.data.windowheight).toBe(667)
  })

  it('choosing on the left changes the tags without a request; a chip opens its album list with the encoded tag', async () => {
    const { app, s } = await openCategories('?id=9')
    // Opening with id 9 leaves neither category 1 nor the "all" entry (0) selected, so the
    // selections that follow are caused by the calls to first.
    expect(s.isCurrent(1) || s.isCurrent(0)).toBe(false)
    s.first(s.data.firstlist[0])
    expect([tags(s), s.isCurrent(1), s.isCurrent('1')]).toEqual([['1:童话', '1:儿歌'], true, true])
    // Called without a category, first goes back to showing all, which isCurrent reports as 0.
    s.first()
    expect(s.isCurrent(0)).toBe(true)
    expect(app.service.to('/xmly/api/getCategoriesList')).toHaveLength(1)
    s.Grouplist({ id: 1, tag_name: '童话 & 儿歌' })
    await app.advance(0)
    expect(app.top().query).toEqual({ id: '1', tagname: '童话 & 儿歌' })
    expect(app.top().path).toBe('pages/listen/booklist')
  })
})

describe('album list', () => {
  const LIST = '/xima/xmly/albums/getAlbumsList'
  const SEARCH = '/xima/xmly/albums/sreachAlbums'
  const albumPages = (total: number, hold?: () => Promise<unknown>) => async (f: Record<string, unknown>) => {
    // The wait comes before the page is built, so a held request stays pending until its gate
    // opens. Album ids equal their position in the whole list: of 45 albums, page 3 holds ids 40
    // to 44, which makes gaps and repeats easy to spot.
    if (hold) await hold()
    const p = Number(f.page)
    return { data: { albums: Array.from({ length: Math.max(0, Math.min(20, total - (p - 1) * 20)) }, (_, i) => ({ id: (p - 1) * 20 + i })), total_count: total } }
  }
  function svc(total = 45, hold?: () => Promise<unknown>) {
    const page = albumPages(total, hold)
    return new ScriptedService().on(LIST, page).on(SEARCH, page).onAny({ data: [] })
  }
  async function openList(query: string, service = svc()) {
    const app = await startSim('pages/listen/index', { service })
    await app.core.stack.open('/pages/listen/booklist' + query)
    await app.advance(0)
    return { app, s: app.screen<typeof albums>() }
  }

  it('category mode sends one JSON-body request per page; 45 albums take three pages and no more', async () => {
    const { app, s } = await openList('?id=3&tagname=%E7%AB%A5%E8%AF%9D')
    // Opening has loaded page 1, so the first two bottoms fetch pages 2 and 3. The other two find
    // 45 of 45 albums loaded and must send nothing.
    for (let i = 0; i < 4; i++) {
      s.onReachBottom!()
      await app.advance(0)
    }
    const calls = app.service.to(LIST)
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(calls[0]!.fields).toEqual({ categoryId: '3', tagName: '童话', calcDimension: 2, page: 1, count: 20 })
    expect(s.data.hotlist).toHaveLength(45)
    expect(app.loading.filter((l) => l === '正在加载')).toHaveLength(3)
  })

  it('keyword mode repeats the search on paging and pull-down, and a pull-down after three pages holds page 1 only', async () => {
    const { app, s } = await openList('?key=%E9%A9%AC')
    s.onReachBottom!()
    await app.advance(0)
    s.onReachBottom!()
    await app.advance(0)
    s.onPullDownRefresh!()
    // The list is emptied in the pull-down call itself, before its answer; the advance below then
    // brings in page 1.
    expect(s.data.hotlist).toEqual([])
    await app.advance(0)
    expect(app.service.to(SEARCH).map((c) => [c.fields.keywords, c.fields.page])).toEqual([
      ['马', 1],
      ['马', 2],
      ['马', 3],
      ['马', 1],
    ])
    expect(app.service.to(LIST)).toHaveLength(0)
    expect(s.data.hotlist).toHaveLength(20)
    // Keyword mode shows no loading indicator, unlike category mode, which shows one for each page
    // it asks for.
    expect(app.loading).toEqual([])
    // The pull-down must also put the page counter back. Had it stayed at 3, this bottom would ask
    // for page 4 or for nothing instead of page 2.
    s.onReachBottom!()
    await app.advance(0)
    expect(app.service.to(SEARCH).at(-1)!.fields.page).toBe(2)
  })

  /**
   * The list with its first page answered at once; every later page waits
   * for the gate in place when it is asked. `swap` puts in a fresh gate and
   * gives back the one before; `release` opens the one in place.
   */
  async function openHeld(query: string) {
    let gate = deferred<void>()
    let holding = false
    // The arrow function looks up holding and gate when a request arrives, not when the service is
    // made. That lets page 1 through at once and ties each later request to the gate of its own
    // moment.
    const opened = await openList(query, svc(45, () => (holding ? gate.promise : Promise.resolve())))
    holding = true
    const swap = () => {
      const held = gate
      gate = deferred<void>()
      return held
    }
    return { ...opened, swap, release: () => gate.resolve() }
  }

  it('in category mode, an answer from before a pull-down leaves the indicator of the new load up until its own answer', async () => {
    const { app, s, swap, release } = await openHeld('?id=3&tagname=t')
    s.onReachBottom!()
    // Lets the page 2 request reach the first gate before swap puts in the second one, so that the
    // two loads wait on different gates.
    await app.advance(0)
    const stale = swap()
    s.onPullDownRefresh!()
    await app.advance(0)
    // Empties the log in place, so whatever appears from here on was caused by the two answers
    // released below.
    app.loading.splice(0)
    stale.resolve()
    await app.advance(0)
    // The outdated answer must not hide the indicator, because the load started by the pull-down
    // is still running.
    expect(app.loading).toEqual([])
    release()
    await app.advance(0)
    expect(app.loading).toEqual(['(hidden)'])
  })

  it('a double bottom event or an answer from before a pull-down adds nothing twice', async () => {
    const { app, s, swap, release } = await openHeld('?key=x')
    s.onReachBottom!()
    s.onReachBottom!()
    s.onPullDownRefresh!()
    const stale = swap()
    stale.resolve()
    await app.advance(0)
    release()
    await app.advance(0)
    const ids = s.data.hotlist.map((a) => a.id)
    // A set drops repeats, so equal sizes prove that no album was added twice; the next check
    // makes sure the list starts from page 1.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.slice(0, 3)).toEqual([0, 1, 2])
  })

  it.each([
    ['keyword', '?key=x', 'SEARCH', 'lost on the network', 'fail'],
    ['keyword', '?key=x', 'SEARCH', 'without its albums', { data: { total_count: 60 } }],
    ['category', '?id=3&tagname=t', 'LIST', 'lost on the network', 'fail'],
  ] as const)('%s mode, a page %s is asked again at the next bottom: all 60 albums, none twice', async (_mode, query, which, _kind, failure) => {
    const path = which === 'SEARCH' ? SEARCH : LIST
    const { app, s } = await openList(query, svc(60))
    app.service.on(path, failure)
    s.onReachBottom!()
    await app.advance(0)
    app.service.on(path, albumPages(60))
    for (let n = 0; n < 3; n++) {
      s.onReachBottom!()
      await app.advance(0)
    }
    expect(app.service.to(path).map((c) => Number(c.fields.page))).toEqual([1, 2, 2, 3])
    expect(s.data.hotlist.map((a) => a.id)).toEqual(Array.from({ length: 60 }, (_, i) => i))
  })

  it('an album opens its screen', async () => {
    const { app, s } = await openList('?key=x')
    s.detail(101)
    await app.advance(0)
    expect([app.top().path, app.top().query]).toEqual(['pages/listen/detail/detail', { id: '101' }])
  })
})
