// What the screens draw at a phone's width with the stand-in's sample data:
// pictures in their own proportions, texts given the room their row leaves,
// rows that keep their one-line parts on one line, and a sheet whose rows
// line up.
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shown, startSession, storeLogin, type Session } from './harness'

/**
 * The tests below share this one session, so those that alter its records, its routes or the
 * viewport put them back in a `finally` block. Without that, a failed test would hand its change
 * on to the tests after it.
 */
let s: Session
beforeAll(async () => {
  s = await startSession()
  await storeLogin(s)
  // Local storage belongs to an origin, so this has to run while the app's own page is open. The
  // entries outlast the page loads that `at` makes later.
  await s.page.evaluate(() => {
    localStorage.setItem('weimu:isfirstlogin', 'true')
    // The area the area-bound lists send, as the home tab stores it.
    localStorage.setItem('weimu:city', JSON.stringify('杭州市西湖区'))
  })
})
afterAll(async () => {
  await s.close()
})

/** Opens the page by its address and waits until `selector` is drawn in it. */
async function at(address: string, selector: string) {
  await s.page.goto(s.url + address)
  // `waitFor` waits for the first match to be visible, so a selector whose first match stays
  // hidden times out even if a later match shows.
  await shown(s.page).locator(selector).first().waitFor()
  return shown(s.page)
}

describe('layout', () => {
  it.each([
    ['pages/listen/index', '.hot-cover'],
    ['pages/listen/detail/detail?id=101', '.cover'],
  ])('%s draws the album cover in its own proportions', async (address, selector) => {
    const frame = await at(address, selector)
    const cover = frame.locator(selector).first()
    // `naturalWidth` stays 0 until the picture has loaded. Measured earlier, the natural
    // proportions would be 0 / 0, which is NaN.
    await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const [natural, drawn] = await cover.evaluate((i: HTMLImageElement) => [i.naturalWidth / i.naturalHeight, i.clientWidth / i.clientHeight])
    // The two ratios may differ by less than 3 %, as client sizes are rounded to whole pixels. A
    // square picture drawn 100 by 98 gives 1.020 and passes; drawn 100 by 97 it gives 1.031 and
    // fails.
    expect(Math.abs(drawn! / natural! - 1)).toBeLessThan(0.03)
  })

  it('the institution list gives an address the room its label leaves', async () => {
    const frame = await at('pages/company/index', '.address')
    const rows = await frame.locator('.address').evaluateAll((as) =>
      as.map((a) => {
        const label = a.parentElement!.querySelector('.label')!
        // A cut address counts against the list when label and address would have fitted side by
        // side. In a row 300 px wide with a label of 60, an address of 220 cut to 200 is reported,
        // since 280 fits; one of 260 may be cut, since 320 does not.
        return { text: a.textContent, cut: a.scrollWidth > a.clientWidth, room: label.scrollWidth + a.scrollWidth <= a.parentElement!.clientWidth }
      }),
    )
    // Comparing the offending rows with an empty list makes a failure print their texts.
    expect(rows.filter((r) => r.cut && r.room)).toEqual([])
  })

  it.each([
    ['the order screen', 'pages/course/sureDingdan/sureDingdan?status=0&id=3&ordernumber=KC20261224090003&orderamount=290'],
    ['a bought course', 'pages/mine/claseXiangqing/claseXiangqing?id=1'],
  ])('%s keeps the course state on one line beside a long institution name', async (_n, address) => {
    const institution = s.state.institutions[0]
    const name = institution.trainName
    // The long name goes into the record before `at` opens the screen, so that the screen is drawn
    // with it.
    institution.trainName = '杭州西湖启明星少儿艺术培训中心'
    try {
      const frame = await at(address, '.state')
      // Height and bound are read in one call, from the same moment. With a 14 px font the bound
      // is 21 px, which two lines of 14 px or more each would exceed. `evaluate` throws when
      // several elements match, so each of these screens must have a single `.state`.
      const [height, line] = await frame.locator('.state').evaluate((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).fontSize) * 1.5])
      expect(height).toBeLessThan(line!)
    } finally {
      institution.trainName = name
    }
  })

  it('the pay sheet\'s way row lines up with the course row above it', async () => {
    const { page } = s
    const frame = await at('pages/course/detail?id=1', '.buy.all')
    await frame.locator('.buy.all').click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/course/sureDingdan/sureDingdan')
    await shown(page).getByRole('button', { name: '提交订单' }).last().click()
    // Two buttons carry the same name by now. The first tap looked inside the shown page; this one
    // searches the whole document and takes the last match in document order, which is the
    // sheet's.
    await page.getByRole('button', { name: '提交订单' }).last().click()
    const labels = page.locator('.name-row .label, .way-row .label')
    // Waiting for exactly two labels makes sure the destructuring below gets one from each row.
    // Their order does not matter, because the difference is taken as an absolute value.
    await expect.poll(() => labels.count()).toBe(2)
    const [course, way] = await labels.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    expect(Math.abs(course! - way!)).toBeLessThan(1)
  })

  it('a teacher\'s long specialty stays on one line inside the band, clear of the two pictures', async () => {
    const teacher = s.state.teachers[0]
    const specialty = teacher.specialty
    teacher.specialty = '数学、奥数、逻辑思维训练、竞赛辅导、初高中衔接、课外拓展、学习方法指导'
    try {
      const frame = await at('pages/mine/teacherXiangqing/teacherXiangqing?teacherId=1&courseId=8&courseTitle=x', '.specialty')
      // The three edges come from one call, so they belong to the same layout. A text that wrapped
      // would grow downwards and push its bottom past the top of `.action`.
      const [bottom, top, left, right] = await frame.evaluate((f) => {
        const text = f.querySelector('.specialty')!.getBoundingClientRect()
        return [text.bottom, f.querySelector('.action')!.getBoundingClientRect().top, text.left, text.right]
      })
      // 390 is the viewport width that the sideways test at the end restores. Checking the three
      // conditions as one array shows in a failure which of them broke.
      expect([bottom! <= top!, left! >= 0, right! <= 390]).toEqual([true, true, true])
    } finally {
      teacher.specialty = specialty
    }
  })

  it('the course detail draws its picture whole, in the picture\'s own proportions', async () => {
    // A 4:3 picture, where the sample's all have a cover's usual shape.
    const png = new PNG({ width: 400, height: 300 })
    // This fills all four channels of each pixel, alpha included. The look of the picture plays no
    // part here; its 400 by 300 size does.
    png.data.fill(200)
    await s.page.route('**/upload/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG.sync.write(png) }))
    try {
      const frame = await at('pages/course/detail?id=1', '.cover')
      const cover = frame.locator('.cover')
      // A natural width of 400 shows that the routed picture has arrived, and not one of the
      // sample's own.
      await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400)
      // Height over width in percent: 300 / 400 gives 75. A box of 390 by 219 that crops the
      // picture would give 56.
      expect(await cover.evaluate((i: HTMLImageElement) => Math.round(i.clientHeight / i.clientWidth * 100))).toBe(75)
    } finally {
      await s.page.unroute('**/upload/**')
    }
  })

  it.each([
    ['pages/home/index', '.page-scroll'],
    ['pages/course/detail?id=1', '.title-block'],
    ['pages/home/activity', '.card'],
  ])('%s shows no broken-picture frame where its pictures do not load', async (address, selector) => {
    // The route has to stand before `at` opens the page, or pictures could load before it takes
    // effect.
    await s.page.route('**/upload/**', (route) => route.fulfill({ status: 404, body: '' }))
    try {
      const frame = await at(address, selector)
      // A picture still being fetched is not `complete` and would slip through the filter below,
      // so the requests have to settle first.
      await s.page.waitForLoadState('networkidle')
      // A picture counts as broken when it has finished without pixels, has a non-empty `src` and
      // an empty `alt`, and is still painted as an ordinary image. Hiding it or replacing its
      // `content` by a style takes the frame away, so both are accepted. Pictures with an `alt`
      // text are left out here; the avatar test below covers one.
      const broken = await frame.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src') && i.alt === '' && getComputedStyle(i).visibility !== 'hidden' && getComputedStyle(i).content === 'normal')
          .map((i) => i.getAttribute('src')),
      )
      expect(broken).toEqual([])
    } finally {
      await s.page.unroute('**/upload/**')
    }
  })

  it('keeps a picture that says something, and is a control, reachable where it does not load: the profile\'s avatar', async () => {
    const account = s.state.accountByMobile('13800138000')
    const before = account.imgurl
    account.imgurl = 'upload/gone-avatar.png'
    try {
      const frame = await at('pages/home/gerzl', '[data-test="avatar"]')
      const avatar = frame.locator('[data-test="avatar"]')
      // `complete` with a natural width of 0 means the load has ended in failure. Checked before
      // that, the visibility would say nothing about a failed picture.
      await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0)).toBe(true)
      // An element with `visibility: hidden` takes neither taps nor focus, so hiding this one like
      // a decorative picture would put the control out of use.
      expect(await avatar.evaluate((i) => getComputedStyle(i).visibility)).toBe('visible')
    } finally {
      account.imgurl = before
    }
  })

  it('keeps the placeholder colour of a picture\'s box where the picture does not load', async () => {
    await s.page.route('**/upload/**', (route) => route.fulfill({ status: 404, body: '' }))
    try {
      const frame = await at('pages/home/activity', '.card .pic')
      await s.page.waitForLoadState('networkidle')
      const pic = frame.locator('.card img.pic').first()
      // A hidden element paints no background either, so the box must stay visible for its colour
      // to show. The height above 100 px proves that the failed picture has not let the box
      // collapse.
      expect(await pic.evaluate((i: HTMLImageElement) => [i.complete && i.naturalWidth === 0, getComputedStyle(i).visibility, i.getBoundingClientRect().height > 100])).toEqual([true, 'visible', true])
    } finally {
      await s.page.unroute('**/upload/**')
    }
  })
})

describe('a phone on its side', () => {
  // A control is within reach when scrolling what a finger can scroll brings its centre into the page area and a tap there lands on it.
  const reachable = (el: ReturnType<Session['page']['locator']>) =>
    el.evaluate(async (c) => {
      // The walk goes from the nearest ancestor outwards and measures anew at each step, because
      // scrolling an inner box moves the control within the outer ones. Boxes with `overflow:
      // hidden` are passed over, as a finger cannot scroll them.
      for (let a = c.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a)
        // This puts the control's top 8 px below the top of the scrolling box. With the control at
        // 500 and the box at 100, `scrollTop` grows by 392 and the control lands at 108, unless
        // the scroll range ends sooner.
        if (/(auto|scroll)/.test(cs.overflowY) && a.scrollHeight > a.clientHeight) a.scrollTop += c.getBoundingClientRect().top - a.getBoundingClientRect().top - 8
      }
      // Two animation frames let the page react to the scrolling and lay itself out before it is
      // measured.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const area = document.querySelector('main.pages')!.getBoundingClientRect()
      const b = c.getBoundingClientRect()
      const y = b.top + b.height / 2
      // `elementFromPoint` returns the topmost element, so a control covered by something else
      // fails even when its centre lies inside the area.
      const hit = y > area.top && y < area.bottom ? document.elementFromPoint(b.left + b.width / 2, y) : null
      return !!hit && (hit === c || c.contains(hit))
    })

  it('keeps the tops of the player\'s sheets and the points exchange\'s buttons within reach', async () => {
    await s.page.setViewportSize({ width: 844, height: 390 })
    try {
      const album = await at('pages/listen/detail/detail?id=101', '[data-test="track"]')
      await album.locator('[data-test="track"]').first().click()
      // The tap on a track opens another page, so `shown` is asked again here instead of reusing
      // `album`.
      await shown(s.page).locator('[data-test="open-list"]').click()
      const list = s.page.locator('[data-test="list-sheet"]')
      expect([await reachable(list.locator('[data-test="mode"]')), await reachable(list.locator('[data-test="list-row"]').first())]).toEqual([true, true])
      await list.locator('.sheet-close').click()
      await shown(s.page).locator('[data-test="open-timer"]').click()
      const off = s.page.locator('[data-test="timer-sheet"] [data-test="timer-choice"]').first()
      // The text check pins down that the first choice, the one nearest the sheet's top, is the
      // one being tested.
      expect([await off.textContent(), await reachable(off)]).toEqual(['不开启', true])

      const vip = await at('pages/mine/myVip/myVip', '[data-test="period"]')
      await vip.locator('[data-test="period"]').first().click()
      await vip.locator('[data-test="exchange"]').click()
      expect([await reachable(vip.locator('[data-test="confirm-exchange"]')), await reachable(vip.locator('[data-test="close-exchange"]'))]).toEqual([true, true])
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 })
    }
  })
})
