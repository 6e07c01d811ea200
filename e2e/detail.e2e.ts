/*
 * Follows one visitor through a single long browser test: an institution, its courses, a course,
 * the login, then the chosen chapters handed to the order screen. The steps can't be reordered,
 * because later ones rely on what the session already holds: the confirmed position, the login and
 * the chapter choice. Content that arrives after a tap is polled, while values that are on screen
 * by then are read once with a plain expect. The session sits in a module variable so that the
 * teardown reaches it after a failed step too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
// Closing also fails the test if the page threw an uncaught error, because close() collects those
// and throws them at the end. The ?. covers a startSession that failed before s was set.
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')

/** Scrolls the shown page to its bottom, as a finger would. */
async function scrollToBottom(page: Page) {
  // The frame's own .page-scroll element is scrolled, not the window. Its scrollHeight is read at
  // the moment of the call, so the current batch must be rendered first for the jump to reach its
  // end.
  await shown(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** From the home tab (confirming the position the first time), tap the first nearby institution. */
async function openInstitution(s: Session, first = false) {
  const { page } = s
  // The click waits for the position sheet to appear. A later visit in the same session leaves the
  // flag off, so that it doesn't wait for a sheet that was already answered.
  if (first) await page.locator('[data-standin]').getByRole('button', { name: '使用此位置' }).click()
  const card = shown(page).locator('[data-test="institution"]').first()
  // A first() locator counts 0 or 1 however long the list is, so this waits for at least one card.
  await expect.poll(() => card.count()).toBe(1)
  await card.click()
  await expect.poll(() => pageOf(page)).toBe('pages/company/detail')
  expect(new URL(page.url()).search).toBe('?id=1')
  await expect.poll(() => page.locator('.nav-title').textContent()).toBe('机构详情')
}

describe('institution and course detail', () => {
  it('reads an institution, pages its courses, logs in from a course, chooses chapters and hands them to the order screen', async () => {
    s = await startSession()
    const { page } = s
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')

    await openInstitution(s, true)
    // A locator is looked up again at each use, so this means whichever page is visible then, not
    // the institution page for good. The names frame, course and detail only mark the page
    // expected at that point.
    const frame = shown(page)
    await expect.poll(() => frame.locator('.head .name').textContent()).toBe('西湖启明教育')
    // The image is polled first because the two checks after it read the rich text once, without
    // waiting.
    await expect.poll(() => frame.locator('.rich-text img').count()).toBe(1)
    expect(await frame.locator('.rich-text').textContent()).toContain('创办于2012年')
    expect(await frame.locator('.rich-text img').getAttribute('style')).toBe('max-width:100%;height:auto')
    await expect.poll(() => frame.locator('.rec-card').count()).toBeGreaterThan(0)
    // Without a token the evaluations are not asked for.
    expect(await frame.locator('.evaluations').textContent()).toBe('学员评价')
    await s.shot('company-detail-intro')

    await frame.locator('.tab', { hasText: '全部课程' }).click()
    await expect.poll(() => frame.locator('.course').count()).toBe(6)
    // Scrolling comes after the first six courses are counted; the next batch of six then makes
    // twelve.
    await scrollToBottom(page)
    await expect.poll(() => frame.locator('.course').count()).toBe(12)
    await s.shot('company-detail-courses')

    await frame.locator('.course', { hasText: '小学奥数思维训练' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    const course = shown(page)
    await expect.poll(() => course.locator('.title').textContent()).toBe('小学奥数思维训练')
    await expect.poll(() => course.locator('.teacher-name').textContent()).toBe('授课老师：王老师')
    await s.shot('course-detail-intro')
    await course.getByRole('button', { name: '多节购买' }).click()
    await expect.poll(() => page.locator('.modal-content').textContent()).toBe('暂未登录，是否前去登录')
    // Left with the browser's back, the course takes its question with it.
    await page.goBack()
    await expect.poll(() => pageOf(page)).toBe('pages/company/detail')
    expect(await page.locator('.modal').count()).toBe(0)
    await shown(page).locator('.course', { hasText: '小学奥数思维训练' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    await shown(page).getByRole('button', { name: '多节购买' }).click()
    await expect.poll(() => page.locator('.modal-content').textContent()).toBe('暂未登录，是否前去登录')
    await page.locator('.modal-confirm').click()

    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    // The consent has to be given before the fields can be filled.
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')

    // The login ended on the home tab, which closed the course: open it again.
    await openInstitution(s)
    await shown(page).locator('.tab', { hasText: '全部课程' }).click()
    // Buying needs the current user, which the course detail asks for 600 ms after it opens.
    const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    // The response wait is set up before this tap, since waitForResponse sees only responses that
    // arrive after it is called.
    await shown(page).locator('.course', { hasText: '小学奥数思维训练' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    // The wait resolves once the response starts; finished() holds on until its body has arrived
    // as well.
    await (await profile).finished()
    const detail = shown(page)
    await expect.poll(() => detail.locator('.title').textContent()).toBe('小学奥数思维训练')

    await detail.locator('.tab', { hasText: '课程目录' }).click()
    await expect.poll(() => detail.locator('.row').count()).toBe(4)
    // The first chapter is over and the second ends today.
    expect(await detail.locator('.row.expired').count()).toBe(2)

    await detail.getByRole('button', { name: '多节购买' }).click()
    const sheet = detail.locator('[data-test="chapter-sheet"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // textContent keeps the no-break space, so an ordinary space here would not match.
    expect(await sheet.locator('.sheet-hint').textContent()).toBe('请选择\u00a0课程章节')
    // A full-width panel with all four corners rounded (15 rpx).
    const box = await sheet.evaluate((el) => {
      const cs = getComputedStyle(el)
      return { width: el.getBoundingClientRect().width, corners: [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomLeftRadius, cs.borderBottomRightRadius] }
    })
    expect(box.width).toBe(390)
    // A width of 750 rpx spans the screen, so on the 390 px viewport 15 rpx is 15 * 390 / 750 =
    // 7.8px.
    expect(box.corners).toEqual(Array(4).fill(`${(15 * 390) / 750}px`))
    const cards = sheet.locator('[data-test="chapter-card"]')
    expect(await cards.count()).toBe(4)
    expect(await cards.nth(1).textContent()).toContain('(已结束)')
    // An ended chapter says it can't be chosen, and a tap on it does nothing.
    expect(await cards.nth(1).getAttribute('aria-disabled')).toBe('true')
    // dispatchEvent skips Playwright's checks that an element can be clicked, so the event reaches
    // the card although it is marked disabled.
    await cards.nth(1).dispatchEvent('click')
    // Chapter 4 is tapped before chapter 3 on purpose: the stored list below must still come out
    // as 3, 4.
    await cards.nth(3).click()
    await cards.nth(2).click()
    await expect.poll(() => sheet.locator('.total').textContent()).toBe('共2节，合计：99.8元')
    await s.shot('course-detail-sheet')

    // The second press comes before any wait for the order screen. That a single goBack later
    // reaches the course shows that no second screen was stacked.
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/sureDingdan/sureDingdan')
    expect(await page.locator('.nav-title').textContent()).toBe('确认订单')

    const stored = await s.storage()
    const kecheng = stored.kecheng as { id: number; chapter: number; wxuanZ: boolean; guoqi: boolean }[]
    // Comparing three fields of each chapter leaves its other stored fields free to change, while
    // the order and the number of chapters stay fixed.
    expect(kecheng.map((c) => [c.chapter, c.wxuanZ, c.guoqi])).toEqual([
      [3, false, false],
      [4, false, false],
    ])
    // The course keeps its own salePrice of 168, and sum carries the total of the two chosen
    // chapters, the same 99.8 the sheet showed.
    expect(stored.jieshao).toMatchObject({ id: 1, title: '小学奥数思维训练', salePrice: 168, sum: 99.8 })

    // One order screen however often 立即购买 was pressed; back finds the sheet still open with its choice.
    await page.goBack()
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    await expect.poll(() => shown(page).locator('[data-test="chapter-sheet"]').isVisible()).toBe(true)
    expect(await shown(page).locator('.total').textContent()).toBe('共2节，合计：99.8元')
  })
})
