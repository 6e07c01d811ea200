/*
 * Checks the hub tab: what it requests when shown, how a profile turns into the header's texts,
 * and which screen each entry opens. openMine scripts the settings and profile answers and starts
 * the app on the tab. With a token stored, the profile is requested 200 ms after the token is
 * read, so cases advance 200 ms before they look at the header. To get another show they open a
 * screen and go back, or switch tabs; changing the scripted answer or the stored token in between
 * tells which visit the displayed data came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import mine from '../../../src/pages/mine/index'
import login from '../../../src/pages/mine/login'
import { BASE, deferred, ScriptedService, startSim } from '../../sim'

const SETTINGS = '/api/ActivityApi/getSpsettingList'
const LIST8 = '/api/user/list8'
/**
 * One complete profile. Cases spread it and override single fields, such as groupid 2 for a VIP,
 * so a difference in the header comes from that field.
 */
const profile = { id: 5, username: 'demo', realname: '演示用户', amount: '128.50', points: 300, groupid: 1, imgurl: '/upload/me.png' }
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The ?? defaults replace just null and undefined, so storage: {} really starts logged out and
 * does not fall back to tok-1.
 */
async function openMine(opts: { storage?: Record<string, unknown>; person?: unknown; settings?: unknown } = {}) {
  const service = new ScriptedService()
    .on(SETTINGS, opts.settings ?? ok({ androidVersion: '3.2.0' }))
    .on(LIST8, opts.person ?? ok(profile))
  const app = await startSim('pages/mine/index', { service, storage: opts.storage ?? { token: 'tok-1' } })
  return { app, s: app.screen<typeof mine>() }
}

describe('showing the hub', () => {
  it('logged in: the settings first, the profile 200 ms after the token read, then the header', async () => {
    const { app, s } = await openMine()
    expect(app.service.calls.map((c) => c.path)).toEqual([SETTINGS])
    expect(app.service.calls[0]).toMatchObject({ method: 'POST', fields: {} })
    expect(s.data.version).toBe('3.2.0')
    expect(s.data.token).toBe('tok-1')
    // Both sides of the delay: no profile request at 199 ms, one at 200 ms.
    await app.advance(199)
    expect(app.service.to(LIST8)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(LIST8)[0]).toMatchObject({ method: 'POST', fields: { token: 'tok-1' } })
    expect(s.data).toMatchObject({ realname: '演示用户', amount: '128.50', myVip: '普通会员', person: profile })
    expect([s.balance(), s.pointsText(), s.courseHint(), s.avatar()]).toEqual(['128.50', '300分', '查看全部', BASE + '/upload/me.png'])
  })

  it('logged out: no profile request, the logged-out hints, the version still filled', async () => {
    const { app, s } = await openMine({ storage: {} })
    await app.advance(1000)
    expect(app.service.to(LIST8)).toHaveLength(0)
    expect(s.data.token).toBe('')
    expect(s.courseHint()).toBe('登陆后可查看')
    expect(s.data.version).toBe('3.2.0')
  })

  it('shows version 0 until a settings answer succeeds, and the service version rather than the app version', async () => {
    // An answer with status 500 is not taken over, so version keeps its starting 0.
    const { app, s } = await openMine({ settings: { status: 500 } })
    expect(s.data.version).toBe(0)
    app.service.on(SETTINGS, ok({ androidVersion: '9.9.9' }))
    // Going to another tab and back counts as a new show, which asks for the settings again and
    // picks up 9.9.9.
    await app.core.stack.switchTab('/pages/home/index')
    await app.core.stack.switchTab('/pages/mine/index')
    await app.advance()
    expect(s.data.version).toBe('9.9.9')
    // An approved answer without it empties the row.
    app.service.on(SETTINGS, ok({}))
    await app.core.stack.switchTab('/pages/home/index')
    await app.core.stack.switchTab('/pages/mine/index')
    await app.advance()
    expect(s.data.version).toBeUndefined()
  })

  it('a refused token: the toast and the login screen on every show; the token stays, the header stays logged in', async () => {
    const { app, s } = await openMine({ person: { status: 401, msg: '请先登录' } })
    await app.advance(200)
    // The toast has the screen's own wording, not the msg of the 401 answer.
    expect(app.toasts).toEqual([{ title: '您还未登录，请先进行登录', icon: 'none' }])
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // Coming back from the login screen shows the hub again, so 200 ms later the same token is
    // refused once more and the toast count goes from 1 to 2.
    await app.core.stack.back(1)
    await app.advance(200)
    expect(app.toasts).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    expect(app.platform.storage.getSync('token')).toBe('tok-1')
    expect(s.data.token).toBe('tok-1')
    // The gate looks at the hub's own token, so the gated rows still open their screens.
    await app.core.stack.back(1)
    await app.advance(200)
    // This return is not given its 200 ms, so no further refusal can open the login screen before
    // the row is tapped.
    await app.core.stack.back(1)
    s.myTeacher()
    await app.advance()
    expect(app.stackPaths().at(-1)).toBe('pages/mine/myTeacher/myTeacher')
  })

  it('a refusal that comes after the user switched to another tab says nothing there and opens nothing', async () => {
    const { app } = await openMine({ person: { status: 401, msg: '请先登录' } })
    // The switch falls halfway into the 200 ms wait. The request still goes out, as the single
    // call below shows, but its refusal finds the hub out of view and is dropped.
    await app.advance(100)
    await app.core.stack.switchTab('/pages/home/index')
    await app.advance(200)
    expect(app.service.to(LIST8)).toHaveLength(1)
    expect(app.toasts).toEqual([])
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('a profile call that gets no answer shows nothing and keeps the last profile', async () => {
    const { app, s } = await openMine()
    await app.advance(200)
    // The first profile has arrived by now; from here on profile calls get no answer, and the
    // header has to live on what it already holds.
    app.service.on(LIST8, 'fail')
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.back(1)
    await app.advance(200)
    expect(app.toasts).toEqual([])
    expect(s.data.realname).toBe('演示用户')
  })

  // The token decides whose profile may be shown. While it stays tok-1 the old header remains even
  // without a new answer; once it is tok-2 the header is emptied without waiting for one.
  it.each([
    ['while its profile is on its way', 'held'],
    ['when its profile gets no answer', 'fail'],
  ] as const)('another account\'s token shows none of the previous account\'s profile %s; the same token keeps it', async (_n, how) => {
    // groupid 2 makes the header start as VIP会员, so a level left over from the previous account
    // would be noticed.
    const { app, s } = await openMine({ person: ok({ ...profile, groupid: 2 }) })
    await app.advance(200)
    const header = () => ({ name: s.data.realname, balance: s.balance(), points: s.pointsText(), vip: s.data.myVip, avatar: s.avatar(), courses: s.courseHint() })
    const shown = header()
    // The held variant returns a promise that never settles, so the request stays on its way for
    // the rest of the case.
    app.service.on(LIST8, how === 'held' ? () => new Promise(() => {}) : 'fail')
    const showAgain = async () => {
      await app.core.stack.open('/pages/mine/set')
      await app.core.stack.back(1)
      await app.advance(200)
    }
    await showAgain()
    expect(header()).toEqual(shown)
    app.platform.storage.setSync('token', 'tok-2')
    await showAgain()
    expect([s.data.token, header()]).toEqual([
      'tok-2',
      { name: '', balance: '0', points: '', vip: '普通会员', avatar: '/static/images/vqm_my_touxiang.png', courses: '登陆后可查看' },
    ])
  })

  // Level 2 counts as VIP both as a number and as text; 1, 3 and a missing level read as an
  // ordinary member.
  it.each([
    [{ groupid: 2 }, 'VIP会员'],
    [{ groupid: '2' }, 'VIP会员'],
    [{ groupid: 1 }, '普通会员'],
    [{ groupid: 3 }, '普通会员'],
    [{}, '普通会员'],
  ])('member level of %j is %s', async (p, text) => {
    const { app, s } = await openMine({ person: ok(p) })
    await app.advance(200)
    expect(s.data.myVip).toBe(text)
  })

  // The hub stays open across logins and recharges: the first profile request's answer comes last.
  const other = { ...profile, id: 6, realname: '乙', amount: '0', groupid: 1 }
  it.each([
    ['for the account logged in before, approved', 'tok-2', ok({ ...profile, groupid: 2 })],
    ['for the account logged in before, refused', 'tok-2', { status: 401, msg: '请先登录' }],
    ['for the same account, from before a recharge', 'tok-1', ok({ ...profile, amount: '500' })],
  ])('an older answer %s changes nothing: no header of its own, no toast, no login screen', async (_n, token, late) => {
    // Two profile requests overlap. The first hangs on held; the second, sent on the next show, is
    // answered at once with 乙 and a balance of 0. Then the first is resolved. The newest request
    // must win, and the tokens alone cannot settle that: in the third row both requests carry
    // tok-1.
    const held = deferred<unknown>()
    const { app, s } = await openMine({ person: () => held.promise })
    await app.advance(200)
    // This affects later calls; the request already sent keeps waiting for held.
    app.service.on(LIST8, ok(other))
    app.platform.storage.setSync('token', token)
    // Back on the tab (after a login, or a recharge).
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.back(1)
    await app.advance(200)
    held.resolve(late)
    await app.advance()
    expect([[s.data.realname, s.balance(), s.data.myVip], app.toasts.length, app.stackPaths()]).toEqual([['乙', '0', '普通会员'], 0, ['pages/mine/index']])
  })

  it('a later answer with groupid 1 shows 普通会员 again', async () => {
    const { app, s } = await openMine({ person: ok({ ...profile, groupid: 2 }) })
    await app.advance(200)
    expect(s.data.myVip).toBe('VIP会员')
    // The level is worked out again from the new answer, so an earlier VIP does not stick.
    app.service.on(LIST8, ok({ ...profile, groupid: 1 }))
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.back(1)
    await app.advance(200)
    expect(s.data.myVip).toBe('普通会员')
  })

  // Zero reads '0' in whatever form it comes, so '0.00' loses its decimals, and so does a missing
  // amount. '19.9' is shown as sent, without being padded to two decimals.
  it.each([
    [{ amount: 0 }, '0'],
    [{ amount: '0.00' }, '0'],
    [{}, '0'],
    [{ amount: '19.9' }, '19.9'],
  ])('balance of %j reads %s', async (p, text) => {
    const { app, s } = await openMine({ person: ok(p) })
    await app.advance(200)
    expect(s.balance()).toBe(text)
  })

  it('a profile without id or picture: 登陆后可查看 in the course row and the default avatar', async () => {
    // A token is stored here, yet the course row gives the logged-out hint: that text depends on
    // the profile having an id.
    const { app, s } = await openMine({ person: ok({ realname: 'x', imgurl: '' }) })
    await app.advance(200)
    expect(s.courseHint()).toBe('登陆后可查看')
    expect(s.avatar()).toBe('/static/images/vqm_my_touxiang.png')
  })
})

describe('entries', () => {
  // The entries are grouped by what a missing token does. gated ones lead to the login screen,
  // open ones ignore the token, and loggedInOnly ones are exercised with a token alone. A method
  // moved from one group to another changes which of the tables below run it.
  const gated = [
    ['toJifen', 'pages/mine/myJifen/myJifen'],
    ['allClass', 'pages/mine/myClase/myClase'],
    ['guancha', 'pages/mine/live'],
    ['myactivity', 'pages/mine/myactivity/myactivity'],
    ['myTeacher', 'pages/mine/myTeacher/myTeacher'],
  ] as const
  const open = [
    ['fanKui', 'pages/mine/myFankui/myFankui'],
    ['hudong', 'pages/share/index'],
    ['setG', 'pages/mine/set'],
  ] as const
  const loggedInOnly = [
    ['togrzl', 'pages/home/gerzl'],
    ['charge', 'pages/mine/myPurse/myPurse'],
    ['congzi', 'pages/mine/top-one/top-one'],
    ['shengJi', 'pages/mine/myVip/myVip'],
  ] as const

  it.each([...gated, ...open, ...loggedInOnly])('with a token, %s opens %s on top at once', async (method, page) => {
    const { app, s } = await openMine()
    await app.advance(200)
    s[method]()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index', page])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', ok: true })
  })

  it.each(gated)('without a token, %s opens the login screen 200 ms later', async (method) => {
    const { app, s } = await openMine({ storage: {} })
    s[method]()
    await app.advance(199)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // The login screen is opened without act, so a login there goes on to the home tab instead of
    // back to the hub.
    expect(app.top().query).toEqual({})
  })

  it.each(open)('without a token, %s still opens %s', async (method, page) => {
    const { app, s } = await openMine({ storage: {} })
    s[method]()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index', page])
  })

  it('the logged-out header opens the login screen 200 ms after the tap, and a login there ends on the home tab', async () => {
    // Consent is stored beforehand, so the login screen opens without its dialog.
    const { app, s } = await openMine({ storage: { isfirstlogin: true } })
    app.service.on('/api/user/login', { status: 1000, msg: '登录成功', data: { token: 'tok-2', id: 5 } })
    s.is_login()
    await app.advance(200)
    const l = app.screen<typeof login>()
    Object.assign(l.data, { phone: '13800138000', passwords: '123456' })
    await l.sumbits()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    await app.core.stack.switchTab('/pages/mine/index')
    await app.advance(200)
    // s was taken before the login. The tab keeps its screen while another tab is shown, and on
    // return that same screen reads the new token and sends it.
    expect(s.data.token).toBe('tok-2')
    expect(app.service.to(LIST8).at(-1)!.fields).toEqual({ token: 'tok-2' })
  })
})
