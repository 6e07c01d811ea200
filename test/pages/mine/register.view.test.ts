// @vitest-environment jsdom
// The registration view: its fields, the code button and the links.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RegisterView from '../../../src/pages/mine/register.vue'
import register from '../../../src/pages/mine/register'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The code request is granted but the registration is refused, so the screen stays open after a
 * submit. The screen must be open before mountSpied ties the view to it. The spied methods still
 * do their work: the countdown and the requests below depend on it.
 */
async function open() {
  const service = new ScriptedService()
    .on('/api/sendSMS', { status: 1000, msg: '发送成功', data: { guid: 'g-1' } })
    .on('/api/user/register', { status: 1001, msg: '验证码错误' })
  const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
  await app.core.stack.open('/pages/mine/register')
  await app.advance()
  return { app, ...(await mountSpied(app, RegisterView, register)) }
}

describe('registration view', () => {
  it('the fields write their own data, the code button counts down disabled, and 立即注册 sends it all', async () => {
    const { app, w, s } = await open()
    for (const [name, value] of [['phone', '13800000000'], ['password', 'secret1'], ['code', '1234'], ['hobbies', '钢琴']]) {
      await w.find(`input[name="${name}"]`).setValue(value)
    }
    // The input named password writes to data.passwords; the other three names match their data
    // keys.
    expect(s.data).toMatchObject({ phone: '13800000000', passwords: 'secret1', code: '1234', hobbies: '钢琴' })
    const code = w.find('button.code-button')
    expect([code.text(), code.attributes('disabled')]).toEqual(['获取验证码', undefined])
    // Reached with the keyboard.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    ;(code.element as HTMLElement).focus()
    await code.trigger('click')
    expect(s.sendcode).toHaveBeenCalledTimes(1)
    // This second covers the granted answer and the first tick, hence 119 and not 120.
    await app.advance(1000)
    expect([code.text(), code.attributes('disabled')]).toEqual(['119s后重新发送', ''])
    // The countdown's disabled button would drop the focus: it goes on to the code's field.
    expect(document.activeElement).toBe(w.find('input[name="code"]').element)
    await w.find('button.submit').trigger('click')
    expect(s.sumbits).toHaveBeenCalledTimes(1)
    await app.advance()
    // The guid was never typed: it comes from the code request's answer, so the click on the code
    // button had to come first.
    expect(app.service.to('/api/user/register')[0]!.fields).toMatchObject({ mobile: '13800000000', password: 'secret1', code: '1234', hobbies: '钢琴', guid: 'g-1' })
  })

  it('after a tap on the code button the focus goes nowhere else: a focused field would bring up the phone\'s keyboard', async () => {
    const { app, w } = await open()
    await w.find('input[name="phone"]').setValue('13800000000')
    const code = w.find('button.code-button')
    // The one difference from the keyboard case is the event before the focus, a pointerdown
    // instead of a Tab key. The focus call is the same in both, so the view has to tell them apart
    // by that event.
    document.dispatchEvent(new Event('pointerdown'))
    ;(code.element as HTMLElement).focus()
    await code.trigger('click')
    await app.advance(1000)
    expect(document.activeElement).not.toBe(w.find('input[name="code"]').element)
  })

  // The const assertion keeps the method names as literal types, so that s[method] is accepted as
  // a known spy.
  it.each([
    ['.links .small', 'goindex'],
    ['.to-login', 'toLogin'],
  ] as const)('%s reaches %s', async (selector, method) => {
    const { w, s } = await open()
    await w.find(selector).trigger('click')
    expect(s[method]).toHaveBeenCalledTimes(1)
  })
})
