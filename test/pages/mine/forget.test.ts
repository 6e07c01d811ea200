/*
 * Drives the password reset screen through its own methods and checks its refusals, its requests
 * and the stack it leaves behind. openForget puts it on top of the login screen; the cases then
 * fill s.data, call reset or sendcode, and read the toasts and the recorded calls. Where an answer
 * has to come late, a deferred promise holds it until the case resolves it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import forget from '../../../src/pages/mine/forget'
import { deferred, ScriptedService, startSim } from '../../sim'

const SMS = '/api/sendSMS'
const FIND = '/api/user/findPwd'
const done = { status: 1000, msg: '密码修改成功，请重新登录' }

beforeEach(() => {
  vi.useFakeTimers()
})

async function openForget(service = new ScriptedService().on(FIND, done)) {
  const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
  await app.core.stack.open('/pages/mine/forget')
  await app.advance()
  return { app, s: app.screen<typeof forget>() }
}

const valid = { mobile: '13800138000', passWord: '654321', surepassWord: '654321' }

describe('resetting the password', () => {
  // A null refusal means that the request must go out. The phone needs exactly 11 characters,
  // digits or not. The password may have 6 to 12: both ends pass, 5 and 13 are refused.
  it.each([
    ['empty phone', { mobile: '' }, '手机号不能为空'],
    ['phone of 10', { mobile: '1380013800' }, '手机号长度有误！'],
    ['phone of 12', { mobile: '138001380001' }, '手机号长度有误！'],
    ['11 characters that are not digits', { mobile: 'abcdefghijk' }, null],
    ['empty password', { passWord: '', surepassWord: '' }, '请输入6至12位的密码'],
    ['password of 5', { passWord: '12345', surepassWord: '12345' }, '请输入6至12位的密码'],
    ['password of 13', { passWord: '1234567890123', surepassWord: '1234567890123' }, '请输入6至12位的密码'],
    ['password of 6', { passWord: '123456', surepassWord: '123456' }, null],
    ['password of 12', { passWord: '123456789012', surepassWord: '123456789012' }, null],
    ['confirmation differing in one character', { surepassWord: '654320' }, '密码确认错误'],
    ['empty confirmation', { surepassWord: '' }, '密码确认错误'],
  ])('%s', async (_n, change, refusal) => {
    const { app, s } = await openForget()
    // change is merged last and so overrides valid: { surepassWord: '654320' } leaves passWord at
    // '654321', and just the confirmation is wrong.
    Object.assign(s.data, valid, change)
    await s.reset()
    if (refusal) {
      expect(app.toasts).toEqual([{ title: refusal, icon: 'none' }])
      expect(app.service.to(FIND)).toHaveLength(0)
    } else {
      expect(app.service.to(FIND)).toHaveLength(1)
    }
  })

  it('sends an empty code and an empty ticket when none was granted, and opens the login screen on top once done', async () => {
    const { app, s } = await openForget()
    Object.assign(s.data, valid)
    await s.reset()
    await app.advance()
    expect(app.service.to(FIND)[0]!.fields).toEqual({ mobile: '13800138000', password: '654321', code: '', guid: '' })
    expect(app.toasts).toEqual([{ title: '密码修改成功，请重新登录', icon: 'none' }])
    // The login screen is opened anew instead of being returned to, so it stands in the stack
    // twice.
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/mine/forget', 'pages/mine/login'])
    expect(JSON.stringify(app.logs)).not.toContain('654321')
  })

  it('sends the granted ticket with the code typed through test1; a refusal keeps the fields and the countdown', async () => {
    const service = new ScriptedService()
      .on(SMS, { status: 1000, msg: '验证码已发送', data: { guid: 'g-9' } })
      .on(FIND, { status: 1001, msg: '验证码错误' })
    const { app, s } = await openForget(service)
    Object.assign(s.data, valid)
    await s.sendcode()
    expect(app.service.to(SMS)[0]!.fields).toEqual({ mobile: '13800138000', type: 'RetrievePassword' })
    // test1 puts the typed code into data.test, which reset sends as code; the guid comes from the
    // SMS answer.
    s.test1('1234')
    await app.advance(2000)
    await s.reset()
    expect(app.service.to(FIND)[0]!.fields).toMatchObject({ code: '1234', guid: 'g-9' })
    expect(app.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
    // Two seconds into the countdown wait stands at 118; the refused reset neither restarts it nor
    // clears what was typed.
    expect(s.data).toMatchObject({ ...valid, test: '1234', wait: 118 })
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/mine/forget'])
  })

  it('an empty phone reads 请输入手机号 on the code button', async () => {
    const { app, s } = await openForget()
    await s.sendcode()
    expect(app.toasts).toEqual([{ title: '请输入手机号', icon: 'none' }])
  })

  it('ignores taps on 修改密码 while its request is in flight, and takes them again afterwards', async () => {
    const held = deferred()
    const { app, s } = await openForget(new ScriptedService().on(FIND, () => held.promise))
    Object.assign(s.data, valid)
    // The first call is not awaited, so its request is still open when the second call comes, and
    // that one must return without sending.
    const first = s.reset()
    void s.reset()
    held.resolve({ status: 1001, msg: '验证码错误' })
    await first
    expect(app.service.to(FIND)).toHaveLength(1)
    // A second request can go out only if the first answer released the button. 'fail' gives no
    // answer and adds no toast, so the single toast is the earlier refusal.
    app.service.on(FIND, 'fail')
    await s.reset()
    expect(app.service.to(FIND)).toHaveLength(2)
    expect(app.toasts).toHaveLength(1)
  })
})

describe('a reset answered after the user went back', () => {
  it.each([
    ['done', done, ['密码修改成功，请重新登录']],
    ['refused', { status: 400, msg: '验证码错误' }, []],
  ])('%s: a changed password is said on the screen below, which stays', async (_n, reply, said) => {
    const held = deferred<typeof reply>()
    const { app, s } = await openForget(new ScriptedService().on(FIND, () => held.promise))
    Object.assign(s.data, valid, { test: '1234', guid: 'g' })
    const tap = s.reset()
    await app.advance()
    // Going back before the answer is released makes it late. A success is still announced,
    // because the password has changed, but it must not open another login screen over the one
    // already there.
    await app.core.stack.back()
    held.resolve(reply)
    await tap
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(said)
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
  })
})
