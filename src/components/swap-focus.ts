// Where one control stands in for another (a way row that becomes the way
// list and back, "暂停" that becomes "播放"), the one that goes takes the
// focus with it and a keyboard user is left on the page's body.
// `v-swap-focus="group"` marks every control of such a swap: when a marked
// control leaves while it holds the focus, the focus goes to the control of
// the same group that is shown after the update — the chosen one of a list
// (`aria-checked`, `aria-selected`, `aria-pressed` or `aria-current`), else
// the first. Nothing moves when the focus went somewhere else meanwhile.
import { nextTick } from 'vue'
import { isShown } from './focus-move'

type Marked = HTMLElement & { __swapGroup?: string }

const groups = new Map<string, Set<Marked>>()

const CHOSEN = '[aria-checked="true"], [aria-selected="true"], [aria-pressed="true"], [aria-current]:not([aria-current="false"])'

function join(el: Marked, group: string): void {
  el.__swapGroup = group
  let set = groups.get(group)
  if (!set) groups.set(group, (set = new Set()))
  set.add(el)
}

function leave(el: Marked): void {
  const group = el.__swapGroup
  if (group === undefined) return
  const set = groups.get(group)
  set?.delete(el)
  if (set && set.size === 0) groups.delete(group)
}

/** The stand-in of a control that left from `page` (the shell's page, if any). */
function standIn(group: string, page: Element | null): HTMLElement | undefined {
  const live = [...(groups.get(group) ?? [])].filter((e) => e.closest('[data-page]') === page && e.isConnected && isShown(e))
  live.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
  return live.find((e) => e.matches(CHOSEN)) ?? live[0]
}

function focusLost(): boolean {
  const at = document.activeElement
  return at === null || at === document.body
}

export const vSwapFocus = {
  mounted(el: HTMLElement, binding: { value: string }) {
    join(el, binding.value)
  },
  updated(el: HTMLElement, binding: { value: string }) {
    if ((el as Marked).__swapGroup === binding.value) return
    leave(el)
    join(el, binding.value)
  },
  beforeUnmount(el: HTMLElement) {
    const group = (el as Marked).__swapGroup
    leave(el)
    if (group === undefined || !el.contains(document.activeElement)) return
    const page = el.closest('[data-page]')
    // Runs after the update that removed it, once its stand-in is in the page.
    void nextTick(() => {
      if (focusLost()) standIn(group, page)?.focus({ preventScroll: true })
    })
  },
}
