/*
 * Drives the profile screen against a scripted service and a fake clock: loading the user,
 * changing the avatar and logging out. Loading and the end of a logout each sit behind a 600 ms
 * wait, so the cases step the clock to just before and just after it. The avatar change is a chain
 * of upload, update and reload, and a failing link stops the rest. Storage, toasts, the page stack
 * and the recorded calls serve as the evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import gerzl from '../../../src/pages/home/gerzl'
import login from '../../../src/pages/mine/login'
import { BASE, deferred, ScriptedService, startSim } from '../../sim'

const LIST8 = '/api/user/list8'
const UPLOAD = '/api/updateImg'
const HEAD = '/api/user/updateHead'
const LOGOUT = '/api/user/logout'
const ok = (data: unknown = null) => ({ status: 200, msg: 'ok', data })
const profile = { id: 5, realname: '演示用户', sex: 0, birthday: '1990-05-01', areatext: '浙江省,杭州市,西湖区', imgurl: '/upload/old.png' }

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Returns with the token read but the 600 ms wait still ahead, so no profile request has gone out
 * yet. A test that needs the loaded user has to advance 600 ms itself.
 */
async function openProfile(opts: { storage?: Record<string, unknown>; person?: unknown } = {}) {
  const service = new ScriptedService()
    .on(LIST8, opts.person ?? ok(profile))
    .on(UPLOAD, JSON.stringify(ok({ src: '/upload/img-1.png' })))
    .on(HEAD, ok())
    .on(LOGOUT, ok(null))
  // The stored city is there for the logout cases, which check that it outlives the token.
  const app = await startSim('pages/mine/login', { service, storage: opts.storage ?? { token: 'tok-1', isfirstlogin: true, city: '杭州西湖区' } })
  await app.core.stack.open('/pages/home/gerzl')
  await app.advance()
  return { app, s: app.screen<typeof gerzl>() }
}

describe('the profile', () => {
  it('an older load that answers last does not put back the name from before an edit', async () => {
    const held = deferred<unknown>()
    const { app, s } = await openProfile({ person: () => held.promise })
    // The wait ends here, so the first request goes out and stays open on the held promise. The
    // service is given its new answer only afterwards, which makes this request the older of the
    // two.
    await app.advance(600)
    app.service.on(LIST8, ok({ ...profile, realname: '新名' }))
    await app.core.stack.open('/pages/home/editName')
    await app.core.stack.back(1)
    await app.advance(600)
    // The newer answer is already on screen when the older one arrives. Without a guard on the
    // order of requests, 旧名 would overwrite 新名.
    held.resolve(ok({ ...profile, realname: '旧名' }))
    await app.advance()
    expect(s.data.person.realname).toBe('新名')
  })

  it('loads by GET 600 ms after the token read, on every show', async () => {
    const { app, s } = await openProfile()
    await app.advance(599)
    // At 599 ms nothing may have been sent; one millisecond more and the request must be there.
    expect(app.service.to(LIST8)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(LIST8)[0]).toMatchObject({ method: 'GET', fields: { token: 'tok-1' } })
    expect([s.data.person.realname, s.sex(), s.avatar()]).toEqual(['演示用户', '男', BASE + '/upload/old.png'])
    await app.core.stack.open('/pages/home/editName')
    await app.core.stack.back(1)
    await app.advance(600)
    expect(app.service.to(LIST8)).toHaveLength(2)
  })

  // The service may give the sex as a number or as text, and both forms read the same. Values
  // other than 0 and 1 read as an empty text, the empty string included, although Number('') would
  // be 0.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
    [2, ''],
    [undefined, ''],
    ['', ''],
  ])('sex %j reads %j', async (sex, text) => {
    const { app, s } = await openProfile({ person: ok({ ...profile, sex }) })
    await app.advance(600)
    expect(s.sex()).toBe(text)
  })

  it('without a stored token loads nothing and shows the default avatar; a refused load changes nothing', async () => {
    const { app, s } = await openProfile({ storage: {} })
    await app.advance(2000)
    expect(app.service.to(LIST8)).toHaveLength(0)
    expect(s.avatar()).toBe('/static/images/vqm_my_touxiang.png')
    // A second, separate simulation with a token, so that the request is really sent and then
    // refused. The person stays the empty object it started as, and no toast appears.
    const refused = await openProfile({ person: { status: 401, msg: '请先登录' } })
    await refused.app.advance(600)
    expect(refused.s.data.person).toEqual({})
    expect(refused.app.toasts).toEqual([])
  })

  it.each([
    ['edit', 'pages/home/editName'],
    ['deitsex', 'pages/home/deitsex'],
    ['deitbth', 'pages/home/editbth'],
    ['deitaddress', 'pages/home/deitaddress'],
  ] as const)('%s opens %s on top, empty value or not', async (method, page) => {
    // The user has no fields at all here, so opening an editor must not depend on the row having a
    // value.
    const { app, s } = await openProfile({ person: ok({}) })
    await app.advance(600)
    s[method]()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl', page])
  })
})

describe('the avatar change', () => {
  it('uploads the picked file with token and path URL-encoded in the address, sets it, and reloads at once', async () => {
    const { app, s } = await openProfile()
    await app.advance(600)
    // The spy sees the arguments handed to the platform's upload, filePath and name, which the
    // service's own call record is not asked for here.
    const upload = vi.spyOn(app.platform.http, 'upload')
    // Chosen to break an address that is joined without encoding: the & would start a second token
    // parameter and the # would cut the rest off as a fragment.
    const picked = 'blob:local/a b&token=x#1?.png'
    app.scripted.images.push(picked)
    await s.img()
    await app.advance()
    const [call] = app.service.to(UPLOAD)
    expect(call!.url).toBe(`${BASE}/api/updateImg?token=tok-1&file=${encodeURIComponent(picked)}`)
    expect(call!.fields).toEqual({ token: 'tok-1', file: picked })
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ filePath: picked, name: 'file' }))
    expect(app.service.to(HEAD)[0]).toMatchObject({ method: 'POST', fields: { src: '/upload/img-1.png', token: 'tok-1' } })
    // One load came from the show and one follows the avatar change. No further 600 ms were
    // advanced, so the reload does not go through the wait used on a show.
    expect(app.service.to(LIST8)).toHaveLength(2)
    expect(app.toasts).toEqual([])
    const log = JSON.stringify(app.logs)
    // The upload address carries the token in its query, so the log may hold neither the token nor
    // that address.
    expect(log).not.toContain('tok-1')
    expect(log).not.toContain('updateImg?')
  })

  it('a cancelled picker sends nothing', async () => {
    const { app, s } = await openProfile()
    // No image was scripted for this pick, which the simulated picker reports as a cancel.
    await s.img()
    expect(app.service.to(UPLOAD)).toHaveLength(0)
  })

  // Upload answers arrive as text and have to be parsed. A parsed answer that is refused or has no
  // src shows 上传失败, while unparsable text and a missing answer stay silent. Status "200" as text
  // counts as approval, so that row goes on to one avatar update.
  it.each([
    ['a refusal', JSON.stringify({ status: 400, msg: '只能上传图片' }), '上传失败', 0],
    ['an approval without a path', JSON.stringify(ok({})), '上传失败', 0],
    ['status as text', JSON.stringify({ status: '200', data: { src: '/upload/t.png' } }), null, 1],
    ['a text that is no JSON', '<html>502</html>', null, 0],
    ['no answer', 'fail', null, 0],
  ])('%s', async (_n, reply, toast, avatarCalls) => {
    const { app, s } = await openProfile()
    await app.advance(600)
    app.service.on(UPLOAD, reply)
    app.scripted.images.push('blob:local/1')
    await s.img()
    await app.advance()
    expect(app.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
    expect(app.service.to(HEAD)).toHaveLength(avatarCalls)
  })

  it('a picture whose upload ends after the screen was left still becomes the avatar', async () => {
    const { app, s } = await openProfile()
    await app.advance(600)
    const held = deferred()
    app.service.on(UPLOAD, () => held.promise)
    app.scripted.images.push('blob:local/1')
    // Not awaited yet, because the promise cannot settle before the held upload does. The screen
    // is left in between, and the update must still go out with the token.
    const change = s.img()
    await app.advance()
    await app.core.stack.back(1)
    held.resolve(JSON.stringify(ok({ src: '/upload/late.png' })))
    await change
    expect(app.service.to(HEAD)[0]!.fields).toEqual({ src: '/upload/late.png', token: 'tok-1' })
  })

  it('a refused avatar change shows nothing and does not reload', async () => {
    const { app, s } = await openProfile()
    await app.advance(600)
    app.service.on(HEAD, { status: 400, msg: '头像地址无效' })
    app.scripted.images.push('blob:local/1')
    await s.img()
    await app.advance()
    // The single request is the one from the show; a reload after the refusal would make it two.
    expect(app.service.to(LIST8)).toHaveLength(1)
    expect(app.toasts).toEqual([])
  })
})

describe('logging out', () => {
  it('600 ms after the approval removes only the token and restarts at the login screen, which keeps its consent', async () => {
    const { app, s } = await openProfile()
    await app.advance(600)
    // This resolves once the approval is in, while the token is still stored. Removal, toast and
    // restart come together 600 ms later, which the 599 and 1 ms steps pin down.
    await s.editpassword()
    expect(app.service.to(LOGOUT)[0]).toMatchObject({ method: 'GET', fields: { token: 'tok-1' } })
    await app.advance(599)
    expect(app.platform.storage.getSync('token')).toBe('tok-1')
    await app.advance(1)
    expect(app.toasts).toEqual([{ title: '退出登录成功', icon: 'none' }])
    expect(app.platform.storage.getSync('token')).toBeUndefined()
    expect(app.platform.storage.getSync('city')).toBe('杭州西湖区')
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'restart', path: 'pages/mine/login' })
    expect(app.screen<typeof login>().data).toMatchObject({ showProtocol: false, act: undefined })
    // Screens opened afterwards find no token and make no token-bound call.
    const before = app.service.to(LIST8).length
    // Moving to another tab after the logout, with more than 600 ms to spare, would reveal a
    // profile request still made with the old token.
    await app.core.stack.switchTab('/pages/mine/index')
    await app.advance(1000)
    expect(app.service.to(LIST8)).toHaveLength(before)
  })

  it.each([
    ['before the approval arrives', 'answer'],
    ['during the 600 ms wait', 300],
  ] as const)('an approved logout still removes the token and restarts at login when the screen is left %s', async (_n, leaveAt) => {
    const { app, s } = await openProfile()
    await app.advance(600)
    const held = deferred()
    app.service.on(LOGOUT, () => held.promise)
    const out = s.editpassword()
    // With 'answer' the screen is left while the request is open. With 300 it is left halfway
    // through the wait, and the remaining 300 ms pass inside the later advance of 1000.
    if (leaveAt === 'answer') await app.core.stack.back(1)
    held.resolve(ok(null))
    await out
    if (leaveAt !== 'answer') {
      await app.advance(leaveAt)
      await app.core.stack.back(1)
    }
    await app.advance(1000)
    expect(app.platform.storage.getSync('token')).toBeUndefined()
    expect(app.platform.storage.getSync('city')).toBe('杭州西湖区')
    expect(app.toasts).toEqual([{ title: '退出登录成功', icon: 'none' }])
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
  })

  it('taps while a logout is on its way or approved ask nothing more, so it logs out once; after a refusal a tap asks again', async () => {
    const { app, s } = await openProfile()
    await app.advance(600)
    app.service.on(LOGOUT, { status: 401, msg: '请先登录' })
    // Awaited to its refusal, so the block on repeated taps must be lifted again before the next
    // tap.
    await s.editpassword()
    const held = deferred()
    app.service.on(LOGOUT, () => held.promise)
    const out = s.editpassword()
    // Two taps must be ignored: this one while the request is open, and the one after the approval
    // during the 600 ms wait. That leaves two requests in total, the refused one and the approved
    // one.
    void s.editpassword()
    held.resolve(ok(null))
    await out
    void s.editpassword()
    await app.advance(1000)
    expect(app.service.to(LOGOUT)).toHaveLength(2)
    expect(app.toasts).toEqual([{ title: '退出登录成功', icon: 'none' }])
    expect(app.transitions.filter((t) => t.kind === 'restart')).toHaveLength(2) // the sim's start, then ours
  })

  it.each([
    ['refused', { status: 401, msg: '请先登录' }],
    ['not answered', 'fail'],
  ])('%s: nothing shown, still logged in', async (_n, reply) => {
    const { app, s } = await openProfile()
    app.service.on(LOGOUT, reply)
    await s.editpassword()
    // Longer than the 600 ms wait, so a removal or restart wrongly scheduled after a refusal would
    // have happened by now.
    await app.advance(1000)
    expect(app.toasts).toEqual([])
    expect(app.platform.storage.getSync('token')).toBe('tok-1')
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
  })
})
