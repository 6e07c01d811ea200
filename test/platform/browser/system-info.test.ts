// @vitest-environment jsdom
// The browser's system info: the page area's size is measured when it is
// first read, since a measure lays the page out at once, and then kept by a
// resize observer; the platform name costs nothing. The asynchronous answer
// keeps the size it had when it came.
import { afterEach, expect, test, vi } from 'vitest'
import { createBrowserPlatform } from '../../../src/platform/browser'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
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

test('after the first measure the size comes from the resize observer, and a new frame is measured anew', () => {
  const observers: { cb: () => void; el?: Element; off: boolean }[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      o: (typeof observers)[number]
      constructor(cb: () => void) {
        this.o = { cb, off: false }
        observers.push(this.o)
      }
      observe(el: Element) {
        this.o.el = el
      }
      disconnect() {
        this.o.off = true
      }
    },
  )
  document.body.innerHTML = '<div id="app"><main class="pages"></main></div>'
  let height = 700
  const measured = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 390)
  const { device } = createBrowserPlatform({ platform: 'web', baseUrl: '', standinCity: '', standinDistrict: '' }, { onOrientation: () => undefined })

  expect(device.systemInfo().windowHeight).toBe(700)
  expect(device.systemInfo().windowHeight).toBe(700)
  expect(measured).toHaveBeenCalledTimes(1)
  expect(observers.map((o) => o.el)).toEqual([document.querySelector('main.pages')])

  // The frame is resized: the observer reports it after the layout.
  height = 500
  expect(device.systemInfo().windowHeight).toBe(700)
  observers[0]!.cb()
  expect(device.systemInfo().windowHeight).toBe(500)

  // The app frame is built anew: its page area is measured and observed, the old one no longer.
  document.body.innerHTML = '<div id="app"><main class="pages"></main></div>'
  height = 640
  expect([device.systemInfo().windowWidth, device.systemInfo().windowHeight]).toEqual([390, 640])
  expect(observers.map((o) => o.off)).toEqual([true, false])
  expect(observers[1]!.el).toBe(document.querySelector('main.pages'))
})
