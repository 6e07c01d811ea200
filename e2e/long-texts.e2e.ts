// Service texts that are valid but long, at a phone's width: each stays in the
// box its screen gives it. The answers are the stand-in's own, with one field
// made longer on the way.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, storeLogin, type Session } from './harness'

/**
 * Kept outside the tests so that the hook can close the session even when a test throws halfway.
 * It is cleared afterwards, so a test that fails before it has a session of its own does not make
 * the hook close the previous one a second time.
 */
let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Opens `address` logged in, with every service answer passed through `change`. */
async function open(address: string, change: (path: string, body: any) => any): Promise<Page> {
  s = await startSession()
  await storeLogin(s)
  // The route has to stand before `goto`, or the first answers of the screen would arrive
  // unchanged.
  await s.page.route(
    (u) => /^\/+(api|activeMessage)\//.test(u.pathname),
    async (route) => {
      // The request still reaches the service; its status and headers are kept and the body alone
      // is replaced. Whatever matches must answer in JSON, since `answer.json()` throws on
      // anything else.
      const answer = await route.fetch()
      // Several leading slashes become one, so `//api/user/list4` reaches `change` as
      // `/api/user/list4` and the callbacks can compare exact paths.
      const path = new URL(route.request().url()).pathname.replace(/^\/+/, '/')
      await route.fulfill({ response: answer, json: change(path, await answer.json()) })
    },
  )
  await s.page.goto(s.url + address)
  return s.page
}

/** The extent of an element's own text, and how many lines it takes. */
const textOf = (page: Page, selector: string) =>
  shown(page)
    .locator(selector)
    .first()
    .evaluate((e) => {
      // A range over the contents gives the rectangles of the text itself, so text that spills out
      // of its element is measured where it really ends.
      const r = document.createRange()
      r.selectNodeContents(e)
      const rs = [...r.getClientRects()]
      // Lines are counted by distinct rounded tops: pieces at 100.2 and 100.4 both give 100 and
      // count as one line.
      return { right: Math.max(...rs.map((x) => x.right)), top: Math.min(...rs.map((x) => x.top)), bottom: Math.max(...rs.map((x) => x.bottom)), lines: new Set(rs.map((x) => Math.round(x.top))).size }
    })

describe('long service texts', () => {
  it('a wallet remark holding a long trade number breaks inside its column, clear of the amount and the screen edge', async () => {
    // The number is one unbroken run of letters and digits, so it offers no ordinary place to
    // wrap.
    const remark = '退款 KC202612240900034200001234202412241234567890'
    const page = await open('pages/mine/myPurse/myPurse', (path, body) => {
      if (path === '/api/user/list4') body.data.list[0].remark = remark
      return body
    })
    const row = shown(page).locator('li', { hasText: 'KC2026' }).first()
    await row.waitFor()
    const [text, amount] = await row.evaluate((li) => {
      // Elements without child elements stand for the row's pieces of text. The last of them in
      // document order is taken as the amount, so a new piece placed after it would change what is
      // measured.
      const spans = [...li.querySelectorAll('*')].filter((e) => e.children.length === 0)
      const own = spans.find((e) => e.textContent!.includes('KC2026'))!
      const r = document.createRange()
      r.selectNodeContents(own)
      const right = Math.max(...[...r.getClientRects()].map((x) => x.right))
      const last = spans.at(-1)!.getBoundingClientRect()
      return [right, { left: last.left, right: last.right }]
    })
    expect(text).toBeLessThanOrEqual(amount.left)
    expect(amount.right).toBeLessThanOrEqual(390)
  })

  it('an activity category of seven characters stays inside its quarter of the strip', async () => {
    const page = await open('pages/home/activity', (path, body) => {
      // The category object has the key `1` and another key that holds the name; the name's key is
      // looked up rather than written out, and the other entries are copied.
      if (path === '/api/ActivityApi/activityTypeItem') body[0] = { ...body[0], [Object.keys(body[0]).find((k) => k !== '1')!]: '青少年科技创新' }
      return body
    })
    const tab = shown(page).getByRole('tab', { name: '青少年科技创新' })
    await tab.waitFor()
    const [text, box] = await tab.evaluate((e) => {
      const r = document.createRange()
      r.selectNodeContents(e)
      const b = e.getBoundingClientRect()
      // Text cut off at the tab's edge is not seen, so its reach then ends at the box.
      const cut = getComputedStyle(e).overflow !== 'visible'
      return [cut ? Math.min(r.getBoundingClientRect().right, b.right) : r.getBoundingClientRect().right, b.right]
    })
    // Half a pixel is allowed for fractional layout: a quarter of 390 is 97.5.
    expect(text).toBeLessThanOrEqual(box + 0.5)
  })

  it("the profile's region row holds the longest region the picker offers", async () => {
    const region = '甘肃省,临夏回族自治州,积石山保安族东乡族撒拉族自治县'
    const page = await open('pages/home/gerzl', (path, body) => (path === '/api/user/list8' ? { ...body, data: { ...body.data, areatext: region } } : body))
    await shown(page).locator('[data-test="areatext"]', { hasText: region }).waitFor()
    const text = await textOf(page, '[data-test="areatext"]')
    // `toJSON` turns the rectangle into a plain object, which can cross from the browser to the
    // test; a DOMRect keeps its numbers in getters and would arrive without them.
    const row = await shown(page).locator('[data-test="areatext"]').evaluate((e) => e.closest('.row')!.getBoundingClientRect().toJSON())
    expect([text.top >= row.top, text.bottom <= row.bottom]).toEqual([true, true])
  })

  it('the order\'s pay sheet keeps "课程名称" on one line beside a long course title', async () => {
    const title = '小学奥数思维训练适合八到十二岁孩子的周末兴趣提高班课程'
    const page = await open('pages/course/detail?id=1', (path, body) => {
      // Replacing in the JSON text reaches the title at any depth. The quotes in the search keep
      // it to whole strings, so a longer text that merely contains the title stays as it is.
      if (path === '/api/course/courseAndChapters' || path === '/api/course/courseAndTeacher') return JSON.parse(JSON.stringify(body).replaceAll('"小学奥数思维训练"', JSON.stringify(title)))
      return body
    })
    await page.getByRole('button', { name: '全部购买' }).click()
    await page.getByRole('button', { name: '立即购买' }).click()
    await shown(page).getByRole('button', { name: '提交订单' }).last().click()
    await page.getByRole('button', { name: '提交订单' }).last().click()
    const label = page.locator('.name-row .label')
    await label.waitFor()
    // Same count of rounded tops as in `textOf`, but on a label looked up in the whole page
    // instead of the shown screen.
    expect(await label.evaluate((e) => { const r = document.createRange(); r.selectNodeContents(e); return new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size })).toBe(1)
  })
})
