// The pages' modules, as the build splits them. A page whose module has run
// (opened or readied before) is given at once, so that the stack builds it in
// the task of the tap that opens it: the module system answers even for a
// module it already holds a task later, after a frame drawn for nothing.
import { markRaw } from 'vue'
import { emptyScreen, type LoadedPage } from '../core'
import type { ScreenFactory } from '../screen'
import EmptyPage from './EmptyPage.vue'

/** What a page's module gives: its view, and its screen where it has one. */
export interface PageModule {
  default: unknown
  screen?: ScreenFactory
}
export type PageModuleLoaders = Record<string, () => Promise<PageModule>>

export function pageModules(loaders: PageModuleLoaders) {
  const loaded = new Map<string, LoadedPage>()
  const failed = new Set<string>()
  /** Runs the page's module (once it has, the page is at hand); undefined for a path without one. */
  function load(path: string): Promise<LoadedPage> | undefined {
    return loaders[`./${path}.vue`]?.().then(
      (mod) => {
        const page = { factory: mod.screen ?? emptyScreen, view: markRaw(mod.default as object) }
        loaded.set(path, page)
        failed.delete(path)
        return page
      },
      (e: unknown) => {
        failed.add(path)
        throw e
      },
    )
  }
  /** The page as the stack builds it; a path without a module shows the empty page. */
  function page(path: string): Promise<LoadedPage> | LoadedPage {
    return loaded.get(path) ?? load(path) ?? { factory: emptyScreen, view: markRaw(EmptyPage) }
  }
  /** Whether the page's module failed to load at its last try (its code did not come). */
  const hasFailed = (path: string) => failed.has(path)
  return { load, page, hasFailed }
}
