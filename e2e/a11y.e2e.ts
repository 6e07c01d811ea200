// Every built page, opened alone with a logged-in user, against the WCAG 2.1
// A and AA rules: no serious or critical finding, no level-1 heading under
// the bar's and no region without a name. Colour contrast is left
// out: the colours are the specified ones. And every page fits the screen's
// width: what reaches past a side is cut off, and the page moves sideways
// when it takes the focus.
import { readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '../src/app/pages'
import { shown, startSession, type Session } from './harness'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const AXE = readFileSync(path.join(root, 'node_modules/axe-core/axe.min.js'), 'utf8')
const BUILT = PAGES.map((p) => p.path).filter((p) => existsSync(path.join(root, 'src', p + '.vue')))

interface Finding {
  id: string
  impact: string | null
  nodes: string[]
}

async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } }).axe
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
    })
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/**
 * The elements of the shown page that reach past the screen's left or right
 * side, leaving out those inside a box that clips or scrolls them sideways
 * (a strip of tabs, a carousel).
 */
function pastTheSides(page: Page): Promise<string[]> {
  return shown(page)
    .first()
    .evaluate((frame) => {
      const width = document.documentElement.clientWidth
      const clipped = (e: Element) => {
        for (let a = e.parentElement; a && a !== frame; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible' && !a.classList.contains('page-scroll')) return true
        return false
      }
      const found: string[] = []
      for (const e of frame.querySelectorAll('*')) {
        if (e.getClientRects().length === 0) continue
        const b = e.getBoundingClientRect()
        if ((b.right > width + 1 || b.left < -1) && !clipped(e)) found.push(`${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${Math.round(b.left)}–${Math.round(b.right)}`)
      }
      return found
    })
}

let s: Session
beforeAll(async () => {
  s = await startSession()
  // A logged-in user, so that token-bound pages show their content.
  const login = await fetch(s.url + '/api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'mobile=13800138000&password=123456',
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await s.page.evaluate((t) => {
    localStorage.setItem('weimu:token', JSON.stringify(t))
    localStorage.setItem('weimu:isfirstlogin', 'true')
  }, token)
})
afterAll(async () => {
  await s?.close()
})

describe('every page is usable with a keyboard and a screen reader, and fits the screen', () => {
  it.each(BUILT)('%s', async (p) => {
    await s.page.goto(s.url + p + (p.includes('detail') || p.endsWith('activity-enroll') ? '?id=1' : ''))
    await shown(s.page).first().waitFor()
    await s.page.waitForTimeout(700)
    const found = await audit(s.page)
    expect(found).toEqual([])
    expect(await pastTheSides(s.page)).toEqual([])
    // The bar's title is the page's one level-1 heading, and every region it draws has a name.
    expect(
      await shown(s.page)
        .first()
        .evaluate((f) => [...f.querySelectorAll('h1, [role=region]:not([aria-label]):not([aria-labelledby])')].map((e) => `${e.tagName.toLowerCase()}.${e.className}`)),
    ).toEqual([])
  })
})
