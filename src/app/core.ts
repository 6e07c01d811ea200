// Puts the app together on a platform: the globals, the service convention
// and the screen stack over the page registry. The browser entry and the
// tests both start the app through here.
import { ScreenStack, type Transition } from '../platform/stack'
import type { Platform } from '../platform/types'
import type { AppSettings } from './config'
import { installGlobals } from './globals'
import { ENTRY_PAGE, findPage, isTabPage } from './pages'
import { createScreenContext, type AppCore, type Screen, type ScreenFactory } from './screen'
import { createApi } from './service'
import { shellState } from './shell/state'

export interface LoadedPage {
  factory: ScreenFactory
  view?: unknown
}

export interface CoreOptions {
  platform: Platform
  settings: AppSettings
  websiteUrl: string
  loadPage(path: string): Promise<LoadedPage> | LoadedPage
  onTransition?(t: Transition): void
  onError?(error: unknown, where: string): void
}

/** A page that has not been built yet: its title and nothing else. */
export const emptyScreen: ScreenFactory = () => ({ data: {} })

export function createCore(opts: CoreOptions): AppCore {
  const { platform } = opts
  const g = installGlobals(opts.websiteUrl, platform.backgroundAudio, platform.storage)
  const api = createApi(platform.http, opts.websiteUrl, platform.log)
  const core = { platform, settings: opts.settings, g, api } as AppCore
  core.stack = new ScreenStack<Screen>({
    isRegistered: (p) => findPage(p) !== undefined,
    isTab: isTabPage,
    homeTab: ENTRY_PAGE,
    hasPullDown: (p) => findPage(p)?.pullDown === true,
    async instantiate(page) {
      const loaded = await opts.loadPage(page.path)
      const screen = loaded.factory(createScreenContext(core, page))
      return { screen, view: loaded.view }
    },
    onTransition(t, stack) {
      const top = stack.top
      if (t.ok && top) platform.device.setOrientation(findPage(top.path)?.orientation ?? 'portrait')
      if (t.ok) shellState.moved = t.kind
      opts.onTransition?.(t)
    },
    onError: opts.onError,
  })
  core.setAppVisible = (visible) =>
    core.stack.setAppVisible(visible, () => platform.log.log(visible ? 'App Show' : 'App Hide'))
  return core
}
