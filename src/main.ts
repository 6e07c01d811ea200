// App entry: settings, the platform, the globals, then the shell opens the
// entry page (or the page the address names, as a share card opens it).
import { createApp, nextTick } from 'vue'
import './app/app.css'
import './app/shell/frame.css'
import { baseUrlOf, readSettings, type AppSettings } from './app/config'
import { createCore } from './app/core'
import { ENTRY_PAGE, findPage } from './app/pages'
import App from './app/shell/App.vue'
import { pageModules, type PageModule } from './app/shell/page-modules'
import { shellState } from './app/shell/state'
import { markFailedPictures } from './components/failed-pictures'
import { createBrowserPlatform } from './platform/browser'
import { syncHistory } from './platform/browser/history'
import { loadAnewAt, loadedPage } from './platform/browser/reload'
import { inIdleSteps, whenQuiet } from './platform/browser/idle'

declare global {
  interface Window {
    __APP_CONFIG__?: Partial<AppSettings>
  }
}

const modules = pageModules(import.meta.glob<PageModule>('./pages/**/*.vue'))

const settings = readSettings(window.__APP_CONFIG__)
const platform = createBrowserPlatform(
  { platform: settings.platform, baseUrl: settings.baseUrl, standinCity: settings.standinCity, standinDistrict: settings.standinDistrict },
  { onOrientation: (o) => (shellState.orientation = o), shownPageHasTabBar: () => core.stack.top?.isTab === true },
)
let history: ReturnType<typeof syncHistory> | undefined
const core = createCore({
  platform,
  settings,
  websiteUrl: baseUrlOf(settings, location.origin),
  loadPage: modules.page,
  onTransition: (t) => {
    history?.onTransition(t)
    if (t.ok) {
      readyLinksOf(core.stack.top?.path)
      if (t.path) loadedPage(t.path)
    } else if (firstShown && t.path && t.url !== undefined && !t.stale && modules.hasFailed(t.path)) {
      // A page whose code did not come opens, once the network is back, in a
      // document loaded anew at its address.
      const q = t.url.indexOf('?')
      void loadAnewAt(t.path, '/' + t.path + (q >= 0 ? t.url.slice(q) : ''))
    }
  },
  onError: (e, where) => console.error(where, e),
})
history = syncHistory(core.stack)

platform.log.log('App Launch')
platform.log.log('App Show')
document.addEventListener('visibilitychange', () => void core.setAppVisible(document.visibilityState !== 'hidden'))
markFailedPictures()

createApp(App, { stack: core.stack, platform }).mount('#app')

// Only a page opened after the first: the first page's own failure never loads the document again.
let firstShown = false
void history.start((p) => findPage(p) !== undefined, ENTRY_PAGE).then(async () => {
  firstShown = true
  // The splash stays until the first page has rendered.
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  whenQuiet(prefetchPages)
})

/**
 * The pages a tap away from the tabs: a while after the start, the build's
 * prefetches of their code (see build/prefetch.ts) go in and their modules
 * are run, one per idle moment, so that a first opening only builds the
 * page. From then on, each page shown readies the pages it opens likewise.
 */
let links: Record<string, string[]> = {}
let pictures: Record<string, string[]> = {}
const readied = new Set<string>()
let started = false
function prefetchPages(): void {
  const held = document.getElementById('page-prefetch')
  if (!(held instanceof HTMLTemplateElement)) return
  const pages = held.dataset.pages?.split(' ') ?? []
  links = jsonOf(held.dataset.links)
  pictures = jsonOf(held.dataset.pictures)
  // Not at once: a first page whose content comes after a fixed wait would
  // share its bandwidth with them. Each prefetch and picture starts a load,
  // which costs the page a moment: they go in a few at a time.
  setTimeout(() => {
    started = true
    inIdleSteps([...held.content.children], (link) => document.head.append(link))
    bringPictures('')
    ready([...(links[core.stack.top?.path ?? ''] ?? []), ...pages])
  }, WARM_AFTER_MS)
}

function jsonOf(text: string | undefined): Record<string, string[]> {
  try {
    return JSON.parse(text ?? '{}') as Record<string, string[]>
  } catch {
    return {}
  }
}

// A readied page's pictures are loaded too and held here, so that its first
// opening finds them in the page's memory instead of loading each one while
// it builds.
const heldPictures: HTMLImageElement[] = []
const brought = new Set<string>()
function bringPictures(page: string): void {
  const urls = (pictures[page] ?? []).filter((url) => !brought.has(url))
  for (const url of urls) brought.add(url)
  inIdleSteps(urls, (url) => {
    const img = new Image()
    img.src = url
    heldPictures.push(img)
  })
}

const WARM_AFTER_MS = 3000
// A page shown loads its own content first: the pages it opens are readied
// once it has been up a moment, so that their code and pictures do not come
// in between its answers. A page left before then readies nothing.
const LINKS_AFTER_MS = 1000
let linksTimer: ReturnType<typeof setTimeout> | undefined
function readyLinksOf(path: string | undefined): void {
  clearTimeout(linksTimer)
  if (!started || !path) return
  linksTimer = setTimeout(() => {
    if (core.stack.top?.path === path) ready(links[path] ?? [])
  }, LINKS_AFTER_MS)
}

const queue: string[] = []
function ready(pages: string[]): void {
  const idle = queue.length === 0
  for (const p of pages) {
    if (readied.has(p)) continue
    readied.add(p)
    queue.push(p)
  }
  if (idle) next()
}
function next(): void {
  const page = queue[0]
  if (page === undefined) return
  // Without a network the code would not come, and a module that failed once
  // fails for the rest of the document: the readying waits for the network.
  if (navigator.onLine === false) return void window.addEventListener('online', next, { once: true })
  whenQuiet(() =>
    void (modules.load(page) ?? Promise.resolve())
      .then(() => bringPictures(page))
      .catch(() => readied.delete(page))
      .finally(() => {
        queue.shift()
        next()
      }),
  )
}
