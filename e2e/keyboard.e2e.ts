// Journeys made with the keyboard alone: every control on the way is reached
// with Tab and worked with Enter or Space, and dialogs hold the focus.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')
const focused = (page: Page, selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

/** Presses Tab until the focus is on an element matching `selector`. */
async function tabTo(page: Page, selector: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await focused(page, selector)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

async function loggedIn(s: Session): Promise<void> {
  const login = await fetch(s.url + '/api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'mobile=13800138000&password=123456',
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await s.page.evaluate((t) => localStorage.setItem('weimu:token', JSON.stringify(t)), token)
  await s.page.reload()
}

describe('with the keyboard alone', () => {
  it('goes from the home tab to a course, chooses two chapters in the sheet, closes it with Escape and buys', async () => {
    s = await startSession()
    const { page } = s
    await loggedIn(s)
    // The position question holds the focus until it is answered.
    const standIn = page.locator('[data-standin]')
    if (await standIn.count()) {
      await tabTo(page, '[data-standin] .modal-confirm')
      await page.keyboard.press('Enter')
    }
    await expect.poll(() => shown(page).locator('[data-test="institution"]').count()).toBeGreaterThan(0)

    await tabTo(page, '[data-test="institution"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/company/detail')
    await expect.poll(() => shown(page).locator('[data-test="recommended"]').count()).toBeGreaterThan(0)
    await tabTo(page, '[data-test="recommended"]')
    // Buying needs the current user, which the course loads a moment after it opens.
    const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    await page.keyboard.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    expect(await page.title()).toBe('课程详情')
    await profile

    await tabTo(page, 'button.buy.some')
    await page.keyboard.press('Enter')
    const sheet = shown(page).locator('[role="dialog"]:has([data-test="chapter-sheet"])')
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true)
    const open = sheet.locator('[data-test="chapter-card"][role="checkbox"]:not([aria-disabled="true"])')
    await expect.poll(() => open.count()).toBeGreaterThan(1)
    const card = '[data-test="chapter-card"][role="checkbox"]:not([aria-disabled="true"])'
    await tabTo(page, card)
    await page.keyboard.press(' ')
    await page.keyboard.press('Tab')
    expect(await focused(page, card)).toBe(true)
    await page.keyboard.press(' ')
    await expect.poll(() => open.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(
      expect.arrayContaining(['true', 'true']),
    )
    await page.keyboard.press('Escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The focus is back on the control that opened the sheet.
    expect(await focused(page, 'button.buy.some')).toBe(true)

    await page.keyboard.press('Enter')
    await tabTo(page, '[data-test="chapter-sheet"] .buy-now')
    await page.keyboard.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/course/sureDingdan/sureDingdan')
  })

  it('the consent dialog keeps the focus until "同意" or "拒绝"', async () => {
    s = await startSession({ path: 'pages/mine/login' })
    const { page } = s
    const dialog = page.locator('.consent[role="dialog"]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.consent')))).toBe(true)
    const seen = new Set<string>()
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.consent')))).toBe(true)
      seen.add(await focusedText(page))
    }
    expect([...seen].sort()).toEqual(['《服务协议》', '《隐私政策》', '同意', '拒绝'].sort())
    // Escape does not dismiss it: consent must be given or refused.
    await page.keyboard.press('Escape')
    expect(await dialog.isVisible()).toBe(true)
    await tabTo(page, '.consent .agree')
    await page.keyboard.press('Enter')
    await expect.poll(() => dialog.count()).toBe(0)
    await tabTo(page, 'input[name="phone"]')
  })
})

describe('a control that stands in for another keeps the focus', () => {
  const onBody = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body)

  it('the VIP pay sheet: the way row gives way to the list at the chosen way, a choice brings the row back focused, then 立即付款', async () => {
    s = await startSession({ path: 'pages/mine/myVip/myVip' })
    const { page } = s
    const ways = page.waitForResponse((r) => r.url().includes('/api/user/PayawayAll'))
    await loggedIn(s)
    const buy = shown(page).locator('[data-test="buy"]')
    await expect.poll(() => buy.textContent()).toMatch(/\d+元抢购/)
    await ways
    await tabTo(page, '[data-test="buy"]')
    await page.keyboard.press('Enter')
    const sheet = shown(page).locator('[data-test="pay-sheet"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await tabTo(page, '[data-test="way-row"]')
    await page.keyboard.press('Enter')
    // The balance is the way from the start: the list opens on it.
    await expect.poll(() => focused(page, '[data-test="way"][aria-current="true"]')).toBe(true)
    expect(await focusedText(page)).toBe('余额支付')
    await page.keyboard.press('Shift+Tab')
    expect(await focusedText(page)).toBe('微信支付')
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page, '[data-test="way-row"]')).toBe(true)
    expect(await sheet.locator('[data-test="way-row"]').textContent()).toContain('微信支付')
    expect(await onBody(page)).toBe(false)
    await page.keyboard.press('Tab')
    expect(await focused(page, '[data-test="pay"]')).toBe(true)
  })

  it('the enrolment sheet: the way list opens under its row, and a choice gives the focus back to the row', async () => {
    s = await startSession({ path: 'pages/home/activity-enroll?id=1' })
    const { page } = s
    // The enrol button needs the current user, which comes a moment after the screen shows.
    const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    await loggedIn(s)
    await profile
    await tabTo(page, '[data-test="enrol"]')
    await page.keyboard.press('Enter')
    await tabTo(page, '[data-test="count"]')
    await page.keyboard.type('2')
    await tabTo(page, '[data-test="sure-number"]')
    await page.keyboard.press('Enter')
    const row = shown(page).locator('[data-test="confirm-sheet"] [data-test="way-row"]')
    await expect.poll(() => row.isVisible()).toBe(true)
    await tabTo(page, '[data-test="confirm-sheet"] [data-test="way-row"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => row.getAttribute('aria-expanded')).toBe('true')
    expect(await focused(page, '[data-test="way-row"]')).toBe(true)
    await tabTo(page, '[data-test="way"]:not([aria-checked="true"])')
    const title = await focusedText(page)
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page, '[data-test="way-row"]')).toBe(true)
    expect(await row.textContent()).toContain(title)
    expect(await row.getAttribute('aria-expanded')).toBe('false')
    await page.keyboard.press('Tab')
    expect(await focused(page, '[data-test="pay"]')).toBe(true)
  })
})

describe('the star input', () => {
  it('is one Tab stop whose arrow keys move the rating', async () => {
    s = await startSession({ path: 'pages/mine/myClase/pingjia' })
    const { page } = s
    const score = shown(page).locator('[data-test="score"]')
    await expect.poll(() => score.textContent()).toBe('5分 强烈推荐')
    await tabTo(page, '[data-test="star"]')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('5星')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => score.textContent()).toBe('3分 强烈推荐')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('3星')
    // The next Tab leaves the stars for the text.
    await page.keyboard.press('Tab')
    expect(await focused(page, '[data-test="text"]')).toBe(true)
    await page.keyboard.press('Shift+Tab')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('3星')
  })
})
