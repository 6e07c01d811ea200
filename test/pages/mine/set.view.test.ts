// @vitest-environment jsdom
// The settings view: its two rows and the cancellation button.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SetView from '../../../src/pages/mine/set.vue'
import set from '../../../src/pages/mine/set'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The app starts on pages/mine/index and opens the settings page over it, so the screen under test
 * sits on a real stack. Cancellation has its own 401 reply, and onAny answers the other paths with
 * an empty success.
 */
async function open() {
  const service = new ScriptedService().on('/api/user/cancellation', { status: 401 }).onAny({ status: 200, data: {} })
  const app = await startSim('pages/mine/index', { service, storage: { token: 'tok-1' } })
  await app.core.stack.open('/pages/mine/set')
  await app.advance()
  return { app, ...(await mountSpied(app, SetView, set)) }
}

describe('settings view', () => {
  it.each([
    [0, 'privacyPolicy', 'pages/privacyPolicy/privacyPolicy'],
    [1, 'serviceAgreement', 'pages/serviceAgreement/serviceAgreement'],
  ] as const)('row %i reaches %s and opens its text', async (index, method, page) => {
    const { app, w, s } = await open()
    // The index is the row's place in the view, so swapping the two rows fails both cases.
    await w.findAll('.row')[index]!.trigger('click')
    expect(s[method]).toHaveBeenCalledTimes(1)
    // The spy has to let the real method run as well: the page found on top after this advance is
    // the one it opened.
    await app.advance()
    expect(app.top().path).toBe(page)
  })

  it('注销账号 asks the service to cancel the account', async () => {
    const { app, w, s } = await open()
    await w.find('button.cancel-account').trigger('click')
    expect(s.editpassword).toHaveBeenCalledTimes(1)
    await app.advance()
    // The only field is the token, taken from the storage given at the start.
    expect(app.service.to('/api/user/cancellation')[0]!.fields).toEqual({ token: 'tok-1' })
  })
})
