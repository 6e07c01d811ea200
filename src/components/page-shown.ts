// Whether the page a control sits on is the one shown. The page host provides
// it; a control outside a page counts as shown.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

export const PAGE_SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('page shown')

export function usePageShown(): ComputedRef<boolean> {
  return inject(PAGE_SHOWN, computed(() => true), false) as ComputedRef<boolean>
}
