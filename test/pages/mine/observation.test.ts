/*
 * Drives the observation screens in a simulated app: the entry that chooses a screen by groupid,
 * the price gate, the room and camera lists, and the live and replay views. The tests script the
 * service's answers by path, open a screen through start and call its methods in place of taps.
 * They then read back the requests, the toasts, the stack of open screens and the screen's data.
 * The clock is faked, so the lists' delayed requests go out only when a test advances it, and
 * deferred replies keep an answer back until the test releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import live from '../../../src/pages/mine/live'
import notopen from '../../../src/pages/mine/notopen/notopen'
import chioceroom from '../../../src/pages/mine/chioceroom/chioceroom'
import opening from '../../../src/pages/mine/opening/opening'
import liver from '../../../src/pages/mine/liver/liver'
import { BASE, deferred, ScriptedService, startSim, type Reply } from '../../sim'

const LIST8 = '/api/user/list8'
const LIST17 = '/api/user/list17'
/**
 * Unlike the other paths it has no leading slash; the room test expects the address to be BASE and
 * this text joined as they stand.
 */
const ROOMS = 'api/user/getObservationRoomList'
const CAMERAS = '/api/user/getClassMonList'
const TIMES = '/api/user/getObservationRoomTime'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The address may carry a query, as in "opening?classid=101". Passing {} as storage gives a phone
 * with no token.
 */
async function start(at: string, service: ScriptedService, storage: Record<string, unknown> = { token: 'tk' }) {
  return startSim(at, { service, storage })
}

describe('observation entry and gate', () => {
  // The group counts the same as number or text. A value other than 1 or 2, or none, leaves the
  // user on the entry screen.
  it.each([
    [2, 'pages/mine/chioceroom/chioceroom'],
    ['2', 'pages/mine/chioceroom/chioceroom'],
    [1, 'pages/mine/notopen/notopen'],
    ['1', 'pages/mine/notopen/notopen'],
    [3, 'pages/mine/live'],
    [undefined, 'pages/mine/live'],
  ])('groupid %s leads to %s', async (groupid, path) => {
    // The catch-all answers whatever the newly opened screen asks for, so that only the list8
    // answer decides the path.
    const app = await start('pages/mine/live', new ScriptedService().on(LIST8, { status: 200, data: { groupid } }).onAny({ status: 200, data: [] }))
    await app.screen<typeof live>().is_buy()
    await app.advance()
    expect(app.top().path).toBe(path)
    expect(app.service.to(LIST8)[0]!.fields).toEqual({ token: 'tk' })
  })

  it('a refused token: the toast and the login screen; with none stored the request goes with an empty token', async () => {
    const app = await start('pages/mine/live', new ScriptedService().on(LIST8, { status: 401, msg: '请先登录' }), {})
    await app.screen<typeof live>().is_buy()
    await app.advance()
    expect(app.service.to(LIST8)[0]!.fields).toEqual({ token: '' })
    expect(app.toasts).toEqual([{ title: '您还未登录，请先进行登录', icon: 'none' }])
    expect(app.top().path).toBe('pages/mine/login')
  })

  it('a double tap opens one screen, and every tap asks again', async () => {
    // Holding the answer back puts both taps before it, the moment at which two screens could be
    // opened.
    const held = deferred<Reply>()
    const app = await start('pages/mine/live', new ScriptedService().on(LIST8, () => held.promise).onAny({ status: 200, data: [] }))
    const s = app.screen<typeof live>()
    void s.is_buy()
    void s.is_buy()
    held.resolve({ status: 200, data: { groupid: 1 } })
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/live', 'pages/mine/notopen/notopen'])
    await app.core.stack.back()
    // The new answer replaces the scripted one. Ending on the other screen proves that the earlier
    // groupid was not remembered.
    app.service.on(LIST8, { status: 200, data: { groupid: 2 } })
    await s.is_buy()
    await app.advance()
    expect(app.top().path).toBe('pages/mine/chioceroom/chioceroom')
  })

  it('the gate shows 0 until the price arrives, then the price as sent, and leads to the VIP screen', async () => {
    const held = deferred<Reply>()
    const app = await start('pages/mine/notopen/notopen', new ScriptedService().on(LIST17, () => held.promise))
    const s = app.screen<typeof notopen>()
    expect(s.data.amountprice).toBe(0)
    held.resolve({ status: 200, data: { amountprice: '99.90' } })
    await app.advance()
    // The price stays text: turned into a number, "99.90" would lose its last zero.
    expect(s.data.amountprice).toBe('99.90')
    s.gobuy()
    await app.advance()
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
  })
})

describe('classroom choice', () => {
  it('rooms 100 ms after the token read; a missing title becomes ""; an empty answer empties the list', async () => {
    const service = new ScriptedService().on(ROOMS, { status: 200, data: [{ classId: 1, status: 1, courseTitle: 'A' }, { classId: 2, status: 2 }] })
    const app = await start('pages/mine/chioceroom/chioceroom', service)
    const s = app.screen<typeof chioceroom>()
    // One millisecond short of the delay nothing has been sent; the next millisecond sends the
    // request.
    await app.advance(99)
    expect(service.to(ROOMS)).toHaveLength(0)
    await app.advance(1)
    expect(service.to(ROOMS)[0]!.url).toBe(BASE + ROOMS)
    expect(s.data.classrooms.map((r) => r.courseTitle)).toEqual(['A', ''])
    expect(s.data.tips).toBe('')
    service.on(ROOMS, { status: 200, data: [] })
    // Showing the screen again repeats the delayed load, so another 100 ms must pass before the
    // new answer can be seen.
    s.onShow!()
    await app.advance(100)
    expect(s.data).toMatchObject({ classrooms: [], tips: '暂无可选的教室' })
    service.on(ROOMS, { status: 500 })
    s.onShow!()
    await app.advance(100)
    // A failed load leaves the tip from the empty answer in place.
    expect(s.data.tips).toBe('暂无可选的教室')
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [2, true],
    [1, true],
  ])('a room with status %s opens its cameras: %s', async (status, opens) => {
    const app = await start('pages/mine/chioceroom/chioceroom', new ScriptedService().onAny({ status: 200, data: [] }))
    const s = app.screen<typeof chioceroom>()
    // Two taps with no wait between them must still open one screen. The id holds "&" and "=", so
    // without encoding the query would split into classid=a and b=1.
    void s.live({ classId: 'a&b=1', status })
    void s.live({ classId: 'a&b=1', status })
    await app.advance()
    if (opens) {
      expect(app.stackPaths()).toEqual(['pages/mine/chioceroom/chioceroom', 'pages/mine/opening/opening'])
      expect(app.top().query).toEqual({ classid: 'a&b=1' })
    } else {
      expect(app.toasts[0]).toEqual({ title: '此教室还没开课，看一下其它教室吧', icon: 'none' })
      expect(app.stackPaths()).toHaveLength(1)
    }
  })
})

describe('camera list', () => {
  // Builds n time slots numbered from 0, so slots(2) gives s0 to e0 and s1 to e1.
  const slots = (n: number) => ({ status: 200, data: Array.from({ length: n }, (_, i) => ({ startTime: `s${i}`, endTime: `e${i}` })) })
  async function cameras(list: unknown[], times: Reply = slots(2)) {
    const service = new ScriptedService().on(CAMERAS, { status: 200, data: list }).on(TIMES, times)
    const app = await start('pages/mine/opening/opening?classid=101', service)
    // The camera list is asked for 100 ms after the screen is shown; before that data.classrooms
    // has no cards to tap.
    await app.advance(100)
    return { app, s: app.screen<typeof opening>() }
  }

  it('asks with the class; an empty answer empties the list', async () => {
    const { app, s } = await cameras([{ cameraCode: 'A', isZhibo: 1 }])
    expect(app.service.to(CAMERAS)[0]!.fields).toEqual({ token: 'tk', classId: '101' })
    expect(s.data.classrooms).toHaveLength(1)
    app.service.on(CAMERAS, { status: 200, data: [] })
    s.onShow!()
    await app.advance(100)
    expect(s.data.classrooms).toEqual([])
  })

  // Live wins when a card offers both, and the replay flag only travels along as back. A missing
  // isHuifang becomes "0", and isOpen 0 does not stop a live camera from opening.
  it.each([
    ['live only', { isZhibo: 1, isHuifang: 0 }, 'pages/mine/liver/liver', { back: '0', zhibo: '1' }],
    ['live and replay', { isZhibo: '1', isHuifang: '1' }, 'pages/mine/liver/liver', { back: '1', zhibo: '1' }],
    ['closed but live', { isZhibo: 1, isOpen: 0 }, 'pages/mine/liver/liver', { back: '0', zhibo: '1' }],
  ])('%s opens the live view at once with its keys, after asking for the times', async (_n, flags, path, keys) => {
    const { app, s } = await cameras([{ cameraCode: 'C&x=1', classId: 101, ...flags }])
    await s.zhibo(s.data.classrooms[0]!)
    await app.advance()
    // Here classId is the number from the card, while the camera list request sends the text "101"
    // from the query.
    expect(app.service.to(TIMES)[0]!.fields).toEqual({ token: 'tk', classId: 101 })
    expect(app.top()).toMatchObject({ path, query: { cameracode: 'C&x=1', classid: '101', ...keys } })
  })

  it('offline: only the toast; an unknown flag: nothing at all', async () => {
    // An empty isHuifang counts as no replay, so the first card is offline. The second has isZhibo
    // 2, which is neither live nor offline, and its tap leaves no trace.
    const { app, s } = await cameras([{ isZhibo: 0, isHuifang: '' }, { isZhibo: 2 }])
    await s.zhibo(s.data.classrooms[0]!)
    await s.zhibo(s.data.classrooms[1]!)
    await app.advance()
    expect(app.toasts).toEqual([{ title: '此摄像头处于离线状态，请选择其它摄像头', icon: 'none' }])
    expect(app.service.to(TIMES)).toHaveLength(0)
    expect(app.stackPaths()).toHaveLength(1)
  })

  it('replay takes two taps: the times and "请选择回放时间" first; once a time is chosen, the replay view, and the choice stays', async () => {
    const { app, s } = await cameras([{ cameraCode: 'R', classId: 101, isHuifang: 1 }, { cameraCode: 'R2', classId: 101, isHuifang: 1 }])
    await s.zhibo(s.data.classrooms[0]!)
    await app.advance()
    expect(app.toasts).toEqual([{ title: '请选择回放时间', icon: 'none' }])
    // The first tap has loaded the times and turned each slot into one line of text for the
    // picker.
    expect(s.data.array.map((a) => a.time)).toEqual(['startTime:  s0      endTime:  e0', 'startTime:  s1      endTime:  e1'])
    s.bindPickerChange(1)
    // The same times again keep the choice; a tap on the other replay card counts it too.
    await s.zhibo(s.data.classrooms[1]!)
    await app.advance()
    // The camera comes from the card tapped last, R2, although the time was chosen after a tap on
    // R: the choice belongs to the screen, not to a card.
    expect(app.top()).toMatchObject({ path: 'pages/mine/back/back', query: { cameracode: 'R2', back: '1', zhibo: '0', classid: '101' } })
    await app.core.stack.back()
    // Gives the reload on return its 100 ms, so the check on the index is made after it.
    await app.advance(100)
    expect(s.data.index).toBe(1)
  })

  // With two slots index 1 is valid. When the list shrinks to one slot, 1 would point past its
  // end, so the index goes back to "". A pick of 5 from that single slot is ignored for the same
  // reason.
  it('a changed time list clears the choice, so it never points past the list', async () => {
    const { app, s } = await cameras([{ classId: 101, isHuifang: 1 }])
    await s.tryu(101)
    s.bindPickerChange(1)
    app.service.on(TIMES, slots(1))
    await s.tryu(101)
    expect(s.data).toMatchObject({ index: '', array: [{ time: 'startTime:  s0      endTime:  e0' }] })
    s.bindPickerChange(5)
    expect(s.data.index).toBe('')
  })
})

describe('live and replay views', () => {
  it('the live view shows the camera page, built once on load; no token, no address', async () => {
    const app = await start('pages/mine/liver/liver?cameracode=C%261&back=1&zhibo=1&classid=101', new ScriptedService())
    // The query's C%261 is read as C&1 and must be encoded again here, or the "&" would cut the
    // camera code short. The value of zhibo travels on under the name live.
    expect(app.screen<typeof liver>().data.url).toBe(`${BASE}institution/beguancha?cameracode=C%261&token=tk&back=1&live=1&classid=101`)
    // The address carries the token, so it must not be written to the log as it is.
    expect(JSON.stringify(app.logs)).not.toContain('tk')
    expect(app.device.orientations.filter((o) => o === 'landscape')).toEqual([])
    const out = await start('pages/mine/liver/liver?cameracode=C&back=1&zhibo=1', new ScriptedService(), {})
    expect(out.screen<typeof liver>().data.url).toBe('')
  })

  it('the replay view turns to landscape while shown and to upright portrait when covered or left', async () => {
    const app = await start('pages/mine/opening/opening?classid=1', new ScriptedService().onAny({ status: 200, data: [] }))
    await app.core.stack.open('/pages/mine/back/back?cameracode=R&back=1&zhibo=0&classid=1')
    await app.advance()
    // The replay address has its own page and leaves out back and live.
    expect(app.screen<typeof liver>().data.url).toBe(`${BASE}institution/beguancha2?cameracode=R&token=tk&classid=1`)
    expect(app.device.orientation).toBe('landscape')
    const page = app.top()
    // The app to the background and back.
    page.screen.onHide!()
    expect(app.device.orientation).toBe('portrait-primary')
    page.screen.onShow!()
    expect(app.device.orientation).toBe('landscape')
    // Emptied so that the list below holds just what leaving the page causes.
    app.device.orientations.length = 0
    await app.core.stack.back()
    await app.advance()
    // Back on the camera list the app stays upright: no page unlocks it again.
    expect(app.device.orientations).toEqual(['portrait-primary'])
    expect(app.device.orientation).toBe('portrait-primary')
  })
})
