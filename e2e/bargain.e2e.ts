/*
 * Plays a bargaining campaign from both sides, then the list of the user's activities. In the
 * first test the owner enrols and shares, a friend opens the shared card in a second window and
 * cuts the price, and the owner buys at what is left. Each step changes the service's state for
 * the next, so their order matters. Expected prices are worked out from that state with
 * `bargainedPrice`, not written down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'
import { bargainedPrice } from '../service-double/routes/bargain.mjs'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')
/**
 * The labels in screen order; comparing the whole list also shows that no other button is offered.
 */
const buttons = (page: Page) => shown(page).locator('[data-test="buttons"] button').allTextContents()
/**
 * Null when no toast is up. The short timeout keeps each look brief, so that a poll around it can
 * look again instead of waiting long in one call.
 */
const toastOf = (page: Page) => page.locator('.toast-text').textContent({ timeout: 500 }).catch(() => null)

/**
 * Waits for the sheet with this title before it presses anything, so that of two sheets in a row
 * the right one is answered. The lines are read before the click, which may take the sheet away,
 * and are returned for callers that want them.
 */
async function answerStandIn(page: Page, title: string, confirm: string) {
  const sheet = page.locator('[data-standin]')
  await expect.poll(() => sheet.locator('.standin-title').textContent({ timeout: 500 }).catch(() => null)).toBe(title)
  const lines = await sheet.locator('.standin-line').allTextContents()
  await sheet.getByRole('button', { name: confirm }).click()
  return lines
}

describe('bargaining', () => {
  it('the owner joins and shares a campaign, a friend cuts once, the owner sees it and goes to buy', async () => {
    // Opened without a token: the login screen, which comes back to the campaign.
    s = await startSession({ path: 'pages/home/kanjia/kanjia?id=2' })
    const { page } = s
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    // The app went to the login screen by itself, with this mark in the address; after the login
    // the campaign opens and not the home page.
    expect(new URL(page.url()).search).toBe('?act=1')
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/kanjia/kanjia')

    // Not started and not enrolled: 我要报名.
    await expect.poll(() => buttons(page)).toEqual(['我要报名'])
    expect(await shown(page).locator('[data-test="count-title"]').textContent()).toBe('距活动开始还剩：')
    await shown(page).getByRole('button', { name: '我要报名' }).click()
    await expect.poll(() => toastOf(page)).toBe('报名成功')
    await expect.poll(() => buttons(page)).toEqual(['找人帮砍'])

    // The running campaign the demo account is enrolled in.
    await page.goto(s.url + 'pages/home/kanjia/kanjia?id=1')
    await expect.poll(() => buttons(page)).toEqual(['找人帮砍', '前往购买'])
    const owner = shown(page)
    expect(await owner.locator('[data-test="count-title"]').textContent()).toBe('距活动结束还剩：')
    const first = await owner.locator('[data-test="counters"]').textContent()
    // Any change from the first reading proves that the countdown runs, without tying the test to
    // an exact time.
    await expect.poll(() => owner.locator('[data-test="counters"]').textContent()).not.toBe(first)
    expect(await owner.locator('[data-test="last-cut"]').textContent()).toMatch(/^好友12共砍掉了[\d.]+元，还差[\d.]+元$/)
    await s.shot('kanjia-running')

    await owner.getByRole('button', { name: '找人帮砍' }).click()
    // The sheet shows the card's address as a link, reached with Tab; Enter opens the card as the friend would.
    const shareSheet = page.locator('[data-standin]')
    const address = s.url + 'pages/home/kanshare/kanshare?activityid=1&traid=1&name=demo&applayid=1'
    // A name given as a string also matches part of a link's text, so the exact address is checked
    // later, on the window that opens.
    const link = shareSheet.getByRole('link', { name: address })
    await expect.poll(() => link.count()).toBe(1)
    const linkFocused = () => link.evaluate((a) => a === document.activeElement)
    // Stops at the first Tab that reaches the link and gives up after ten; the check after the
    // loop then fails if the link can't be reached.
    for (let i = 0; i < 10 && !(await linkFocused()); i++) await page.keyboard.press('Tab')
    expect(await linkFocused()).toBe(true)
    // Set up before Enter is pressed, as the window may open before the key press returns.
    const opened = page.waitForEvent('popup')
    await page.keyboard.press('Enter')
    const friend = await opened
    expect(friend.url()).toBe(address)
    // The owner's sheet has stayed open behind the friend's window and is closed only now.
    await answerStandIn(page, '模拟分享到微信', '已分享')

    // The friend's screen keeps nothing in storage, so the card opened beside the owner's app stands for the friend's phone.
    await answerStandIn(friend, '模拟微信登录', '允许')
    await answerStandIn(friend, '模拟微信用户信息', '允许')
    await expect.poll(() => shown(friend).locator('[data-test="course-name"]').textContent()).toBe('Scratch 创意编程')
    await expect.poll(() => buttons(friend)).toEqual(['帮人砍价', '活动报名'])
    await shown(friend).getByRole('button', { name: '帮人砍价' }).click()
    await expect.poll(() => toastOf(friend)).toMatch(/^砍价成功，帮TA砍掉了[\d.]+元$/)
    // One cut uses up the friend's turn: the button changes to 今日已砍, while enrolling stays on
    // offer.
    await expect.poll(() => buttons(friend)).toEqual(['今日已砍', '活动报名'])
    await shown(friend).getByRole('tab', { name: '好友贡献' }).click()
    await expect.poll(() => shown(friend).locator('[data-test="records"] li').first().textContent()).toMatch(/^微信用户，砍掉[\d.]+元剩余[\d.]+元$/)
    await s.shot('kanshare-after-cut')
    await friend.close()

    // Back as the owner: the friend's cut, then the purchase at the bargained price.
    await page.reload()
    await expect.poll(() => shown(page).locator('[data-test="last-cut"]').textContent()).toMatch(/^微信用户共砍掉了/)
    // Worked out from the same state the service uses, after the friend's cut, since the size of a
    // cut is not known beforehand.
    const price = bargainedPrice(s.state, 1, 1)
    expect(await shown(page).locator('[data-test="now-price"]').textContent()).toBe(`已砍至：￥${price}`)
    await shown(page).getByRole('tab', { name: '好友贡献' }).click()
    await expect.poll(() => shown(page).locator('[data-test="records"] li').first().textContent()).toMatch(/^微信用户，砍掉/)

    // Enough balance for the bargained price, then 前往购买 and pay from the balance.
    const demo = s.state.accounts.find((a: { mobile: string }) => a.mobile === '13800138000')
    // Written straight into the service's live account, as a string like its other amounts. The
    // same object is read again after the payment to see what was taken.
    demo.amount = '500.00'
    await shown(page).getByRole('button', { name: '前往购买' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/course/sureDingdan/sureDingdan')
    expect(new URL(page.url()).searchParams.get('avtiveid')).toBe('1')
    const stored = await s.storage()
    // Five entries, all for course 4, are handed to the order screen through storage; `jieshao`
    // carries the bargained price along as `sum`.
    expect((stored.kecheng as { courseId: number }[]).map((c) => c.courseId)).toEqual([4, 4, 4, 4, 4])
    expect(stored.jieshao).toMatchObject({ id: 4, title: 'Scratch 创意编程', sum: price })

    const order = shown(page)
    await order.locator('[data-test="bar-submit"]').click()
    // Ordering takes two submits: the bar's opens a popup, and the popup's brings up the payment
    // sheet.
    await order.locator('[data-test="popup-submit"]').click()
    const sheet = order.locator('[data-test="pay-sheet"]')
    await expect.poll(() => sheet.locator('.amount').textContent()).toMatch(/^￥[\d.]+$/)
    // Cuts off the ￥ and compares as numbers, so "￥80.50" equals 80.5.
    expect(Number((await sheet.locator('.amount').textContent())!.slice(1))).toBe(price)
    await sheet.locator('[data-test="pay"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myClase/myClase')
    const made = s.state.courseOrders.at(-1)
    // The activity's id ties the order to the campaign, which from then on offers only 已购买.
    expect(made).toMatchObject({ courseId: 4, activityId: 1, status: 1, paymentId: 2 })
    expect(Number(made.orderAmount)).toBe(price)
    // Compared to two decimals, because subtracting fractions can leave a tiny remainder: a price
    // of 80.5 should leave 419.5.
    expect(Number(demo.amount)).toBeCloseTo(500 - price, 2)

    // Bought: the campaign now offers only 已购买.
    await page.goto(s.url + 'pages/home/kanjia/kanjia?id=1')
    await expect.poll(() => buttons(page)).toEqual(['已购买'])
  })

  it('my activities pages through its tabs and reloads on a pull-down', async () => {
    s = await startSession({ path: 'pages/mine/login' })
    const { page } = s
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')
    await page.goto(s.url + 'pages/mine/myactivity/myactivity')
    const list = shown(page)
    const cards = list.locator('[data-test="order"]')
    await expect.poll(() => cards.count()).toBe(10)
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Reaching the bottom appends the next page: 10 cards and then 4 more.
    await expect.poll(() => cards.count()).toBe(14)
    // The bottom counts again once the page has left it.
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.locator('[data-test="load-line"]').textContent({ timeout: 500 }).catch(() => null)).toBe('无更多数据')

    await list.getByRole('tab', { name: '待付款' }).click()
    // Comparing the whole list shows that the tab replaced the 14 earlier cards and did not add to
    // them.
    await expect.poll(() => cards.locator('[data-test="label"]').allTextContents()).toEqual(['待付款', '待付款', '待付款'])
    await s.shot('myactivity-unpaid')

    // A pull-down reloads the same tab.
    const reload = page.waitForRequest((r) => r.url().includes('/api/user/list2') && (r.postData() ?? '').includes('isunpay=1'))
    await list.evaluate((el) => el.querySelector('.page-scroll')!.scrollTo({ top: 0 }))
    const box = (await list.boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 20)
    await page.mouse.down()
    // A drag of 140 pixels down, from 20 to 160, sent as ten moves so that the page sees a pull
    // and not a single jump.
    await page.mouse.move(box.x + 100, box.y + 160, { steps: 10 })
    await page.mouse.up()
    // The tab shows three cards before and after the reload, so only the request itself proves
    // that the pull did something.
    await reload
    await expect.poll(() => cards.count()).toBe(3)

    await list.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => cards.locator('[data-test="label"]').allTextContents()).toEqual(['已结束', '已结束', '已结束'])
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    // An unpaid activity is paid from the enrolment screen, which its button opens.
    await cards.first().getByRole('button', { name: '去付款' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/activity-enroll')
  })
})
