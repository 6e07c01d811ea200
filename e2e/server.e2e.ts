import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, startSession, type Session } from './harness'

let s: Session | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** The page and the scripts of the last load as the browser got them: bytes over the wire, encoded and decoded body sizes. */
const loaded = (page: Page) =>
  page.evaluate(() => {
    const size = (e: PerformanceResourceTiming) => ({ wire: e.transferSize, encoded: e.encodedBodySize, decoded: e.decodedBodySize })
    return {
      page: size(performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming),
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\/assets\/.*\.js$/.test(e.name)).map(size),
    }
  })

describe('the served build', () => {
  it('comes compressed, and a second load takes the scripts from the cache and only revalidates the page', async () => {
    s = await startSession()
    const { page } = s
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await page.waitForLoadState('networkidle')
    const first = await loaded(page)
    const big = first.scripts.filter((e) => e.decoded > 4000)
    expect(big.length).toBeGreaterThan(0)
    for (const e of big) expect(e.encoded).toBeLessThan(e.decoded / 2)

    await page.goto(s.url)
    await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
    await page.waitForLoadState('networkidle')
    const second = await loaded(page)
    expect(second.scripts.length).toBeGreaterThan(0)
    // Nothing over the wire for the scripts; headers only for the page (its 304).
    expect(second.scripts.map((e) => e.wire)).toEqual(second.scripts.map(() => 0))
    expect(second.page.wire).toBeGreaterThan(0)
    expect(second.page.wire).toBeLessThan(second.page.encoded)
    // The page's icon is answered under the name browsers ask for, too.
    expect((await page.request.get(s.url + 'favicon.ico')).headers()['content-type']).toBe('image/png')
  })
})
