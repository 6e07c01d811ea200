// Speed, in Chromium with the CPU slowed down 4×, against the stand-in service
// and its sample data. Builds nothing: run `npx vite build` first.
//
// 1. The start: from navigation start to the home tab's lists on screen (the
//    area's institutions and the hot activities), beside an empty page of the
//    same build.
// 2. Page openings: every page a user opens from another screen, tapped by its
//    own control on the screen that leads to it (logged in where it needs
//    it), from the tap to the opened page's content painted (the end of the
//    main thread's work on the frame that draws the last change in it before
//    it settles): the first opening in a fresh session, a few
//    seconds after the leading screen came up, and `--openings` more (p50,
//    p75), beside an empty page opened from the home tab the same way in the
//    same run. The fixed waits the screens keep (timers of the durations
//    below, started by the opening) are measured apart and taken off, each
//    for no more than its specified length.
//
// Chromium is driven over its debugging pipe with only what the measure needs
// (no listener on the page's network or console), as a phone runs the app.
//
//   npm run bench [-- --runs 5] [-- --openings 20] [-- --pages course/detail,listen/detail/detail] [-- --no-start] [-- --no-playback]
//
// BENCH_DIST names another build to measure (a copy kept aside while the
// tree is rebuilt, say); the default is dist/.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchRaw } from './cdp.mjs'
import { startStandIn } from '../service-double/server.mjs'
import { benchPlayback } from './bench-playback.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const dist = process.env.BENCH_DIST ?? path.join(root, 'dist')
const CPU_SLOWDOWN = 4
const EMPTY_PAGE = 'pages/mine/coupon'
/** The home's fixed wait between the position answer and the institutions request. */
const INSTITUTIONS_DELAY_MS = 600
/** The durations of the screens' fixed waits; a timer of one of them started by an opening is a wait. */
const WAITS_MS = [10, 100, 200, 300, 500, 600]
/** How long a person looks at the leading screen before the first tap (the app readies the pages it opens meanwhile). */
const DWELL_MS = 4000
/** An opened page has settled when nothing changed in it, no request was open and no wait ran for this long. */
const QUIET_MS = 400
const P75_TARGET_MS = 100
const FIRST_TARGET_MS = 300

const arg = (name) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : undefined
}
const RUNS = Math.max(1, Number(arg('--runs') ?? process.env.BENCH_RUNS) || 5)
const OPENINGS = Math.max(1, Number(arg('--openings')) || 20)
const ONLY = arg('--pages')
  ?.split(',')
  .map((p) => (p.startsWith('pages/') ? p : 'pages/' + p))
const START = !process.argv.includes('--no-start')

const frame = (p) => `section.page-frame[data-page="${p}"]`
const HOME = 'pages/home/index'
const MINE = 'pages/mine/index'

/**
 * The page kinds a user opens from another screen: `from` is the address of
 * the screen that leads to it, `tap` its control there (a selector; or `text`,
 * the text it shows), `login` whether it needs the demo account (or the
 * member's, whose observation rooms are open), `tab` when it is a tab (it is
 * left by the tab it was opened from, not by the back button).
 *
 * Left out: pages no control opens (the empty page, the comment pages), and
 * those reached only through a form sent, a payment, a share card or a
 * message awaiting the user's reply, of which the sample data has none.
 */
const KINDS = [
  { page: 'pages/home/addetail', from: HOME, tap: '[data-test="notice"]' },
  { page: 'pages/company/detail', from: HOME, tap: '[data-test="institution"]' },
  { page: 'pages/home/activity', from: HOME, tap: '[data-test="more-activities"]' },
  { page: 'pages/course/courseList', from: HOME, tap: '[data-test="category"]' },
  { page: 'pages/company/index', from: HOME, tap: '.tab[data-tab="pages/company/index"]', tab: true },
  { page: 'pages/course/index', from: HOME, tap: '.tab[data-tab="pages/course/index"]', tab: true },
  { page: 'pages/listen/index', from: HOME, tap: '.tab[data-tab="pages/listen/index"]', tab: true },
  { page: 'pages/mine/index', from: HOME, tap: '.tab[data-tab="pages/mine/index"]', tab: true },
  { page: 'pages/home/activity-enroll', from: 'pages/home/activity', tap: '[data-test="activity"]', login: true },
  { page: 'pages/course/detail', from: 'pages/company/detail?id=1', tap: '[data-test="recommended"]' },
  { page: 'pages/teacherintroduction/teacherintroduction', from: 'pages/course/detail?id=1', tap: '[data-test="teacher"]' },
  { page: 'pages/listen/category', from: 'pages/listen/index', tap: '[data-test="more"]' },
  { page: 'pages/listen/booklist', from: 'pages/listen/category', tap: '[data-test="tag"]' },
  { page: 'pages/listen/detail/detail', from: 'pages/listen/index', tap: '[data-test="newest"]' },
  { page: 'pages/listen/detail/listendetail', from: 'pages/listen/detail/detail?id=101', tap: '[data-test="track"]' },
  { page: 'pages/mine/login', from: MINE, tap: '[data-test="who"]' },
  { page: 'pages/serviceAgreement/serviceAgreement', from: 'pages/mine/login', text: '《服务协议》' },
  { page: 'pages/privacyPolicy/privacyPolicy', from: 'pages/mine/login', text: '《隐私政策》' },
  { page: 'pages/mine/forget', from: 'pages/mine/login', text: '忘记密码？' },
  { page: 'pages/mine/register', from: 'pages/mine/login', text: '还没有账号，立即注册>>' },
  { page: 'pages/home/gerzl', from: MINE, tap: '[data-test="who"]', login: true },
  { page: 'pages/home/editName', from: 'pages/home/gerzl', tap: '[data-test="realname"]', login: true },
  { page: 'pages/home/deitsex', from: 'pages/home/gerzl', tap: '[data-test="sex"]', login: true },
  { page: 'pages/home/editbth', from: 'pages/home/gerzl', tap: '[data-test="birthday"]', login: true },
  { page: 'pages/home/deitaddress', from: 'pages/home/gerzl', tap: '[data-test="areatext"]', login: true },
  { page: 'pages/mine/myPurse/myPurse', from: MINE, text: '账户余额（元）', login: true },
  { page: 'pages/mine/top-one/top-one', from: MINE, text: '充值', login: true },
  { page: 'pages/mine/myVip/myVip', from: MINE, text: '兑换升级', login: true },
  { page: 'pages/mine/myJifen/myJifen', from: MINE, text: '我的积分', login: true },
  { page: 'pages/mine/myClase/myClase', from: MINE, text: '我的课程', login: true },
  { page: 'pages/mine/live', from: MINE, text: '观察', login: true },
  { page: 'pages/mine/myactivity/myactivity', from: MINE, text: '我的活动', login: true },
  { page: 'pages/mine/myTeacher/myTeacher', from: MINE, text: '我的老师', login: true },
  { page: 'pages/mine/myFankui/myFankui', from: MINE, text: '意见反馈', login: true },
  { page: 'pages/share/index', from: MINE, text: '互动', login: true },
  { page: 'pages/mine/set', from: MINE, text: '设置', login: true },
  { page: 'pages/mine/claseXiangqing/claseXiangqing', from: 'pages/mine/myClase/myClase', tap: '[data-test="open"]', login: true },
  { page: 'pages/mine/teacherXiangqing/teacherXiangqing', from: 'pages/mine/myTeacher/myTeacher', tap: '[data-test="teacher"]', login: true },
  { page: 'pages/share/wordsSystem/wordsSystem', from: 'pages/share/index', tap: '[data-test="notices"]', login: true },
  { page: 'pages/share/choiceTeacher/choiceTeacher', from: 'pages/share/index', tap: '[data-test="leave"]', login: true },
  { page: 'pages/share/liuyan/liuyan', from: 'pages/share/index', tap: '[data-test="thread"]', login: true },
  { page: 'pages/share/wordXiangqing/wordXiangqing', from: 'pages/share/wordsSystem/wordsSystem', tap: '[data-test="notice"]', login: true },
  { page: 'pages/share/quLiuyan/quLiuyan', from: 'pages/share/choiceTeacher/choiceTeacher', tap: '[data-test="leave"]', login: true },
  { page: 'pages/mine/notopen/notopen', from: 'pages/mine/live', tap: '[data-test="room"]', login: true },
  { page: 'pages/mine/chioceroom/chioceroom', from: 'pages/mine/live', tap: '[data-test="room"]', login: 'member' },
  { page: 'pages/mine/opening/opening', from: 'pages/mine/chioceroom/chioceroom', tap: '[data-test="room"]', login: 'member' },
]

/**
 * Runs in the page before the app: confirms the position stand-in the moment
 * it is asked (as a person would, without their reaction time), counts the
 * open requests and the fixed waits, notes for each opened page the last
 * frame on which it changed, and, for `start`, the first frame on which the
 * awaited content is in the page.
 */
function probe({ start, waits }) {
  const b = (window.__bench = { open: 0, waits: [], changed: 0, watching: null, errors: [] })
  // The time at which the next frame has been drawn: its animation callbacks
  // run before its style, layout and paint, in the same task, so a message
  // posted from one of them is taken once that task, the frame's work on the
  // main thread, has ended.
  const afterFrame = (fn) =>
    requestAnimationFrame(() => {
      const c = new MessageChannel()
      c.port1.onmessage = () => fn(performance.now())
      c.port2.postMessage(null)
    })
  b.afterFrame = afterFrame
  addEventListener('error', (e) => b.errors.push(String(e.error ?? e.message)))
  addEventListener('unhandledrejection', (e) => b.errors.push(String(e.reason)))
  const opened = () => {
    b.open++
    b.changed = performance.now()
  }
  const closed = () => {
    b.open--
    b.changed = performance.now()
  }
  const realFetch = window.fetch
  window.fetch = function (...args) {
    opened()
    return realFetch.apply(this, args).finally(closed)
  }
  const realSend = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    opened()
    this.addEventListener('loadend', closed, { once: true })
    return realSend.apply(this, args)
  }
  // Requests the app hands to a worker: a message with an address out, their numbers back among the replies
  // (or one number per message, as builds before batched replies answered: BENCH_DIST may name one).
  const RealWorker = window.Worker
  if (RealWorker) {
    window.Worker = class extends RealWorker {
      constructor(...args) {
        super(...args)
        const out = new Set()
        this.addEventListener('message', (e) => {
          for (const r of Array.isArray(e.data?.replies) ? e.data.replies : [e.data]) if (typeof r?.id === 'number' && out.delete(r.id)) closed()
        })
        const post = this.postMessage
        this.postMessage = (m, ...rest) => {
          if (typeof m?.id === 'number' && typeof m.url === 'string') out.add(m.id), opened()
          if (m?.cancel && out.delete(m.id)) closed()
          return post.call(this, m, ...rest)
        }
      }
    }
  }
  const realTimeout = window.setTimeout
  const realClear = window.clearTimeout
  const pending = new Map()
  window.setTimeout = function (fn, ms, ...rest) {
    const isWait = b.watching && waits.includes(ms)
    let id
    const run = typeof fn === 'function' ? fn : () => undefined
    id = realTimeout.call(
      window,
      (...a) => {
        const w = pending.get(id)
        if (w) {
          w.end = performance.now()
          pending.delete(id)
          b.changed = w.end
        }
        return run(...a)
      },
      ms,
      ...rest,
    )
    if (isWait) {
      const w = { start: performance.now(), end: undefined, ms }
      b.waits.push(w)
      pending.set(id, w)
    }
    return id
  }
  window.clearTimeout = function (id) {
    const w = pending.get(id)
    if (w) {
      pending.delete(id)
      b.waits.splice(b.waits.indexOf(w), 1)
    }
    return realClear.call(window, id)
  }
  b.pendingWaits = () => pending.size
  const homeDone = () =>
    document.querySelector('section.page-frame[data-page="pages/home/index"] [data-test="institution"]') &&
    document.querySelector('section.page-frame[data-page="pages/home/index"] [data-test="activity"]')
  const pageDone = () => document.querySelector(`section.page-frame[data-page="${start}"]`) && !document.getElementById('splash')
  let noted = false
  new MutationObserver((records) => {
    const standIn = document.querySelector('[data-standin] .modal-confirm')
    if (standIn instanceof HTMLElement) standIn.click()
    if (start && !noted && (start === 'home' ? homeDone() : pageDone())) {
      noted = true
      afterFrame((t) => (window.__benchRendered = t))
    }
    const w = b.watching
    if (w && records.some((r) => w.contains(r.target) || document.querySelector('.nav-bar')?.contains(r.target))) {
      const at = performance.now()
      b.changed = at
      afterFrame((t) => (b.painted = Math.max(b.painted ?? 0, t, at)))
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
}

/** A fresh page (empty storage and cache, as on a first start), throttled or not, with the probe and `localStorage` entries in place before the app runs. */
async function freshPage(browser, url, { start = null, storage = [] } = {}) {
  const page = await browser.newPage()
  if (storage.length) {
    // The origin's storage, written on a page of the origin before the app's own.
    await page.send('Page.navigate', { url: url + 'favicon.ico' })
    await page.waitFor(`location.href.endsWith('favicon.ico') && document.readyState === 'complete'`)
    await page.evaluate(`(${JSON.stringify(storage)}).forEach(([k, v]) => localStorage.setItem(k, v))`)
  }
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${probe})(${JSON.stringify({ start, waits: WAITS_MS })})` })
  return page
}

async function measureStart(browser, url, target) {
  const page = await freshPage(browser, url, { start: target })
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.send('Page.navigate', { url: url + (target === 'home' ? '' : target) })
    await page.waitFor(`typeof window.__benchRendered === 'number'`)
    return await page.evaluate('window.__benchRendered')
  } finally {
    await page.close()
  }
}

const js = (v) => JSON.stringify(v)

/** Until no request is open, no wait runs and nothing changed for QUIET_MS. */
const settled = (page) =>
  page.waitFor(
    `(() => { const b = window.__bench; return !!b && b.open === 0 && b.pendingWaits() === 0 && performance.now() - b.changed >= ${QUIET_MS} && !document.getElementById('splash') })()`,
  )

/**
 * In the page: the kind's control on the screen `where` (its first match that
 * shows), or null. A text is matched whole, on the innermost element showing
 * it.
 */
const findControl = (kind, where) => `(() => {
  const shows = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const frame = [...document.querySelectorAll(${js(frame(where))})].find(shows)
  const tap = ${js(kind.tap ?? null)}, text = ${js(kind.text ?? null)}
  if (!frame && !(tap && tap.startsWith('.tab'))) return null
  const all = text
    ? [...frame.querySelectorAll('*')].filter((el) => el.textContent.replace(/\\s+/g, ' ').trim() === text && ![...el.children].some((c) => c.textContent.replace(/\\s+/g, ' ').trim() === text))
    : [...(tap.startsWith('.tab') ? document : frame).querySelectorAll(tap)]
  return all.find(shows) ?? null
})()`

/**
 * Taps the control `find` names and resolves, once the opened page `opened`
 * has settled, with the time from the tap to the last frame on which it
 * changed and the part of it spent in fixed waits.
 */
async function timeOpening(page, find, opened) {
  const sel = frame(opened)
  const t0 = await page.evaluate(`(() => {
    const el = ${find}
    const sel = ${js(sel)}
    const b = window.__bench
    b.waits = []
    b.painted = undefined
    b.t0 = performance.now()
    b.changed = b.t0
    // Changes count from the moment the opened page is in the document.
    const mo = new MutationObserver(() => {
      const f = document.querySelector(sel)
      if (!f) return
      mo.disconnect()
      b.watching.remove()
      b.watching = f
      b.changed = performance.now()
      b.afterFrame((t) => (b.painted = Math.max(b.painted ?? 0, t)))
    })
    mo.observe(document, { childList: true, subtree: true })
    b.watching = document.body.appendChild(document.createElement('i'))
    el.click()
    return b.t0
  })()`)
  await page.waitFor(`!!window.__bench.watching?.matches?.(${js(sel)})`, 60000, 20)
  await settled(page)
  return page.evaluate(`((t0) => {
    const b = window.__bench
    const end = b.painted ?? b.changed
    // Time spent waiting: the union of the waits' running times before the end.
    // A wait counts for its specified duration: a timer that fires late because the page was busy waited no longer by design.
    const spans = b.waits.map((w) => [w.start, Math.min(w.start + w.ms, w.end ?? end, end)]).filter(([s, e]) => e > s).sort((x, y) => x[0] - y[0])
    let waited = 0
    let upTo = t0
    for (const [s, e] of spans) {
      const from = Math.max(s, upTo)
      if (e > from) waited += e - from
      upTo = Math.max(upTo, e)
    }
    b.watching = null
    return { total: end - t0, waited }
  })(${t0})`)
}

/** Waits for the kind's control to show on the leading screen; gives the expression that finds it. */
async function control(page, kind, where) {
  const find = findControl(kind, where)
  await page.waitFor(`!!${find}`, 30000)
  return find
}

/** Back to the leading page: the back button, or its tab. */
async function leave(page, kind, leading) {
  await page.evaluate(`document.querySelector(${js(kind.tab ? `.tab[data-tab="${leading}"]` : '.nav-back')}).click()`)
  await page.waitFor(`!document.querySelector(${js(frame(kind.page) + ':not(.page-hidden)')})`, 60000, 20)
  await settled(page)
}

/** A button in the home tab that opens the empty page through the browser's history, as a forward move does; gives the expression that finds it. */
async function emptyControl(page) {
  await page.evaluate(`(() => {
    const b = document.createElement('button')
    b.textContent = 'empty'
    b.className = 'bench-empty'
    b.onclick = () => {
      const d = (history.state?.d ?? 0) + 1
      history.pushState({ d }, '', '/' + ${js(EMPTY_PAGE)})
      dispatchEvent(new PopStateEvent('popstate', { state: { d } }))
    }
    document.querySelector(${js(frame(HOME) + ' .page-scroll')}).prepend(b)
  })()`)
  return `document.querySelector('.bench-empty')`
}

/** Opens the page kind `n` + 1 times from its leading screen, in one app session. */
async function measureKind(browser, url, kind, n, logins) {
  const page = await freshPage(browser, url, { storage: kind.login ? logins[kind.login === 'member' ? 'member' : 'demo'] : [] })
  try {
    const leading = kind.from.split('?')[0]
    await page.send('Page.navigate', { url: url + kind.from })
    await page.waitFor(`!!document.querySelector(${js(frame(leading))})`)
    await settled(page)
    await new Promise((r) => setTimeout(r, DWELL_MS))
    await settled(page)
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const out = []
    for (let i = 0; i <= n; i++) {
      const find = kind.empty ? await emptyControl(page) : await control(page, kind, leading)
      out.push(await timeOpening(page, find, kind.page))
      await leave(page, kind, leading)
      if (kind.empty) await page.evaluate(`document.querySelectorAll('.bench-empty').forEach((b) => b.remove())`)
    }
    const errors = await page.evaluate('window.__bench.errors')
    if (errors.length) throw new Error(errors.join('\n'))
    return out
  } finally {
    await page.close()
  }
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

/**
 * Whether the machine has a Chinese font. Without one Chromium looks for a
 * fallback on every new character, tens of milliseconds of layout per page
 * that no phone pays, so figures taken so are marked.
 */
const cjkFont = () => {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).split('\n')[0].trim() || null
  } catch {
    return undefined
  }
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
  const browser = await launchRaw({ width: 390, height: 844 })
  // The sample accounts, logged in as the login screen leaves them.
  const loggedIn = (mobile) => {
    const account = server.state.accountByMobile(mobile)
    return [
      ['weimu:token', JSON.stringify(server.state.newToken(account))],
      ['weimu:id', JSON.stringify(account.id)],
    ]
  }
  const login = { demo: loggedIn('13800138000'), member: loggedIn('13900139000') }
  const ms = (x) => `${x.toFixed(0)} ms`
  const font = cjkFont()
  if (font) console.log(`Chinese font: ${font.split(',')[0]}`)
  else
    console.log(
      `Chinese font: ${font === null ? 'none' : 'unknown (no fc-list)'}: layout pays a font fallback search no phone pays; the figures are too high (Debian: fonts-wqy-microhei)`,
    )
  console.log('')
  let failed = 0
  try {
    if (START) {
      const home = []
      const empty = []
      // One unmeasured round so that both start from the same warm browser process.
      await measureStart(browser, server.url, 'home')
      await measureStart(browser, server.url, EMPTY_PAGE)
      for (let i = 0; i < RUNS; i++) {
        home.push(await measureStart(browser, server.url, 'home'))
        empty.push(await measureStart(browser, server.url, EMPTY_PAGE))
      }
      const h = median(home)
      const e = median(empty)
      console.log(`Navigation start to rendered, Chromium, CPU ${CPU_SLOWDOWN}× slower, stand-in service, median of ${RUNS}:`)
      const row = (label, m, runs) => console.log(`  ${label.padEnd(54)}${ms(m).padStart(8)}   runs: ${runs.map(ms).join(', ')}`)
      row('home tab (institutions and hot activities on screen)', h, home)
      row(`empty page /${EMPTY_PAGE}`, e, empty)
      console.log(`  ratio home / empty: ${(h / e).toFixed(2)}`)
      console.log(`  ratio without the fixed ${INSTITUTIONS_DELAY_MS} ms wait: ${((h - INSTITUTIONS_DELAY_MS) / e).toFixed(2)}`)
      console.log('')
    }

    const kinds = ONLY ? KINDS.filter((k) => ONLY.includes(k.page)) : KINDS
    if (ONLY && kinds.length < ONLY.length) throw new Error('unknown page kinds: ' + ONLY.filter((p) => !KINDS.some((k) => k.page === p)).join(', '))
    const emptyKind = { page: EMPTY_PAGE, from: HOME, empty: true }
    const emptyRuns = await measureKind(browser, server.url, emptyKind, OPENINGS, login)
    const net = (r) => r.total - r.waited
    const [eFirst, ...eRest] = emptyRuns.map(net)
    const eP75 = quantile(eRest, 0.75)
    console.log(`Tap to the opened page's content painted, CPU ${CPU_SLOWDOWN}× slower, fixed waits taken off; first opening and ${OPENINGS} more.`)
    console.log(`Targets: p75 ≤ ${P75_TARGET_MS} ms, first ≤ ${FIRST_TARGET_MS} ms. Ratio: p75 / the empty page's p75 (${ms(eP75)}).`)
    const head = ['page', 'from', 'waits', 'first', 'p50', 'p75', 'ratio', '']
    const widths = [44, 36, 8, 8, 8, 8, 6, 4]
    const line = (cells) => console.log('  ' + cells.map((c, i) => (i < 2 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' '))
    line(head)
    const report = (kind, runs) => {
      const [first, ...rest] = runs.map(net)
      const waited = median(runs.map((r) => r.waited))
      const p75 = quantile(rest, 0.75)
      const ok = kind.empty || (p75 <= P75_TARGET_MS && first <= FIRST_TARGET_MS)
      if (!ok) failed++
      line([kind.page.replace(/^pages\//, ''), kind.from.replace(/^pages\//, ''), ms(waited), ms(first), ms(quantile(rest, 0.5)), ms(p75), (p75 / eP75).toFixed(2), ok ? '' : 'SLOW'])
    }
    report(emptyKind, emptyRuns)
    for (const kind of kinds) {
      try {
        report(kind, await measureKind(browser, server.url, kind, OPENINGS, login))
      } catch (e) {
        failed++
        console.log(`  ${kind.page}: not measured: ${String(e).split('\n')[0]}`)
      }
    }
    void eFirst
  } finally {
    await browser.close()
    await server.close()
  }
  if (failed) console.log(`${failed} page kind(s) over a target or not measured`)
}

await main()
if (!process.argv.includes('--no-playback')) await benchPlayback()
