/*
 * Drives the audiobook pages in a real browser: browsing to an album, the player and its sheets,
 * the sleep timer, sound that fails to load, and how the album pages are laid out. Each test
 * starts its own session in `s`, and the hook after it closes that session. The playing element is
 * not part of the page tree, so the sound tests wrap `HTMLMediaElement.prototype.play` to keep it
 * on `window.__audio`, where `audio` reads it; the wrap must be in place before the first play.
 * Sound, labels and stored state change on their own time, so most of those checks poll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  // Clearing the variable keeps the hook from closing the same session twice when a later
  // `startSession` fails.
  s = undefined
})

/** The one background player: an audio element outside the page tree, caught when it first plays. */
const audio = (page: Page) =>
  page.evaluate(() => {
    // The element itself cannot leave the browser, so its plain values are copied out. The result
    // is `undefined` until a wrapped `play` has run, which is why early callers use `?.`.
    const el = (window as unknown as { __audio?: HTMLAudioElement }).__audio
    return el ? { src: el.src, time: el.currentTime, paused: el.paused } : undefined
  })

describe('audiobooks', () => {
  it('browses to an album, plays it in the background across tabs, steps and plays on in the player, and the sleep timer pauses it', async () => {
    s = await startSession()
    const { page } = s
    // An init script runs in each new document before the page's own scripts, but not in the one
    // already open; the reload below brings it into effect.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play
      // A `function` and not an arrow, because `this` has to be the element being played. The
      // original is then called on it, so playback goes on as usual.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        ;(window as unknown as { __audio?: HTMLMediaElement }).__audio = this
        return play.call(this)
      }
    })
    await page.reload()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    await page.locator('.tab', { hasText: '听书' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/index')

    // A category, one of its tags, then the album.
    await shown(page).getByRole('button', { name: '儿童' }).click()
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('听书分类')
    await shown(page).locator('[data-test=tag]', { hasText: '童话' }).click()
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('专辑列表')
    await shown(page).locator('[data-test=album]', { hasText: '小马过河' }).first().click()
    await expect.poll(() => shown(page).locator('[data-test=album-title]').textContent()).toBe('小马过河')
    await expect.poll(() => shown(page).locator('[data-test=track]').count()).toBe(20)

    const button = () => shown(page).locator('[data-test=play-button]').textContent()
    await shown(page).getByRole('button', { name: '全部播放' }).click()
    // A position beyond 0.3 s proves that sound is really running, and not merely that `play` was
    // called.
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3)
    expect(await button()).toBe('暂停播放')
    // The stored `bofang` is 1 while a track plays and 2 once it is paused, as the checks further
    // down show.
    expect((await s.storage()).bofang).toBe(1)

    await shown(page).getByRole('button', { name: '暂停播放' }).click()
    await expect.poll(async () => (await audio(page))?.paused).toBe(true)
    await shown(page).getByRole('button', { name: '继续播放' }).click()
    await expect.poll(async () => (await audio(page))?.paused).toBe(false)

    // Back to the tab, another tab and back: it plays on, and the album shows it.
    for (let i = 0; i < 3; i++) await page.locator('.nav-back').click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/index')
    await page.locator('.tab', { hasText: '首页' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    const at = (await audio(page))!.time
    await page.locator('.tab', { hasText: '听书' }).click()
    // The check asks for a different position, not a greater one, since a short track may end
    // meanwhile and the next one start again from 0.
    await expect.poll(async () => (await audio(page))!.time).not.toBe(at)
    expect((await audio(page))!.paused).toBe(false)
    await shown(page).locator('[data-test=newest]', { hasText: '小马过河' }).click()
    await expect.poll(button).toBe('暂停播放')

    // The player on the track that plays (row by row, the album goes on meanwhile): next steps,
    // and a track's end plays the following one.
    const current = shown(page).locator('[data-test=track].current')
    // The title is read before the tap, because the tap leaves the album and this row with it.
    const tapped = (await current.locator('.row-title').textContent())!
    await current.click()
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('听书页')
    const title = () => shown(page).locator('[data-test=track-title]').textContent()
    expect(await title()).toBe(tapped)
    expect((await audio(page))!.paused).toBe(false)
    // The episode number anchors the steps that follow. If the tapped title ends in 第3集, n is 3:
    // the next button must lead to 第4集, and the end of that track to 第5集.
    const n = Number(/第(\d+)集/.exec(tapped)![1])
    const before = (await audio(page))!.src
    await shown(page).getByRole('button', { name: '下一首' }).click()
    await expect.poll(title).toBe(`小马过河 第${n + 1}集`)
    // The title could change while the old sound plays on, so the element's source has to change
    // as well.
    await expect.poll(async () => (await audio(page))!.src).not.toBe(before)
    await shown(page).locator('[data-test=open-list]').click()
    // One tap on the mode control moves it to 列表循环, the mode in which the end of a track is
    // awaited below.
    await shown(page).locator('[data-test=mode]').click()
    await expect.poll(() => shown(page).locator('[data-test=mode]').textContent()).toContain('列表循环')
    // Nothing is tapped here: the track has to play to its end by itself, hence the longer
    // timeout.
    await expect.poll(title, { timeout: 15000 }).toBe(`小马过河 第${n + 2}集`)
    await expect.poll(async () => (await audio(page))!.paused).toBe(false)
    // The phone's controls show the track with a local copy of its cover, no larger than they show.
    const controls = () =>
      page.evaluate(() => {
        // `metadata` is null while no track is announced; passing the null on lets the poll try
        // again instead of throwing.
        const m = navigator.mediaSession.metadata
        return m && { title: m.title, artwork: m.artwork.map((a) => ({ blob: a.src.startsWith('blob:'), sizes: a.sizes })) }
      })
    await expect.poll(controls).toEqual({ title: `小马过河 第${n + 2}集`, artwork: [{ blob: true, sizes: expect.stringMatching(/^\d+x\d+$/) }] })
    // A size such as "300x400" splits into 300 and 400, and the larger side, 400, is held against
    // the limit of 512.
    const [w, h] = (await controls())!.artwork[0]!.sizes!.split('x').map(Number)
    expect(Math.max(w!, h!)).toBeLessThanOrEqual(512)
    // The list is a dialog over an inert page: Escape closes it.
    await page.keyboard.press('Escape')
    await expect.poll(() => shown(page).locator('[data-test=list-sheet]').count()).toBe(0)

    // The sleep timer, with the page's clock sped on.
    await page.clock.install()
    await shown(page).locator('[data-test=open-timer]').click()
    await shown(page).locator('[data-test=timer-choice]', { hasText: '1分钟' }).click()
    // The choice of one minute is stored in seconds.
    await expect.poll(async () => (await s!.storage()).dingshival).toBe(60)
    // "01:01" is 61 seconds, one past the 60 that were set, so the timer is due.
    await page.clock.fastForward('01:01')
    await expect.poll(async () => (await audio(page))!.paused).toBe(true)
    expect((await s.storage()).bofang).toBe(2)
    // Role names match as substrings by default; `exact` rules out a button whose longer name
    // merely contains 关闭.
    await shown(page).locator('[data-test=timer-sheet]').getByRole('button', { name: '关闭', exact: true }).click()
    await page.locator('.nav-back').click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/detail/detail')
    // This fires the page's timers over the next 1.5 s of the installed clock before the album's
    // button is read.
    await page.clock.runFor(1500)
    await expect.poll(button).toBe('继续播放')
    await s.shot('listen-album-paused')
  })

  it('a track whose sound does not load stops paused with the refusal, and ▶ loads it anew once it answers', async () => {
    s = await startSession({ path: 'pages/listen/detail/detail?id=101' })
    const { page } = s
    // The wrap sits in the document now open, so it comes before the first tap on a track, and no
    // reload may follow it.
    await catchAudio(page)
    // First an address that answers 404, then one that answers something that is no sound.
    const answers = [{ status: 404, body: 'not found' }, { status: 200, contentType: 'audio/wav', body: 'no sound here' }]
    // The route handler reads this flag at each request, so setting it to false later lets the
    // sound through without removing the route.
    let failing = true
    let answered = 0
    // The counter alternates the answers: requests 0 and 2 get the 404, request 1 the body that
    // cannot be played. Should the browser ask more often than once per attempt, the answer is a
    // failure all the same.
    await page.route('**/xmly/audio/**', (route) => (failing ? route.fulfill(answers[answered++ % 2]!) : route.continue()))
    await shown(page).locator('[data-test=track]').first().click()
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('听书页')
    const toggle = shown(page).locator('[data-test=toggle]')
    for (let i = 0; i < answers.length; i++) {
      // The first round follows the tap on the track; the second starts from the toggle, which
      // must try the load again after a failure.
      if (i > 0) await toggle.click()
      await expect.poll(() => toggle.getAttribute('aria-label')).toBe('播放')
      await expect.poll(() => page.getByText('因版权原因,该音频无法播放').count()).toBeGreaterThan(0)
      expect((await s.storage()).bofang).toBe(2)
      // The length shows although no sound has loaded, so it cannot come from the audio element.
      expect(await shown(page).locator('[data-test=time]').textContent()).toBe('00:00/00:05')
      expect((await audio(page))?.paused).toBe(true)
    }
    failing = false
    await toggle.click()
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3)
    expect([await toggle.getAttribute('aria-label'), (await s.storage()).bofang]).toEqual(['暂停', 1])
  })

  it('the player by keyboard: the toggle keeps the focus, each sheet holds it until Escape gives it back, and a tap beside a sheet reaches the control there', async () => {
    s = await startSession({ path: 'pages/listen/detail/detail?id=101' })
    const { page } = s
    await catchAudio(page)
    await shown(page).locator('[data-test=track]').first().click()
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('听书页')
    // The nearest dialog around the focused element is compared by its label. With the focus
    // outside a dialog the lookup gives `undefined`, which equals no name, so the result is false.
    const inDialog = (name: string) =>
      page.evaluate((n) => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label') === n, name)
    const focusedTest = () => page.evaluate(() => document.activeElement?.getAttribute('data-test'))

    const toggle = shown(page).locator('[data-test=toggle]')
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('暂停')
    await toggle.focus()
    // The label names what a press will do. The track is playing, so the first Enter pauses it and
    // the label turns to 播放; the second resumes it and brings 暂停 back. A toggle replaced by a new
    // element on each change would lose the focus.
    for (const name of ['播放', '暂停']) {
      await page.keyboard.press('Enter')
      await expect.poll(() => toggle.getAttribute('aria-label')).toBe(name)
      expect(await focusedTest()).toBe('toggle')
    }

    for (const [opener, name, steps] of [['open-list', '播放列表', 30], ['open-timer', '定时关闭', 6]] as const) {
      await shown(page).locator(`[data-test=${opener}]`).focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => inDialog(name)).toBe(true)
      // The page behind is inert, and Tab, forwards or back, stays in the sheet.
      expect(await shown(page).locator('.top').evaluate((e) => (e as HTMLElement).closest('[inert]') !== null)).toBe(true)
      for (let i = 0; i < steps; i++) {
        // Two steps forward and one back, over and over: 30 presses move 10 places on in the list,
        // 6 presses move 2 on in the timer. The focus is checked after each press, so leaving the
        // sheet even once fails.
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
        expect(await inDialog(name)).toBe(true)
      }
      await page.keyboard.press('Escape')
      await expect.poll(() => shown(page).locator('[role=dialog]').count()).toBe(0)
      expect(await focusedTest()).toBe(opener)
    }
    // The current track is said in the list.
    await shown(page).locator('[data-test=open-list]').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => shown(page).locator('[data-test=list-row][aria-current=true]').textContent()).toContain('第1集')

    // A tap on "下一首" beside the open list closes the list and steps on.
    const next = (await shown(page).locator('[data-test=next]').boundingBox())!
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2)
    await expect.poll(() => shown(page).locator('[data-test=track-title]').textContent()).toBe('小马过河 第2集')
    expect(await shown(page).locator('[data-test=list-sheet]').count()).toBe(0)
    // The position moves on while the track plays, so only its form is checked; the length is
    // fixed.
    expect(await shown(page).locator('[data-test=slider]').getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d \/ 00:05$/)

    // The back in the bar stays live over a sheet, as the phone's does: it goes back to the album.
    await shown(page).locator('[data-test=open-timer]').click()
    await expect.poll(() => shown(page).locator('[data-test=timer-sheet]').count()).toBe(1)
    // The click waits until the button can receive it, so the short timeout makes a sheet lying
    // over the bar fail quickly.
    await page.locator('.nav-back').click({ timeout: 2000 })
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/detail/detail')
  })
})

describe('the album opened from the tab', () => {
  it('sizes its sheet for its own window, which has no tab bar under it, and writes its blue header in white', async () => {
    s = await startSession({ path: 'pages/listen/index' })
    const { page } = s
    await shown(page).locator('[data-test="newest"]').first().click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/listen/detail/detail')
    // Both heights are read in one call and must be equal: a sheet still sized for a window with a
    // tab bar would come out shorter than its frame.
    const [sheet, frame] = await shown(page).evaluate((f) => [(f.querySelector('[data-test="sheet"]') as HTMLElement).offsetHeight, f.clientHeight])
    expect(sheet).toBe(frame)
    // Every text of the blue header is white on it, the service's rich text in the announcer's box too.
    await expect.poll(() => shown(page).locator('.speaker-intro *').count()).toBeGreaterThan(0)
    // Only elements that hold a non-blank text node of their own are kept (node type 3), so
    // wrappers around other elements do not add their colours.
    const colours = await shown(page).locator('.head').evaluate((head) =>
      [...head.querySelectorAll('*')].filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')).map((e) => getComputedStyle(e).color),
    )
    // As sets, many white texts collapse into one entry and a single other colour adds a second. A
    // header without texts gives an empty set and fails too.
    expect(new Set(colours)).toEqual(new Set(['rgb(255, 255, 255)']))
  })
})

describe('audiobook lines and pictures at 390 px', () => {
  it('the album list keeps its play count and attribution on one line ended by an ellipsis; a slide without a path asks for no picture', async () => {
    s = await startSession()
    const { page } = s
    const asked: string[] = []
    // The listener and the route below are set up before the tab is opened, so that its first
    // picture requests are seen.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') asked.push(r.url())
    })
    // One slide has an empty path, the other has no path at all.
    await page.route('**/xmly/api/getSolidImgList', (r) => r.fulfill({ json: { code: 200, data: [{ img_url: '' }, {}] } }))
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    await page.locator('.tab', { hasText: '听书' }).click()
    await expect.poll(() => shown(page).locator('[data-test=hottest]').count()).toBeGreaterThan(0)
    // A picture address built from an empty path would resolve to the root of a host, whose
    // pathname is "/".
    expect(asked.filter((u) => new URL(u).pathname === '/')).toEqual([])

    // The title runs to 48 characters and the count to 25 digits, far more than a row 390 px wide
    // can hold. The count is a string because a number of that size would lose digits.
    const long = { id: 101, album_title: '小马过河'.repeat(12), album_intro: '简介', play_count: '1234567890123456789012345', cover_url: '' }
    await page.route('**/xima/xmly/albums/sreachAlbums**', (r) => r.fulfill({ json: { code: 200, data: { albums: [long], total_count: 1 } } }))
    await shown(page).getByPlaceholder('请输入专辑名').fill('小马过河')
    await shown(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => shown(page).locator('[data-test=album]').count()).toBeGreaterThan(0)
    const row = shown(page).locator('[data-test=album]').first()
    // This waits until the row shows the routed album. `textContent` gives the whole text even
    // where an ellipsis hides part of it on screen.
    await expect.poll(() => row.locator('.hot').textContent()).toBe('热度：' + long.play_count)
    // Each text that does not fit ends with an ellipsis on its one line, inside the row.
    const fit = await row.evaluate((el) => {
      // The line count is height over line height, rounded. A computed line height of "normal" has
      // no number, so 1.5 times the font size stands for it: at 14 px that is 21, so a height of
      // 21 is one line and 42 is two.
      const cut = (sel: string) => {
        const x = el.querySelector(sel)!
        const style = getComputedStyle(x)
        return {
          lines: Math.round(x.getBoundingClientRect().height / parseFloat(style.lineHeight === 'normal' ? String(parseFloat(style.fontSize) * 1.5) : style.lineHeight)),
          ellipsis: x.scrollWidth > x.clientWidth && style.textOverflow === 'ellipsis',
          inside: x.getBoundingClientRect().right <= el.getBoundingClientRect().right,
        }
      }
      return { title: cut('.title'), hot: cut('.hot'), line: el.querySelector('.line')!.getBoundingClientRect().height < 30 }
    })
    // The screenshot comes before the check, so it exists even when the check fails.
    await s.shot('listen-booklist-lines')
    expect(fit).toEqual({ title: { lines: 1, ellipsis: true, inside: true }, hot: { lines: 1, ellipsis: true, inside: true }, line: true })
  })
})

/** Catches the one background player's audio element when it first plays. */
async function catchAudio(page: Page) {
  // This wraps `play` in the document already open, so it lasts until the next page load and must
  // run before the first play. The wrapper stores the element at each call, so `audio` reads the
  // one played last.
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      ;(window as unknown as { __audio?: HTMLMediaElement }).__audio = this
      return play.call(this)
    }
  })
}
