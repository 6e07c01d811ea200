// The screen stack: the five page transitions, tab pages kept alive, and the
// page lifecycle hooks. The browser shell renders it; the tests drive the very
// same stack on the simulated platform.
import { reactive, shallowReactive, markRaw } from 'vue'
import { resolvePagePath, splitUrl } from './path'
import type { PageSurface, Query } from './types'

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
}

export type TransitionKind = 'open' | 'replace' | 'switchTab' | 'restart' | 'back'

/** Who asked for a transition: a screen or the shell (none), or the browser's own history buttons. */
export type TransitionCause = 'browser'

export interface Transition {
  kind: TransitionKind
  /** The target as the caller wrote it (back: none). */
  url?: string
  /** The resolved page path (back: the new top). */
  path?: string
  delta?: number
  ok: boolean
  cause?: TransitionCause
  /** Not made because the page that asked for it is closed or no longer shown. */
  stale?: boolean
}

export interface StackPage<S extends PageHooks = PageHooks> {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly isTab: boolean
  screen: S
  /** Whatever the renderer attached (the view component in the browser). */
  view?: unknown
  /** Attached by the renderer once the page is shown. */
  surface?: PageSurface
  alive: boolean
  /** State the shell shows around the page. */
  readonly chrome: { refreshing: boolean }
  /** Run when the page is unloaded (timers, listeners). */
  readonly disposers: (() => void)[]
}

export interface Instantiated<S> {
  screen: S
  view?: unknown
}

export interface StackOptions<S extends PageHooks> {
  isRegistered(path: string): boolean
  isTab(path: string): boolean
  hasPullDown(path: string): boolean
  /** Loads the page's module and creates its screen. May be asynchronous (lazy pages). */
  instantiate(page: StackPage<S>): Promise<Instantiated<S>> | Instantiated<S>
  onTransition?(t: Transition, stack: ScreenStack<S>): void
  onError?(error: unknown, where: string): void
  /** The tab a page's back opens when there is no page below it (a page opened alone). */
  homeTab?: string
}

let nextId = 1

export class ScreenStack<S extends PageHooks = PageHooks> {
  /** The open pages, bottom first; the last one is shown. */
  readonly pages: StackPage<S>[] = shallowReactive([])
  /** Tab pages that have been created and stay alive while hidden. */
  readonly tabs: Map<string, StackPage<S>> = shallowReactive(new Map())
  private chain: Promise<unknown> = Promise.resolve()
  private appVisible = true

  constructor(private readonly opts: StackOptions<S>) {}

  get top(): StackPage<S> | undefined {
    return this.pages[this.pages.length - 1]
  }

  /**
   * Every live page: the stack, and hidden tab pages, in the order they were
   * created. The order never changes while they live, so that a tab switch
   * moves no page's elements: a page taken out and put back in would be laid
   * out anew as it shows.
   */
  get livePages(): StackPage<S>[] {
    const set = new Set<StackPage<S>>(this.pages)
    for (const t of this.tabs.values()) set.add(t)
    return [...set].sort((a, b) => a.id - b.id)
  }

  /**
   * The transitions below take the page that asks for them (`by`): a page
   * that has closed, or is no longer the one shown, by the time its turn
   * comes makes none (its late answers and timers move nothing).
   */
  open(url: string, from?: string, cause?: TransitionCause, by?: StackPage<S>): Promise<boolean> {
    return this.run('open', url, from, cause, by, (path, query) => this.onTop(path, query))
  }

  /**
   * Switches to a tab page (closing every other page, the asking one
   * included), then opens a page on top of it: one turn, so that the open
   * is not refused as asked by a closed page. Two transitions are reported.
   */
  openOverTab(tabUrl: string, url: string, from?: string, by?: StackPage<S>): Promise<boolean> {
    return this.enqueue(async () => {
      const switched = await this.perform('switchTab', tabUrl, from, undefined, by, (path) => this.toTab(path))
      return switched && this.perform('open', url, from, undefined, undefined, (path, query) => this.onTop(path, query))
    })
  }

  replace(url: string, from?: string, by?: StackPage<S>): Promise<boolean> {
    return this.run('replace', url, from, undefined, by, async (path, query) => {
      if (this.opts.isTab(path)) return false
      const page = await this.create(path, query)
      const old = this.pages.pop()
      if (old) {
        if (old.isTab) this.hook(old, 'onHide')
        else this.unload(old)
      }
      this.pages.push(page)
      this.enter(page, query)
      return true
    })
  }

  switchTab(url: string, from?: string, by?: StackPage<S>): Promise<boolean> {
    return this.run('switchTab', url, from, undefined, by, (path) => this.toTab(path))
  }

  /** Restarts whoever asks: what the service has done (a logout) is followed even from a closed page. */
  restart(url: string, from?: string, cause?: TransitionCause): Promise<boolean> {
    return this.run('restart', url, from, cause, undefined, async (path, query) => {
      // Taken before the new page exists: a new tab page takes its old one's place among the tabs.
      const old = [...[...this.pages].reverse(), ...this.tabs.values()]
      const page = await this.create(path, query)
      for (const p of old) this.unload(p)
      this.pages.splice(0)
      this.pages.push(page)
      this.enter(page, query)
      return true
    })
  }

  back(delta = 1, cause?: TransitionCause, by?: StackPage<S>): Promise<boolean> {
    return this.enqueue(async () => {
      if (by && !this.shows(by)) {
        this.emit({ kind: 'back', delta, ok: false, stale: true }, cause)
        return false
      }
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      const home = this.opts.homeTab
      if (n < 1 && by && !by.isTab && home !== undefined) {
        // A page opened alone (from its address or a share card) goes home.
        const ok = await this.toTab(home).catch((e: unknown) => (this.opts.onError?.(e, `back to ${home}`), false))
        this.emit({ kind: 'switchTab', url: '/' + home, path: home, ok }, cause)
        return ok
      }
      if (n < 1) {
        this.emit({ kind: 'back', delta, ok: false }, cause)
        return false
      }
      for (let i = 0; i < n; i++) {
        const p = this.pages.pop()!
        if (p.isTab) this.hook(p, 'onHide')
        else this.unload(p)
      }
      const top = this.top!
      this.hook(top, 'onShow')
      this.emit({ kind: 'back', delta: n, path: top.path, ok: true }, cause)
      return true
    })
  }

  /**
   * The app went out of view (false) or came back into it (true): the shown
   * page's hide or show hook runs, inside the app's own (`appHook` runs
   * first on show, last on hide). Repeats of the same state do nothing.
   */
  setAppVisible(visible: boolean, appHook?: () => void): Promise<void> {
    return this.enqueue(async () => {
      if (visible === this.appVisible) return
      this.appVisible = visible
      const top = this.top
      if (visible) appHook?.()
      if (top) this.hook(top, visible ? 'onShow' : 'onHide')
      if (!visible) appHook?.()
    })
  }

  /** Whether the page was registered with pull-down refresh. */
  hasPullDown(page: StackPage<S>): boolean {
    return this.opts.hasPullDown(page.path)
  }

  /** A pull-down on the shown page; ignored where the page has none. */
  pullDown(page: StackPage<S>): boolean {
    if (!page.alive || !this.opts.hasPullDown(page.path) || page.chrome.refreshing) return false
    page.chrome.refreshing = true
    this.hook(page, 'onPullDownRefresh')
    return true
  }

  stopPullDownRefresh(page: StackPage<S>): void {
    page.chrome.refreshing = false
  }

  reachBottom(page: StackPage<S>): void {
    if (page.alive) this.hook(page, 'onReachBottom')
  }

  /** Resolves when every transition issued so far has finished. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined)
  }

  // ------------------------------------------------------------ internals

  private shows(page: StackPage<S>): boolean {
    return page.alive && this.top === page
  }

  private async toTab(path: string): Promise<boolean> {
    if (!this.opts.isTab(path)) return false
    const top = this.top
    if (top && top.path === path && this.pages.length === 1) return true
    const existing = this.tabs.get(path)
    const page = existing ?? (await this.create(path, {}))
    // Close every page that is not a tab page, from the top down.
    const shownTab = top?.isTab ? top : undefined
    while (this.pages.length) {
      const p = this.pages.pop()!
      if (!p.isTab) this.unload(p)
    }
    if (shownTab && shownTab !== page) this.hook(shownTab, 'onHide')
    this.pages.push(page)
    if (existing) this.hook(page, 'onShow')
    else this.enter(page, {})
    return true
  }

  /** One transition in its own turn. */
  private run(...ask: Parameters<ScreenStack<S>['perform']>): Promise<boolean> {
    return this.enqueue(() => this.perform(...ask))
  }

  private async perform(
    kind: TransitionKind,
    url: string,
    from: string | undefined,
    cause: TransitionCause | undefined,
    by: StackPage<S> | undefined,
    op: (path: string, query: Query) => Promise<boolean>,
  ): Promise<boolean> {
    const base = from ?? this.top?.path ?? ''
    const { path: target, query } = splitUrl(url)
    const path = resolvePagePath(base, target)
    if (by && !this.shows(by)) {
      this.emit({ kind, url, path, ok: false, stale: true }, cause)
      return false
    }
    let ok = false
    if (this.opts.isRegistered(path)) {
      try {
        ok = await op(path, query)
      } catch (e) {
        this.opts.onError?.(e, `${kind} ${path}`)
        ok = false
      }
    }
    this.emit({ kind, url, path, ok }, cause)
    return ok
  }

  private async onTop(path: string, query: Query): Promise<boolean> {
    if (this.opts.isTab(path)) return false
    const page = await this.create(path, query)
    const below = this.top
    if (below) this.hook(below, 'onHide')
    this.pages.push(page)
    this.enter(page, query)
    return true
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op)
    this.chain = next.catch(() => undefined)
    return next
  }

  private async create(path: string, query: Query): Promise<StackPage<S>> {
    const page: StackPage<S> = markRaw({
      id: nextId++,
      path,
      query,
      isTab: this.opts.isTab(path),
      alive: true,
      chrome: reactive({ refreshing: false }),
      disposers: [],
      screen: undefined as unknown as S,
      view: undefined,
    })
    const made = await this.opts.instantiate(page)
    page.screen = made.screen
    page.view = made.view
    if (page.isTab) this.tabs.set(path, page)
    return page
  }

  private enter(page: StackPage<S>, query: Query): void {
    this.hook(page, 'onLoad', query)
    this.hook(page, 'onShow')
  }

  private unload(page: StackPage<S>): void {
    if (!page.alive) return
    this.hook(page, 'onUnload')
    page.alive = false
    for (const d of page.disposers.splice(0)) {
      try {
        d()
      } catch (e) {
        this.opts.onError?.(e, `dispose ${page.path}`)
      }
    }
    if (page.isTab && this.tabs.get(page.path) === page) this.tabs.delete(page.path)
  }

  private hook(page: StackPage<S>, name: keyof PageHooks, arg?: unknown): void {
    const fn = page.screen[name] as ((a?: unknown) => void) | undefined
    if (typeof fn !== 'function') return
    try {
      fn.call(page.screen, arg)
    } catch (e) {
      this.opts.onError?.(e, `${name} ${page.path}`)
    }
  }

  /** A transition carries its cause only when it has one. */
  private emit(t: Transition, cause?: TransitionCause): void {
    this.opts.onTransition?.(cause ? { ...t, cause } : t, this)
  }
}
