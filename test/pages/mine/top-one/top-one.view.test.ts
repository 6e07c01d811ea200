// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import View from '../../../../src/pages/mine/top-one/top-one.vue'
import type screenOf from '../../../../src/pages/mine/top-one/top-one'
import { ScriptedService, startSim } from '../../../sim'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

it('the way row opens the popup, a row chooses its way with the tick, the input writes the amount and "充值" runs the recharge', async () => {
  const service = new ScriptedService()
    .on('/api/user/PayawayAll', { status: 200, data: [{ id: '6', title: '支付宝' }, { id: '7', title: '微信支付' }] })
    .on('/api/user/addRecharge', { status: 400 })
  // The real screen runs behind the view, without spies, so each control is judged by the state or
  // the request it causes.
  const app = await startSim('pages/mine/top-one/top-one', { service, storage: { token: 'tk' } })
  await app.advance(0)
  const s = app.screen<typeof screenOf>()
  // The view finds its screen through SCREEN_KEY, so the test must provide it. It is attached to
  // the document because the label lookup by id below searches there.
  const w = mount(View, { global: { provide: { [SCREEN_KEY as symbol]: s } }, attachTo: document.body })
  await nextTick()
  expect(w.find('[data-test="way"]').text()).toBe('>')
  // Alone the way button reads only ">": its label names it too.
  const nameOf = (ids: string) => ids.split(' ').map((id) => document.getElementById(id)?.textContent?.trim()).join(' ')
  expect(nameOf(w.find('[data-test="way"]').attributes('aria-labelledby') ?? '')).toBe('充值方式 >')
  await w.find('[data-test="way"]').trigger('click')
  await nextTick()
  expect(w.find('[data-test="ways"]').isVisible()).toBe(true)
  const rows = w.findAll('[data-test="way-row"]')
  expect(rows.map((r) => r.text())).toEqual(['支付宝', '微信支付'])
  await rows[1].trigger('click')
  // The row wrappers were taken before the click, so this also needs Vue to keep the same elements
  // when the choice changes.
  expect(rows.map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true'])
  expect(rows[1].find('.tick').isVisible()).toBe(true)
  expect(rows[0].find('.tick').isVisible()).toBe(false)
  // Choosing doesn't close the popup.
  expect(w.find('[data-test="ways"]').isVisible()).toBe(true)
  expect(w.find('[data-test="way"]').text()).toBe('微信支付\u00a0>')
  await w.find('[data-test="amount"]').setValue('12.5')
  expect(s.data.shuj).toBe('12.5')
  await w.find('[data-test="charge"]').trigger('click')
  await app.advance(0)
  // The way's id came as the text '7' and is sent on unchanged. The order is answered with 400, so
  // the run ends here and no payment is needed.
  expect(app.service.to('/api/user/addRecharge')[0].fields).toEqual({ token: 'tk', amount: '12.5', paymentid: '7' })
  // Takes the attached elements out of the document again.
  w.unmount()
})
