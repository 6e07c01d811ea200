// @vitest-environment jsdom
// The browser's system info: the page area's size is measured when it is
// read, since a measure lays the page out at once; the platform name costs
// nothing. The asynchronous answer keeps the size it had when it came.
import { afterEach, expect, test, vi } from 'vitest'
import { createBrowserPlatform } from '../../../src/platform/browser'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

test('the size is measured only when read, and the asynchronous answer holds it', async () => {
  document.body.innerHTML = '<div id="app"><main class="pages"></main></div>'
  let width = 390
  const measured = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 700)
  const { device } = createBrowserPlatform({ platform: 'android', baseUrl: '', standinCity: '', standinDistrict: '' }, { onOrientation: () => undefined })

  const info = device.systemInfo()
  expect(info.platform).toBe('android')
  expect(measured).not.toHaveBeenCalled()
  expect([info.windowWidth, info.windowHeight]).toEqual([390, 700])

  const later = await device.getSystemInfo()
  width = 320
  expect(later).toEqual({ platform: 'android', windowWidth: 390, windowHeight: 700 })
})
