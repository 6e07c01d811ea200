// App entry: settings, the platform, the globals, then the shell opens the
// entry page (or the page the address names, as a share card opens it).
import { createApp, markRaw, nextTick } from 'vue'
import './app/app.css'
import './app/shell/frame.css'
import { baseUrlOf, readSettings, type AppSettings } from './app/config'
import { createCore, emptyScreen, type LoadedPage } from './app/core'
import { ENTRY_PAGE, findPage } from './app/pages'
import type { ScreenFactory } from './app/screen'
import App from './app/shell/App.vue'
import EmptyPage from './app/shell/EmptyPage.vue'
import { shellState } from './app/shell/state'
import { createBrowserPlatform } from './platform/browser'
import { syncHistory } from './platform/browser/history'

declare global {
  interface Window {
    __APP_CONFIG__?: Partial<AppSettings>
  }
}

const views = import.meta.glob<{ default: unknown; screen?: ScreenFactory }>('./pages/**/*.vue')

async function loadPage(path: string): Promise<LoadedPage> {
  const load = views[`./${path}.vue`]
  if (!load) return { factory: emptyScreen, view: markRaw(EmptyPage) }
  const mod = await load()
  return { factory: mod.screen ?? emptyScreen, view: markRaw(mod.default as object) }
}

const settings = readSettings(window.__APP_CONFIG__)
const platform = createBrowserPlatform(
  { platform: settings.platform, baseUrl: settings.baseUrl, standinCity: settings.standinCity, standinDistrict: settings.standinDistrict },
  { onOrientation: (o) => (shellState.orientation = o) },
)
let history: ReturnType<typeof syncHistory> | undefined
const core = createCore({
  platform,
  settings,
  websiteUrl: baseUrlOf(settings, location.origin),
  loadPage,
  onTransition: (t) => history?.onTransition(t),
  onError: (e, where) => console.error(where, e),
})
history = syncHistory(core.stack)

platform.log.log('App Launch')
platform.log.log('App Show')
document.addEventListener('visibilitychange', () => void core.setAppVisible(document.visibilityState !== 'hidden'))

createApp(App, { stack: core.stack, platform }).mount('#app')

void history.start((p) => findPage(p) !== undefined, ENTRY_PAGE).then(async () => {
  // The splash stays until the first page has rendered.
  await nextTick()
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
  setTimeout(() => warm([...WARM_PAGES]), WARM_AFTER_MS)
})

// The pages one tap away from the tabs: their code is fetched while the app is
// idle, one at a time, so that their first opening waits for no download.
const WARM_PAGES = [
  'pages/company/detail',
  'pages/course/detail',
  'pages/course/courseList',
  'pages/company/index',
  'pages/course/index',
  'pages/mine/index',
  'pages/mine/login',
  'pages/listen/index',
]
const WARM_AFTER_MS = 1500
function warm(paths: string[]): void {
  const next = paths.shift()
  if (next === undefined) return
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 50))
  idle(() => void (views[`./${next}.vue`]?.() ?? Promise.resolve()).catch(() => undefined).finally(() => warm(paths)))
}
