/*
 * Drives the app in a browser through what a member and a teacher's screens exchange: messages,
 * replies, notices and feedback. The long test is a single walk whose parts rest on one another,
 * since it logs in once and returns to the hub between parts. Screens change some time after the
 * tap, so the steps poll the path of the current page before they touch the next one. What was
 * sent is checked on screen and, for feedback, in the service double's own state. The second suite
 * opens its screen by address, without logging in, and delays one answer to watch the screen
 * before it.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { messageBox } from '../service-double/routes/messages.mjs'
import { openMine, pageOf, shown, startSession, type Session } from './harness'

/**
 * Built from this module's own location, so the upload works from whatever directory the tests are
 * started in.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'logo.png')

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/**
 * Looked up in the whole page, not in the shown screen, because a toast can still be read after
 * the app has moved on: "留言成功" is checked on the message centre, one screen after the button.
 */
const toast = (page: Page) => page.locator('.toast-text')

/** Logs the demo account in from the hub; the login ends on the home tab, then back to the hub. */
async function logIn(page: Page) {
  await openMine(page)
  await shown(page).getByText('点击登录账户').click()
  await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
  await shown(page).getByRole('button', { name: '同意' }).click()
  await shown(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await shown(page).getByPlaceholder('请输入密码').fill('123456')
  await shown(page).getByRole('button', { name: '立即登录' }).click()
  // The home tab has to be reached first; otherwise the login's own change of screen could
  // overtake the return to the hub.
  await expect.poll(() => pageOf(page)).toBe('pages/home/index')
  await openMine(page)
}

/**
 * `hasText` matches any part of the row's text, so `first()` settles the choice when several rows
 * contain it.
 */
const hubRow = (page: Page, text: string) => shown(page).locator('.row', { hasText: text }).first()

describe('teachers, messages and feedback', () => {
  it('leaves a teacher a message, lands on the message centre over 我的, reads a notice and sends feedback with a picture', async () => {
    s = await startSession()
    const { page } = s
    await logIn(page)

    // (a) My teachers → 周教练 (no photo) → the message picture → a message.
    await hubRow(page, '我的老师').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myTeacher/myTeacher')
    const rows = shown(page).locator('[data-test="teacher"]')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.nth(1).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/teacherXiangqing/teacherXiangqing')
    let frame = shown(page)
    await expect.poll(() => frame.locator('.name').textContent()).toBe('周教练')
    expect(await frame.locator('.photo').getAttribute('src')).toBe('/static/images/vqm_myTeacher.png')
    await expect.poll(() => frame.locator('[data-test="course"]').textContent()).toBe('暑期游泳速成班')
    await expect.poll(() => frame.locator('[data-test="jigou"]').textContent()).not.toBe('')
    // The button is enabled some time after the screen appears; waiting for it here also puts the
    // ready state into the picture.
    await expect.poll(() => frame.locator('[data-test="message"]').isEnabled()).toBe(true)
    await s.shot('messages-teacher')
    await frame.locator('[data-test="message"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/quLiuyan/quLiuyan')
    await shown(page).locator('textarea').fill('周教练，周六的课几点开始？')
    await shown(page).getByRole('button', { name: '确认留言' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/index')
    await expect.poll(() => toast(page).textContent()).toBe('留言成功')
    frame = shown(page)
    const threads = frame.locator('[data-test="thread"]')
    // The thread just written is expected at the head of the list, so the order of the threads is
    // checked along with the text.
    await expect.poll(() => threads.first().textContent()).toContain('周教练，周六的课几点开始？')
    await s.shot('messages-centre')
    // One step back leads to the hub, not through the message form and the teacher's screens that
    // came before. The missing back arrow then shows that nothing lies beneath the hub.
    await page.locator('.nav-back').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    expect(await page.locator('.nav-back').count()).toBe(0)

    // A conversation with 王老师 and a reply to his message.
    await hubRow(page, '互动').click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/index')
    // The badge follows the unread notices: 2 here, matching the two red dots below, and 1 once a
    // notice has been read. The message sent above does not change it.
    await expect.poll(() => shown(page).locator('[data-test="badge"]').textContent()).toBe('2')
    await shown(page).locator('[data-test="thread"]', { hasText: '王老师' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/liuyan/liuyan')
    const reply = shown(page).locator('[data-test="reply"]')
    // Waiting for exactly one reply button also makes the tap below unambiguous, as Playwright
    // refuses to click a locator that matches several elements.
    await expect.poll(() => reply.count()).toBe(1)
    await s.shot('messages-conversation')
    await reply.click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/quLiuyan/huifu')
    await shown(page).locator('textarea').fill('好的，谢谢老师')
    await shown(page).getByRole('button', { name: '确认回复' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('回复成功')
    await expect.poll(() => pageOf(page)).toBe('pages/share/index')

    // (b) A notice: its red dot, its detail, back: the dot is gone.
    await shown(page).locator('[data-test="notices"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/wordsSystem/wordsSystem')
    // A locator is resolved anew at every use, so this same constant gives 2 before the notice is
    // opened and 1 after the return.
    const dots = shown(page).locator('[data-test="dot"].unread')
    await expect.poll(() => dots.count()).toBe(2)
    await s.shot('messages-notices')
    await shown(page).locator('[data-test="notice"]').first().click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/wordXiangqing/wordXiangqing')
    await expect.poll(() => shown(page).locator('[data-test="concent"]').textContent()).toContain('西湖自然笔记')
    await page.locator('.nav-back').click()
    await expect.poll(() => pageOf(page)).toBe('pages/share/wordsSystem/wordsSystem')
    await expect.poll(() => dots.count()).toBe(1)
    await page.locator('.nav-back').click()
    await expect.poll(() => shown(page).locator('[data-test="badge"]').textContent()).toBe('1')
    await page.locator('.nav-back').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')

    // (c) Feedback: the two refusals in order, a picture, sent; 完成 returns to 我的.
    await hubRow(page, '意见反馈').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myFankui/myFankui')
    frame = shown(page)
    // Submitting with nothing filled in names the missing text first. With the text given, the
    // next press names the missing picture, so the two checks are seen one at a time.
    await frame.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入反馈信息')
    await frame.locator('textarea').fill('希望增加夜间模式')
    await frame.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请上传反馈信息的有关图片')
    // The wait starts before the tap that opens the chooser, or the event could pass unheard. It
    // is not awaited here, because it settles after that tap.
    const chooser = page.waitForEvent('filechooser')
    await frame.locator('[data-test="add"]').click()
    await (await chooser).setFiles(PICTURE)
    // The picture's address points into `/upload/` once the upload has been answered; submitting
    // before that would be submitting without a picture.
    await expect.poll(() => frame.locator('[data-test="picture"]').getAttribute('src')).toMatch(/\/upload\/img-\d+\.png$/)
    await frame.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/my_fkSuccess/my_fkSuccess')
    const stored = messageBox(s.state).advices
    // Three presses of the button, one entry: the two refused ones stored nothing.
    expect(stored).toHaveLength(1)
    // The stored address has to start at `/upload/`, while the pattern for the picture on screen
    // is tied at its end alone and leaves room for a host in front.
    expect(stored[0]).toMatchObject({ feedbacktext: '希望增加夜间模式', feedbackPeopleName: 'demo', url: expect.stringMatching(/^\/upload\/img-\d+\.png$/) })
    await s.shot('messages-feedback-sent')
    await shown(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    expect(await page.locator('.nav-back').count()).toBe(0)
    // The form must be gone from the document, not merely hidden behind the hub.
    expect(await page.locator('section.page-frame[data-page="pages/mine/myFankui/myFankui"]').count()).toBe(0)
  })
})

describe('teacher introduction', () => {
  it('asks for no photo before its answer, nor for a teacher without one; the photo keeps its place', async () => {
    s = await startSession()
    const { page } = s
    const roots: string[] = []
    page.on('request', (r) => {
      // An image whose address lacks a file can resolve to the site's root, so image requests for
      // the path `/` are collected. The listener is attached before `goto` to hear the first
      // drawing as well.
      if (r.resourceType() === 'image' && new URL(r.url()).pathname === '/') roots.push(r.url())
    })
    // The answer comes late, so the screen is drawn first without it.
    await page.route('**/api/course/queryHavaClassTeacher**', async (r) => {
      await new Promise((done) => setTimeout(done, 800))
      await r.continue()
    })
    await page.goto(s.url + '/pages/teacherintroduction/teacherintroduction?id=4')
    await expect.poll(() => pageOf(page)).toBe('pages/teacherintroduction/teacherintroduction')
    await expect.poll(() => shown(page).locator('.name').textContent()).toBe('周教练')
    const photo = await shown(page).locator('[data-test="photo"]').boundingBox()
    // By now the name has arrived, so the empty list covers the time before the answer and the
    // first drawing after it. A photo without a box counts as 0 by 0 and fails against 67 by 67.
    expect([roots, Math.round(photo?.width ?? 0), Math.round(photo?.height ?? 0)]).toEqual([[], 67, 67])
  })
})
