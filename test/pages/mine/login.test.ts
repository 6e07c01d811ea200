// How a screen is tested: start the app on the simulated platform at the
// screen, drive its methods as the view would, let fake time pass, and check
// the calls, the storage, the stack and the dialogs.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import login from '../../../src/pages/mine/login'
import { deferred, ScriptedService, startSim } from '../../sim'

const LOGIN = '/api/user/login'
/**
 * A complete grant: status 1000 with a token that is not empty. The last table in this file takes
 * parts of it away.
 */
const ok = { status: 1000, msg: '登录成功', data: { token: 'tok-1', id: 42 } }

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The hub lies below the login screen, so there is a page to go back to. Without storage the
 * consent dialog is up, but the cases call the methods directly and can log in all the same.
 */
async function openLogin(opts: { act?: string; storage?: Record<string, unknown>; reply?: unknown } = {}) {
  const service = new ScriptedService().on(LOGIN, opts.reply ?? ok)
  const app = await startSim('pages/mine/index', { service, storage: opts.storage })
  await app.core.stack.open(opts.act ? `/pages/mine/login?act=${opts.act}` : '/pages/mine/login')
  await app.advance()
  return { app, s: app.screen<typeof login>() }
}

describe('consent dialog', () => {
  // Consent is the stored boolean true and nothing else: a missing value, false and the text
  // 'true' all bring the dialog up.
  it.each([
    ['first start', {}, true],
    ['after 同意', { isfirstlogin: true }, false],
    ['after 拒绝 or 暂不登录', { isfirstlogin: false }, true],
    ['after a cancellation cleared storage', {}, true],
    ['a stored text "true"', { isfirstlogin: 'true' }, true],
  ])('%s', async (_n, storage, shown) => {
    const { s } = await openLogin({ storage })
    expect(s.data.showProtocol).toBe(shown)
  })

  it('同意 hides it and stores consent; 暂不登录 withdraws it and restarts on the home tab', async () => {
    const { app, s } = await openLogin()
    s.isOk()
    expect(s.data.showProtocol).toBe(false)
    expect(app.platform.storage.getSync('isfirstlogin')).toBe(true)
    s.goindex()
    await app.advance()
    // Withdrawing writes false instead of removing the key, and the restart leaves the home tab as
    // the sole screen.
    expect(app.platform.storage.getSync('isfirstlogin')).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'restart', path: 'pages/home/index' })
  })
})

describe('links', () => {
  it.each([
    ['forget', 'pages/mine/forget'],
    ['register', 'pages/mine/register'],
    ['serviceAgreement', 'pages/serviceAgreement/serviceAgreement'],
    ['privacyPolicy', 'pages/privacyPolicy/privacyPolicy'],
  ] as const)('%s opens %s on top, and the dialog is still up on return', async (method, path) => {
    const { app, s } = await openLogin()
    s[method]()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login', path])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', path, ok: true })
    // Going back uncovers the login screen that was left, still without consent, since following a
    // link does not count as an answer.
    await app.core.stack.back()
    expect(app.screen<typeof login>().data.showProtocol).toBe(true)
  })
})

describe('login', () => {
  // The phone is checked before the password, so with both empty the message is about the phone.
  it.each([
    ['', '', '请输入手机号'],
    ['138', '', '请输入密码'],
  ])('phone %j password %j shows %s and sends nothing', async (phone, pw, text) => {
    const { app, s } = await openLogin()
    Object.assign(s.data, { phone, passwords: pw })
    await s.sumbits()
    expect(app.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(app.service.to(LOGIN)).toHaveLength(0)
  })

  it('sends blanks and short values as typed', async () => {
    const { app, s } = await openLogin()
    Object.assign(s.data, { phone: '  ', passwords: 'x' })
    await s.sumbits()
    // Just empty values are refused, so two blanks pass as a phone and are not trimmed. nickname
    // and openid go out as empty text.
    expect(app.service.to(LOGIN)[0]!.fields).toEqual({ mobile: '  ', password: 'x', nickname: '', openid: '' })
  })

  it('stores the token and ends on the home tab alone', async () => {
    const { app, s } = await openLogin()
    Object.assign(s.data, { phone: '13800138000', passwords: '123456' })
    await s.sumbits()
    await app.advance()
    expect(app.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'none' })
    expect(await app.platform.storage.get('token')).toBe('tok-1')
    expect(await app.platform.storage.get('id')).toBe(42)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    // Neither the token nor the password may turn up in the logs.
    expect(JSON.stringify(app.logs)).not.toContain('tok-1')
    expect(JSON.stringify(app.logs)).not.toContain('123456')
  })

  it('with act goes back one page to the caller', async () => {
    // With act the login closes itself and uncovers the hub below it, where without act it would
    // switch to the home tab.
    const { app, s } = await openLogin({ act: '1' })
    Object.assign(s.data, { phone: '1', passwords: '1' })
    await s.sumbits()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })

  it('shows the refusal text of 1001 and nothing for other codes', async () => {
    // The status is the text '1001' here and must still be taken as a refusal; other cases send it
    // as a number.
    const { app, s } = await openLogin({ reply: { status: '1001', msg: '账号或密码错误' } })
    Object.assign(s.data, { phone: '1', passwords: '1' })
    await s.sumbits()
    expect(app.toasts.at(-1)).toEqual({ title: '账号或密码错误', icon: 'none' })
    expect(s.data).toMatchObject({ phone: '1', passwords: '1' })
    // Neither a status of 500 nor a call without an answer adds a toast, so the count stays at the
    // one from the refusal.
    app.service.on(LOGIN, { status: 500, msg: 'boom' })
    await s.sumbits()
    app.service.on(LOGIN, 'fail')
    await s.sumbits()
    expect(app.toasts).toHaveLength(1)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
  })

  it('ignores taps while a login is in flight, so act cannot pop the caller too', async () => {
    const held = deferred()
    const service = new ScriptedService().on(LOGIN, () => held.promise)
    const app = await startSim('pages/mine/index', { service })
    // The stack needs three levels to tell the outcomes apart. One finished login pops the login
    // screen and leaves index and set; a second one would pop set too and leave index alone.
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.open('/pages/mine/login?act=1')
    await app.advance()
    const s = app.screen<typeof login>()
    Object.assign(s.data, { phone: '1', passwords: '1' })
    // None of the three taps is awaited before the answer is released, so the last two arrive
    // while the first request is still open.
    const first = s.sumbits()
    void s.sumbits()
    void s.sumbits()
    held.resolve(ok)
    await first
    await app.advance()
    expect(app.service.to(LOGIN)).toHaveLength(1)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
  })
})

describe('answers and pages the login did not expect', () => {
  it('an answer that comes after the user went back keeps the token and id, and closes nothing', async () => {
    const held = deferred()
    const service = new ScriptedService().on(LOGIN, () => held.promise)
    const app = await startSim('pages/mine/index', { service })
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.open('/pages/mine/login')
    await app.advance()
    const s = app.screen<typeof login>()
    Object.assign(s.data, { phone: '1', passwords: '1' })
    const sent = s.sumbits()
    // The user leaves before the grant comes. The token and id are stored nevertheless, but the
    // move to the home tab is skipped, since it would take away the screen the user is on now.
    await app.core.stack.back()
    held.resolve(ok)
    await sent
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
    expect(await app.platform.storage.get('token')).toBe('tok-1')
    expect(await app.platform.storage.get('id')).toBe(42)
  })

  // goindex differs from simply going back: a grant that arrives after going back is still stored,
  // while after goindex the answer is dropped whole, toast included.
  it.each([
    ['a grant', ok, '登录成功'],
    ['a refusal', { status: 1001, msg: '密码错误' }, '密码错误'],
  ])('%s that comes after "暂不登录" keeps nothing and says nothing: the person declined', async (_n, answer, said) => {
    const held = deferred()
    // onAny answers the other requests, so whatever the home tab asks for after the restart does
    // not go without a reply.
    const service = new ScriptedService().on(LOGIN, () => held.promise).onAny({ status: 200, data: [] })
    const app = await startSim('pages/mine/index', { service, storage: { isfirstlogin: true } })
    await app.core.stack.open('/pages/mine/login')
    await app.advance()
    const s = app.screen<typeof login>()
    Object.assign(s.data, { phone: '1', passwords: '1' })
    const sent = s.sumbits()
    s.goindex()
    await app.advance()
    held.resolve(answer)
    await sent
    // Two more seconds give a late toast or a delayed move the chance to appear before the checks.
    await app.advance(2000)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    expect(app.platform.storage.getSync('token')).toBeUndefined()
    expect(app.platform.storage.getSync('isfirstlogin')).toBe(false)
    expect(app.toasts.map((t) => t.title)).not.toContain(said)
  })

  // There is no page below the login screen here, so act has nothing to return to and both forms
  // end on the home tab.
  it.each([
    ['with act', 'pages/mine/login?act=1'],
    ['without act', 'pages/mine/login'],
  ])('opened alone (%s), a login ends on the home tab', async (_n, at) => {
    const app = await startSim(at, { service: new ScriptedService().on(LOGIN, ok), storage: { isfirstlogin: true } })
    const s = app.screen<typeof login>()
    Object.assign(s.data, { phone: '1', passwords: '1' })
    await s.sumbits()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('frees its button when the page it should return to could not be reached', async () => {
    const app = await startSim('pages/mine/login', { service: new ScriptedService().on(LOGIN, ok), storage: { isfirstlogin: true } })
    const s = app.screen<typeof login>()
    Object.assign(s.data, { phone: '1', passwords: '1' })
    // Nothing to switch to: the home tab fails to open.
    const stack = app.core.stack
    // One switchTab reports false without moving, so the login screen stays although the login was
    // granted. Unless the button is released then, the second sumbits would send nothing and the
    // count would stay at 1.
    const switchTab = vi.spyOn(stack, 'switchTab').mockResolvedValueOnce(false)
    await s.sumbits()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    // The second attempt needs the real switchTab to reach the home tab.
    switchTab.mockRestore()
    await s.sumbits()
    await app.advance()
    expect(app.service.to(LOGIN)).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  // Status 1000 alone does not make a login; the token must be there and not be empty.
  it.each([
    ['no data', { status: 1000, msg: '登录成功' }],
    ['a null token', { status: 1000, msg: '登录成功', data: { token: null, id: 42 } }],
    ['an empty token', { status: 1000, msg: '登录成功', data: { token: '', id: 42 } }],
  ])('a 1000 answer with %s is no login: nothing stored, nothing moved, a failure said, the button still works', async (_n, reply) => {
    const { app, s } = await openLogin({ reply })
    Object.assign(s.data, { phone: '1', passwords: '1' })
    await s.sumbits()
    await app.advance()
    expect(app.toasts).toEqual([{ title: '登录失败，请稍后重试', icon: 'none' }])
    expect(app.backing.read('token')).toBeNull()
    // The id is not kept on its own either, even in the rows whose answer carries 42.
    expect(app.backing.read('id')).toBeNull()
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // A second request proves that the guard against repeated taps was lifted after the unusable
    // answer.
    await s.sumbits()
    expect(app.service.to(LOGIN)).toHaveLength(2)
  })
})
