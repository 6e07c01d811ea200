// Journeys made with the keyboard alone: every control on the way is reached
// with Tab and worked with Enter or Space, dialogs hold the focus, and the
// focus is never dropped on the body: an opened page starts at its title, a
// back gives the focus back to the control that opened the page.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { shown, startSession, storeLogin, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')
const focused = (page: Page, selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
const inDialog = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))
/** The focus is on the page's start: the navigation bar's title, named by the page title. */
const onTitle = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement
    return a?.matches('h1.nav-title[tabindex="-1"]') ? a.textContent : null
  })

/**
 * The keyboard, counting every key press after which the focus was left on
 * the body (none is allowed): `lost` names them.
 */
function keyboard(page: Page) {
  const lost: string[] = []
  const onBody = () => page.evaluate(() => !document.activeElement || document.activeElement === document.body)
  async function press(key: string, what = key) {
    await page.keyboard.press(key)
    if (await onBody()) lost.push(`${what} (${await pageOf(page)})`)
  }
  return {
    lost,
    press,
    /** Presses Tab (or Shift+Tab) until the focus is on an element matching `selector` (and holding `text`). */
    async tabTo(selector: string, opts: { back?: boolean; max?: number; text?: string } = {}) {
      for (let i = 0; i < (opts.max ?? 80); i++) {
        if ((await focused(page, selector)) && (opts.text === undefined || (await focusedText(page)).includes(opts.text))) return
        await press(opts.back ? 'Shift+Tab' : 'Tab', `Tab towards ${selector}`)
      }
      throw new Error(`Tab never reached ${selector}`)
    },
    /** Asks for a page's way back from its start: Shift+Tab to the bar's back control, then Enter. */
    async back() {
      await this.tabTo('.nav-back', { back: true })
      await press('Enter', 'back')
    },
    async type(text: string) {
      await page.keyboard.type(text)
    },
  }
}

/**
 * How much of a 2 px ring around the focused control changes visibly when
 * the focus leaves it and comes back (1: all of it).
 */
async function ringShare(page: Page): Promise<number> {
  const box = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })
  const picture = async () => PNG.sync.read(await page.screenshot({ clip: box }))
  const on = await picture()
  await page.evaluate(() => {
    const a = document.activeElement as HTMLElement
    a.dataset.ringProbe = ''
    a.blur()
  })
  const off = await picture()
  // Given back by the script after keyboard use, the focus is ringed again.
  await page.evaluate(() => (document.querySelector('[data-ring-probe]') as HTMLElement).focus())
  let changed = 0
  for (let i = 0; i < on.data.length; i += 4) {
    const d = Math.abs(on.data[i]! - off.data[i]!) + Math.abs(on.data[i + 1]! - off.data[i + 1]!) + Math.abs(on.data[i + 2]! - off.data[i + 2]!)
    if (d > 90) changed++
  }
  return changed / (4 * (box.width + box.height - 4))
}

/** Tab until the focus is on `selector`, outside a counted journey. */
const tabTo = (page: Page, selector: string) => keyboard(page).tabTo(selector)

async function loggedIn(s: Session, mobile?: string): Promise<void> {
  await storeLogin(s, mobile)
  await s.page.reload()
}

describe('with the keyboard alone', () => {
  it('logs in from the Mine hub: the consent dialog, an agreement and back, the fields, and the home tab', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    const k = keyboard(page)
    await k.tabTo('[data-test="who"]')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    // The consent dialog takes the focus from the page's start.
    await expect.poll(() => inDialog(page)).toBe(true)
    await k.tabTo('.consent .link')
    const opener = await focusedText(page)
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).not.toBeNull()
    expect(await pageOf(page)).not.toBe('pages/mine/login')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    await expect.poll(() => focusedText(page)).toBe(opener)
    expect(await inDialog(page)).toBe(true)
    await k.tabTo('.consent .agree')
    await k.press('Enter')
    await expect.poll(() => page.locator('.consent').count()).toBe(0)

    await k.tabTo('input[name="phone"]')
    // Where the focus is shows on the field (its own style draws no outline).
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await k.type('13800138000')
    await k.tabTo('input[name="password"]')
    await k.type('123456')
    await k.tabTo('button.submit')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')
    // The position question of the home tab holds the focus until it is answered.
    await expect.poll(() => inDialog(page)).toBe(true)
    await k.tabTo('[data-standin] .modal-confirm')
    await k.press('Enter')
    await expect.poll(() => page.locator('[data-standin]').count()).toBe(0)
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true)
    expect((await s.storage()).token).toBeTruthy()
    expect(k.lost).toEqual([])
  })

  it('buys a chapter from the balance: a course of an institution (and back to it), the chapter sheet, the order, the pay sheet', async () => {
    s = await startSession()
    const { page } = s
    await loggedIn(s)
    const k = keyboard(page)
    // The position question holds the focus until it is answered.
    await expect.poll(() => inDialog(page)).toBe(true)
    await k.tabTo('[data-standin] .modal-confirm')
    await k.press('Enter')
    await expect.poll(() => shown(page).locator('[data-test="institution"]').count()).toBeGreaterThan(0)

    await k.tabTo('[data-test="institution"]')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/company/detail')
    expect(await onTitle(page)).toBe('机构详情')
    await expect.poll(() => shown(page).locator('[data-test="recommended"]').count()).toBeGreaterThan(0)
    // A course opened and left again: the focus is back on its entry.
    await k.tabTo('[data-test="recommended"]')
    const course = await focusedText(page)
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('课程详情')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/company/detail')
    await expect.poll(() => focused(page, '[data-test="recommended"]')).toBe(true)
    expect(await focusedText(page)).toBe(course)

    // Buying needs the current user, which the course loads a moment after it opens.
    const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    expect(await page.title()).toBe('课程详情')
    await expect.poll(() => onTitle(page)).toBe('课程详情')
    await profile

    await k.tabTo('button.buy.some')
    await k.press('Enter')
    const sheet = shown(page).locator('[role="dialog"]:has([data-test="chapter-sheet"])')
    await expect.poll(() => inDialog(page)).toBe(true)
    const open = sheet.locator('[data-test="chapter-card"][role="checkbox"]:not([aria-disabled="true"])')
    await expect.poll(() => open.count()).toBeGreaterThan(1)
    const card = '[data-test="chapter-card"][role="checkbox"]:not([aria-disabled="true"])'
    await k.tabTo(card)
    await k.press(' ')
    await k.press('Tab')
    expect(await focused(page, card)).toBe(true)
    await k.press(' ')
    await expect.poll(() => open.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(
      expect.arrayContaining(['true', 'true']),
    )
    // The second one off again: one chapter is bought.
    await k.press(' ')
    await expect.poll(() => open.evaluateAll((els) => els.filter((e) => e.getAttribute('aria-checked') === 'true').length)).toBe(1)
    await k.press('Escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The focus is back on the control that opened the sheet.
    expect(await focused(page, 'button.buy.some')).toBe(true)

    await k.press('Enter')
    await k.tabTo('[data-test="chapter-sheet"] .buy-now')
    const ways = page.waitForResponse((r) => r.url().includes('/api/user/PayawayAll'))
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/course/sureDingdan/sureDingdan')
    await expect.poll(() => onTitle(page)).toBe('确认订单')
    await (await ways).finished()

    await k.tabTo('[data-test="bar-submit"]')
    await k.press('Enter')
    await expect.poll(() => inDialog(page)).toBe(true)
    await k.tabTo('[data-test="popup-submit"]')
    await k.press('Enter')
    // The pay sheet, its way the balance.
    await expect.poll(() => focused(page, '[role="dialog"]:has([data-test="pay-sheet"]) *')).toBe(true)
    await k.tabTo('[data-test="pay-sheet"] [data-test="pay"]')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    await expect.poll(() => onTitle(page)).toBe('我的课程')
    expect(s.state.courseOrders.at(-1)).toMatchObject({ status: 1, paymentId: 2 })
    expect(k.lost).toEqual([])
  })

  it('leaves a teacher a message: my teachers (and back to the hub), the teacher, the form, the message centre', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await loggedIn(s)
    const k = keyboard(page)
    await expect.poll(() => shown(page).locator('[data-test="balance"]').count()).toBe(1)
    await k.tabTo('.row', { text: '我的老师' })
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myTeacher/myTeacher')
    expect(await onTitle(page)).toBe('我的导师')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    await expect.poll(() => focusedText(page)).toBe('我的老师')

    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('我的导师')
    const rows = shown(page).locator('[data-test="teacher"]')
    await expect.poll(() => rows.count()).toBe(2)
    await k.tabTo('[data-test="teacher"]', { text: '周教练' })
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('导师详情')
    await expect.poll(() => shown(page).locator('[data-test="message"]').isEnabled()).toBe(true)
    await k.tabTo('[data-test="message"]')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/share/quLiuyan/quLiuyan')
    await expect.poll(() => onTitle(page)).toBe('给他留言')
    await k.tabTo('textarea')
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await k.type('周教练，周六的课几点开始？')
    await k.tabTo('button', { text: '确认留言' })
    // The toast's status region is there, empty, before the toast.
    const region = await page.evaluateHandle(() => {
      const el = document.querySelector<HTMLElement & { said?: string[] }>('[role="status"]')!
      el.said = [el.textContent ?? '']
      new MutationObserver(() => el.said!.push(el.textContent ?? '')).observe(el, { childList: true, subtree: true, characterData: true })
      return el
    })
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/share/index')
    await expect.poll(() => onTitle(page)).toBe('互动')
    await expect.poll(() => shown(page).locator('[data-test="thread"]').first().textContent()).toContain('周教练，周六的课几点开始？')
    // "留言成功" is said by that same region changing its text.
    await expect.poll(() => region.evaluate((el) => [el.isConnected, ...el.said!.slice(0, 2)])).toEqual([true, '', '留言成功'])
    expect(k.lost).toEqual([])
  })

  it('writes an evaluation: my courses (and back to the hub), the tab of courses to evaluate, the form, the stars, the text', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await loggedIn(s, '13600136000')
    const k = keyboard(page)
    await expect.poll(() => shown(page).locator('[data-test="balance"]').count()).toBe(1)
    // The row's hint turns to "查看全部" once the current user is in.
    await expect.poll(() => shown(page).locator('.row', { hasText: '我的课程' }).textContent()).toContain('查看全部')
    await k.tabTo('.row', { text: '我的课程' })
    const row = await focusedText(page)
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    expect(await onTitle(page)).toBe('我的课程')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    await expect.poll(() => focusedText(page)).toBe(row)
    expect(await focused(page, '.row')).toBe(true)
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('我的课程')
    await expect.poll(() => shown(page).locator('[data-test="order"]').count()).toBeGreaterThan(0)
    await k.tabTo('[role="tab"]', { text: '待评价' })
    await k.press('Enter')
    const cards = shown(page).locator('[data-test="order"]')
    await expect.poll(() => cards.count()).toBe(2)
    await k.tabTo('[data-test="order"] button', { text: '去评价' })
    // The first card to evaluate is the one this journey writes for.
    expect(await page.evaluate(() => document.activeElement!.closest('[data-test="order"]')!.textContent)).toContain('新概念英语')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/pingjia')
    await expect.poll(() => onTitle(page)).toBe('评价')
    // The rating stays at its five stars: the group is passed on the way to the text.
    await k.tabTo('[data-test="star"]')
    expect(await shown(page).locator('[data-test="score"]').textContent()).toBe('5分 强烈推荐')
    await k.tabTo('textarea')
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await k.type('老师讲得很细致孩子进步很大值得推荐')
    await k.tabTo('[data-test="submit"]')
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClass')
    await expect.poll(() => onTitle(page)).toBe('评价')
    await expect.poll(() => shown(page).textContent()).toContain('评价成功')
    await k.tabTo('button', { text: '完成' })
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    // Opened in the list's place (the list reloads): the page's start.
    await expect.poll(() => onTitle(page)).toBe('我的课程')
    expect(k.lost).toEqual([])
  })

  it('plays an album and sets the sleep timer: the listening tab, a category (and back to it), a tag, the album, the player (and back to its track)', async () => {
    s = await startSession()
    const { page } = s
    const k = keyboard(page)
    // The position question is declined with Escape.
    await expect.poll(() => inDialog(page)).toBe(true)
    await k.press('Escape')
    await expect.poll(() => page.locator('[data-standin]').count()).toBe(0)
    await k.tabTo('.tab[data-tab="pages/listen/index"]', { max: 200 })
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/listen/index')
    // A tab switched to starts at its title too.
    expect(await onTitle(page)).toBe('听书')

    await k.tabTo('[data-test="category"]', { text: '儿童' })
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('听书分类')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/listen/index')
    await expect.poll(() => focused(page, '[data-test="category"]')).toBe(true)
    expect(await focusedText(page)).toBe('儿童')
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('听书分类')
    await expect.poll(() => shown(page).locator('[data-test="tag"]').count()).toBeGreaterThan(0)
    await k.tabTo('[data-test="tag"]', { text: '童话' })
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('专辑列表')
    await expect.poll(() => shown(page).locator('[data-test="album"]').count()).toBeGreaterThan(0)
    await k.tabTo('[data-test="album"]', { text: '小马过河' })
    await k.press('Enter')
    await expect.poll(() => pageOf(page)).toBe('pages/listen/detail/detail')
    await expect.poll(() => shown(page).locator('[data-test="track"]').count()).toBe(20)

    // "全部播放" plays, and the one button stays focused as it turns into "暂停播放".
    await k.tabTo('[data-test="play-button"]')
    expect(await focusedText(page)).toBe('全部播放')
    await k.press('Enter')
    await expect.poll(() => focusedText(page)).toBe('暂停播放')
    await expect.poll(async () => (await s!.storage()).bofang).toBe(1)

    // The player of the track that plays, left and opened again.
    await k.tabTo('[data-test="track"].current')
    const track = (await focusedText(page)).replace(/\s+/g, ' ')
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('听书页')
    await k.back()
    await expect.poll(() => pageOf(page)).toBe('pages/listen/detail/detail')
    await expect.poll(() => focused(page, '[data-test="track"]')).toBe(true)
    expect((await focusedText(page)).replace(/\s+/g, ' ')).toBe(track)
    await k.press('Enter')
    await expect.poll(() => onTitle(page)).toBe('听书页')

    // The sleep timer: its sheet, then one minute chosen with the arrow keys among its choices.
    await k.tabTo('[data-test="open-timer"]')
    await k.press('Enter')
    await expect.poll(() => shown(page).locator('[data-test="timer-sheet"]').isVisible()).toBe(true)
    await k.tabTo('[data-test="timer-sheet"] input:checked')
    await k.press('ArrowDown')
    await expect.poll(async () => (await s!.storage()).dingshival).toBe(60)
    expect(await page.evaluate(() => document.activeElement!.closest('label')?.textContent?.trim())).toBe('1分钟')
    // The sheet is a dialog: the focus stayed inside it, and Escape gives it back to its opener.
    expect(await inDialog(page)).toBe(true)
    await k.press('Escape')
    await expect.poll(() => shown(page).locator('[data-test="timer-sheet"]').isVisible()).toBe(false)
    expect(await focused(page, '[data-test="open-timer"]')).toBe(true)
    expect(k.lost).toEqual([])
  })

  it('a stand-in sheet opens with the focus on its first button, ringed only when the keyboard is in use', async () => {
    s = await startSession()
    const { page } = s
    const ringed = () => page.evaluate(() => [document.activeElement?.textContent?.trim(), document.activeElement?.matches(':focus-visible')])
    // The position question asked as the app starts, before any key.
    await expect.poll(() => inDialog(page)).toBe(true)
    expect(await ringed()).toEqual(['取消', false])
    await page.keyboard.press('Escape')

    await page.goto(s.url + 'pages/mine/top-one/top-one')
    await loggedIn(s)
    const k = keyboard(page)
    await k.tabTo('[data-test="way"]')
    await k.press('Enter')
    await k.tabTo('[data-test="way-row"]', { text: '支付宝' })
    await k.press('Enter')
    await k.press('Escape')
    await expect.poll(() => focused(page, '[data-test="way"]')).toBe(true)
    await k.tabTo('[data-test="amount"]')
    await k.type('200')
    await k.tabTo('[data-test="charge"]')
    await k.press('Enter')
    await expect.poll(() => inDialog(page)).toBe(true)
    expect(await ringed()).toEqual(['取消支付', true])
    await k.press('Escape')
    await expect.poll(() => page.locator('[data-standin]').count()).toBe(0)
    expect(await focused(page, '[data-test="charge"]')).toBe(true)

    // Asked again from a tap: no ring.
    await shown(page).locator('[data-test="charge"]').click()
    await expect.poll(() => inDialog(page)).toBe(true)
    expect(await ringed()).toEqual(['取消支付', false])
    expect(k.lost).toEqual([])
  })

  it('rings the focused control both on white and on the controls filled with the app\'s blue', async () => {
    s = await startSession({ path: 'pages/mine/login' })
    const { page } = s
    await expect.poll(() => page.locator('.consent[role="dialog"]').isVisible()).toBe(true)
    const k = keyboard(page)
    const ringed: Record<string, number> = {}
    for (const [name, selector] of [
      ['同意', '.consent .agree'],
      ['拒绝', '.consent .refuse'],
      ['《服务协议》', '.consent .link'],
    ] as const) {
      await k.tabTo(selector, { text: name })
      ringed[name] = await ringShare(page)
    }
    await k.tabTo('.consent .agree')
    await k.press('Enter')
    for (const [name, selector] of [
      ['立即登录', '.submit'],
      ['手机号', 'input[name="phone"]'],
    ] as const) {
      await k.tabTo(selector)
      ringed[name] = await ringShare(page)
    }
    // Most of a 2 px ring around each control changes where the focus comes.
    for (const [name, share] of Object.entries(ringed)) expect([name, share > 0.6]).toEqual([name, true])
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
    const k = keyboard(page)
    await k.tabTo('.consent .agree')
    await k.press('Enter')
    await expect.poll(() => dialog.count()).toBe(0)
    await k.tabTo('input[name="phone"]')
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

describe('a control that goes away under the focus', () => {
  it('"取消订单" in my courses: the list reloads without the card, and the focus goes to the page\'s start', async () => {
    s = await startSession({ path: 'pages/mine/myClase/myClase' })
    const { page } = s
    await loggedIn(s, '13600136000')
    const k = keyboard(page)
    await expect.poll(() => shown(page).locator('[data-test="cancel"]').count()).toBeGreaterThan(0)
    await k.tabTo('[data-test="cancel"]')
    const cancels = await shown(page).locator('[data-test="cancel"]').count()
    await page.keyboard.press('Enter')
    await expect.poll(() => shown(page).locator('[data-test="cancel"]').count()).toBe(cancels - 1)
    await expect.poll(() => onTitle(page)).toBe('我的课程')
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
