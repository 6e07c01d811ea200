// @vitest-environment jsdom
// The browser's orientation: each page shown asks for its own, and only a
// change reaches the frame and the screen.
import { afterEach, expect, test, vi } from 'vitest'
import { createBrowserPlatform } from '../../../src/platform/browser'

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation')
})

test('a page asking for the orientation already asked for changes nothing, nor does plain portrait while upright is held; a change goes to the frame and the screen', () => {
  const lock = vi.fn(() => Promise.reject(new Error('not supported')))
  // jsdom has no screen orientation.
  Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
  const frame: string[] = []
  const { device } = createBrowserPlatform({ platform: 'android', baseUrl: '', standinCity: '', standinDistrict: '' }, { onOrientation: (o) => frame.push(o) })

  for (const o of ['portrait', 'portrait', 'landscape', 'landscape', 'portrait-primary', 'portrait', 'landscape', 'portrait'] as const) device.setOrientation(o)
  expect(lock.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['portrait', 'landscape', 'portrait-primary', 'landscape', 'portrait'])
  expect(frame).toEqual(['portrait', 'landscape', 'portrait', 'landscape', 'portrait'])
})
