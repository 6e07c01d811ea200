import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInDemo, shown, startSession, type Session } from './harness'

let s: Session | undefined
// Runs after a failed test as well; `s?.` covers a start that threw before a session existed, and
// the reset keeps the next hook from closing the same session twice.
afterEach(async () => {
  await s?.close()
  s = undefined
})

const ORDER = 'pages/course/sureDingdan/sureDingdan'
const MY_COURSES = 'pages/mine/myClase/myClase'
/**
 * Looks the shown page up again at each call, so a poll on it follows a navigation.
 */
const pageOf = (page: Page) => shown(page).getAttribute('data-page')
const toastOf = (page: Page) => page.locator('.toast-text').textContent()
const demo = (s: Session) => s.state.accounts.find((a: { id: number }) => a.id === 1)
/**
 * The newest order is taken to be the one `buy` has just placed.
 */
const lastOrder = (s: Session) => s.state.courseOrders.at(-1)

/** Logged in, opens a course, chooses its first `n` chapters and confirms them on the order screen. */
async function buy(s: Session, courseId: number, n: number) {
  const { page } = s
  // Listening starts before the navigation; otherwise a fast answer could pass unseen. Line order
  // matters here, as the promise is awaited once the page is up.
  const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
  await page.goto(`${s.url}pages/course/detail?id=${courseId}`)
  await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
  await (await profile).finished()
  const detail = shown(page)
  await detail.getByRole('button', { name: '多节购买' }).click()
  const cards = detail.locator('[data-test="chapter-sheet"] [data-test="chapter-card"]')
  // Waits for enough cards, because the clicks below address them by index: with n = 2, cards 0
  // and 1.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(n)
  for (let i = 0; i < n; i++) await cards.nth(i).click()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => pageOf(page)).toBe(ORDER)
  const order = shown(page)
  // The anchor ties the count to the start of the text: for n = 1, "共1节" passes and "共11节" does
  // not.
  await expect.poll(() => order.locator('.total').first().textContent()).toMatch(new RegExp(`^共${n}节`))
  // The ways arrive 600 ms after the screen reads the token.
  await page.waitForResponse((r) => r.url().includes('/api/user/PayawayAll'))
  // Two submits are needed: the one in the bar, then the one in the popup, after which the order
  // is reported as placed.
  await order.locator('[data-test="bar-submit"]').click()
  await order.locator('[data-test="popup-submit"]').click()
  await expect.poll(() => toastOf(page)).toBe('下单成功')
  const sheet = order.locator('[data-test="pay-sheet"]')
  await expect.poll(() => sheet.isVisible()).toBe(true)
  return sheet
}

/**
 * Picks a payment way by its visible title and returns only when the row shows it, so a following
 * tap on pay comes after the choice has taken hold.
 */
async function chooseWay(sheet: ReturnType<typeof shown>, title: string) {
  await sheet.locator('[data-test="way-row"]').click()
  await sheet.getByRole('button', { name: title }).click()
  await expect.poll(() => sheet.locator('[data-test="way-row"]').textContent()).toContain(title)
}

describe('paying course orders', () => {
  it('two chapters paid from the balance with a double tap: one settlement, the balance falls by the amount, my courses replaces the order screen', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logInDemo(s)
    // 自然拼读入门: both its chapters (the whole course, 19.9), which start in five days.
    const sheet = await buy(s, 3, 2)
    expect(await sheet.locator('.amount').textContent()).toBe('￥19.9')
    await page.waitForTimeout(300) // the sheet's slide
    await s.shot('order-pay-sheet')
    const settlements: string[] = []
    // Counts requests as they leave, not answers, so a second settlement would show even if the
    // service turned it down.
    page.on('request', (r) => void (r.url().includes('/api/course/payForOrders') && settlements.push(r.url())))
    await sheet.locator('[data-test="pay"]').dblclick()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    await expect.poll(() => pageOf(page)).toBe(MY_COURSES)
    // Checked only after my courses is open, when both taps have long been handled.
    expect(settlements).toHaveLength(1)
    // 128.50 - 19.9 = 108.60, kept by the service as text with two decimals.
    expect(demo(s).amount).toBe('108.60')
    expect(lastOrder(s)).toMatchObject({ status: 1, paymentId: 2, orderAmount: '19.9' })
    // Replaced, not stacked.
    expect(await page.locator(`section.page-frame[data-page="${ORDER}"]`).count()).toBe(0)
  })

  it('WeChat Pay cancelled leaves the order unpaid; paid in the stand-in sheet it says "支付成功" and opens my courses', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logInDemo(s)
    const sheet = await buy(s, 3, 1)
    await chooseWay(sheet, '微信支付')
    await sheet.locator('[data-test="pay"]').click()
    // Searched from the whole page, not from the shown one.
    const standIn = page.locator('[data-standin]')
    await expect.poll(() => standIn.textContent()).toContain('金额：￥9.9')
    expect(await standIn.textContent()).toContain('购买课程《自然拼读入门》')
    await s.shot('payment-stand-in')
    await standIn.getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toastOf(page)).toBe('支付失败')
    expect(await pageOf(page)).toBe(ORDER)
    // The order exists but stays at status 0, so the same sheet can pay it below without a new
    // order.
    expect(lastOrder(s).status).toBe(0)

    await sheet.locator('[data-test="pay"]').click()
    await standIn.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    await expect.poll(() => pageOf(page)).toBe(MY_COURSES)
    expect(lastOrder(s)).toMatchObject({ status: 1, paymentId: 7 })
    // Paid outside the balance, which therefore still has its starting amount.
    expect(demo(s).amount).toBe('128.50')
  })

  it('back while the balance settlement is on its way: the money is taken and the toast says so over the course, which stays', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logInDemo(s)
    const sheet = await buy(s, 3, 1)
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the settlement between browser and service until `release()` is called, which makes
    // "on its way" a lasting state instead of a race.
    await page.route('**/api/course/payForOrders', async (route) => {
      await held
      await route.continue()
    })
    const sent = page.waitForRequest((r) => r.url().includes('/api/course/payForOrders'))
    await sheet.locator('[data-test="pay"]').click()
    // Going back earlier could leave before the request was sent, and nothing would be settled.
    await sent
    await page.goBack()
    await expect.poll(() => pageOf(page)).toBe('pages/course/detail')
    release()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    // 128.50 - 9.9 = 118.60. Polled, since the state belongs to the service and is not tied to
    // what the page shows.
    await expect.poll(() => demo(s!).amount).toBe('118.60')
    await s.shot('settled-after-back')
    await page.waitForTimeout(1500) // past the order screen's own 1000 ms before my courses
    expect(await pageOf(page)).toBe('pages/course/detail')
  })

  it('a balance too small: the toast and the recharge screen; a recharge by Alipay, back to the order, now paid from the balance', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logInDemo(s)
    // 乐高机器人搭建: two chapters of 145 against a balance of 128.50.
    const sheet = await buy(s, 6, 2)
    // The order costs 290, so the balance cannot cover it and the order stays unpaid until the
    // recharge.
    await sheet.locator('[data-test="pay"]').click()
    await expect.poll(() => toastOf(page)).toBe('当前余额不足，请先进行充值！')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/top-one/top-one')

    const recharge = shown(page)
    await recharge.locator('[data-test="way"]').click()
    await recharge.getByRole('button', { name: '支付宝' }).click()
    await s.shot('recharge-ways')
    // A tap on the dimmed area below the panel closes it.
    await recharge.locator('[data-test="popup-mask"]').click({ position: { x: 195, y: 600 } })
    await recharge.getByLabel('充值金额').fill('200')
    // Without `exact`, the name would also match buttons that merely contain these characters.
    await recharge.getByRole('button', { name: '充值', exact: true }).click()
    const standIn = page.locator('[data-standin]')
    await expect.poll(() => standIn.textContent()).toContain('金额：￥200')
    await standIn.getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    // 128.50 + 200 = 328.50.
    await expect.poll(() => demo(s!).amount).toBe('328.50')
    await s.shot('recharge-paid')

    await page.goBack()
    await expect.poll(() => pageOf(page)).toBe(ORDER)
    // The order screen loads the balance again on show.
    await page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    // Pays the order placed before the recharge; `buy` is not called again.
    await shown(page).locator('[data-test="pay"]').click()
    await expect.poll(() => pageOf(page)).toBe(MY_COURSES)
    expect(lastOrder(s)).toMatchObject({ status: 1, paymentId: 2, orderAmount: '290' })
    // 328.50 - 290 = 38.50.
    expect(demo(s).amount).toBe('38.50')
  })
})
