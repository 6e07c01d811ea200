/*
 * Runs the home screen against a scripted service, position, storage and clock. A show sends four
 * requests for the screen's blocks, while the institutions depend on the area, taken from the
 * position or from a confirmed region. Enrolling in an activity goes through a status check, a
 * form id report and a 600 ms wait before the page opens. The settings answer also feeds the
 * ticker title and decides whether an update is offered. Most cases change one scripted answer,
 * show the screen again and compare what it holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import home, { downloadPage, UPDATE_OFFER } from '../../../src/pages/home/index'
import { BASE, deferred, ScriptedService, startSim, type SimApp } from '../../sim'

const CATEGORIES = '/api/course/showAllByCourseCate'
const HOT = '/api/LoginFristPage/isHotActivity'
const SLIDES = '/api/LoginFristPage/queryContent'
const SETTINGS = '/api/ActivityApi/getSpsettingList'
/**
 * Has no leading slash, unlike the other paths, and the area cases expect the address to be BASE
 * followed by exactly this text.
 */
const NEARBY = 'api/LoginFristPage/queryTraInstituTionsByAddress'
const FORM_ID = '/api/formid/addFormId'

const categories = [
  { id: 2, name: '综合', imgUrl: '/upload/c2.png' },
  { id: 3, name: '美术', imgUrl: '' },
]
/**
 * Five entries, one more than the screen keeps, and with mixed statuses, so a test can tell a cut
 * by count from a filter by status.
 */
const activities = [
  { id: 11, status: 0, titles: '开放', imgUrl: '/upload/a.png' },
  { id: 12, status: 1, titles: '待审核' },
  { id: 13, status: 2, titles: '不可看' },
  { id: 14, status: 3, titles: '其他' },
  { id: 15, status: 0, titles: '第五个' },
]
/**
 * Ids run from 1 to n, so the ids left on the screen show both how many were kept and that they
 * are the first ones.
 */
const institutions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, trainName: `机构${i + 1}`, logo: '' }))
/**
 * The extra fields are spread last and win over the defaults, even when their value is undefined;
 * that is how a case removes androidVersion.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { androidVersion: '3.1.2', annTitle: '暑期报名开始', annConcent: '<p>x</p>', ...extra },
})

/**
 * Builds a new service on each call, so an answer replaced in one test does not reach the next.
 * The categories come as a bare list, while the other lists sit under data.
 */
function service() {
  return new ScriptedService()
    .on(CATEGORIES, categories)
    .on(HOT, { status: 200, data: activities })
    .on(SLIDES, { status: 200, data: [{ id: 1, pic: '/upload/b1.png' }, { id: 2, pic: 'https://cdn/b2.png' }] })
    .on(SETTINGS, settings())
    .on(NEARBY, { status: 200, data: { list: institutions(7), total: 7 } })
    .on(FORM_ID, { status: 200 })
}

/**
 * The options are spread after the default service, so a test that passes its own service replaces
 * the default one completely.
 */
async function openHome(opts: Parameters<typeof startSim>[1] = {}) {
  const app = await startSim('pages/home/index', { service: service(), ...opts })
  return { app, s: app.screen<typeof home>() }
}

const paths = (app: SimApp) => app.service.calls.map((c) => c.path)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('showing the home', () => {
  it('asks for categories, hot activities, slides and settings in that order, and fills each block', async () => {
    const { app, s } = await openHome()
    // The order of the calls is part of the check, and so is the spelling of the fields: pageSize
    // for the categories but pagesize for the activities.
    expect(app.service.calls.slice(0, 4).map((c) => [c.method, c.path, c.fields])).toEqual([
      ['POST', CATEGORIES, { pageNum: 1, pageSize: 20 }],
      ['POST', HOT, { pageNum: 1, pagesize: 10 }],
      ['POST', SLIDES, {}],
      ['POST', SETTINGS, {}],
    ])
    expect(app.service.calls[0]!.url).toBe(BASE + '/api/course/showAllByCourseCate')
    expect(s.data.class01).toEqual(categories)
    // Five activities were answered and the first four are kept. Those with status 1, 2 and 3 are
    // among them, since the status matters only when one is tapped.
    expect(s.data.hotActivelei.map((a) => a.id)).toEqual([11, 12, 13, 14])
    expect(s.data.slide).toHaveLength(2)
    expect(s.data.asdTitle).toBe('暑期报名开始')
  })

  it('coming back (from a page on top or from another tab) fetches the four again, but not the institutions', async () => {
    const { app } = await openHome()
    // Lets the delayed institutions request go out first, so the count of 1 at the end means that
    // coming back added none.
    await app.advance(600)
    expect(app.service.to(NEARBY)).toHaveLength(1)
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.core.stack.switchTab('/pages/mine/index')
    await app.core.stack.switchTab('/pages/home/index')
    await app.advance(1000)
    // Three each: the start, the return from the page on top and the return from the other tab.
    for (const p of [CATEGORIES, HOT, SLIDES]) expect(app.service.to(p)).toHaveLength(3)
    expect(app.service.to(NEARBY)).toHaveLength(1)
  })

  it('coming back leaves the blocks in place when their answers are unchanged, and takes a changed one', async () => {
    const { app, s } = await openHome()
    // Keeps references to the lists themselves, not copies, so that the later check can compare
    // identity.
    const before = [s.data.class01, s.data.hotActivelei, s.data.slide]
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance(0)
    expect([s.data.class01, s.data.hotActivelei, s.data.slide]).toEqual(before)
    // Equal contents are not enough here: toBe demands the same list object, so an unchanged
    // answer must not replace the list and cause a needless redraw.
    before.forEach((list, i) => expect([s.data.class01, s.data.hotActivelei, s.data.slide][i]).toBe(list))
    app.service.on(SLIDES, { status: 200, data: [{ id: 3, pic: '/upload/b3.png' }] })
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance(0)
    expect(s.data.slide.map((x) => x.id)).toEqual([3])
    expect(s.data.class01).toBe(before[0])
  })

  it('reads the token on every show, so a later login is used', async () => {
    const { app, s } = await openHome()
    expect(s.data.token).toBe('')
    // The home has already read its empty token by now. Leaving for the login page and coming back
    // gives it the show on which it reads storage again.
    await app.platform.storage.set('token', 'tok-9')
    await app.core.stack.open('/pages/mine/login')
    await app.core.stack.back()
    await app.advance()
    expect(s.data.token).toBe('tok-9')
  })

  it.each([
    ['a network failure', 'fail'],
    ['a refused HTTP status', { statusCode: 500, data: { status: 500 } }],
  ])('%s leaves every block as it was', async (_n, reply) => {
    const { app, s } = await openHome()
    // The answers are replaced only after the first show has filled the blocks, so there is
    // something a failure could wrongly clear.
    for (const p of [CATEGORIES, HOT, SLIDES, SETTINGS]) app.service.on(p, reply)
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance()
    expect(s.data.class01).toHaveLength(2)
    expect(s.data.hotActivelei).toHaveLength(4)
    expect(s.data.slide).toHaveLength(2)
    expect(s.data.asdTitle).toBe('暑期报名开始')
  })

  it('an answer without data empties the banner but keeps the hot activities; a body that is no list keeps the grid', async () => {
    const { app, s } = await openHome()
    // The three blocks treat a missing list differently: slides without data become empty,
    // activities without data stay. The categories answer is an object where a bare list is
    // expected, so the old grid stays too.
    app.service.on(SLIDES, { status: 200 }).on(HOT, { status: 200 }).on(CATEGORIES, { status: 200, data: [] })
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance()
    expect(s.data.slide).toEqual([])
    expect(s.data.hotActivelei).toHaveLength(4)
    expect(s.data.class01).toEqual(categories)
  })

  it('takes the settings only on status 200 (text "200" too)', async () => {
    const { app, s } = await openHome({ service: service().on(SETTINGS, { status: '200', data: { androidVersion: '3.1.2', annTitle: 'A' } }) })
    expect(s.data.asdTitle).toBe('A')
    // The refusal carries a title as well, which must be ignored because of its status.
    app.service.on(SETTINGS, { status: 401, data: { annTitle: 'B' } })
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance()
    expect(s.data.asdTitle).toBe('A')
  })
})

describe('area', () => {
  // The label is the city without its last character, and the text is that label, then 市, then the
  // district. 杭州市 gives 杭州 and 杭州市西湖区; 香港 gives 香 and so 香市油尖旺区; an empty city leaves 市西湖区.
  it.each([
    ['杭州市', '西湖区', '杭州', '杭州市西湖区'],
    ['香港', '油尖旺区', '香', '香市油尖旺区'],
    ['', '西湖区', '', '市西湖区'],
  ])('from the position %j %j: label %j, stored and asked %j 600 ms later', async (city, district, label, text) => {
    const app = await startSim('pages/home/index', { service: service() })
    // The position answers before the first page has settled; script it for a fresh start.
    app.scripted.geocode = { province: '', city, district }
    // The restart shows the home anew, this time with the position scripted above.
    await app.core.stack.restart('/pages/home/index')
    await app.advance()
    const s = app.screen<typeof home>()
    // The count is taken before the wait and compared with itself, so requests from before the
    // restart cannot disturb the 599 ms check.
    const before = app.service.to(NEARBY).length
    expect([s.data.city, s.data.district]).toEqual([label, district])
    expect(await app.platform.storage.get('city')).toBe(text)
    await app.advance(599)
    expect(app.service.to(NEARBY)).toHaveLength(before)
    await app.advance(1)
    expect(app.service.to(NEARBY).at(-1)!.fields).toEqual({ AreaText: text })
    expect(app.service.to(NEARBY).at(-1)!.url).toBe(BASE + NEARBY)
  })

  it('with the position failing, nothing is shown, stored or asked until a region is chosen', async () => {
    // Starting on another tab leaves time to make the position fail before the home is first
    // shown. The stored city is there to prove that it is neither shown, asked with nor
    // overwritten.
    const app = await startSim('pages/mine/index', { service: service(), storage: { city: '宁波市海曙区' } })
    app.scripted.geocode = null
    await app.core.stack.switchTab('/pages/home/index')
    await app.advance(2000)
    const s = app.screen<typeof home>()
    expect(s.data.city).toBe('')
    expect(app.service.to(NEARBY)).toHaveLength(0)
    expect(s.data.jigoulei).toEqual([])
    expect(await app.platform.storage.get('city')).toBe('宁波市海曙区')
  })

  it('a confirmed region drops the district\'s last character, asks at once and stores it', async () => {
    const { app, s } = await openHome()
    await app.advance(600)
    s.onConfirm({ checkArr: ['浙江省', '杭州市', '西湖区'] })
    // Read without advancing the clock, so a confirmed region is asked for within the call itself,
    // not after the 600 ms used for a position. 西湖区 loses its last character, which gives 杭州市西湖.
    expect(app.service.to(NEARBY).at(-1)!.fields).toEqual({ AreaText: '杭州市西湖' })
    await app.advance()
    expect([s.data.city, s.data.district]).toEqual(['杭州', '西湖'])
    expect(await app.platform.storage.get('city')).toBe('杭州市西湖')
  })

  it('the header opens the picker through its reference', async () => {
    const { s } = await openHome()
    const show = vi.fn()
    // A stand-alone handle takes the place of the mounted picker; the screen needs nothing from it
    // but show.
    s.picker.value = { show }
    s.show()
    expect(show).toHaveBeenCalledOnce()
  })

  // At most six are shown: seven are cut to six, six just fit, and five stay five.
  it.each([
    [7, 6],
    [6, 6],
    [5, 5],
  ])('%i institutions in the answer show the first %i', async (n, shown) => {
    const { app, s } = await openHome({ service: service().on(NEARBY, { status: 200, data: { list: institutions(n) } }) })
    await app.advance(600)
    expect(s.data.jigoulei.map((i) => i.id)).toEqual(institutions(shown).map((i) => i.id))
  })

  it('shows the institutions of the area in the header when an older request answers last', async () => {
    const held = deferred()
    // The reply depends on the area asked for: the one from the position stays open, while another
    // area is answered at once with id 99.
    const svc = service().on(NEARBY, (f) =>
      f.AreaText === '杭州市西湖区' ? held.promise : { status: 200, data: { list: [{ id: 99, trainName: '宁波' }] } },
    )
    const { app, s } = await openHome({ service: svc })
    await app.advance(600)
    s.onConfirm({ checkArr: ['浙江省', '宁波市', '海曙区'] })
    await app.advance()
    // The first area's answer comes in after 宁波 has been chosen and filled. Taking it would put
    // three institutions of 杭州 under a header that reads 宁波.
    held.resolve({ status: 200, data: { list: institutions(3) } })
    await app.advance()
    expect(s.data.city).toBe('宁波')
    expect(s.data.jigoulei.map((i) => i.id)).toEqual([99])
  })
})

describe('hot activities', () => {
  it.each([
    ['number 0 with a token', 0, 'tok'],
    ['text "0" without a token', '0', undefined],
  ])('%s: reports the form id, then opens the enrolment 600 ms later', async (_n, status, token) => {
    const { app, s } = await openHome({ storage: token ? { token } : {} })
    s.acDetail({ id: 11, status })
    // The report goes out with the tap itself, before any time passes, and carries an empty token
    // when none is stored. Only the opening of the page waits.
    expect(app.service.to(FORM_ID).map((c) => c.fields)).toEqual([{ formId: 'form-1', token: token ?? '', type: 0 }])
    await app.advance(599)
    expect(app.top().path).toBe('pages/home/index')
    await app.advance(1)
    expect(app.top().path).toBe('pages/home/activity-enroll')
    expect(app.top().query).toEqual({ id: '11' })
    expect(app.transitions.at(-1)!.kind).toBe('open')
  })

  // Only 1 and 2 have a message, as number or text; 3 and a missing status stay silent. The empty
  // string must not pass for the open status, although Number('') is 0 in JavaScript.
  it.each([
    [1, '对不起，该活动待审核，暂时无法查看'],
    ['2', '对不起，该活动无法查看'],
    [3, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('status %j shows %j and sends no report', async (status, toast) => {
    const { app, s } = await openHome()
    s.acDetail({ id: 12, status })
    // Well past the 600 ms after which an enrolment would have opened.
    await app.advance(1000)
    expect(app.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
    expect(app.service.to(FORM_ID)).toHaveLength(0)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('a report that fails does not stop the enrolment', async () => {
    const { app, s } = await openHome({ service: service().on(FORM_ID, 'fail') })
    s.acDetail({ id: 15, status: 0 })
    // Opening the page hangs on the wait alone, so a failed report must neither cancel nor delay
    // it.
    await app.advance(600)
    expect(app.top().path).toBe('pages/home/activity-enroll')
  })

  it('taps while an enrolment is on its way open it once', async () => {
    const { app, s } = await openHome()
    s.acDetail({ id: 11, status: 0 })
    await app.advance(300)
    // Both taps fall into the wait begun 300 ms earlier and are dropped, even the one for a
    // different activity. The next advance brings the clock to 900 ms, enough to show that no
    // second page opens.
    s.acDetail({ id: 11, status: 0 })
    s.acDetail({ id: 15, status: 0 })
    await app.advance(600)
    expect(app.service.to(FORM_ID)).toHaveLength(1)
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/home/activity-enroll'])
    await app.core.stack.back()
    // Once the enrolment has opened and been left, the block is gone and activity 15 opens as
    // usual.
    s.acDetail({ id: 15, status: 0 })
    await app.advance(600)
    expect(app.top().query).toEqual({ id: '15' })
  })
})

describe('search and navigation', () => {
  it('an empty field does nothing; any other text opens the course list with it, encoded, and the field is emptied', async () => {
    const { app, s } = await openHome()
    await s.search('')
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    // Holds leading spaces, &, =, # and %, which would split or cut the query if joined unencoded.
    // The page must receive the text exactly as typed, without trimming.
    const typed = '  美术&x=1#班 100%'
    await s.search(typed)
    await app.advance()
    expect(app.top().path).toBe('pages/course/courseList')
    expect(app.top().query).toEqual({ value: typed })
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', url: expect.stringContaining('value=%20%20%E7%BE%8E%E6%9C%AF%26x%3D1%23') })
    expect(s.data.inputValue).toBe('')
  })

  // Each row passes its tap as a function, because the screen exists only once the test has opened
  // it. A tile without an id must open the list with an empty query, not with the text undefined,
  // and the company page is a tab, so it is reached by switchTab.
  it.each([
    ['a category tile', (s: ReturnType<typeof home>) => s.allClase(3), 'open', 'pages/course/courseList', { categoryId: '3' }],
    ['the tile 全部', (s: ReturnType<typeof home>) => s.allClase(1), 'open', 'pages/course/courseList', { categoryId: '1' }],
    ['a category tile without id', (s: ReturnType<typeof home>) => s.allClase(undefined), 'open', 'pages/course/courseList', {}],
    ['the ticker', (s: ReturnType<typeof home>) => s.backinfoDetail(), 'open', 'pages/home/addetail', {}],
    ['推荐机构', (s: ReturnType<typeof home>) => s.jigou(), 'switchTab', 'pages/company/index', {}],
    ['an institution', (s: ReturnType<typeof home>) => s.jigouDetail(7), 'open', 'pages/company/detail', { id: '7' }],
    ['热门活动', (s: ReturnType<typeof home>) => s.hotActive(), 'open', 'pages/home/activity', {}],
  ])('%s', async (_n, tap, kind, path, query) => {
    const { app, s } = await openHome()
    tap(s)
    await app.advance()
    expect(app.transitions.at(-1)).toMatchObject({ kind, ok: true })
    expect(app.top().path).toBe(path)
    expect(app.top().query).toEqual(query)
  })
})

describe('update offer', () => {
  // On android the offer depends on whether the published version is 3.1.2, not on which is
  // higher: 3.0.9 asks as well, and so does an empty or missing version. On ios and web none of
  // these rows asks.
  it.each([
    ['android', '3.1.2', false],
    ['android', '3.0.9', true],
    ['android', '', true],
    ['android', undefined, true],
    ['ios', '9.9.9', false],
    ['web', undefined, false],
  ])('on %s with %j published: asked %j', async (platformName, androidVersion, asked) => {
    const { app, s } = await openHome({ platformName, service: service().on(SETTINGS, settings({ androidVersion })) })
    expect(app.modals).toEqual(asked ? [UPDATE_OFFER] : [])
    // The title must be taken from the same answer whether or not the question appears.
    expect(s.data.asdTitle).toBe('暑期报名开始')
  })

  it('立即更新 opens the download page; 稍后再说 does nothing, and the question comes back at the next show', async () => {
    // The answers are used in order: the first question is declined, the one after the tab change
    // accepted. That is why no address is open after the start and one is at the end.
    const { app } = await openHome({ modalAnswers: [false, true], service: service().on(SETTINGS, settings({ androidVersion: '3.2.0' })) })
    expect(app.device.urls).toEqual([])
    await app.core.stack.switchTab('/pages/mine/index')
    await app.core.stack.switchTab('/pages/home/index')
    await app.advance()
    expect(app.modals).toHaveLength(2)
    // Only the origin of BASE goes into the download address, so a path in BASE would be dropped.
    expect(app.device.urls).toEqual([new URL(BASE).origin + '/down/downShow'])
  })

  it('puts no second question over one that is still open', async () => {
    // Starting as ios keeps the first show from asking, which leaves time to put the recording
    // dialog in place before the platform is switched to android.
    const { app } = await openHome({ platformName: 'ios', service: service().on(SETTINGS, settings({ androidVersion: '4.0.0' })) })
    const answer = deferred<boolean>()
    const asked: unknown[] = []
    // Notes the question and then returns the held promise, so the dialog counts as open until the
    // test resolves it.
    app.platform.dialogs.modal = (o) => (asked.push(o), answer.promise)
    app.platform.device.systemInfo = () => ({ platform: 'android', windowWidth: 375, windowHeight: 667 })
    for (let i = 0; i < 2; i++) {
      await app.core.stack.open('/pages/home/addetail')
      await app.core.stack.back()
      await app.advance()
    }
    // Two shows passed while the first question was unanswered, and the second must not have asked
    // again.
    expect(asked).toHaveLength(1)
    // Any answer ends the open question, even a refusal, so the following show may ask once more.
    answer.resolve(false)
    await app.core.stack.open('/pages/home/addetail')
    await app.core.stack.back()
    await app.advance()
    expect(asked).toHaveLength(2)
  })

  // An empty host falls back to the service's origin, so api-root is dropped. A bare host gets
  // https in front, and a full address with a trailing slash must not end up with two slashes
  // before down.
  it.each([
    ['', 'https://svc.example/', 'https://svc.example/down/downShow'],
    ['', 'https://svc.example/api-root/', 'https://svc.example/down/downShow'],
    ['dl.example.com', 'https://svc.example/', 'https://dl.example.com/down/downShow'],
    ['https://dl.example.com/', 'https://svc.example/', 'https://dl.example.com/down/downShow'],
  ])('download host %j with the service at %s: %s', (downloadHost, base, url) => {
    expect(downloadPage({ downloadHost }, base)).toBe(url)
  })
})
