// Edge-to-edge phone: the status bar (47 px) and the home indicator (34 px) lie over the window.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { shown } from './harness'
import { launchHeadless } from '../scripts/chromium.mjs'
import { startStandIn } from '../service-double/server.mjs'

/**
 * Two steps up: from this file to its folder, then to the project root, where `dist` must already
 * be built.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const TOP = 47
const BOTTOM = 34
let s: { url: string; state: any; close(): Promise<void> }
let browser: Browser
let page: Page
beforeAll(async () => {
  // Port 0 lets the system choose a free one; the address actually used comes back in `s.url`.
  s = await startStandIn({ port: 0, distDir: path.join(root, 'dist'), config: { platform: 'web' }, log: () => {} })
  browser = await launchHeadless()
  // A phone's context: the page's viewport-fit=cover is honoured only there.
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  page = await phone.newPage()
  const cdp = await phone.newCDPSession(page)
  // Set before the first load, so the app is laid out with the insets from the start.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } })
  await page.goto(s.url)
  const token = s.state.newToken(s.state.accountByMobile('13800138000'))
  // Local storage belongs to an origin, so the app must be loaded first. The pages opened by the
  // tests then find the token.
  await page.evaluate((t) => localStorage.setItem('weimu:token', JSON.stringify(t)), token)
})
afterAll(async () => {
  await browser.close()
  await s.close()
})

/**
 * Measures the first match in window coordinates. Pass false for `inPage` for the bars that are
 * looked up outside the shown page.
 */
const box = (sel: string, inPage = true) => (inPage ? shown(page) : page).locator(sel).first().evaluate((e) => {
  const r = e.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom }
})

describe('the phone\'s own bars', () => {
  it.each([
    ['the course detail', 'pages/course/detail?id=1', '.bar'],
    ['the order', 'pages/course/sureDingdan/sureDingdan?status=0&id=3&ordernumber=KC20261224090003&orderamount=290', '.bar'],
    ['the enrolment', 'pages/home/activity-enroll?id=1', '.bar'],
  ])('%s keeps its title clear of the status bar and its bottom bar clear of the home indicator', async (_n, address, bar) => {
    await page.goto(s.url + address)
    await shown(page).locator(bar).waitFor()
    expect((await box('.nav-title', false)).top).toBeGreaterThanOrEqual(TOP)
    expect((await box('.nav-back', false)).top).toBeGreaterThanOrEqual(TOP)
    // The limit is 844 - 34 + 1 = 811, the extra pixel allowing for rounding.
    expect((await box(bar)).bottom).toBeLessThanOrEqual(844 - BOTTOM + 1)
  })

  it('the home region picker above the tab bar leaves no second inset under its wheels', async () => {
    await page.goto(s.url)
    const standIn = page.locator('[data-standin]')
    await page.waitForTimeout(500)
    while (await standIn.isVisible()) await standIn.locator('.modal-cancel').first().click()
    await shown(page).locator('[data-test="area"]').click()
    await page.locator('[data-test="picker-confirm"]').waitFor()
    await page.waitForTimeout(600) // the sheet's slide
    const wheels = await box('.wheels')
    const bar = await box('.tab-bar', false)
    // The wheels must end where the tab bar begins. A second inset of 34 px would open a gap far
    // beyond the 2 px allowed.
    expect(Math.abs(bar.top - wheels.bottom)).toBeLessThan(2)
  })
})
