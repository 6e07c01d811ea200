/*
 * Drives the home tab in two separate sessions, one that confirms the offered position and one
 * that declines it and picks a region by hand. Expected institutions in the first come from the
 * service's own state, so they follow its sample data. Both tests check the visible label as well
 * as the area kept in storage. Where something must not happen, a fixed pause comes before the
 * check, because a poll would pass at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shown, startSession, type Session } from './harness'

// Page loads and transitions take longer than the default second on a busy machine.
const WAIT = { timeout: 5000 }

let s: Session | undefined
// This runs after a failed test too, so the browser and the service don't outlive it, and the next
// test starts from a new session.
afterEach(async () => {
  await s?.close()
  s = undefined
})

const pageOf = (s: Session) => shown(s.page).getAttribute('data-page')

describe('home tab', () => {
  it('finds the area, lists its institutions and hot activities, opens an open activity, toasts the others, and searches', async () => {
    s = await startSession()
    const { page } = s
    // The ! is needed because TypeScript drops the narrowing of a reassignable variable inside a
    // callback.
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/index')
    const home = shown(page)

    // The browser has no map service: its stand-in asks to confirm the position.
    const standIn = page.locator('[data-standin]')
    await expect.poll(() => standIn.textContent(), WAIT).toContain('杭州市西湖区')
    await standIn.getByRole('button', { name: '使用此位置' }).click()
    await expect.poll(() => home.locator('[data-test="area"]').textContent(), WAIT).toBe('杭州')
    expect((await s.storage()).city).toBe('杭州市西湖区')

    // The prefix stops before 区, so it matches areas written with or without that last character.
    const westLake = (s.state.institutions as { trainName: string; area: string }[])
      .filter((i) => i.area.startsWith('杭州市西湖'))
      .map((i) => i.trainName)
    // With six or fewer matches, the count of 6 below would not prove that the list is cut to its
    // first page.
    expect(westLake.length).toBeGreaterThan(6)
    const institutions = home.locator('[data-test="institution"]')
    await expect.poll(() => institutions.count(), WAIT).toBe(6)
    expect(await home.locator('[data-test="institution"] .institution-name').allTextContents()).toEqual(westLake.slice(0, 6))

    const tiles = home.locator('[data-test="activity"]')
    await expect.poll(() => tiles.count(), WAIT).toBe(4)
    // This fixes the tile order: nth(i) has status i, which the taps below depend on.
    expect(await tiles.locator('button').evaluateAll((b) => b.map((x) => x.getAttribute('data-status')))).toEqual(['0', '1', '2', '3'])
    await s.shot('home-tab')

    const toast = page.locator('.toast-text')
    await tiles.nth(1).click()
    await expect.poll(() => toast.textContent(), WAIT).toBe('对不起，该活动待审核，暂时无法查看')
    await tiles.nth(2).click()
    await expect.poll(() => toast.textContent(), WAIT).toBe('对不起，该活动无法查看')
    // The old toast must be gone before the next tap, or the check for no toast would count it.
    await expect.poll(() => toast.count(), WAIT).toBe(0)
    await tiles.nth(3).click()
    // Gives a toast or a page change time to appear before both are ruled out.
    await page.waitForTimeout(800)
    expect(await toast.count()).toBe(0)
    expect(await pageOf(s)).toBe('pages/home/index')

    await tiles.nth(0).click()
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/activity-enroll')
    expect(await page.locator('.nav-title').textContent()).toBe('活动报名')
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')

    await page.goBack()
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/index')
    // Leaving the box starts the search, without Enter. searchParams.get decodes the value, so it
    // can be compared with the typed text as it stands.
    const searchFromHome = async (typed: string) => {
      const search = shown(page).getByPlaceholder('请输入课程名称')
      await search.fill(typed)
      await search.blur()
      await expect.poll(() => pageOf(s!), WAIT).toBe('pages/course/courseList')
      expect(new URL(page.url()).searchParams.get('value')).toBe(typed)
      await expect.poll(() => shown(page).locator('[data-test="search"]').inputValue(), WAIT).toBe(typed)
    }

    // A search lands on the course list with the courses it found.
    await searchFromHome('Scratch 创意')
    const found = shown(page).locator('[data-test="course"] .card-title')
    await expect.poll(() => found.allTextContents(), WAIT).toEqual(['Scratch 创意编程'])
    await page.goBack()
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/index')
    expect(await shown(page).getByPlaceholder('请输入课程名称').inputValue()).toBe('')

    // "&" and "#" in the text stay part of the value: it is encoded into the path.
    const typed = 'Scratch 创意&编程#1'
    await searchFromHome(typed)
    // The space becomes %20, & becomes %26 and # becomes %23, so the closing %231 is an encoded #
    // followed by a plain 1.
    expect(page.url()).toContain('Scratch%20%E5%88%9B%E6%84%8F%26%E7%BC%96%E7%A8%8B%231')

    await page.goBack()
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/index')
    expect(await shown(page).getByPlaceholder('请输入课程名称').inputValue()).toBe('')

    // A tab tapped with text in the box goes to that tab and searches nothing.
    await shown(page).getByPlaceholder('请输入课程名称').fill('英语')
    // This tap also takes the focus from the box, which on its own would start a search.
    await page.locator('.tab', { hasText: '课程' }).click()
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/course/index')
    // Leaves time for a late search to replace the tab before the page is read again.
    await page.waitForTimeout(300)
    expect(await pageOf(s!)).toBe('pages/course/index')
    expect(new URL(page.url()).pathname).toBe('/pages/course/index')
  })

  it('a region chosen in the picker replaces the area and its institutions', async () => {
    s = await startSession()
    const { page } = s
    const regionLists: string[] = []
    // The pattern keeps to one file name, starting with regions- and ending in .js. Requests are
    // recorded from this point on.
    page.on('request', (r) => void (/\/regions-[^/]*\.js$/.test(r.url()) && regionLists.push(r.url())))
    await expect.poll(() => pageOf(s!), WAIT).toBe('pages/home/index')
    await page.locator('[data-standin]').getByRole('button', { name: '取消' }).click()
    const home = shown(page)
    // The activities are awaited first, so that the zero institutions are read from a home that
    // has loaded.
    await expect.poll(() => home.locator('[data-test="activity"]').count(), WAIT).toBe(4)
    expect(await home.locator('[data-test="institution"]').count()).toBe(0)
    // The region list is loaded when the picker first opens, not with the home.
    expect(regionLists).toEqual([])

    await home.locator('[data-test="area"]').click()
    const wheel = (i: number) => home.locator(`[data-test="wheel-${i}"] [data-test="wheel-row"]`)
    await expect.poll(() => wheel(0).count(), WAIT).toBeGreaterThan(30)
    // The first wheel is left alone, as 宁波市 is listed under the province it opens on. The city
    // comes before the district, whose row belongs to it.
    await wheel(1).filter({ hasText: '宁波市' }).click()
    await wheel(2).filter({ hasText: '海曙区' }).click()
    await home.locator('[data-test="picker-confirm"]').click()
    await expect.poll(() => home.locator('[data-test="area"]').textContent(), WAIT).toBe('宁波')
    await expect.poll(() => home.locator('[data-test="institution"]').count(), WAIT).toBe(5)
    // The label shows just the city, while storage keeps city and district, here without the
    // closing 区.
    expect((await s.storage()).city).toBe('宁波市海曙')
    expect(regionLists).toHaveLength(1)
  })
})
