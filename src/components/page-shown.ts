// Whether the page a control sits on is the one shown. The page host provides
// it; a control outside a page counts as shown.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

export const PAGE_SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('page shown')

export function usePageShown(): ComputedRef<boolean> {
  return inject(PAGE_SHOWN, computed(() => true), false) as ComputedRef<boolean>
}

/**
 * The class the page host puts on the frame of a page that another one
 * covers. Such a frame keeps its layout (it is skipped, not taken down), so
 * showing it again is not a new layout of the whole page.
 */
export const PAGE_HIDDEN_CLASS = 'page-hidden'

export function isPageHidden(frame: HTMLElement): boolean {
  return frame.classList.contains(PAGE_HIDDEN_CLASS)
}
