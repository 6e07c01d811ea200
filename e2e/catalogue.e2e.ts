import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** The home tab stores the area once the position stand-in is confirmed. */
async function settleArea(session: Session) {
  const { page } = session
  await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
  await page.locator('[data-standin]').getByRole('button', { name: '使用此位置' }).click()
  await expect.poll(async () => (await session.storage()).city).toBeTruthy()
}

/** Jumps straight to the end of the page in one scroll, as the End key does. */
async function toBottom(page: Page) {
  await shown(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const states = (page: Page) => shown(page).locator('[data-test="course-state"]').allTextContents()

describe('catalogue', () => {
  it('pages the institutions tab to its end, searches from the course tab and filters the course list by status', async () => {
    s = await startSession()
    const { page } = s
    await settleArea(s)

    // The institutions of the stored area, six at a time.
    await page.locator('.tab', { hasText: '机构' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/company/index')
    const cards = shown(page).locator('[data-test="institution"]')
    await expect.poll(() => cards.count()).toBe(6)
    expect(await shown(page).locator('[data-test="chip"]').first().textContent()).toBe('全部')
    await s.shot('institutions-page-1')
    await toBottom(page)
    await expect.poll(() => cards.count()).toBe(10)
    // The keyboard's End key, on a page already at its (earlier) end.
    await page.keyboard.press('End')
    await expect.poll(() => shown(page).locator('[data-test="load-more"]').textContent()).toBe('无更多数据')
    await s.shot('institutions-end')

    // A chip narrows the list to its category.
    await shown(page).locator('[data-test="chip"]', { hasText: '体育' }).click()
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.locator('.name').allTextContents()).toEqual(['蓝鲸游泳俱乐部', '篮球少年训练营'])

    // A search from the course tab lands on the course list with its results.
    await page.locator('.tab', { hasText: '课程' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/course/index')
    await expect.poll(() => shown(page).locator('[data-test="category"]').count()).toBe(8)
    await s.shot('course-catalogue')
    const box = shown(page).locator('[data-test="search"]')
    await box.fill('数学')
    await box.press('Enter')
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/course/courseList')
    expect(decodeURIComponent(new URL(page.url()).search)).toBe('?value=数学')
    const courses = shown(page).locator('[data-test="course"]')
    await expect.poll(() => courses.count()).toBe(2)
    expect(await courses.locator('.card-title').allTextContents()).toEqual(['小学奥数思维训练', '初中数学衔接'])
    expect(await shown(page).locator('[data-test="search"]').inputValue()).toBe('数学')
    await s.shot('course-search')

    // The status panel filters the category list; it stays open until the dim area is tapped.
    await shown(page).locator('[data-test="filter"]').click()
    const panel = shown(page).locator('[data-test="status-panel"]')
    await expect.poll(() => panel.isVisible()).toBe(true)
    await panel.getByText('已结束', { exact: true }).click()
    await expect.poll(async () => (await states(page)).length).toBe(4)
    expect(new Set(await states(page))).toEqual(new Set(['已结束']))
    expect(await shown(page).locator('[data-test="search"]').inputValue()).toBe('')
    await s.shot('course-filter-ended')
    await panel.getByText('即将开始', { exact: true }).click()
    await expect.poll(async () => new Set(await states(page))).toEqual(new Set(['未开课']))
    expect(await panel.locator('.option.on').textContent()).toBe('即将开始')
    await shown(page).locator('[data-test="popup-mask"]').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => panel.isVisible()).toBe(false)

    // A course opens after its form-id report.
    await courses.first().click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/course/detail')
  })
})
