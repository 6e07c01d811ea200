/*
 * Exercises the app's frame rather than a single feature: tabs, browser history, page lifecycle,
 * window orientation, pull-down refresh, code loaded ahead, layout stability and lost or
 * unanswered requests. Most checks read the page on top through `shown`, and pages kept below it
 * are addressed by their `data-page`. Tests about loading read the browser's resource timings or
 * intercept requests, which must be set up before the load or tap they watch. Each test starts its
 * own session in `s`, and the hook closes it.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { declineLocation, openMine, shown, startSession, storeLogin, type Session } from './harness'

/**
 * The project root, from which the build manifest in `dist` is read.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
let s: Session | undefined
// Closes the session even when a test fails halfway, and clears it so the next hook never meets a
// closed one.
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('app shell', () => {
  it('starts on the home tab, switches tabs, logs in with the demo account and lands on the home tab', async () => {
    s = await startSession()
    const { page } = s
    // The splash must be gone from the document, not merely hidden.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    // The home tab asks for the position; the browser's stand-in sheet answers for the phone.
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    expect(await page.locator('.tab').count()).toBe(5)
    expect(await page.locator('.nav-title').textContent()).toBe('蔚沐教育')

    await page.locator('.tab', { hasText: '听书' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/index')
    expect(await page.locator('.tab.selected img').getAttribute('src')).toBe('/static/images/tabBar/share-active.png')
    // Switching a tab also changes the address, which is what lets a reload or a shared address
    // come back to it.
    expect(new URL(page.url()).pathname).toBe('/pages/listen/index')

    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/index')
    await shown(page).getByText('点击登录账户').click()
    // The Mine hub opens the login screen 200 ms after the tap.
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('登录')
    await s.shot('login-consent')
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    // The login must outlive the page, so its traces are read from storage and not from the
    // screen.
    const stored = await s.storage()
    expect(typeof stored.token).toBe('string')
    expect(stored.isfirstlogin).toBe(true)
    // The home tab is not stacked over the login screen: there is nothing to go back to.
    expect(await page.locator('.nav-back').count()).toBe(0)
    await s.shot('home-after-login')
  })

  it('keeps the page on reload and goes back one page with the browser back button', async () => {
    s = await startSession()
    const { page } = s
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    await page.locator('.tab', { hasText: '我的' }).click()
    // Scoped to the Mine page, with `exact` to leave out longer texts that contain the same word.
    await page.locator('[data-page="pages/mine/index"]').getByText('设置', { exact: true }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/set')
    // A reload loses the pages held in memory; only the address and the browser's history remain
    // to restore from.
    await page.reload()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/set')
    expect(await page.locator('.nav-title').textContent()).toBe('设置')
    // Only the reloaded page is open now; the back button shows the page of the address below.
    await page.goBack()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/index')
    expect(new URL(page.url()).pathname).toBe('/pages/mine/index')
    // Forward must work as well, though the page below was built anew from its address.
    await page.goForward()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/set')
    expect(new URL(page.url()).pathname).toBe('/pages/mine/set')

    // A full load at the login address, so the consent given next exists only in this page's
    // memory.
    await page.goto(s.url + 'pages/mine/login')
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByText('忘记密码？').click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/forget')
    expect(new URL(page.url()).pathname).toBe('/pages/mine/forget')
    await page.goBack()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/login')
    expect(new URL(page.url()).pathname).toBe('/pages/mine/login')
    // The page below was kept alive: the consent it gave is still on screen.
    expect(await page.getByRole('button', { name: '同意' }).count()).toBe(0)
  })

  it('leaves a covered page out of reach, and brings it back where it was scrolled', async () => {
    s = await startSession()
    const { page } = s
    // Names the home page directly, because `shown` no longer finds it once another page covers
    // it.
    const HOME = '[data-page="pages/home/index"]'
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    // This test accepts the position instead of declining it, then waits for the institutions that
    // it taps.
    await page.locator('[data-standin]').getByRole('button', { name: '使用此位置' }).click()
    await page.locator(`${HOME} [data-test="institution"]`).first().waitFor()
    const scroller = page.locator(`${HOME} .page-scroll`)
    // The offset must be set before the page is covered; the last check expects exactly 240 again.
    await scroller.evaluate((el) => el.scrollTo({ top: 240 }))
    await page.locator(`${HOME} [data-test="institution"]`).first().click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/company/detail')
    // The home tab is still there, but neither the keyboard nor a screen reader reaches it.
    expect(await page.locator(HOME).count()).toBe(1)
    const reached = new Set<string>()
    // Walks the focus with 40 presses of Tab and notes which page holds it each time, or the tag
    // name when the focus is outside every page. A set keeps each place once.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      reached.add(await page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-page]')?.dataset.page ?? document.activeElement?.tagName ?? ''))
    }
    expect([...reached]).not.toContain('pages/home/index')
    // Role locators skip what is hidden from assistive technology, so zero here means no link or
    // button of the covered page is exposed, although the page is still in the document.
    expect(await page.locator(HOME).getByRole('link').or(page.locator(HOME).getByRole('button')).count()).toBe(0)
    await page.locator('.nav-back').click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(240)
  })
})

describe('the app in the background', () => {
  // Fakes the change of visibility, as the test does not really put the browser in the background.
  // The property set on `document` hides the built-in one, and `configurable` is needed so that
  // the second call can define it again. Setting the value comes before the event, since listeners
  // read it then.
  const setVisibility = (s: Session, state: 'hidden' | 'visible') =>
    s.page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  it('runs the shown page\'s show hook again when the app comes back, and not those of the pages below', async () => {
    s = await startSession()
    const { page } = s
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    await page.locator('.tab', { hasText: '我的' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/index')
    // Lets the tab's first requests end before counting starts; otherwise they would be taken for
    // the work of the show hook.
    await page.waitForLoadState('networkidle')
    const calls: string[] = []
    page.on('request', (r) => void calls.push(new URL(r.url()).pathname))
    const logs: string[] = []
    page.on('console', (m) => void logs.push(m.text()))
    await setVisibility(s, 'hidden')
    await setVisibility(s, 'visible')
    // The hub asks for the settings again on its show; the hidden home tab asks for nothing.
    await expect.poll(() => calls.filter((c) => c.endsWith('/api/ActivityApi/getSpsettingList')).length).toBe(1)
    await page.waitForLoadState('networkidle')
    // Requests of these kinds would come from the home tab below, whose hook must not run. The
    // idle wait before gives a late one time to appear.
    expect(calls.filter((c) => c.includes('/api/LoginFristPage/') || c.includes('showAllByCourseCate'))).toEqual([])
    // Compares the whole filtered list, so a repeated or swapped message fails too.
    await expect.poll(() => logs.filter((l) => /^App (Show|Hide)$/.test(l))).toEqual(['App Hide', 'App Show'])
  })
})

describe('window settings', () => {
  const frame = (s: Session) => s.page.evaluate(() => {
    const f = document.querySelector('.app-frame')!
    return { w: f.clientWidth, h: f.clientHeight }
  })
  // A mouse drag downwards from the top of the shown page; whether the refresh indicator showed meanwhile.
  async function pull(s: Session): Promise<boolean> {
    // The indicator is looked for while the button is still down, because releasing ends the pull.
    // The drag covers 100 px, from 20 to 120 below the page's top, in 8 moves so that the app sees
    // a gradual movement.
    const box = (await shown(s.page).boundingBox())!
    await s.page.mouse.move(box.x + 100, box.y + 20)
    await s.page.mouse.down()
    await s.page.mouse.move(box.x + 100, box.y + 120, { steps: 8 })
    const showing = (await shown(s.page).locator('.pull-indicator').count()) > 0
    await s.page.mouse.up()
    return showing
  }

  it('turns the replay page to landscape and the home tab back to portrait', async () => {
    s = await startSession({ path: 'pages/mine/back/back' })
    await expect.poll(() => shown(s!.page).getAttribute('data-page')).toBe('pages/mine/back/back')
    // Width and height trade places against the portrait frame of 390 by 844.
    expect(await frame(s)).toEqual({ w: 844, h: 390 })
    await s.page.locator('.nav-home').click()
    await expect.poll(() => shown(s!.page).getAttribute('data-page')).toBe('pages/home/index')
    expect(await frame(s)).toEqual({ w: 390, h: 844 })
  })

  it('lays the pages out on the whole width in a browser that draws scrollbars, as the phone\'s lie over the content', async () => {
    s = await startSession({ path: 'pages/company/detail?id=1', scrollbars: true })
    const { page } = s
    await expect.poll(() => shown(page).locator('.recommend').count()).toBe(1)
    // Every scroller of the shown page: the room its bar takes from the content.
    const bars = () =>
      shown(page).evaluate((f) =>
        [...f.querySelectorAll<HTMLElement>('*')]
          .filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)
          .map((e) => {
            // The offset size includes borders and scrollbar, the client size neither. Taking the
            // borders off leaves the bar: 390 - 375 - 0 would report 15 px.
            const cs = getComputedStyle(e)
            const edge = (a: string, b: string) => parseFloat(cs.getPropertyValue(a)) + parseFloat(cs.getPropertyValue(b))
            return [e.offsetWidth - e.clientWidth - edge('border-left-width', 'border-right-width'), e.offsetHeight - e.clientHeight - edge('border-top-width', 'border-bottom-width')]
          })
          .filter(([w, h]) => w > 0 || h > 0),
      )
    // The page itself scrolls, and so does the strip of recommended courses.
    expect(await shown(page).locator('.page-scroll').evaluate((e) => [e.scrollHeight > e.clientHeight, e.clientWidth])).toEqual([true, 390])
    // The list keeps only scrollers that lose room to a bar, so empty means that none does. The
    // check above proves that the page really scrolls and the result is not empty for want of a
    // scroller.
    expect(await bars()).toEqual([])
  })

  it('pulls down only where the page has pull-down refresh', async () => {
    s = await startSession()
    await s.page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    // The home tab has no pull-down refresh, so the same drag must show no indicator.
    expect(await pull(s)).toBe(false)
    await s.page.locator('.tab', { hasText: '机构' }).click()
    await expect.poll(() => shown(s!.page).getAttribute('data-page')).toBe('pages/company/index')
    await s.page.waitForLoadState('networkidle')
    // Collected only after the tab has settled, so the list holds just what the pull causes.
    const lists: string[] = []
    s.page.on('request', (r) => void (r.url().includes('showAllTrainstitutionNew') && lists.push(r.postData() ?? '')))
    expect(await pull(s)).toBe(true)
    // The pull reloads the institutions' first page, and is no tap on the category under the pointer.
    await expect.poll(() => lists.length).toBe(1)
    // The poll above ends at the first request; waiting for quiet and counting again catches a
    // second one.
    await s.page.waitForLoadState('networkidle')
    expect(lists).toHaveLength(1)
    // The `&` ends the number, so page 10 would not pass for page 1.
    expect(lists[0]).toMatch(/pageNum=1&/)
    // A digit here would mean that the drag had also chosen a category.
    expect(lists[0]).not.toMatch(/categoryId=\d/)
  })

  it('readies, a while after the start, the code of the pages the shown page opens, without opening them', async () => {
    // Built files have generated names; the manifest gives the name for each source page.
    const manifest = JSON.parse(readFileSync(path.join(root, 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const fileOf = (page: string) => manifest[`src/${page}.vue`]!.file
    s = await startSession({ path: 'pages/listen/category' })
    const { page } = s
    // Looks for the page's file among the resources the browser has fetched. The name is worked
    // out here and passed in, as code run in the page cannot see the manifest.
    const loaded = (p: string) => page.evaluate((f) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + f)), fileOf(p))
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/category')
    // The category screen opens the album list, which opens the album screen, which opens the player.
    await expect.poll(() => loaded('pages/listen/booklist'), { timeout: 15000 }).toBe(true)
    // Only one step ahead is readied: the album screen is two steps from the category screen.
    expect(await loaded('pages/listen/detail/detail')).toBe(false)
    await shown(page).locator('[data-test="tag"]').first().click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/booklist')
    await expect.poll(() => loaded('pages/listen/detail/detail'), { timeout: 15000 }).toBe(true)
    // The same rule one page further: from the album list, the player is again two steps away.
    expect(await loaded('pages/listen/detail/listendetail')).toBe(false)
  })

  it('brings the pictures of a readied page along, so that its first opening loads none', async () => {
    s = await startSession()
    const { page } = s
    // Paths of the PNG pictures fetched so far, whether or not they are on screen.
    const pictures = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/static\/.*\.png$/.test(e.name)).map((e) => new URL(e.name).pathname))
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await declineLocation(page)
    // The "我的" tab is a tap away from the home tab; its row icons come with its code.
    await expect.poll(async () => (await pictures()).includes('/static/images/vqm_my_huodong.png'), { timeout: 15000 }).toBe(true)
    await page.waitForLoadState('networkidle')
    // Marks where the list stood before the tab was opened; later entries are cut out with
    // `slice`.
    const before = (await pictures()).length
    await page.locator('.tab', { hasText: '我的' }).click()
    await page.locator('section.page-frame:visible[data-page="pages/mine/index"]').waitFor()
    await page.waitForLoadState('networkidle')
    // Other readied pages may still be bringing theirs meanwhile.
    const own = await shown(page).locator('img[src^="/static/"]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // Guards the next check, which would pass for nothing if the page had no such pictures.
    expect(own).toContain('/static/images/vqm_my_huodong.png')
    expect((await pictures()).slice(before).filter((p) => own.includes(p))).toEqual([])
  })
})

describe('answers that come after the first frame', () => {
  // Over a phone's network a screen's frame is drawn before its answers come:
  // what they fill in moves nothing already on the screen.
  it.each([
    ['pages/listen/detail/detail?id=101', '[data-test="speaker"]'],
    ['pages/course/detail?id=1', '.title-block .title'],
  ])('%s keeps its layout as they come in', async (where, filled) => {
    s = await startSession({
      path: where,
      beforeLoad: async (page) => {
        // Init scripts run before the page's own, so shifts are recorded from the first frame on.
        await page.addInitScript(() => {
          const w = window as unknown as { shifted: number }
          w.shifted = 0
          new PerformanceObserver((list) => {
            // Adds up the shift scores, leaving out those the browser puts down to recent input.
            // Small ones count together: 0.004 and 0.007 make 0.011, which is over the limit
            // below.
            for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shifted += e.value
          }).observe({ type: 'layout-shift', buffered: true })
        })
        // Scripts, styles, pictures and the page itself pass at once; what is left, the service's
        // answers, is held back for 400 ms. That way the frame is drawn first and the answers
        // arrive into it.
        await page.route(
          (url) => !/\.(js|css|png|jpe?g|svg|ico|html)$/.test(url.pathname) && url.pathname !== '/' && !url.pathname.startsWith('/pages/'),
          async (route) => {
            await new Promise((r) => setTimeout(r, 400))
            await route.continue()
          },
        )
      },
    })
    const { page } = s
    // Any visible character will do: the layout may be judged only after the late content is in.
    await expect.poll(() => shown(page).locator(filled).first().textContent(), { timeout: 10_000 }).toMatch(/\S/)
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThan(0.01)
  })
})

describe('a request that never comes back', () => {
  it('keeps the page behind its loading indicator, but not the bar: the back button leaves, and takes the indicator away', async () => {
    s = await startSession()
    const { page } = s
    await storeLogin(s)
    // The handler neither answers nor continues the request, so it stays pending for as long as
    // the page lives.
    await page.route('**/api/user/list13**', () => undefined)
    // The stored login is picked up by loading the app again; the route is already in place by
    // then.
    await page.reload()
    await openMine(page)
    await shown(page).getByText('我的课程').first().click()
    const loading = page.locator('.loading-mask')
    await expect.poll(() => loading.isVisible()).toBe(true)
    // Playwright clicks only when the element can receive the pointer. Under the mask that never
    // happens, so the click gives up after a second, and this failure is what is expected.
    await expect(shown(page).getByText('全部').first().click({ timeout: 1000 })).rejects.toThrow()
    await page.locator('.nav-back').click({ timeout: 2000 })
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/index')
    // Zero elements: the indicator is removed along with the page that was waiting, although its
    // request is still open.
    expect(await loading.count()).toBe(0)
  })
})

describe('a network lost for a moment', () => {
  it('opens a tab whose code did not come once the network is back, in the app loaded anew at its address', async () => {
    const manifest = JSON.parse(readFileSync(path.join(root, 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const mine = manifest['src/pages/mine/index.vue']!.file
    // Read at each request, so setting it to false later opens the route without registering it
    // again.
    let lost = true
    s = await startSession({
      // The tab's code does not come while the network is lost: readied in the background, or tapped.
      beforeLoad: (page) => page.route(`**/${mine}`, (r) => (lost ? r.abort('internetdisconnected') : r.fallback())),
    })
    const { page } = s
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await declineLocation(page)
    // Cuts off the whole context as well, so the tap finds the network gone for everything and not
    // just for the tab's file.
    await page.context().setOffline(true)
    await page.locator('.tab', { hasText: '我的' }).click()
    await page.waitForTimeout(500)
    // After a failed load the app stays on the page it had; the pause before gives a wrong switch
    // time to happen.
    expect(await shown(page).getAttribute('data-page')).toBe('pages/home/index')
    // Back online, the browser would still refuse the module that failed: the tap loads the app anew there.
    lost = false
    // Both barriers must be lifted before the second tap, the flag above and the offline mode
    // here.
    await page.context().setOffline(false)
    await page.locator('.tab', { hasText: '我的' }).click()
    // The new load takes longer than an ordinary switch, hence the wider limit. The address is
    // checked first, then the page built from it.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/pages/mine/index')
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/mine/index')
    expect(await page.locator('.nav-title').textContent()).toBe('我的')
  })
})
