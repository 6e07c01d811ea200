/*
 * Spends the demo account's balance and points through the screens and checks what is left, on
 * screen and in the service double's state. Both tests start a session of their own, log in and
 * pay from the same opening balance, so neither depends on the other having run. The expected
 * figures hang together: prices, points, remaining balance and ledger rows follow from the opening
 * account, and changing that account shifts several of them. Within a test the order matters, as
 * the wallet is read after the purchase and the exchange.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInDemo, shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (page: Page) => shown(page).getAttribute('data-page')
const toastOf = (page: Page) => page.locator('.toast-text').textContent()
/**
 * Searched anew on every call, so the result is the account as it stands after the latest step.
 * Account 1 is the one the tests spend from.
 */
const demo = (s: Session) => s.state.accounts.find((a: { id: number }) => a.id === 1)

const logIn = logInDemo

async function toMine(page: Page) {
  await page.locator('.tab', { hasText: '我的' }).click()
  await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
}

/** "YYYY-MM-DD HH:mm:ss" in this machine's zone, which the browser shares. */
function local(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // `getMonth` counts from 0, hence the 1 added. On a machine at UTC+8, 02:15:30 UTC on 24
  // December 2026 gives "2026-12-24 10:15:30".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('VIP, wallet and points', () => {
  it('buys 12 months from the balance, exchanges points for 3 more, and reads the wallet ledger', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logIn(s)
    await toMine(page)
    await expect.poll(() => shown(page).locator('.badge-text').textContent()).toBe('普通会员')

    await shown(page).getByText('兑换升级').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myVip/myVip')
    const vip = shown(page)
    // The screen opens with the shortest offer used here chosen, the 3 months at 30; the price
    // also shows that the offers have loaded before a period is tapped.
    await expect.poll(() => vip.locator('[data-test="buy"]').textContent()).toBe('30元抢购')
    await expect.poll(() => vip.locator('.rich-text li').count()).toBe(3)
    await vip.getByRole('radio', { name: '12个月' }).click()
    await expect.poll(() => vip.locator('[data-test="buy"]').textContent()).toBe('98元抢购')
    // Choosing a period changes both buttons. The points are ten times the price: 98 and 980 here,
    // 30 and 300 for 3 months.
    expect(await vip.locator('[data-test="exchange"]').textContent()).toBe('980积分兑换')
    await vip.locator('[data-test="buy"]').click()
    const sheet = vip.locator('[data-test="pay-sheet"]')
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('￥98')
    expect(await sheet.locator('[data-test="way-row"]').textContent()).toContain('余额支付')
    await s.shot('vip-pay-sheet')
    await sheet.locator('[data-test="pay"]').click()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    await expect.poll(() => shown(page).locator('.badge-text').textContent()).toBe('VIP会员')
    // 98 paid and 30.50 left mean an opening balance of 128.50. The amount is held as text with
    // two decimals, so the comparison is with a string.
    expect(demo(s)).toMatchObject({ amount: '30.50', groupid: 2 })

    // 300 points buy the 3-month period.
    await shown(page).getByText('兑换升级').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myVip/myVip')
    const again = shown(page)
    // Opened again, the screen is back at its first choice; the 12 months picked earlier are not
    // remembered.
    await expect.poll(() => again.locator('[data-test="exchange"]').textContent()).toBe('300积分兑换')
    await again.locator('[data-test="exchange"]').click()
    const dialog = again.getByRole('dialog', { name: '积分兑换升级' })
    await expect.poll(() => dialog.locator('.figure').textContent()).toBe('300')
    await dialog.getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(() => toastOf(page)).toBe('兑换成功')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    // The account held exactly the 300 points this costs, so the 12 months at 980 could not have
    // been exchanged.
    expect(demo(s).points).toBe(0)

    await shown(page).getByText('账户余额（元）').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/myPurse/myPurse')
    const wallet = shown(page)
    // Still 30.50, since the exchange took points and no money.
    await expect.poll(() => wallet.locator('[data-test="balance"]').textContent()).toBe('30.50')
    const rows = wallet.locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(6)
    // The newest entry comes first. It is the purchase, although the exchange happened later, so
    // the exchange has left no row above it.
    expect(await rows.nth(0).locator('.remark').textContent()).toBe('购买VIP会员12个月')
    expect(await rows.nth(0).locator('.amount').textContent()).toBe('-98')
    expect(await rows.nth(1).locator('.amount').textContent()).toBe('+100')
    // `Date.UTC` counts months from 0, so 11 is December. The expected text is computed in the
    // local zone because the calendar day can differ: 02:15:30 UTC on the 24th is 21:15:30 on the
    // 23rd at UTC-5.
    expect(await rows.nth(1).locator('.date').textContent()).toBe(local(Date.UTC(2026, 11, 24, 2, 15, 30)))
    expect(await rows.nth(2).locator('.date').textContent()).toBe(local(Date.UTC(2026, 11, 23, 7, 15, 30)))
    await s.shot('wallet')
  })
})

describe('activities', () => {
  it('from the home tab to an open activity, three persons paid from the balance, back on the list', async () => {
    s = await startSession({ path: 'pages/mine/index' })
    const { page } = s
    await logIn(s)
    await shown(page).locator('[data-test="more-activities"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/activity')
    const list = shown(page)
    const tabs = list.locator('[data-test="tab"]')
    await expect.poll(() => tabs.allTextContents()).toEqual(['全部', '亲子活动', '体育运动', '艺术展览', '公益讲座'])
    await expect.poll(() => list.locator('[data-test="activity"]').count()).toBe(7)
    // Index 1 is 亲子活动, right after 全部; the list shrinks from 7 activities to 2.
    await tabs.nth(1).click()
    await expect.poll(() => list.locator('[data-test="activity"]').count()).toBe(2)
    await s.shot('activity-list')

    // The enrol button needs the current user, which comes 600 ms after the screen shows.
    const profile = page.waitForResponse((r) => r.url().includes('/api/user/list8'))
    await list.locator('[data-test="activity"]', { hasText: '亲子自然观察日' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/activity-enroll')
    const enroll = shown(page)
    await expect.poll(() => enroll.locator('.title').textContent()).toBe('亲子自然观察日')
    await expect.poll(() => enroll.locator('.rich-text img').count()).toBe(1)
    await profile
    await enroll.locator('[data-test="enrol"]').click()
    const persons = enroll.getByRole('dialog', { name: '添加报名人信息' })
    await persons.getByPlaceholder('请输入报名人数').fill('3')
    await persons.getByRole('button', { name: '确认' }).click()
    const confirm = enroll.getByRole('dialog', { name: '确认付款' })
    // Three persons at 39.90 make 119.70. The dialog drops the last zero, whereas the stored
    // application below keeps "119.70".
    await expect.poll(() => confirm.locator('[data-test="total"]').textContent()).toBe('￥119.7')
    // The first way of the list is chosen; the balance is picked from the list.
    await expect.poll(() => confirm.locator('[data-test="way-row"]').textContent()).toContain('支付宝')
    await confirm.locator('[data-test="way-row"]').click()
    await confirm.getByRole('radio', { name: '余额支付' }).click()
    expect(await confirm.locator('[data-test="way-row"]').textContent()).toContain('余额支付')
    await s.shot('activity-confirm')
    await confirm.getByRole('button', { name: '立即付款' }).click()
    await expect.poll(() => toastOf(page)).toBe('支付成功')
    await expect.poll(() => pageOf(page)).toBe('pages/home/activity')
    expect(s.state.activityApplies).toHaveLength(1)
    expect(s.state.activityApplies[0]).toMatchObject({ activityId: 1, status: 1, amount: '119.70' })
    // The number typed in becomes that many entries in the application.
    expect(s.state.activityApplies[0].persons).toHaveLength(3)
    // 128.50 less 119.70 is 8.80. The VIP purchase of the other test plays no part here, because
    // this session begins with a fresh account.
    expect(demo(s).amount).toBe('8.80')
  })
})
