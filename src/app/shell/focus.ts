// Where the focus goes as pages come and go. A page opened, replaced or
// switched to starts at its title; a page shown again by a back gets the
// focus back on the control that left it, where that is still there (else
// its title). A page that put the focus somewhere itself as it opened (a
// field it focuses, a dialog it shows at once) keeps it there.
import type { TransitionKind } from '../../platform/stack'
import { focusFallback, isShown, moveFocus } from '../../components/focus-move'
import { isPageHidden } from '../../components/page-shown'

interface Place {
  frame?: HTMLElement
  /** The element of the page that last had the focus. */
  last?: HTMLElement
}

const places = new WeakMap<object, Place>()

function placeOf(page: object): Place {
  let p = places.get(page)
  if (!p) places.set(page, (p = {}))
  return p
}

/** The page's frame as the page host rendered it. */
export function notePageFrame(page: object, frame: HTMLElement | undefined): void {
  placeOf(page).frame = frame
}

/** A focus that landed inside the page's frame. */
export function notePageFocus(page: object, e: FocusEvent): void {
  if (e.target instanceof HTMLElement) placeOf(page).last = e.target
}

/**
 * A control that went away while it held the focus (its card reloaded with
 * the list, say) or turned disabled leaves the focus on the body. Unless
 * something took it meanwhile (a control that stands in for it, a dialog),
 * it goes to the start of the page, where that page is still shown.
 */
export function notePageBlur(page: object, e: FocusEvent): void {
  const from = e.target
  if (e.relatedTarget !== null || !(from instanceof HTMLElement)) return
  setTimeout(() => {
    const { frame } = placeOf(page)
    const at = document.activeElement
    if ((at !== null && at !== document.body) || !frame?.isConnected || isPageHidden(frame)) return
    if (from.isConnected && !from.matches(':disabled')) return
    focusFallback()
  })
}

const shows = (el: HTMLElement) => el.isConnected && !el.closest('[inert]') && isShown(el)

function usable(el: HTMLElement | undefined, frame: HTMLElement | undefined): el is HTMLElement {
  return el !== undefined && frame?.contains(el) === true && shows(el)
}

/** After `kind` made `page` the one shown: focus its start, or, after a back, what left it. */
export function settlePageFocus(page: object, kind: TransitionKind | undefined, start: HTMLElement | null | undefined): void {
  if (typeof document === 'undefined') return
  const { frame, last } = placeOf(page)
  if (kind === 'back' && usable(last, frame) && moveFocus(last)) return
  const at = document.activeElement
  // Where it is comes first: the control tapped on the page left behind is in
  // neither, and asking whether it shows would lay out the new page early.
  if (at instanceof HTMLElement && at !== document.body && (frame?.contains(at) || at.closest('[aria-modal="true"]')) && shows(at)) return
  if (start) moveFocus(start)
}
