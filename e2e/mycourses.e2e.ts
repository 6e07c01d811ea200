/*
 * Follows bought courses and classroom cameras from the "我的" hub, with a different account for
 * each situation. `loggedIn` gives a session standing on the hub, `hubRow` opens a screen from
 * there, and `cards` reads the orders of whichever list is shown. The first test changes the
 * double's data as it goes: it cancels, pays and evaluates, and its later counts rest on those
 * steps. The tests of an empty list hold back the service's answer by a route, which has to be in
 * place before the list is opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, storeLogin, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')

/** A session already logged in as `mobile`, on the "我的" tab. */
async function loggedIn(mobile: string): Promise<Session> {
  const session = await startSession()
  // The login is stored before the first `goto`, so the hub loads with the account already known
  // and the login screen is skipped.
  await storeLogin(session, mobile)
  await session.page.goto(session.url + 'pages/mine/index')
  await expect.poll(() => pageOf(session.page)).toBe('pages/mine/index')
  // Set once the hub is there, so the limit of ten seconds applies to the actions of the test and
  // not to this first load.
  session.page.setDefaultTimeout(10000)
  return session
}

async function hubRow(page: Page, text: string, path: string) {
  await shown(page).locator('.rows .row', { hasText: text }).click()
  // Waiting for the path here lets callers go straight on to the new screen's contents.
  await expect.poll(() => pageOf(page)).toBe(path)
}

/**
 * A function, so that every call looks at the screen shown at that moment; the tests leave the
 * list and come back to it.
 */
const cards = (page: Page) => shown(page).locator('[data-test="order"]')
const toast = (page: Page) => page.locator('.toast-text')

describe('my courses', () => {
  it('tabs and a second page, a cancelled order, "去付款" to the order screen; an evaluation that the institution then lists', async () => {
    s = await loggedIn('13600136000')
    const { page } = s
    await hubRow(page, '我的课程', 'pages/mine/myClase/myClase')
    await expect.poll(() => cards(page).count()).toBe(5)
    // The list scrolls inside its own container, not in the window. Reaching the end loads the
    // next page: 5 orders become 6.
    await shown(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards(page).count()).toBe(6)
    await s.shot('mycourses-all')

    await shown(page).getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => cards(page).count()).toBe(2)
    // Narrowed by the course title, since two unpaid orders are listed. Once this one is cancelled
    // a single card remains, and the "去付款" button below can be pressed without a filter.
    await cards(page).filter({ hasText: '乐高机器人搭建' }).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('订单已取消')
    await expect.poll(() => cards(page).count()).toBe(1)
    const current = shown(page).getByRole('tab', { name: '待付款' })
    // The list is fetched again after the cancellation and has to stay on the tab it was on.
    expect(await current.getAttribute('aria-selected')).toBe('true')
    // The current tab in the blue's ink, underlined 4 rpx (2 px at this width).
    expect(await current.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderBottomColor, getComputedStyle(el).borderBottomWidth])).toEqual(['rgb(0, 119, 174)', 'rgb(0, 119, 174)', '2px'])

    // Both waits are set up before the tap, as the order screen may send its requests at once.
    // `finished()` below waits for the whole body as well, so the order and the ways to pay have
    // arrived before the order is submitted.
    const detail = page.waitForResponse((r) => r.url().includes('/api/user/getCourseAndChaptersByStatus01'))
    const ways = page.waitForResponse((r) => r.url().includes('/api/user/PayawayAll'))
    await cards(page).getByRole('button', { name: '去付款' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/sureDingdan/sureDingdan')
    // The order travels in the address, and comparing the complete set of parameters catches an
    // extra one as well as a missing one.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ status: '0', id: '8', ordernumber: 'KC20261225200008', orderamount: '0.2' })
    await (await detail).finished()
    await (await ways).finished()
    const order = shown(page)
    await order.locator('[data-test="bar-submit"]').click()
    await expect.poll(() => order.locator('[data-test="pay-sheet"]').isVisible()).toBe(true)
    await order.locator('[data-test="pay-sheet"] [data-test="pay"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    // The order cost 0.2, so 49.80 left means the account opened with 50.00.
    expect(s.state.accountByMobile('13600136000').amount).toBe('49.80')
    // Bought: a fresh list on its first tab shows it running, with nothing to pay.
    const bought = cards(page).filter({ hasText: 'Python 体验课' })
    await expect.poll(() => bought.locator('[data-test="badge"]').textContent()).toBe('进行中')
    expect(await bought.getByRole('button', { name: '去付款' }).count()).toBe(0)

    await shown(page).getByRole('tab', { name: '待评价' }).click()
    await expect.poll(() => cards(page).count()).toBe(2)
    await cards(page).filter({ hasText: '新概念英语' }).getByRole('button', { name: '去评价' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/pingjia')
    const form = shown(page)
    // `nth` counts from 0, so this is the fourth star and the score reads 4.
    await form.locator('[data-test="star"]').nth(3).click()
    await expect.poll(() => form.locator('[data-test="score"]').textContent()).toBe('4分 强烈推荐')
    const text = form.getByPlaceholder('写点评价吧（不少于15个字）')
    // Fourteen characters, one short of the limit. The longer text below has 17 and passes, and
    // `fill` replaces the first text instead of adding to it.
    await text.fill('老师讲得很细致孩子进步很大值')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('评价不能少于15字')
    await text.fill('老师讲得很细致孩子进步很大值得推荐')
    await form.getByRole('button', { name: '提交' }).click()
    // Two paths that differ by one letter: `myClass` is the screen that reports success, `myClase`
    // the list of courses that "完成" returns to.
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClass')
    await expect.poll(() => shown(page).textContent()).toContain('评价成功')
    await s.shot('mycourses-evaluated')
    await shown(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    // Alone on the stack: no way back, only home.
    expect(await page.locator('.nav-back:not(.nav-home)').count()).toBe(0)
    await shown(page).getByRole('tab', { name: '待评价' }).click()
    // One fewer than the 2 before: the evaluated course has left this tab.
    await expect.poll(() => cards(page).count()).toBe(1)

    // A full load of another screen, so the text found there comes from what the service stored
    // and not from the form.
    await page.goto(s.url + 'pages/company/detail?id=11')
    await expect.poll(() => shown(page).textContent()).toContain('老师讲得很细致孩子进步很大值得推荐')
  })
})

describe('observation rooms', () => {
  it('a VIP member: classroom, a live camera in the live view, a replay camera in landscape and back to portrait', async () => {
    s = await loggedIn('13900139000')
    const { page } = s
    await hubRow(page, '观察', 'pages/mine/live')
    await shown(page).getByRole('button', { name: /观察室/ }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/chioceroom/chioceroom')
    // A room whose lessons have not begun answers with a toast and leaves the list in place, which
    // is why the next room can be tapped right away.
    await shown(page).locator('[data-test="room"]', { hasText: '机器人教室' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('此教室还没开课，看一下其它教室吧')
    await shown(page).locator('[data-test="room"]', { hasText: '一号教室' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/opening/opening')
    await expect.poll(() => shown(page).locator('[data-test="camera"]').count()).toBe(5)
    await s.shot('observation-cameras')

    const complaints: string[] = []
    // Attached just before the live view opens, so messages from the earlier screens do not count.
    // `void` drops the value of the expression, leaving the handler with nothing to return.
    page.on('console', (m) => void (['warning', 'error'].includes(m.type()) && complaints.push(m.text())))
    await shown(page).locator('[data-test="camera"]', { hasText: '前门摄像头' }).locator('[data-test="card"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/liver/liver')
    // `:visible` picks the frame of the screen in view, as a screen left beneath it may still be
    // in the document.
    const live = page.frameLocator('section.page-frame:visible iframe')
    await expect.poll(() => live.locator('[data-key="cameracode"]').textContent()).toBe('C101A')
    // The embedded view is set up without the browser complaining about it.
    expect(complaints).toEqual([])
    // Checked after the camera code has appeared: by then the embedded page has its values, and a
    // missing class id means it was not passed on.
    expect(await live.locator('[data-key="classid"]').count()).toBe(0)
    await page.locator('.nav-back').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/opening/opening')

    const replay = shown(page).locator('[data-test="camera"]', { hasText: '后排摄像头' })
    await replay.locator('[data-test="card"]').click()
    // A replay camera needs a time before it opens. The first tap is refused and the screen stays,
    // so the same card can be tapped again after a choice.
    await expect.poll(() => toast(page).textContent()).toBe('请选择回放时间')
    await expect.poll(() => replay.locator('option').count()).toBe(3)
    // Index 1 is the second of the three options; the one selected at first is what led to the
    // refusal.
    await replay.locator('[data-test="time"]').selectOption({ index: 1 })
    await replay.locator('[data-test="card"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/back/back')
    // The turn to landscape is a class on the app's frame, around the screens, so it has to be
    // taken off again on leaving; the count of 0 at the end checks that.
    await expect.poll(() => page.locator('.app-frame.landscape').count()).toBe(1)
    const back = page.frameLocator('section.page-frame:visible iframe')
    await expect.poll(() => back.locator('h1').textContent()).toBe('课程回放')
    // C101C here and C101A in the live view show that the code belongs to the camera tapped.
    await expect.poll(() => back.locator('[data-key="cameracode"]').textContent()).toBe('C101C')
    await s.shot('observation-replay')
    await page.locator('.nav-back').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/opening/opening')
    expect(await page.locator('.app-frame.landscape').count()).toBe(0)
  })

  it('an ordinary member reaches the gate with its price and "开通服务"', async () => {
    s = await loggedIn('13800138000')
    const { page } = s
    await hubRow(page, '观察', 'pages/mine/live')
    await shown(page).getByRole('button', { name: /观察室/ }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/notopen/notopen')
    // The two gaps are non-breaking spaces, and the comparison is exact, so ordinary spaces in
    // their place would not match.
    await expect.poll(() => shown(page).locator('[data-test="buy"]').textContent()).toBe('￥30\u00a0\u00a0开通服务')
    await shown(page).locator('[data-test="buy"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myVip/myVip')
  })
})

describe('an empty my courses', () => {
  it('shows "暂无课程" only once the answer says so; the blank before it has the picture\'s place', async () => {
    s = await loggedIn('13900139000')
    const { page } = s
    let release!: () => void
    // The function given to a promise runs at once, so `release` is set before anything can call
    // it; the `!` above tells TypeScript as much.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/user/list13**', async (r) => {
      // The request waits here until the test calls `release`, which makes the time before the
      // answer as long as the checks need.
      await held
      await r.continue()
    })
    await hubRow(page, '我的课程', 'pages/mine/myClase/myClase')
    const blank = shown(page).locator('[data-test="held"]')
    await expect.poll(() => blank.count()).toBe(1)
    // Absence seen straight away would prove little; the pause gives a message shown too early the
    // time to appear.
    await page.waitForTimeout(600)
    expect(await shown(page).locator('[data-test="empty"]').count()).toBe(0)
    // `visibility: hidden` keeps the element's room in the layout, unlike `display: none`, so its
    // box can be measured and compared.
    expect(await blank.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    const before = await blank.boundingBox()
    release()
    const picture = shown(page).getByRole('img', { name: '暂无课程' })
    await expect.poll(() => picture.isVisible()).toBe(true)
    const after = await shown(page).locator('[data-test="empty"]').boundingBox()
    // Position and size both have to match, so nothing moves when the picture takes the blank's
    // place.
    expect(after).toEqual(before)
  })

  it('left with the browser\'s back while "正在加载中" shows, it takes the indicator with it: the hub answers taps again', async () => {
    s = await loggedIn('13900139000')
    const { page } = s
    // This promise never settles: the request is neither answered nor refused, and the loading
    // indicator has no answer to end it.
    await page.route('**/api/user/list13**', () => new Promise(() => {}))
    await hubRow(page, '我的课程', 'pages/mine/myClase/myClase')
    const indicator = page.locator('.toast-text', { hasText: '正在加载中' })
    await expect.poll(() => indicator.isVisible()).toBe(true)
    // The browser's own history is used, not the app's back arrow, so the indicator must also go
    // when the app did not start the return.
    await page.goBack()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    expect(await indicator.count()).toBe(0)
    // Playwright clicks once the row can receive the tap, so an invisible layer left over the hub
    // would make this step time out.
    await hubRow(page, '我的课程', 'pages/mine/myClase/myClase')
  })
})
