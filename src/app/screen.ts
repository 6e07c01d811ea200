// The contract between a screen's behaviour (pages/<folder>/<name>.ts) and the
// app: a screen is a factory that gets its context and returns its data, its
// lifecycle hooks and its methods.
import { inject, type InjectionKey } from 'vue'
import type { PageHooks, ScreenStack, StackPage } from '../platform/stack'
import type { Dialogs, KVStorage, ModalOptions, Platform, Query, ShareCard } from '../platform/types'
import type { AppSettings } from './config'
import type { Globals } from './globals'
import { judge, type Api, type Endpoint, type Judged, type SuccessTest } from './service'
import type { Fields } from '../platform/types'

export interface ScreenHooks extends PageHooks {
  onShareAppMessage?(e: { from: 'button' | 'menu' }): ShareCard | undefined
}

export interface Screen extends ScreenHooks {
  /** The screen's reactive data, named as the screen's fields. */
  data: object
}

/**
 * A page's navigations. Each resolves to whether it was made. One rule for
 * every screen: open, replace, switchTab and back are made only while this
 * page is open and shown, so an answer or a timer that comes after the user
 * left moves nothing; restart is always made (a logout the service approved
 * is followed even from a closed page). A back from a page with none below
 * opens the home tab.
 */
export interface Navigator {
  /** Open on top of this page. Paths without a leading "/" are relative to this page's folder. */
  open(url: string): Promise<boolean>
  /** Replace this page. */
  replace(url: string): Promise<boolean>
  /** Switch to a tab page, closing every page that is not one. */
  switchTab(url: string): Promise<boolean>
  /** Close every page and open this one. */
  restart(url: string): Promise<boolean>
  /** Go back a number of pages (1 by default). */
  back(delta?: number): Promise<boolean>
  /** Switch to a tab page, then open a page on top of it. */
  openOverTab(tab: string, url: string): Promise<boolean>
}

export interface ScreenContext {
  readonly path: string
  readonly query: Query
  readonly g: Globals
  readonly settings: AppSettings
  readonly nav: Navigator
  readonly ui: Omit<Dialogs, 'modal'> & {
    /**
     * Asks a question of this page: it goes away unanswered (false) when the
     * page closes first, and a closed page asks none. One that reports on
     * what has already happened (money moved) stays with `outlivesPage`.
     */
    modal(options: Omit<ModalOptions, 'signal'> & { outlivesPage?: boolean }): Promise<boolean>
    stopPullDownRefresh(): void
    /** Scrolls this page to a position (px) over `duration` ms. */
    pageScrollTo(scrollTop: number, duration?: number): void
    /** Offset from the top of this page's content and height of an element of its view; null when absent. */
    offsetOf(selector: string): Promise<{ top: number; height: number } | null>
  }
  readonly storage: KVStorage
  /** The service's addresses (the upload's); calls to endpoints go through `call`. */
  readonly api: Pick<Api, 'url'>
  /**
   * Calls an endpoint of a subsystem's table and judges the answer by the
   * table's success test (or by `test`, one of the other tests the table
   * lists for it). Never rejects.
   */
  call<T = unknown>(endpoint: Endpoint, fields?: Fields, opts?: { test?: SuccessTest }): Promise<Judged<T>>
  readonly platform: Platform
  log(...args: unknown[]): void
  /** A timeout owned by this page: cancelled when the page is unloaded. */
  later(ms: number, fn: () => void): number
  /** An interval owned by this page: cancelled when the page is unloaded. */
  every(ms: number, fn: () => void): number
  cancel(handle: number | undefined): void
  /**
   * Timers of the app rather than of this page: they go on after the page is
   * unloaded (the audiobook sleep timer, whose handle lives in `g.timeshi`).
   */
  readonly appTimers: AppTimers
  /** False once the page has been unloaded. */
  readonly alive: boolean
  /** Runs `fn` when the page is unloaded (at once when it already is); the returned function withdraws it. */
  whenClosed(fn: () => void): () => void
}

export interface AppTimers {
  /** A timeout that still fires after the page that set it has closed. */
  later(ms: number, fn: () => void): number
  every(ms: number, fn: () => void): number
  cancel(handle: number | undefined): void
}

const appTimers: AppTimers = {
  later: (ms, fn) => setTimeout(fn, ms) as unknown as number,
  every: (ms, fn) => setInterval(fn, ms) as unknown as number,
  // Timeouts and intervals share one pool of handles.
  cancel: (h) => clearInterval(h),
}

export type ScreenFactory<S extends Screen = Screen> = (ctx: ScreenContext) => S

export function defineScreen<S extends Screen>(factory: ScreenFactory<S>): ScreenFactory<S> {
  return factory
}

export interface AppCore {
  platform: Platform
  settings: AppSettings
  g: Globals
  api: Api
  stack: ScreenStack<Screen>
  /**
   * The app went to the background (false) or came back (true): the app's
   * show hook and then the shown page's, or the page's hide hook and then the app's.
   */
  setAppVisible(visible: boolean): Promise<void>
}

// The loading indicator is one for the whole app, and its mask stops every
// tap while it shows. The page that showed it last owns it: when that page
// closes with it still up, no answer will come back to hide it, so the
// closing takes it away; and a page already closed neither shows it nor
// takes away another page's.
const loadingOwner = new WeakMap<Platform, StackPage<Screen>>()

export function createScreenContext(app: AppCore, page: StackPage<Screen>): ScreenContext {
  const timers = new Map<number, 'timeout' | 'interval'>()
  const from = page.path
  const { stack, platform } = app
  // Withdraws this page's open questions when it closes.
  let questions: AbortController | undefined
  page.disposers.push(() => {
    for (const [h, kind] of timers) kind === 'timeout' ? clearTimeout(h) : clearInterval(h)
    timers.clear()
    questions?.abort()
    if (loadingOwner.get(platform) !== page) return
    loadingOwner.delete(platform)
    platform.dialogs.hideLoading()
  })
  return {
    path: page.path,
    query: page.query,
    g: app.g,
    settings: app.settings,
    storage: platform.storage,
    api: app.api,
    async call<T>(endpoint: Endpoint, fields?: Fields, opts: { test?: SuccessTest } = {}): Promise<Judged<T>> {
      const answer = await app.api.send(endpoint, fields)
      return judge<T>(endpoint, answer, page.alive, opts.test)
    },
    platform,
    nav: {
      open: (url) => stack.open(url, from, undefined, page),
      replace: (url) => stack.replace(url, from, page),
      switchTab: (url) => stack.switchTab(url, from, page),
      restart: (url) => stack.restart(url, from),
      back: (delta = 1) => stack.back(delta, undefined, page),
      // The switch closes this page: the open on top goes in the same turn.
      openOverTab: (tab, url) => stack.openOverTab(tab, url, from, page),
    },
    ui: {
      // A toast with no text and no mark would be an empty box that says nothing.
      toast: (o) => (o.title || o.icon === 'success' ? platform.dialogs.toast(o) : Promise.resolve()),
      modal({ outlivesPage = false, ...o }) {
        if (outlivesPage) return platform.dialogs.modal(o)
        if (!page.alive) return Promise.resolve(false)
        questions ??= new AbortController()
        return platform.dialogs.modal({ ...o, signal: questions.signal })
      },
      showLoading(t) {
        if (!page.alive) return
        loadingOwner.set(platform, page)
        platform.dialogs.showLoading(t)
      },
      hideLoading() {
        if (!page.alive) return
        loadingOwner.delete(platform)
        platform.dialogs.hideLoading()
      },
      stopPullDownRefresh: () => stack.stopPullDownRefresh(page),
      pageScrollTo: (top, duration = 300) => page.surface?.scrollTo(top, duration),
      offsetOf: async (selector) => page.surface?.offsetOf(selector) ?? null,
    },
    log: (...args) => platform.log.log(...args),
    later(ms, fn) {
      // A closed page starts nothing new.
      if (!page.alive) return 0
      const h = setTimeout(() => {
        timers.delete(h as unknown as number)
        fn()
      }, ms) as unknown as number
      timers.set(h, 'timeout')
      return h
    },
    every(ms, fn) {
      if (!page.alive) return 0
      const h = setInterval(fn, ms) as unknown as number
      timers.set(h, 'interval')
      return h
    },
    cancel(h) {
      if (h === undefined) return
      const kind = timers.get(h)
      if (kind === 'interval') clearInterval(h)
      else clearTimeout(h)
      timers.delete(h)
    },
    appTimers,
    get alive() {
      return page.alive
    },
    whenClosed(fn) {
      if (!page.alive) {
        fn()
        return () => {}
      }
      let armed = true
      page.disposers.push(() => {
        if (armed) fn()
      })
      return () => void (armed = false)
    },
  }
}

// ------------------------------------------------------------ views

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

/** In a page's view: the screen behind it, typed by its factory. */
export function useScreen<F extends ScreenFactory<Screen>>(_factory: F): ReturnType<F> {
  const s = inject(SCREEN_KEY)
  if (!s) throw new Error('useScreen outside a page')
  return s as ReturnType<F>
}
