/*
 * Takes one account through its whole life in a browser, then feeds the privacy policy hostile
 * markup. Each test starts its own session in the shared `s`, which is closed after it. The steps
 * of the first test lean on one another: registration creates the account that the profile, the
 * logout and the cancellation then work on. Results are read in up to three places: on the screen,
 * in the app's storage through `s.storage()`, and in the service's own state through `s.state`.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openMine, pageOf, shown, startSession, type Session } from './harness'

const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'logo.png')
/**
 * One number registers, logs in again and looks the account up in the service's state, so all
 * these steps must use this constant.
 */
const MOBILE = '13700137000'
const PASSWORD = 'pass1234'
const SMS_CODE = '123456'

let s: Session | undefined
// `s` is still undefined when a session failed to start, hence the `?.`. Clearing it keeps a later
// failed start from closing the old session a second time.
afterEach(async () => {
  await s?.close()
  s = undefined
})

/**
 * Expects the login screen to be up with the consent already answered. It returns only once the
 * home page is shown, so a caller can navigate on at once.
 */
async function logIn(page: Page) {
  const frame = shown(page)
  await frame.getByPlaceholder('请输入手机号').fill(MOBILE)
  await frame.getByPlaceholder('请输入密码').fill(PASSWORD)
  await frame.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => pageOf(page)).toBe('pages/home/index')
}

describe('account', () => {
  it('registers, edits the profile, uploads an avatar, logs out and in, and cancels the account', async () => {
    s = await startSession()
    const { page } = s
    // Page changes are polled, here and below, because a click returns before the app has finished
    // moving to the next page.
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')

    // Logged out, the hub offers the login screen, which leads to registration.
    await openMine(page)
    let frame = shown(page)
    await frame.getByText('点击登录账户').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    await shown(page).getByRole('button', { name: '同意' }).click()
    await shown(page).getByText('还没有账号，立即注册>>').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/register')
    expect(await page.locator('.nav-title').textContent()).toBe('注册')

    frame = shown(page)
    await frame.getByPlaceholder('请输入手机号').fill(MOBILE)
    await frame.getByPlaceholder('请输入密码').fill(PASSWORD)
    await frame.getByRole('button', { name: '获取验证码' }).click()
    // The pattern takes 110 to 129 seconds: "119s后重新发送" passes, "99s后重新发送" does not. The exact
    // second can't be expected, since the countdown runs on while the test reads it.
    await expect.poll(() => frame.locator('.code-button').textContent()).toMatch(/^1[12]\ds后重新发送$/)
    expect(await frame.locator('.code-button').isDisabled()).toBe(true)
    await frame.getByPlaceholder('4位验证码').fill(SMS_CODE)
    await s.shot('account-register')
    await frame.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')
    // No back button: registration must not leave its form behind the home page.
    expect(await page.locator('.nav-back').count()).toBe(0)
    // Registering alone logs the user in, with no visit to the login screen.
    expect(typeof (await s.storage()).token).toBe('string')

    // The hub now shows the new account: ordinary member, empty wallet.
    await openMine(page)
    frame = shown(page)
    await expect.poll(() => frame.locator('.badge-text').textContent()).toBe('普通会员')
    expect(await frame.locator('[data-test="balance"]').textContent()).toBe('0')
    expect(await frame.getByText('账户余额（元）').count()).toBe(1)
    // The points get a poll of their own, as the badge being filled does not prove that they have
    // arrived too.
    await expect.poll(() => frame.locator('.points-value').textContent()).toBe('0分')
    expect(await frame.locator('.avatar').getAttribute('src')).toBe('/static/images/vqm_my_touxiang.png')
    await s.shot('account-mine')

    // Profile: name, region, avatar.
    await frame.locator('[data-test="who"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/gerzl')
    frame = shown(page)
    await frame.getByText('姓名').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/editName')
    await shown(page).getByPlaceholder('请填写姓名').fill('王小明')
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/gerzl')
    await expect.poll(() => shown(page).locator('[data-test="realname"]').textContent()).toBe('王小明')

    await shown(page).getByText('所在地区').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/deitaddress')
    frame = shown(page)
    await frame.locator('[data-test="picker-row"]').click()
    // Confirming before the regions are there would pick nothing useful, so the first wheel must
    // hold more than 30 rows first.
    await expect.poll(() => frame.locator('[data-test="wheel-0"] [data-test="wheel-row"]').count()).toBeGreaterThan(30)
    await page.waitForTimeout(500) // the sheet slides in
    await s.shot('account-region-picker')
    // No wheel is turned, so this takes the row each wheel opened on.
    await frame.locator('[data-test="picker-confirm"]').click()
    await expect.poll(() => frame.getByPlaceholder('请选择所在城市').inputValue()).toBe('浙江省,杭州市,余杭区')
    // The picker has only filled the field; this button finishes the edit and leads back to the
    // profile.
    await frame.locator('button.ok').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/gerzl')
    frame = shown(page)
    await expect.poll(() => frame.locator('[data-test="areatext"]').textContent()).toBe('浙江省,杭州市,余杭区')

    // The wait is set up before the click and awaited after it. Awaited here, it would hold up the
    // very click that opens the chooser; set up after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await frame.locator('[data-test="avatar"]').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => frame.locator('[data-test="avatar"]').getAttribute('src')).toMatch(/\/upload\/img-\d+\.png$/)
    const avatar = (await frame.locator('[data-test="avatar"]').getAttribute('src'))!
    // Fetched from inside the page, to prove that the new address really serves a PNG and is not
    // just a well-formed string.
    expect(await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), avatar)).toBe('image/png')
    await s.shot('account-profile')

    // Back on the hub the header has caught up.
    await page.goBack()
    // One step back has to reach the hub. Had the name or region screen left an entry in the
    // history on its way back to the profile, this would land there instead.
    await expect.poll(() => pageOf(page)).toBe('pages/mine/index')
    frame = shown(page)
    await expect.poll(() => frame.locator('.name').textContent()).toBe('王小明')
    expect(await frame.locator('.avatar').getAttribute('src')).toBe(avatar)

    // Logout keeps everything but the token; the consent given stays.
    await frame.locator('[data-test="who"]').click()
    await expect.poll(() => pageOf(page)).toBe('pages/home/gerzl')
    await shown(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    // A restart: nothing to go back to.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)
    let stored = await s.storage()
    expect(stored.token).toBeUndefined()
    expect(stored.isfirstlogin).toBe(true)
    expect(await shown(page).getByRole('button', { name: '同意' }).count()).toBe(0)

    await logIn(page)
    await openMine(page)
    await expect.poll(() => shown(page).locator('.name').textContent()).toBe('王小明')

    // Cancellation asks first: "取消" keeps the account; after "确定" everything on the phone is gone, consent is asked again.
    await shown(page).getByText('设置').click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/set')
    // A locator looks its element up at each use, so this one serves both times the dialog opens
    // and also shows that it has closed.
    const ask = page.getByRole('dialog', { name: '确定注销账号？' })
    await shown(page).getByRole('button', { name: '注销账号' }).click()
    await ask.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => ask.count()).toBe(0)
    // A poll would pass at once here and prove nothing. The pause gives a cancellation sent by
    // mistake the time to show up on the page or in the service's state.
    await page.waitForTimeout(900)
    expect(await pageOf(page)).toBe('pages/mine/set')
    expect(s.state.accountByMobile(MOBILE)).toBeDefined()
    await shown(page).getByRole('button', { name: '注销账号' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageOf(page)).toBe('pages/mine/login')
    await expect.poll(() => shown(page).getByRole('button', { name: '同意' }).count()).toBe(1)
    stored = await s.storage()
    // Unlike logout, which keeps `isfirstlogin`, cancellation leaves no key at all.
    expect(stored).toEqual({})
    expect(s.state.accountByMobile(MOBILE)).toBeUndefined()
    await s.shot('account-cancelled')
  })

  it('shows the privacy policy with its formatting, and nothing from the service text ever runs', async () => {
    s = await startSession()
    const { page } = s
    // Set before the policy page is opened, so that the page gets this text. Each way of running
    // code writes its own number to `__ran`, so a failure tells which one got through: 2 is the
    // script element, 4 the animation's handler.
    s.state.settings.privacyPolicy =
      '<p style="color:rgb(255, 0, 0)">隐私条款</p>' +
      '<img src="/no/such.png" onerror="window.__ran=1">' +
      '<script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">链接</a>' +
      '<svg><animate onbegin="window.__ran=4" attributeName="x" dur="1s"></animate></svg>' +
      '<iframe srcdoc="<script>parent.__ran=5</script>"></iframe>'
    await expect.poll(() => pageOf(page)).toBe('pages/home/index')
    await page.goto(s.url + 'pages/mine/set')
    await expect.poll(() => pageOf(page)).toBe('pages/mine/set')
    await shown(page).getByText('隐私政策').click()
    await expect.poll(() => pageOf(page)).toBe('pages/privacyPolicy/privacyPolicy')
    const body = shown(page).locator('.rich-text')
    await expect.poll(() => body.locator('p').textContent()).toBe('隐私条款')
    // Removing what can run must not take the harmless inline style with it.
    expect(await body.locator('p').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    expect(await shown(page).locator('.heading').textContent()).toBe('蔚沐教育隐私保护政策')
    // The broken picture has had its chance to fire.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // A `javascript:` address runs only when its link is followed, so the link has to be clicked.
    // The short wait lets a late handler fire before `__ran` is read.
    await body.locator('a').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Also catches markup that was left in but happened not to fire during the test.
    expect(await body.innerHTML()).not.toMatch(/onerror|onbegin|<script|javascript:|iframe/i)
    // The picture itself stays with its address; only its handler is dropped.
    expect(await body.locator('img').getAttribute('src')).toBe('/no/such.png')
  })
})
