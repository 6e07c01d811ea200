// The phone platform in a browser. Where a browser has no counterpart
// (payment, sharing to WeChat, WeChat sign-in, geocoding with a service key),
// a stand-in says what it is, lets the person confirm or cancel, and reports
// the outcome as the phone would.
import { idleLog } from '../log'
import { encodeValue } from '../form'
import { loadOnce } from '../load-once'
import { createStorage, mapBacking, type Backing } from '../storage'
import type { Payment, Platform, SystemInfo } from '../types'
import { createBrowserAudio } from './audio'
import { askStandIn, askStandInChoice, browserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { positionStandIn, type StandInPlace } from './geocoder'
import { chooseImage } from './images'
import { browserShare } from './share'
import { siteStorage } from './site-storage'
import { standInWechat } from './wechat'

const PREFIX = 'weimu:'

/**
 * The app's keys in the site storage. A browser that keeps no site data gets
 * the values for this session only, and so does a value the browser refused
 * to write (its quota full): the app goes on as if it had been kept.
 */
export function localBacking(store: Storage | null = siteStorage()): Backing {
  if (!store) return mapBacking()
  const held = new Map<string, string>()
  const keys = () => Array.from({ length: store.length }, (_, i) => store.key(i)!).filter((k) => k.startsWith(PREFIX))
  return {
    read: (k) => held.get(k) ?? store.getItem(PREFIX + k),
    write(k, t) {
      try {
        store.setItem(PREFIX + k, t)
        held.delete(k)
      } catch {
        held.set(k, t)
      }
    },
    delete(k) {
      held.delete(k)
      store.removeItem(PREFIX + k)
    },
    clear() {
      held.clear()
      keys().forEach((k) => store.removeItem(k))
    },
  }
}

/** What the browser platform is told by the app's entry. */
export interface BrowserPlatformOptions extends StandInPlace {
  /** The platform name the system info reports; empty: read from the browser. */
  platform: string
  /** The service's base address; empty: this page's origin. */
  baseUrl: string
}

function platformName(options: BrowserPlatformOptions): string {
  if (options.platform) return options.platform
  const ua = navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export interface BrowserPlatformHooks {
  /** The shell turns the app frame for landscape pages. */
  onOrientation(o: 'portrait' | 'landscape'): void
  /**
   * Whether the page now shown has the tab bar under it. A page opening
   * over a tab reads its window before the shell has taken the bar away:
   * its window is the page area with the bar's room added back.
   */
  shownPageHasTabBar?(): boolean
}

/**
 * The pay sheet's stand-in loads with the first payment: no first screen
 * pays. Where it cannot load, the payment fails as a phone's would, with
 * nothing paid. Notices go only to the service this app talks to.
 */
function lazyPayment(baseUrl: string): Payment {
  const load = loadOnce(() => import('./payment').then((m) => m.browserPayment(baseUrl, askStandInChoice)))
  return {
    async pay(o) {
      let sheet: Payment
      try {
        sheet = await load()
      } catch {
        return { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }
      }
      return sheet.pay(o)
    },
  }
}

export function createBrowserPlatform(options: BrowserPlatformOptions, hooks: BrowserPlatformHooks): Platform {
  let formSeq = 0
  let orientationAsked: string | undefined
  // The window a page gets: the app frame's page area, under the navigation
  // bar and above the tab bar. Its size is measured when it is first read (a
  // measure lays the page out at once, and most callers want the platform),
  // and from then on kept by a resize observer, which reports it after the
  // layouts that change it: a screen reading it as it opens does not lay out
  // the page it covers.
  const frame = () => document.querySelector('#app main.pages') ?? document.getElementById('app')
  const tabBar = () => document.querySelector<HTMLElement>('#app .tab-bar')
  // The shell shows and hides the bar by its inline display, read without a layout.
  const barShown = (bar: HTMLElement | null) => !!bar && bar.style.display !== 'none'
  let barHeight: number | undefined
  let kept: { el: Element; width: number; height: number; withBar: boolean; observer?: ResizeObserver } | undefined
  const frameSize = () => {
    const el = frame()
    if (!el) return { width: innerWidth, height: innerHeight }
    if (kept?.el === el && kept.observer) return kept
    kept?.observer?.disconnect()
    const size: NonNullable<typeof kept> = { el, width: el.clientWidth, height: el.clientHeight, withBar: barShown(tabBar()) }
    if (typeof ResizeObserver === 'function') {
      size.observer = new ResizeObserver(() => {
        size.width = el.clientWidth
        size.height = el.clientHeight
        size.withBar = barShown(tabBar())
      })
      size.observer.observe(el)
    }
    return (kept = size)
  }
  /** The page area's height as the page now shown has it, the tab bar's room counted or not. */
  const windowHeight = () => {
    const size = frameSize()
    const wants = hooks.shownPageHasTabBar?.()
    if (!('withBar' in size) || wants === undefined || wants === size.withBar) return size.height
    const bar = tabBar()
    if (barHeight === undefined && barShown(bar)) barHeight = bar!.offsetHeight
    return size.height + (wants ? -1 : 1) * (barHeight ?? 0)
  }
  const systemInfo = (): SystemInfo => ({
    platform: platformName(options),
    get windowWidth() {
      return frameSize().width
    },
    get windowHeight() {
      return windowHeight()
    },
  })
  return {
    dialogs: browserDialogs,
    storage: createStorage(localBacking()),
    http: createBrowserHttp(),
    images: { chooseImage },
    payment: lazyPayment(options.baseUrl || location.origin),
    share: browserShare(askStandIn),
    wechat: standInWechat(),
    geocoder: positionStandIn(options),
    backgroundAudio: createBrowserAudio(),
    device: {
      systemInfo,
      // The asynchronous answer is the size as it was when it came.
      getSystemInfo: () => new Promise((resolve) => setTimeout(() => resolve({ ...systemInfo() }), 0)),
      makePhoneCall(phoneNumber) {
        const a = document.createElement('a')
        a.href = 'tel:' + encodeValue(phoneNumber)
        a.click()
      },
      openURL(url) {
        window.open(url, '_blank', 'noopener,noreferrer')
      },
      // Every page shown asks for its orientation, nearly always the one
      // already asked for; only a change goes to the screen (a browser that
      // cannot lock refuses each time, and building the refusal is not free).
      setOrientation(o) {
        if (o === orientationAsked || (o === 'portrait' && orientationAsked === 'portrait-primary')) return
        orientationAsked = o
        hooks.onOrientation(o === 'landscape' ? 'landscape' : 'portrait')
        const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        so?.lock?.(o).catch(() => undefined)
      },
    },
    forms: { nextFormId: () => `web-${Date.now().toString(36)}-${++formSeq}` },
    log: idleLog((...a) => console.debug(...a)),
  }
}
