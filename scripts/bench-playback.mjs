// @ts-check
// Cost of the player while it plays: main-thread time per minute of playback
// on the player screen (list loop, sleep timer set), beside a bare page that
// plays the same tracks of the same album, beside that bare page showing
// its time each second as well, and beside it giving the phone's controls
// the track's title and cover too, all at once over the same minutes after a
// short settling time. Main-thread time is Chromium's own count (CDP
// Performance): the duration of its main-thread tasks (TaskDuration) and the
// thread's CPU time (ThreadTime), which a loaded machine sways less. Chromium
// is driven over its debugging pipe with nothing listening to the pages'
// network or console (cdp.mjs). Builds nothing: run `npx vite build` first.
//
//   node scripts/bench-playback.mjs [--minutes N]
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchRaw } from './cdp.mjs'
import { startStandIn } from '../service-double/server.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const dist = process.env.BENCH_DIST ?? path.join(root, 'dist')

/** A short album of the stand-in whose tracks all have an address: list loop goes round it. */
const ALBUM = 104
const SETTLE_MS = 10000
/** The timer must outlast the measurement: "90分钟". */
const SLEEP_CHOICE = '90分钟'
const MAX_MINUTES = 85

/**
 * The bare page: one audio element playing the album's tracks in a loop,
 * nothing else. With `ticking`, it also shows the time each second as the
 * player must (a slider and a time text, written once a second): the least
 * any page pays for that, a frame each second. With `cover`, it also gives
 * the phone's controls each track's title and that cover, as the player
 * must: the browser then fetches and decodes the cover again at every new
 * track, on the page's main thread.
 */
const barePage = (urls, { ticking = false, cover = '' } = {}) => `<!doctype html><meta charset="utf-8"><title>bare</title>
<button id="go">play</button>
<script>
const urls = ${JSON.stringify(urls)}
const el = new Audio()
let i = 0
const cover = ${JSON.stringify(cover)}
const show = () => { if (cover) navigator.mediaSession.metadata = new MediaMetadata({ title: 'track ' + i, artist: 'bare', artwork: [{ src: cover }] }) }
el.addEventListener('ended', () => { i = (i + 1) % urls.length; el.src = urls[i]; el.play(); show() })
document.getElementById('go').addEventListener('click', () => { el.src = urls[0]; el.play(); show() })
window.__benchAudio = el
${
  ticking
    ? `const slider = document.createElement('input')
slider.type = 'range'
const time = document.createElement('span')
document.body.append(slider, time)
setInterval(() => {
  const t = Math.floor(el.currentTime)
  slider.value = String(el.duration > 0 ? Math.floor((t / el.duration) * 100) : 0)
  time.textContent = '00:' + String(t).padStart(2, '0')
}, 1000)`
    : ''
}
</script>`

/** Main-thread figures of a page so far, in ms: its tasks' duration and its CPU time. */
async function mainThread(page) {
  const { metrics } = await page.send('Performance.getMetrics')
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  return { task: get('TaskDuration'), cpu: get('ThreadTime') }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const js = (v) => JSON.stringify(v)
/** In the page: the first element under the shown page that matches `sel` (and holds `text`). */
const inShown = (sel, text) =>
  `[...document.querySelectorAll(${js('section.page-frame:not(.page-hidden) ' + sel)})].find((e) => ${js(text ?? '')} === '' || e.textContent.includes(${js(text ?? '')}))`

/** Taps the control once it shows: a click, as a tap ends. No pointer rests over the page, whose hover would be tested at each change. */
async function tap(page, sel, text) {
  await page.waitFor(`!!${inShown(sel, text)}`, 30000)
  await page.evaluate(`${inShown(sel, text)}.click()`)
}

/** The album screen opened by its address, its first track tapped, list loop chosen and the sleep timer set. */
async function startPlayer(browser, url) {
  const page = await browser.newPage()
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(() => {
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function () {
        window.__benchAudio = this
        return play.call(this)
      }
    })()`,
  })
  await page.send('Page.navigate', { url: `${url}pages/listen/detail/detail?id=${ALBUM}` })
  await tap(page, '[data-test=track]')
  await page.waitFor(`document.querySelector('.nav-title')?.textContent === '听书页'`)
  await tap(page, '[data-test=open-list]')
  await tap(page, '[data-test=mode]')
  await page.waitFor(`!!document.querySelector('[data-test=mode]')?.textContent?.includes('列表循环')`)
  await tap(page, '[data-test=list-sheet] .sheet-close')
  await page.waitFor(`!document.querySelector('[data-test=list-sheet]')`)
  await tap(page, '[data-test=open-timer]')
  await tap(page, '[data-test=timer-choice]', SLEEP_CHOICE)
  await tap(page, '[data-test=timer-sheet] .sheet-close')
  await page.waitFor(`!document.querySelector('[data-test=timer-sheet]')`)
  await page.waitFor(`localStorage.getItem('weimu:dingshi') !== null`)
  return page
}

/** The bare page, served at an address of the stand-in's origin (whose audio it plays). */
async function startBare(browser, url, urls, opts) {
  const page = await browser.newPage()
  const at = `${url}__bench/bare.html`
  const body = Buffer.from(barePage(urls, opts)).toString('base64')
  page.on('Fetch.requestPaused', ({ requestId }) =>
    page.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }], body }).catch(() => undefined),
  )
  await page.send('Fetch.enable', { patterns: [{ urlPattern: at }] })
  await page.send('Page.navigate', { url: at })
  await page.waitFor(`!!document.getElementById('go')`)
  await page.send('Fetch.disable')
  await page.evaluate(`document.getElementById('go').click()`)
  return page
}

/**
 * The pages play at the same time and are measured over the same minutes,
 * so that a shared machine's load weighs on all alike.
 */
async function measureTogether(pages, minutes) {
  await Promise.all(pages.map((p) => p.send('Performance.enable', { timeDomain: 'threadTicks' })))
  await sleep(SETTLE_MS)
  const played = pages.map(() => new Set())
  const before = await Promise.all(pages.map(mainThread))
  const start = Date.now()
  const end = start + minutes * 60000
  while (Date.now() < end) {
    await sleep(Math.min(5000, end - Date.now()))
    const states = await Promise.all(pages.map(playing))
    states.forEach((a, i) => {
      if (!a) throw new Error(`playback stopped on the ${i === 0 ? 'player' : `bare page ${i}`} during the measurement`)
      played[i].add(a.src)
    })
  }
  const after = await Promise.all(pages.map(mainThread))
  const wall = (Date.now() - start) / 60000
  return pages.map((_, i) => ({
    task: (after[i].task - before[i].task) / wall,
    cpu: (after[i].cpu - before[i].cpu) / wall,
    tracks: played[i].size,
  }))
}

/**
 * The page's audio while it plays, or undefined once it has stopped. A track
 * that has just ended is paused until the next one starts, so a pause is
 * looked at again a moment later before it counts as a stop.
 */
async function playing(page) {
  for (let tries = 0; tries < 4; tries++) {
    const a = await page.evaluate(`(() => { const el = window.__benchAudio; return el ? { src: el.src, paused: el.paused } : undefined })()`)
    if (a && !a.paused) return a
    await sleep(500)
  }
  return undefined
}

/** The album's track addresses, and the cover its first track gives the phone's controls. */
async function albumTracks(url) {
  const r = await fetch(`${url}xmly/albums/getAlbumsBrowseList?albumId=${ALBUM}&sort=asc&page=1&count=20`)
  const { data } = /** @type {{ data: { tracks: { cover_url_large?: string, trackPlayInfo: { play_url_32_mp3: string } }[] } }} */ (await r.json())
  const cover = data.tracks[0]?.cover_url_large
  return { urls: data.tracks.map((t) => new URL(t.trackPlayInfo.play_url_32_mp3, url).href), cover: cover ? new URL(cover, url).href : '' }
}

/**
 * Measures the pages, all at once in one browser, and prints the table.
 * Resolves with the figures.
 * @param {{ minutes?: number }} [opts]
 */
export async function benchPlayback(opts = {}) {
  const minutes = Math.min(MAX_MINUTES, Math.max(0.1, Number(opts.minutes) || 5))
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('No build in dist/: run `npx vite build` first.')
  const server = await startStandIn({ port: 0, distDir: dist, config: { platform: 'web' }, log: () => {} })
  const browser = await launchRaw({ width: 390, height: 844 })
  let player
  let bare
  let ticking
  let covered
  try {
    const { urls, cover } = await albumTracks(server.url)
    const pages = [
      await startPlayer(browser, server.url),
      await startBare(browser, server.url, urls),
      await startBare(browser, server.url, urls, { ticking: true }),
      await startBare(browser, server.url, urls, { ticking: true, cover }),
    ]
    ;[player, bare, ticking, covered] = await measureTogether(pages, minutes)
  } finally {
    await browser.close()
    await server.close()
  }
  const ratio = player.task / bare.task
  const cpuRatio = player.cpu / bare.cpu
  const ms = (x) => `${x.toFixed(0)} ms`.padStart(9)
  const line = (name, x) => console.log(`  ${name.padEnd(44)}${ms(x.task)}${ms(x.cpu)}   ${x.tracks}`)
  const ratios = (name, x) => console.log(`  ${name.padEnd(44)}${(x.task / bare.task).toFixed(2).padStart(9)}${(x.cpu / bare.cpu).toFixed(2).padStart(9)}`)
  console.log(`Main-thread time per minute of playback, Chromium, all playing album ${ALBUM} in a loop over the same ${minutes} min:`)
  console.log(`  ${''.padEnd(44)}${'tasks'.padStart(9)}${'CPU'.padStart(9)}   tracks`)
  line('player (list loop, sleep timer set)', player)
  line('bare page, same audio', bare)
  line('bare page, same audio, its time each second', ticking)
  line('  and the cover on the phone\'s controls', covered)
  ratios('ratio player / bare', player)
  ratios('ratio bare with its time each second / bare', ticking)
  ratios('ratio bare with its time and cover / bare', covered)
  return { minutes, player, bare, ticking, covered, ratio, cpuRatio }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--minutes')
  await benchPlayback({ minutes: i > 0 ? Number(process.argv[i + 1]) : undefined })
}
