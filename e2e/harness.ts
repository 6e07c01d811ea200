// Starts the stand-in service with the built client and drives it in
// Chromium at a phone's size. Screenshots go to e2e/screenshots (ignored by git).
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { expect } from 'vitest'
import { launchHeadless } from '../scripts/chromium.mjs'
import { startStandIn } from '../service-double/server.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
export const SHOTS = path.join(root, 'e2e', 'screenshots')


export interface Session {
  url: string
  page: Page
  browser: Browser
  /** The stand-in's in-memory state, for checks and set-up. */
  state: any
  shot(name: string): Promise<void>
  /** Every value the client keeps in storage, parsed. */
  storage(): Promise<Record<string, unknown>>
  close(): Promise<void>
}

export async function startSession(
  opts: { config?: Record<string, string>; path?: string; beforeLoad?: (page: Page) => Promise<void>; scrollbars?: boolean } = {},
): Promise<Session> {
  const server = await startStandIn({ port: 0, distDir: path.join(root, 'dist'), config: { platform: 'web', ...opts.config }, log: () => {} })
  const browser = await launchHeadless({ scrollbars: opts.scrollbars })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await opts.beforeLoad?.(page)
  await page.goto(server.url + (opts.path ?? ''))
  mkdirSync(SHOTS, { recursive: true })
  return {
    url: server.url,
    page,
    browser,
    state: server.state,
    shot: async (name) => void (await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })),
    storage: () =>
      page.evaluate(() => {
        const out: Record<string, unknown> = {}
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!
          if (k.startsWith('weimu:')) out[k.slice(6)] = JSON.parse(localStorage.getItem(k)!)
        }
        return out
      }),
    async close() {
      await browser.close()
      await server.close()
      if (errors.length) throw new Error('page errors: ' + errors.join('\n'))
    },
  }
}

/** The shown page's frame. */
export function shown(page: Page) {
  return page.locator('section.page-frame:visible')
}

/** Stores a fresh token of the sample account `mobile`, as a login does; the next load of the app reads it. */
export async function storeLogin(s: Session, mobile = '13800138000') {
  const token = s.state.newToken(s.state.accountByMobile(mobile))
  await s.page.evaluate((t) => localStorage.setItem('weimu:token', JSON.stringify(t)), token)
}

/** Logs in as the demo account from the Mine hub; the login lands on the home tab, whose position stand-in is confirmed. */
export async function logInDemo(s: Session) {
  const { page } = s
  await page.locator('.tab', { hasText: '我的' }).click()
  await shown(page).getByText('点击登录账户').click()
  await expect.poll(() => page.locator('.nav-title').textContent()).toBe('登录')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => shown(page).getAttribute('data-page')).toBe('pages/home/index')
  await page.locator('[data-standin]').getByRole('button', { name: '使用此位置' }).click()
}

/** The path of the shown page. */
export const pageOf = (page: Page) => shown(page).getAttribute('data-page')

/** The home tab may ask the location stand-in on show: decline it, for journeys that need no area. */
export async function declineLocation(page: Page) {
  const sheet = page.locator('[data-standin]')
  await page.waitForTimeout(300)
  while (await sheet.isVisible()) {
    await sheet.locator('.modal-cancel').click()
    await page.waitForTimeout(100)
  }
}

/** From wherever the tab bar shows: the "我的" tab. */
export async function openMine(page: Page) {
  await declineLocation(page)
  await page.locator('.tab', { hasText: '我的' }).click()
  await page.locator('section.page-frame:visible[data-page="pages/mine/index"]').waitFor()
}
