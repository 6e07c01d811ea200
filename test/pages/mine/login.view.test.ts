// @vitest-environment jsdom
// The login view: its fields, links and button, and the consent dialog's.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import LoginView from '../../../src/pages/mine/login.vue'
import login from '../../../src/pages/mine/login'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

// Fake timers go in before a test starts its app, so the app's delays pass when the test advances
// the clock and not in real time.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The default storage marks the first login as done; a test that wants the consent dialog passes
 * {} instead, which replaces the default and is not merged with it. The login request is scripted
 * to be refused. The screen must be on the stack before its view is mounted, and s carries the
 * spied methods of that mounted screen.
 */
async function open(storage: Record<string, unknown> = { isfirstlogin: true }) {
  const service = new ScriptedService().on('/api/user/login', { status: 1001, msg: '密码错误' })
  const app = await startSim('pages/mine/index', { service, storage })
  await app.core.stack.open('/pages/mine/login')
  await app.advance()
  return { app, ...(await mountSpied(app, LoginView, login)) }
}

describe('login view', () => {
  it('the fields write the phone and the password, and 立即登录 sends them', async () => {
    const { app, w, s } = await open()
    await w.find('input[name="phone"]').setValue('13800000000')
    await w.find('input[name="password"]').setValue('secret1')
    await w.find('button.submit').trigger('click')
    // The spy has its call as soon as the click is handled, but the request is looked up after the
    // clock has been advanced.
    expect(s.sumbits).toHaveBeenCalledTimes(1)
    await app.advance()
    expect(app.service.to('/api/user/login')[0]!.fields).toMatchObject({ mobile: '13800000000', password: 'secret1' })
  })

  it('names the phone and the password to the phone\'s password keeper', async () => {
    const { w } = await open()
    expect(['phone', 'password'].map((n) => w.find(`input[name="${n}"]`).attributes('autocomplete'))).toEqual(['username', 'current-password'])
  })

  // The const assertion keeps the method names as literal types, so s[method] type-checks.
  it.each([
    ['[data-test="skip"]', 'goindex'],
    ['.fr.small', 'forget'],
    ['.to-register', 'register'],
  ] as const)('%s reaches %s', async (selector, method) => {
    const { w, s } = await open()
    await w.find(selector).trigger('click')
    expect(s[method]).toHaveBeenCalledTimes(1)
  })

  it('the consent dialog links its two texts; 同意 closes it, 拒绝 leaves', async () => {
    const { w, s } = await open({})
    const links = w.findAll('.consent .link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect([s.serviceAgreement.mock.calls.length, s.privacyPolicy.mock.calls.length]).toEqual([1, 1])
    await w.find('button.refuse').trigger('click')
    expect(s.goindex).toHaveBeenCalledTimes(1)
    // The flag is set by hand to bring the dialog up for its second button, and Vue needs a tick
    // to render it before button.agree can be found.
    s.data.showProtocol = true
    await w.vm.$nextTick()
    await w.find('button.agree').trigger('click')
    expect(s.isOk).toHaveBeenCalledTimes(1)
    expect(w.find('.consent').exists()).toBe(false)
  })
})
