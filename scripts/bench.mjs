// Speed of the home tab: from navigation start to its lists on screen (the
// area's institutions and the hot activities), in Chromium with the CPU slowed
// down 4×, against the stand-in service, beside the same figure for an empty
// page of the same build. Then the page openings: from a tap to the opened
// page's content painted, for the institution and the course detail, the
// first opening of each (its code not loaded yet) and 20 more (p50, p75,
// max). Builds nothing: run `npx vite build` first.
//
//   npm run bench [-- --runs 7] [-- --openings 20]
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchHeadless } from './chromium.mjs'
import { startStandIn } from '../service-double/server.mjs'
import { benchPlayback } from './bench-playback.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const dist = path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const EMPTY_PAGE = 'pages/mine/coupon'
/** The home's fixed wait between the position answer and the institutions request. */
const INSTITUTIONS_DELAY_MS = 600

const argRuns = process.argv.indexOf('--runs')
const RUNS = Math.max(1, Number(argRuns > 0 ? process.argv[argRuns + 1] : process.env.BENCH_RUNS) || 5)
const argOpenings = process.argv.indexOf('--openings')
const OPENINGS = Math.max(1, Number(argOpenings > 0 ? process.argv[argOpenings + 1] : undefined) || 20)


/**
 * Runs in the page before the app: confirms the position stand-in the moment
 * it is asked (as a person would, without their reaction time) and notes, at
 * the first frame on which the awaited content is in the page, the time since
 * navigation start.
 */
function probe(target) {
  const done = () =>
    target === 'home'
      ? document.querySelector('section.page-frame[data-page="pages/home/index"] [data-test="institution"]') &&
        document.querySelector('section.page-frame[data-page="pages/home/index"] [data-test="activity"]')
      : document.querySelector(`section.page-frame[data-page="${target}"]`) && !document.getElementById('splash')
  let noted = false
  const look = () => {
    const standIn = document.querySelector('[data-standin] .modal-confirm')
    if (standIn instanceof HTMLElement) standIn.click()
    if (!noted && done()) {
      noted = true
      requestAnimationFrame(() => {
        window.__benchRendered = performance.now()
      })
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
}

async function measure(browser, url, target) {
  // A fresh context each time: empty storage and cache, as on a first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(probe, target)
    await page.goto(url + (target === 'home' ? '' : target))
    await page.waitForFunction(() => typeof window.__benchRendered === 'number', null, { timeout: 60000, polling: 50 })
    return await page.evaluate(() => window.__benchRendered)
  } finally {
    await context.close()
  }
}

const frame = (path) => `section.page-frame[data-page="${path}"]`
const HOME = frame('pages/home/index')
const INSTITUTION = frame('pages/company/detail')
const COURSE = frame('pages/course/detail')

/**
 * Taps `tap` and resolves, at the next frame after `done` has text in the
 * page, with the time since the tap.
 */
function timeOpening(page, tap, done) {
  return page.evaluate(
    ([tap, done]) =>
      new Promise((resolve, reject) => {
        const el = document.querySelector(tap)
        if (!(el instanceof HTMLElement)) return reject(new Error('nothing to tap: ' + tap))
        const t0 = performance.now()
        const seen = () => (document.querySelector(done)?.textContent ?? '').trim() !== ''
        const mo = new MutationObserver(() => {
          if (!seen()) return
          mo.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        })
        mo.observe(document, { childList: true, subtree: true, characterData: true })
        el.click()
      }),
    [tap, done],
  )
}

/** Back to the page below, and wait until the opened one is gone. */
async function back(page, opened) {
  await page.locator('.nav-back').click()
  await page.waitForFunction((sel) => !document.querySelector(sel), opened, { polling: 20 })
}

/** Opens the institution detail from the home tab and a course from it, `n` + 1 times each, in one app session. */
async function measureOpenings(browser, url, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(probe, 'home')
    await page.goto(url)
    await page.waitForFunction(() => typeof window.__benchRendered === 'number', null, { timeout: 60000, polling: 50 })
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const institution = []
    const course = []
    for (let i = 0; i <= n; i++) {
      institution.push(await timeOpening(page, `${HOME} [data-test="institution"]`, `${INSTITUTION} .head .name`))
      await page.waitForFunction((sel) => document.querySelector(sel), `${INSTITUTION} [data-test="recommended"]`, { polling: 20 })
      course.push(await timeOpening(page, `${INSTITUTION} [data-test="recommended"]`, `${COURSE} .title`))
      await back(page, COURSE)
      await back(page, INSTITUTION)
    }
    return { institution, course }
  } finally {
    await context.close()
  }
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('No build in dist/: run `npx vite build` first.')
    process.exit(1)
  }
  const server = await startStandIn({ port: 0, distDir: dist, config: { platform: 'web' }, log: () => {} })
  const browser = await launchHeadless()
  const home = []
  const empty = []
  let openings
  try {
    // One unmeasured round so that both start from the same warm browser process.
    await measure(browser, server.url, 'home')
    await measure(browser, server.url, EMPTY_PAGE)
    for (let i = 0; i < RUNS; i++) {
      home.push(await measure(browser, server.url, 'home'))
      empty.push(await measure(browser, server.url, EMPTY_PAGE))
    }
    openings = await measureOpenings(browser, server.url, OPENINGS)
  } finally {
    await browser.close()
    await server.close()
  }
  const ms = (x) => `${x.toFixed(0)} ms`
  const h = median(home)
  const e = median(empty)
  console.log(`Navigation start to rendered, Chromium, CPU ${CPU_SLOWDOWN}× slower, stand-in service, median of ${RUNS}:`)
  const row = (label, m, runs) => console.log(`  ${label.padEnd(54)}${ms(m).padStart(8)}   runs: ${runs.map(ms).join(', ')}`)
  row('home tab (institutions and hot activities on screen)', h, home)
  row(`empty page /${EMPTY_PAGE}`, e, empty)
  console.log(`  ratio home / empty: ${(h / e).toFixed(2)}`)
  // The home waits a fixed 600 ms between the position answer and the institutions request.
  console.log(`  ratio without that fixed ${INSTITUTIONS_DELAY_MS} ms wait: ${((h - INSTITUTIONS_DELAY_MS) / e).toFixed(2)}`)
  console.log(`Tap to the opened page's content painted, CPU ${CPU_SLOWDOWN}× slower, first opening and ${OPENINGS} more:`)
  for (const [label, [first, ...rest]] of [['institution detail', openings.institution], ['course detail', openings.course]]) {
    const q = (p) => ms(quantile(rest, p)).padStart(8)
    console.log(`  ${label.padEnd(20)} first ${ms(first).padStart(8)}   p50 ${q(0.5)}   p75 ${q(0.75)}   max ${ms(Math.max(...rest)).padStart(8)}`)
  }
}

await main()
await benchPlayback()
