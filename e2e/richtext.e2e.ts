/*
 * Checks how HTML supplied by the service is shown inside the app: pictures shrink to the column,
 * positioned blocks stay in their box, and links either open a separate tab or do nothing. The
 * first test measures the agreement's own picture; the second puts its own HTML into the service's
 * settings and reloads the page to fetch it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('rich text from the service', () => {
  it('scales the agreement\'s picture down to the column, keeping its proportions', async () => {
    s = await startSession({ path: 'pages/serviceAgreement/serviceAgreement' })
    const img = shown(s.page).locator('.rich-text img')
    // Yields false until the picture has loaded, then its natural width. More than 390 proves that
    // it really has to be scaled.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(390)
    const box = (await img.boundingBox())!
    const natural = await img.evaluate((el: HTMLImageElement) => el.naturalHeight / el.naturalWidth)
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    // Two digits allow a difference below 0.005 in the ratio of height to width.
    expect(box.height / box.width).toBeCloseTo(natural, 2)
  })

  it('keeps a fixed block inside its box and opens links outside the app, or not at all', async () => {
    s = await startSession({ path: 'pages/privacyPolicy/privacyPolicy' })
    const { page } = s
    // A picture from the session's own server, so the link needs no outside network.
    const outside = s.url + 'static/images/noPicture.png'
    s.state.settings.privacyPolicy =
      '<p>条款</p>' +
      '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:#fff">请重新登录</div>' +
      `<a id="out" href="${outside}">外部链接</a> <a id="inside" href="/pages/mine/set">站内</a>`
    await page.reload()
    const body = shown(page).locator('.rich-text')
    await expect.poll(() => body.locator('p').textContent()).toBe('条款')

    // The block covers its own box at most; the bars and the rest of the screen stay reachable.
    const box = (await body.boundingBox())!
    const cover = (await body.locator('#cover').boundingBox())!
    expect(cover.y).toBeGreaterThanOrEqual(box.y)
    expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    // Asks the browser which element is topmost at the middle of the bar and near the window's
    // lower edge.
    const onTop = await page.evaluate(() => {
      const bar = document.querySelector('.nav-bar')!.getBoundingClientRect()
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('#cover') !== null
      return { bar: at(bar.left + bar.width / 2, bar.top + bar.height / 2), bottom: at(10, innerHeight - 10) }
    })
    expect(onTop).toEqual({ bar: false, bottom: false })

    // The block may still lie over the links in the same box, and Playwright does not click a
    // covered element.
    await body.locator('#cover').evaluate((el) => el.remove())

    // An http(s) link opens a new tab that has no handle on the app; the app stays.
    const before = page.url()
    // The wait starts together with the click, so the new tab cannot open unnoticed.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), body.locator('#out').click()])
    await tab.waitForLoadState()
    expect(tab.url()).toBe(outside)
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await tab.close()
    expect(page.url()).toBe(before)

    // A link with no http(s) address does nothing.
    await body.locator('#inside').click()
    // Nothing signals that a link did nothing, so a navigation gets some time to show itself.
    await page.waitForTimeout(200)
    expect(page.url()).toBe(before)
    expect(page.context().pages()).toHaveLength(1)
  })
})
