// @vitest-environment jsdom
// The Alipay web payment page: the service's own address with both values encoded, or nothing.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import View from '../../../../src/pages/mine/zfbzf/zfbzf.vue'
import type screenOf from '../../../../src/pages/mine/zfbzf/zfbzf'
import { BASE, startSim } from '../../../sim'

// These tests run on fake timers, and `void` drops what the call returns so that the hook itself
// returns nothing.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

it.each([
  ['', ''],
  ['?trade_no=KC1', ''],
  ['?amount=5', ''],
  ['?trade_no=KC%201%26x%3D2&amount=0.01', `${BASE}ali/wapPay?trade_no=KC%201%26x%3D2&amount=0.01`],
  ['?trade_no=https%3A%2F%2Fevil.test%2F&amount=1', `${BASE}ali/wapPay?trade_no=https%3A%2F%2Fevil.test%2F&amount=1`],
])('opened with %j shows %j', async (query, url) => {
  // The query goes in already escaped. In the fourth row `%26x%3D2` is part of the trade number,
  // so it must leave still escaped, or `x=2` would become a parameter of its own.
  const app = await startSim('pages/mine/zfbzf/zfbzf' + query)
  const s = app.screen<typeof screenOf>()
  expect(s.data.url).toBe(url)
  const w = mount(View, { global: { provide: { [SCREEN_KEY as symbol]: s } } })
  await nextTick()
  const frame = w.find('iframe')
  // With either value missing the url is '', and then no frame may exist at all, not even one with
  // an empty `src`.
  expect(frame.exists()).toBe(url !== '')
  if (url) {
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('title')).toBe('支付宝支付')
  }
  w.unmount()
})
