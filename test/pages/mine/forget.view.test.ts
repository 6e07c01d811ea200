// @vitest-environment jsdom
// The password recovery view: its fields, the code button and 修改密码.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ForgetView from '../../../src/pages/mine/forget.vue'
import forget from '../../../src/pages/mine/forget'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('password recovery view', () => {
  it('each field writes its own data, the code goes through test1, and the buttons reach their methods', async () => {
    const service = new ScriptedService()
      .on('/api/sendSMS', { status: 1000, msg: '发送成功', data: { guid: 'g-2' } })
      .on('/api/user/findPwd', { status: 1001, msg: '验证码错误' })
    const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
    await app.core.stack.open('/pages/mine/forget')
    await app.advance()
    const { w, s } = await mountSpied(app, ForgetView, forget)
    await w.find('input[name="mobile"]').setValue('13800000000')
    await w.find('input[name="code"]').setValue('5678')
    await w.find('input[name="new-password"]').setValue('secret1')
    await w.find('input[name="confirm-password"]').setValue('secret2')
    expect(s.test1).toHaveBeenCalledWith('5678')
    expect(s.data).toMatchObject({ mobile: '13800000000', test: '5678', passWord: 'secret1', surepassWord: 'secret2' })
    // Reached with the keyboard.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    ;(w.find('button.code-button').element as HTMLElement).focus()
    await w.find('button.code-button').trigger('click')
    expect(s.sendcode).toHaveBeenCalledTimes(1)
    await app.advance()
    expect(w.find('button.code-button').attributes('disabled')).toBe('')
    // The countdown's disabled button would drop the focus: it goes on to the code's field.
    expect(document.activeElement).toBe(w.find('input[name="code"]').element)
    await w.find('button.submit').trigger('click')
    expect(s.reset).toHaveBeenCalledTimes(1)
    // The two passwords differ: the screen refuses before asking the service.
    expect(app.toasts.at(-1)).toEqual({ title: '密码确认错误', icon: 'none' })
  })
})
