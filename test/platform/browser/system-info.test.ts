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

test('a page opened over a tab gets the window without the tab bar, before the shell has taken the bar away', () => {
  const observers: (() => void)[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        observers.push(cb)
      }
      observe() {}
      disconnect() {}
    },
  )
  document.body.innerHTML = '<div id="app"><main class="pages"></main><nav class="tab-bar"></nav></div>'
  const bar = document.querySelector<HTMLElement>('.tab-bar')!
  // The page area is 700 with the bar under it, 750 without.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (bar.style.display === 'none' ? 750 : 700))
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 50)
  let tab = true
  const { device } = createBrowserPlatform(
    { platform: 'web', baseUrl: '', standinCity: '', standinDistrict: '' },
    { onOrientation: () => undefined, shownPageHasTabBar: () => tab },
  )
  expect(device.systemInfo().windowHeight).toBe(700)
  // The album opens over the tab: its show reads the window while the bar is still there.
  tab = false
  expect(device.systemInfo().windowHeight).toBe(750)
  // The shell hides the bar; the page area grows after the layout.
  bar.style.display = 'none'
  expect(device.systemInfo().windowHeight).toBe(750)
  observers[0]!()
  expect(device.systemInfo().windowHeight).toBe(750)
  // Back on the tab, before the bar shows again.
  tab = true
  expect(device.systemInfo().windowHeight).toBe(700)
})
