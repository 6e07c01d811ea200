// While a dialog is open it holds the focus: the rest of the app (of its page,
// for a page's own dialog) is inert,
// Tab cycles inside it, Escape asks it to close, and closing gives the focus
// back to where it was. Dialogs can stack (a modal over a sheet): only the
// newest one is live, and the one below comes back when it closes. A dialog
// on a page that another page now covers lets the app go until its page is
// shown again, so the page on top is never left inert.
import { afterPaint, focusFallback, isShown, moveFocus } from './focus-move'
import { isPageHidden } from './page-shown'

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Hold {
  el: HTMLElement
  onEscape?: () => void
  /** Stays live beside the dialog: its dimmed backdrop, which closes it on a tap. */
  keep: readonly Element[]
  inerted: HTMLElement[]
  /** Its page is covered by another one: it holds nothing meanwhile. */
  asleep: boolean
  /** Where the focus was in it last: where it goes back when its page shows again. */
  last?: HTMLElement
}

const holds: Hold[] = []

/**
 * Live announcements (toasts) stay readable while a dialog is open, and the
 * loading mask keeps stopping taps, on the dialog too, while it shows: an
 * inert element would let them through.
 */
function keepsAlive(el: Element): boolean {
  return el.getAttribute('role') === 'status' || el.hasAttribute('aria-live') || el.hasAttribute('data-stays-live')
}

/**
 * The containers whose other children a dialog makes inert: those of its
 * chain of ancestors, up to the page it sits on (the bars stay live over a
 * page's own dialog, as a phone's do: back leaves the page, a tab shows
 * another) or, for the app's own dialogs, up to the body.
 */
function containers(h: Hold): HTMLElement[] {
  const out: HTMLElement[] = []
  const page = pageOf(h.el)
  for (let node: HTMLElement | null = h.el; node && node !== document.body; node = node.parentElement) {
    if (!node.parentElement) break
    out.push(node.parentElement)
    if (node === page) break
  }
  return out
}

function shut(h: Hold): void {
  for (const parent of containers(h)) {
    for (const sib of Array.from(parent.children)) {
      if (sib.contains(h.el) || !(sib instanceof HTMLElement) || sib.inert || keepsAlive(sib) || h.keep.includes(sib)) continue
      if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue
      sib.inert = true
      h.inerted.push(sib)
    }
  }
}

function open(h: Hold): void {
  for (const el of h.inerted.splice(0)) el.inert = false
}

// What comes in beside the live dialog's chain of containers while it is
// open (a list reloaded behind a panel that stays up, a bar shown) is made
// inert as well: one watcher, on the newest awake dialog only.
const arrivals = typeof MutationObserver !== 'undefined' ? new MutationObserver(() => watched?.el.isConnected && shut(watched)) : null
let watched: Hold | undefined

function watchArrivals(): void {
  const top = holds[holds.length - 1]
  const h = top && !top.asleep ? top : undefined
  if (h === watched) return
  arrivals?.disconnect()
  watched = h
  for (const parent of h ? containers(h) : []) arrivals?.observe(parent, { childList: true })
}

/** A named radio group is one Tab stop: its checked radio, or its first. */
function tabStop(e: HTMLElement, _i: number, all: HTMLElement[]): boolean {
  if (!(e instanceof HTMLInputElement) || e.type !== 'radio' || !e.name) return true
  const group = all.filter((o): o is HTMLInputElement => o instanceof HTMLInputElement && o.type === 'radio' && o.name === e.name && o.form === e.form)
  return e === (group.find((o) => o.checked) ?? group[0])
}

function focusables(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown).filter(tabStop)
}

/** The page a dialog sits on, as the shell marks it; none outside the pages. */
function pageOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>('[data-page]')
}

function pageHidden(page: HTMLElement | null): boolean {
  return page !== null && isPageHidden(page)
}

function setAsleep(h: Hold, asleep: boolean): void {
  if (h.asleep === asleep) return
  h.asleep = asleep
  if (holds[holds.length - 1] !== h) return
  watchArrivals()
  if (asleep) open(h)
  else {
    shut(h)
    const last = h.last
    moveFocus(last && h.el.contains(last) && isShown(last) ? last : (focusables(h.el)[0] ?? h.el))
  }
}

function onKey(e: KeyboardEvent): void {
  const h = holds[holds.length - 1]
  if (!h || h.asleep) return
  if (e.key === 'Escape') {
    if (h.onEscape) {
      e.preventDefault()
      h.onEscape()
    }
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(h.el)
  if (list.length === 0) {
    e.preventDefault()
    h.el.focus()
    return
  }
  const first = list[0]!
  const last = list[list.length - 1]!
  const at = document.activeElement
  if (e.shiftKey && (at === first || !h.el.contains(at))) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (at === last || !h.el.contains(at))) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * Holds the focus in `el` until the returned function is called. `onEscape`
 * is left out for dialogs the person may not dismiss.
 */
export function holdFocus(
  el: HTMLElement,
  opts: { onEscape?: () => void; initial?: HTMLElement | null; keep?: readonly Element[]; afterPaint?: boolean } = {},
): () => void {
  if (typeof document === 'undefined') return () => {}
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const below = holds[holds.length - 1]
  if (below) open(below)
  const page = pageOf(el)
  const h: Hold = { el, onEscape: opts.onEscape, keep: opts.keep ?? [], inerted: [], asleep: pageHidden(page) }
  holds.push(h)
  if (holds.length === 1) document.addEventListener('keydown', onKey, true)
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  const noteFocus = (e: FocusEvent) => void (e.target instanceof HTMLElement && (h.last = e.target))
  el.addEventListener('focusin', noteFocus)
  let released = false
  const take = () => {
    if (released || h.asleep || holds[holds.length - 1] !== h || el.contains(document.activeElement)) return
    moveFocus(opts.initial ?? focusables(el)[0] ?? el)
  }
  watchArrivals()
  if (!h.asleep) {
    shut(h)
    // Taking the focus lays the page out; a dialog shown with the first
    // screen leaves that to the frame, so the two are not one long task.
    if (opts.afterPaint) afterPaint(take)
    else take()
  }
  // The shell shows and hides a page through its class.
  const watcher = page && typeof MutationObserver !== 'undefined' ? new MutationObserver(() => setAsleep(h, pageHidden(page))) : null
  watcher?.observe(page!, { attributes: true, attributeFilter: ['class'] })

  return () => {
    if (released) return
    released = true
    watcher?.disconnect()
    el.removeEventListener('focusin', noteFocus)
    const i = holds.indexOf(h)
    if (i >= 0) holds.splice(i, 1)
    open(h)
    const top = holds[holds.length - 1]
    if (top && i === holds.length && !top.asleep) shut(top)
    watchArrivals()
    if (holds.length === 0) document.removeEventListener('keydown', onKey, true)
    // Where that element is gone (its page closed, a control swapped), the
    // dialog still live below takes the focus, or else the page's start.
    if ((before?.isConnected && moveFocus(before)) || i !== holds.length) return
    if (top && !top.asleep) moveFocus(focusables(top.el)[0] ?? top.el)
    else focusFallback()
  }
}

type Releasing = HTMLElement & { __releaseFocus?: () => void; __onEscape?: () => void }

/**
 * `v-hold-focus="closeFn"` on a dialog's box: holds the focus while it is in
 * the page; Escape calls `closeFn` (leave it out where the person may not
 * dismiss the dialog).
 */
export const vHoldFocus = {
  mounted(el: HTMLElement, binding: { value?: (() => void) | undefined; modifiers?: Record<string, boolean> }) {
    const r = el as Releasing
    r.__onEscape = binding.value
    r.__releaseFocus = holdFocus(el, { onEscape: binding.value ? () => r.__onEscape?.() : undefined, afterPaint: binding.modifiers?.afterpaint })
  },
  updated(el: HTMLElement, binding: { value?: (() => void) | undefined }) {
    ;(el as Releasing).__onEscape = binding.value
  },
  beforeUnmount(el: HTMLElement) {
    ;(el as Releasing).__releaseFocus?.()
  },
}
