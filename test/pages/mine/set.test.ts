import { beforeEach, describe, expect, it, vi } from 'vitest'
import set from '../../../src/pages/mine/set'
import login from '../../../src/pages/mine/login'
import { deferred, ScriptedService, startSim } from '../../sim'
import album from '../../../src/pages/listen/detail/detail'
import player from '../../../src/pages/listen/detail/listendetail'
import { openAlbum, service as listening } from '../listen/fixture'

const CANCEL = '/api/user/cancellation'
const approved = { status: 200, msg: '账号注销成功' }
const everything = {
  token: 'tok-1',
  id: 42,
  userInfo: { a: 1 },
  isfirstlogin: true,
  city: '杭州西湖区',
  kecheng: [{ id: 1 }],
  jieshao: { id: 2, sum: '9.9' },
  listen: { track_title: 't' },
  bofang: 1,
  dingshi: 2,
  dingshival: 3,
  huifu: 'x',
  zhuanji: 'y',
  other: 'z',
}

beforeEach(() => {
  vi.useFakeTimers()
})

async function openSet(opts: { reply?: unknown; storage?: Record<string, unknown>; modalAnswers?: boolean[] } = {}) {
  const service = new ScriptedService().on(CANCEL, opts.reply ?? approved)
  const storage: Record<string, unknown> = opts.storage ?? everything
  const app = await startSim('pages/mine/index', { service, storage, modalAnswers: opts.modalAnswers })
  // Start-up drops a sleep timer's keys left by an earlier run; these stand for a running one.
  for (const k of ['dingshi', 'dingshival']) if (k in storage) app.platform.storage.setSync(k, storage[k])
  await app.core.stack.open('/pages/mine/set')
  await app.advance()
  return { app, s: app.screen<typeof set>() }
}

describe('account cancellation', () => {
  it('"取消" in the question sends nothing and leaves everything; the next tap asks again', async () => {
    const { app, s } = await openSet({ modalAnswers: [false] })
    await s.editpassword()
    expect(app.modals).toEqual([{ title: '确定注销账号？' }])
    await app.advance(2000)
    expect(app.service.to(CANCEL)).toHaveLength(0)
    expect(app.toasts).toEqual([])
    expect(app.backing.map.size).toBe(Object.keys(everything).length)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
    await s.editpassword()
    expect(app.modals).toHaveLength(2)
    expect(app.service.to(CANCEL)).toHaveLength(1)
  })

  it('"确定" in the question: 600 ms after the approval the storage is emptied, and 200 ms later the login screen asks for consent again', async () => {
    const { app, s } = await openSet({ modalAnswers: [true] })
    expect(s.data.token).toBe('tok-1')
    await s.editpassword()
    expect(app.modals).toEqual([{ title: '确定注销账号？' }])
    expect(app.service.to(CANCEL)[0]).toMatchObject({ method: 'GET', fields: { token: 'tok-1' } })
    await app.advance(599)
    expect(app.platform.storage.getSync('token')).toBe('tok-1')
    await app.advance(1)
    expect(app.toasts).toEqual([{ title: '账号注销成功', icon: 'none' }])
    expect([...app.backing.map.keys()]).toEqual([])
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
    await app.advance(200)
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'restart', path: 'pages/mine/login' })
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    expect(app.screen<typeof login>().data.showProtocol).toBe(true)
    expect(app.backing.map.size).toBe(0)
  })

  it('ends the listening first: the track stops and leaves the phone\'s controls, and a running sleep timer writes nothing into the emptied storage', async () => {
    const app = await openAlbum(listening({ id: 7, tracks: 3 }).on(CANCEL, approved), 7, { token: 'tok-1' })
    const a = app.screen<typeof album>()
    await a.musicdetail(a.data.jielist[0]!)
    await app.advance(0)
    app.screen<typeof player>().radioChange(600)
    await app.advance(3000)
    await app.core.stack.open('/pages/mine/set')
    await app.advance()
    await app.screen<typeof set>().editpassword()
    await app.advance(800)
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    await app.advance(3000)
    expect([[...app.backing.map.keys()], app.audio.paused, app.audio.events.at(-1)]).toEqual([[], true, 'clear'])
    // Nothing of the last track is left for the controls to show or play again.
    const { title, singer, coverImgUrl, src } = app.audio
    expect({ title, singer, coverImgUrl, src }).toEqual({ title: '', singer: '', coverImgUrl: '', src: '' })
  })

  it.each([
    ['refused', { status: 401, msg: '请先登录' }],
    ['refused with status as text', { status: '500' }],
    ['not answered', 'fail'],
  ])('%s: nothing happens, every key stays, and a new tap asks again', async (_n, reply) => {
    const { app, s } = await openSet({ reply })
    await s.editpassword()
    await app.advance(2000)
    expect(app.toasts).toEqual([])
    expect(Object.fromEntries([...app.backing.map].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(everything)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
    await s.editpassword()
    expect(app.service.to(CANCEL)).toHaveLength(2)
  })

  it('without a stored token the request goes without one', async () => {
    const { app, s } = await openSet({ storage: {}, reply: { status: 401, msg: '请先登录' } })
    await s.editpassword()
    expect(app.service.to(CANCEL)[0]!.fields).toEqual({})
  })

  it('ignores taps while the request is in flight and after an approval, so it clears and restarts once', async () => {
    const held = deferred()
    const service = new ScriptedService().on(CANCEL, () => held.promise)
    const app = await startSim('pages/mine/index', { service, storage: everything })
    await app.core.stack.open('/pages/mine/set')
    await app.advance()
    const s = app.screen<typeof set>()
    const first = s.editpassword()
    void s.editpassword()
    held.resolve(approved)
    await first
    void s.editpassword()
    await app.advance(800)
    expect(app.service.to(CANCEL)).toHaveLength(1)
    expect(app.toasts).toHaveLength(1)
    expect(app.transitions.filter((t) => t.kind === 'restart')).toHaveLength(2) // the sim's start, then ours
  })

  it.each([
    ['before the approval arrives', 'answer'],
    ['during the 600 ms wait', 300],
    ['during the 200 ms before the restart', 700],
  ] as const)('an approved cancellation still empties the phone and restarts at login once when the screen is left %s', async (_n, leaveAt) => {
    const held = deferred()
    const service = new ScriptedService().on(CANCEL, () => held.promise)
    const app = await startSim('pages/mine/index', { service, storage: everything })
    await app.core.stack.open('/pages/mine/set')
    await app.advance()
    const first = app.screen<typeof set>().editpassword()
    if (leaveAt === 'answer') await app.core.stack.back(1)
    held.resolve(approved)
    await first
    if (leaveAt !== 'answer') {
      await app.advance(leaveAt)
      await app.core.stack.back(1)
    }
    await app.advance(1000)
    expect(app.backing.map.size).toBe(0)
    expect(app.toasts).toEqual([{ title: '账号注销成功', icon: 'none' }])
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    expect(app.transitions.filter((t) => t.kind === 'restart')).toHaveLength(2) // the sim's start, then ours
  })

  it('reads the token again on every show', async () => {
    const { app, s } = await openSet({ storage: {} })
    expect(s.data.token).toBeUndefined()
    s.serviceAgreement()
    await app.advance()
    app.platform.storage.setSync('token', 'tok-later')
    await app.core.stack.back(1)
    await app.advance()
    expect(s.data.token).toBe('tok-later')
    // A later show with nothing stored keeps what was read.
    app.platform.storage.removeSync('token')
    s.privacyPolicy()
    await app.advance()
    await app.core.stack.back(1)
    await app.advance()
    expect(s.data.token).toBe('tok-later')
  })

  it('its rows open the two texts on top', async () => {
    const { app, s } = await openSet()
    s.privacyPolicy()
    await app.advance()
    expect(app.stackPaths().at(-1)).toBe('pages/privacyPolicy/privacyPolicy')
    await app.core.stack.back(1)
    s.serviceAgreement()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set', 'pages/serviceAgreement/serviceAgreement'])
  })
})
