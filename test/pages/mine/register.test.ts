/*
 * Exercises the registration screen in a simulated app, from the checks on the typed fields to the
 * stored token and the move to the home tab. Its two requests are tied together by data.guid:
 * sendcode keeps the guid of a granted code, and sumbits sends it with the fields. Both methods
 * ignore taps while their own request is in flight, which the tests show by holding a reply back.
 * The countdown after a grant runs on the faked clock, so the tests step through it and can also
 * move the time without a tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import register from '../../../src/pages/mine/register'
import { deferred, ScriptedService, startSim } from '../../sim'

const SMS = '/api/sendSMS'
const REGISTER = '/api/user/register'
/**
 * Status 1000 marks success for both requests; the guid here is what the registration must send
 * back.
 */
const granted = { status: 1000, msg: '验证码已发送', data: { guid: 'g-1' } }
const registered = { status: 1000, msg: '注册成功', data: { token: 'tok-new', id: 7 } }

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The screen is opened on top of login, so there is a screen to go back to. The default service
 * grants the code and the registration; tests of refusals or late answers pass their own.
 */
async function openRegister(service = new ScriptedService().on(SMS, granted).on(REGISTER, registered)) {
  const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
  await app.core.stack.open('/pages/mine/register')
  await app.advance()
  return { app, s: app.screen<typeof register>() }
}

/**
 * Passes all the checks. Each row of the table below changes just what it is about, so a refusal
 * can come only from that change.
 */
const valid = { phone: '13800138001', passwords: '123456', code: '123456' }

describe('registering', () => {
  // Checks run in the order phone, password, code, and the first failure is the one shown.
  // Password lengths 6 and 12 are both allowed, and a code need only be non-empty. The phone
  // ending in 𝟘 has 11 characters but a string length of 12, because that sign takes two code
  // units; it passes, so characters are what is counted.
  it.each([
    ['empty phone', { phone: '' }, '请输入手机号'],
    ['phone of 10', { phone: '1380013800' }, '请输入正确手机号'],
    ['phone of 12', { phone: '138001380012' }, '请输入正确手机号'],
    ['empty password', { passwords: '' }, '请输入密码'],
    ['password of 5', { passwords: '12345' }, '请输入正确密码（6~12）位'],
    ['password of 13', { passwords: '1234567890123' }, '请输入正确密码（6~12）位'],
    ['empty code', { code: '' }, '请输入验证码'],
    ['empty phone comes before an empty password', { phone: '', passwords: '' }, '请输入手机号'],
    ['phone of 11 characters counted as characters, not code units', { phone: '1380013800𝟘' }, null],
    ['password of 6', { passwords: '123456' }, null],
    ['password of 12', { passwords: '123456789012' }, null],
    ['code of one character', { code: '1' }, null],
    ['code of five characters', { code: '12345' }, null],
  ])('%s', async (_n, change, refusal) => {
    const { app, s } = await openRegister()
    Object.assign(s.data, valid, change)
    await s.sumbits()
    if (refusal) {
      expect(app.toasts).toEqual([{ title: refusal, icon: 'none' }])
      expect(app.service.to(REGISTER)).toHaveLength(0)
    } else {
      expect(app.service.to(REGISTER)).toHaveLength(1)
    }
  })

  it('sends the seven fields as typed, then stores the grant and ends on the home tab alone', async () => {
    const { app, s } = await openRegister()
    Object.assign(s.data, valid)
    await s.sendcode()
    await s.sumbits()
    await app.advance()
    // The names change on the way: phone goes out as mobile and passwords as password. Fields left
    // blank are sent as empty text, not dropped.
    expect(app.service.to(REGISTER)[0]!.fields).toEqual({
      mobile: '13800138001',
      password: '123456',
      code: '123456',
      guid: 'g-1',
      nickname: '',
      openid: '',
      hobbies: '',
    })
    expect(app.toasts.at(-1)).toEqual({ title: '注册成功', icon: 'none' })
    expect(await app.platform.storage.get('token')).toBe('tok-new')
    expect(await app.platform.storage.get('id')).toBe(7)
    // The login and registration screens are gone from the stack, so going back cannot reach them
    // after registering.
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'switchTab', path: 'pages/home/index' })
    const log = JSON.stringify(app.logs)
    expect(log).not.toContain('tok-new')
    // Both the password and the code are 123456 here, so one check covers the two.
    expect(log).not.toContain('123456')
  })

  it('without a granted code sends no guid and shows the refusal; the typed fields stay and a new tap sends again', async () => {
    const service = new ScriptedService().on(REGISTER, { status: 1001, msg: '请先获取验证码' })
    const { app, s } = await openRegister(service)
    Object.assign(s.data, valid, { hobbies: '钢琴' })
    await s.sumbits()
    // No code was granted, so the key itself is absent, not sent with an empty value.
    expect(app.service.to(REGISTER)[0]!.fields).not.toHaveProperty('guid')
    expect(app.toasts).toEqual([{ title: '请先获取验证码', icon: 'none' }])
    expect(s.data).toMatchObject({ ...valid, hobbies: '钢琴' })
    expect(app.platform.storage.getSync('token')).toBeUndefined()
    app.service.on(REGISTER, { status: 500, msg: '服务器错误' })
    await s.sumbits()
    expect(app.toasts.at(-1)).toEqual({ title: '服务器错误', icon: 'none' })
    app.service.on(REGISTER, 'fail')
    await s.sumbits()
    // The unanswered request was sent as the third one but adds no toast to the two refusals
    // before it.
    expect(app.service.to(REGISTER)).toHaveLength(3)
    expect(app.toasts).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/mine/register'])
  })

  it('ignores taps on 立即注册 while its request is in flight', async () => {
    const held = deferred()
    const { app, s } = await openRegister(new ScriptedService().on(REGISTER, () => held.promise))
    Object.assign(s.data, valid)
    // Not awaited yet: the next two calls must arrive while this one still waits for its answer.
    const first = s.sumbits()
    void s.sumbits()
    void s.sumbits()
    held.resolve(registered)
    await first
    await app.advance()
    expect(app.service.to(REGISTER)).toHaveLength(1)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('an answer that comes after the user went back keeps the grant and pulls no one to the home tab', async () => {
    const held = deferred()
    const { app, s } = await openRegister(new ScriptedService().on(REGISTER, () => held.promise))
    Object.assign(s.data, valid)
    const sent = s.sumbits()
    // The screen is closed between the request and its answer. The token must still be stored,
    // since the account now exists, but the user stays where they went.
    await app.core.stack.back(1)
    held.resolve(registered)
    await sent
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
    expect(await app.platform.storage.get('token')).toBe('tok-new')
  })

  it('a 1000 answer without a token is no registration: nothing stored, nothing moved, a failure said', async () => {
    const { app, s } = await openRegister(new ScriptedService().on(REGISTER, { status: 1000, msg: '注册成功', data: { id: 7 } }))
    Object.assign(s.data, valid)
    await s.sumbits()
    await app.advance()
    expect(app.toasts).toEqual([{ title: '注册失败，请稍后重试', icon: 'none' }])
    expect(app.backing.read('token')).toBeNull()
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/mine/register'])
    // Sending again works, so the guard against double taps is released after this failure too.
    await s.sumbits()
    expect(app.service.to(REGISTER)).toHaveLength(2)
  })

  it('暂不注册 restarts at the home screen; the link opens the login screen on top', async () => {
    const { app, s } = await openRegister()
    s.toLogin()
    await app.advance()
    // The link adds a second login screen instead of returning to the one below, which is why the
    // path appears twice.
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/mine/register', 'pages/mine/login'])
    await app.core.stack.back(1)
    await app.advance()
    s.goindex()
    await app.advance()
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'restart', path: 'pages/home/index' })
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })
})

describe('the code button', () => {
  it('asks for a register code even for a short number, but not for an empty one', async () => {
    const { app, s } = await openRegister()
    await s.sendcode()
    expect(app.toasts).toEqual([{ title: '请输入手机号', icon: 'none' }])
    expect(app.service.to(SMS)).toHaveLength(0)
    // Three digits are enough here: the check for 11 characters belongs to sumbits, not to the
    // code button.
    s.data.phone = '138'
    await s.sendcode()
    expect(app.service.to(SMS)[0]!.fields).toEqual({ mobile: '138', type: 'register' })
  })

  it('counts down from 120 once a code is granted, ignores taps meanwhile, and reads 获取验证码 again 120 s later', async () => {
    const { app, s } = await openRegister()
    s.data.phone = valid.phone
    await s.sendcode()
    expect(app.toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])
    expect(s.data.guid).toBe('g-1')
    expect([s.codeText(), s.data.disabled]).toEqual(['120s后重新发送', true])
    await app.advance(1000)
    expect(s.codeText()).toBe('119s后重新发送')
    await s.sendcode()
    expect(app.service.to(SMS)).toHaveLength(1)
    // One second has already passed, so 118 more leave 120 - 119 = 1 and the button is still
    // disabled. The next second brings 0 and frees it.
    await app.advance(118_000)
    expect([s.codeText(), s.data.disabled]).toEqual(['1s后重新发送', true])
    await app.advance(1000)
    expect([s.codeText(), s.data.wait, s.data.disabled]).toEqual(['获取验证码', 0, false])
    // A second grant counts at the same speed: one timer, not two.
    app.service.on(SMS, { ...granted, data: { guid: 'g-2' } })
    await s.sendcode()
    await app.advance(3000)
    // Three seconds after the second grant leave 120 - 3 = 117. A timer left over from the first
    // countdown would take off more.
    expect(s.data.wait).toBe(117)
    expect(s.data.guid).toBe('g-2')
  })

  it('frees the button 120 s after the grant also when the phone held its ticks back meanwhile', async () => {
    const { app, s } = await openRegister()
    s.data.phone = valid.phone
    await s.sendcode()
    // 30 s pass with no tick (the user reads the message in another app), then the ticks come again.
    vi.setSystemTime(Date.now() + 30_000)
    // The clock has moved 30 s without a tick and now 1 s with one, so 120 - 31 = 89 remain.
    // Counting ticks alone would give 119, so the remaining time has to come from the clock.
    await app.advance(1000)
    expect(s.codeText()).toBe('89s后重新发送')
    vi.setSystemTime(Date.now() + 88_000)
    await app.advance(1000)
    expect([s.codeText(), s.data.disabled]).toEqual(['获取验证码', false])
  })

  it('ignores taps while a code request is in flight', async () => {
    const held = deferred()
    const { app, s } = await openRegister(new ScriptedService().on(SMS, () => held.promise))
    s.data.phone = valid.phone
    const first = s.sendcode()
    void s.sendcode()
    held.resolve(granted)
    await first
    expect(app.service.to(SMS)).toHaveLength(1)
  })

  // Statuses 1001 and 1002 show the service's message, also when sent as text, while 500 stays
  // silent. In all four cases the earlier guid is kept, so a code already received can still be
  // used.
  it.each([
    [1001, true],
    [1002, true],
    ['1002', true],
    [500, false],
  ])('a refusal with status %j shows its message: %s; no countdown, the earlier ticket stays', async (status, shown) => {
    const { app, s } = await openRegister()
    s.data.phone = valid.phone
    s.data.guid = 'g-old'
    app.service.on(SMS, { status, msg: '该手机号已注册' })
    await s.sendcode()
    expect(app.toasts).toEqual(shown ? [{ title: '该手机号已注册', icon: 'none' }] : [])
    expect([s.data.wait, s.data.disabled, s.data.guid, s.codeText()]).toEqual([0, false, 'g-old', '获取验证码'])
    // The button is idle, so a new tap asks again.
    await s.sendcode()
    expect(app.service.to(SMS)).toHaveLength(2)
  })

  it('stops counting when the screen closes', async () => {
    const { app, s } = await openRegister()
    s.data.phone = valid.phone
    await s.sendcode()
    await app.core.stack.back(1)
    await app.advance(5000)
    expect(s.data.wait).toBe(120)
    // The value stays at 120 and no timer is pending, so closing the screen ends the countdown
    // itself and not just its display.
    expect(vi.getTimerCount()).toBe(0)
  })
})
