// @vitest-environment jsdom
// The older recharge screen: the button follows the input, the amount is checked, one request at a time with way 8.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../src/app/screen'
import View from '../../../src/pages/yue/yue.vue'
import type screenOf from '../../../src/pages/yue/yue'
import { ScriptedService, deferred, startSim } from '../../sim'

// The void drops the return value, since vitest treats a function returned from beforeEach as a
// cleanup to run later.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Starts the screen in the simulated app and mounts the view on that same screen object, so a test
 * may act through either and see the result in both. The reply may be a promise, which keeps the
 * request waiting until it is resolved. The view is attached to the document, so each test must
 * unmount it.
 */
async function open(reply: unknown = { status: 200, data: { amount: '5', rechargeno: 'CZ' } }) {
  const service = new ScriptedService().on('/api/user/addRecharge', () => reply)
  const app = await startSim('pages/yue/yue', { service, storage: { token: 'tk' } })
  const s = app.screen<typeof screenOf>()
  const w = mount(View, { global: { provide: { [SCREEN_KEY as symbol]: s } }, attachTo: document.body })
  await nextTick()
  return { app, s, w }
}

it('"充值" is disabled at first and whenever the input is emptied; an enabled tap sends the amount as typed with way 8, and nothing follows', async () => {
  const { app, w } = await open()
  // Finds the button anew on each call, so each check reads its present state.
  const button = () => w.find('[data-test="charge"]')
  // A disabled button has the attribute and an enabled one lacks it, so defined means disabled
  // here.
  expect(button().attributes('disabled')).toBeDefined()
  await w.find('[data-test="amount"]').setValue('12.5')
  expect(button().attributes('disabled')).toBeUndefined()
  await button().trigger('click')
  await app.advance(1000)
  // The amount stays the string that was typed, while the way is the number 8.
  expect(app.service.to('/api/user/addRecharge').map((c) => [c.method, c.fields])).toEqual([['GET', { token: 'tk', amount: '12.5', paymentid: 8 }]])
  // Even an accepted answer with an order number brings no toast and no new page.
  expect(app.toasts).toEqual([])
  expect(app.stackPaths()).toEqual(['pages/yue/yue'])
  await w.find('[data-test="amount"]').setValue('')
  expect(button().attributes('disabled')).toBeDefined()
  w.unmount()
})

// 0.001 is above 0 but under the smallest amount, so it has a message of its own. 1.234 is above
// both limits and still gets the first message, which therefore also covers a number with too many
// decimals.
it.each([
  ['0', '请输入大于0的数'],
  ['abc', '请输入大于0的数'],
  ['0.001', '请输入大于0.01的数'],
  ['1.234', '请输入大于0的数'],
])('the amount %j is refused with %s and sends nothing', async (amount, toast) => {
  const { app, s, w } = await open()
  s.input(amount)
  // Called on the screen directly, so the check of the amount is tested apart from the button's
  // disabled state.
  s.chongzhi()
  await app.advance(0)
  expect(app.toasts.map((t) => t.title)).toEqual([toast])
  expect(app.service.to('/api/user/addRecharge')).toEqual([])
  w.unmount()
})

it('taps while a request is under way send nothing more; the next one after it may', async () => {
  // While this promise is open the request counts as under way, so the second call must be
  // dropped.
  const held = deferred<unknown>()
  const { app, s, w } = await open(held.promise)
  s.input('5')
  s.chongzhi()
  s.chongzhi()
  await app.advance(0)
  expect(app.service.to('/api/user/addRecharge')).toHaveLength(1)
  held.resolve({ status: 200 })
  await app.advance(0)
  // The answer has arrived, so the guard must be released again. The reply is the same promise,
  // now resolved, and the second request is answered at once.
  s.chongzhi()
  await app.advance(0)
  expect(app.service.to('/api/user/addRecharge')).toHaveLength(2)
  w.unmount()
})

it('the way row opens the inert popup with its one fixed row', async () => {
  const { w } = await open()
  await w.find('[data-test="way"]').trigger('click')
  await nextTick()
  // Visibility is judged from the rendered styles, which is one reason the view is mounted into
  // the document.
  expect(w.find('.ways').isVisible()).toBe(true)
  expect(w.find('.ways').text()).toContain('选择充值方式')
  expect(w.find('.way-row').text()).toBe('支付宝')
  w.unmount()
})
