// Focus the app moves itself (a dialog opening, a page opening or coming
// back) shows its ring only while the person uses the keyboard. After a tap
// on something that takes no focus, the browser would ring whatever the app
// focuses next, as if that had been chosen.

let keyboard = false
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboard = true), true)
  document.addEventListener('pointerdown', () => (keyboard = false), true)
}

/** Whether the person is using the keyboard (a key pressed since the last pointer press). */
export function keyboardInUse(): boolean {
  return keyboard
}

/** Whether `el` is drawn: checkVisibility leaves out what is not shown (where the browser has it). */
export function isShown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

/** Focuses `el` without scrolling; true when it took the focus. */
export function moveFocus(el: HTMLElement): boolean {
  // `focusVisible` is not in TypeScript's DOM types yet.
  const opts: FocusOptions & { focusVisible?: boolean } = { preventScroll: true }
  if (!keyboard) opts.focusVisible = false
  el.focus(opts)
  return document.activeElement === el
}

/**
 * Runs `fn` once the next frame is drawn (at once where no frames are drawn):
 * focus taken after it does not lay out, inside the task that built them,
 * elements the frame lays out anyway.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn))
  else fn()
}

let fallback: (() => HTMLElement | null | undefined) | undefined

/** Where the focus goes when the element it should go back to is gone; the shell names the shown page's start. */
export function setFocusFallback(fn: () => HTMLElement | null | undefined): void {
  fallback = fn
}

/** Focuses the fallback: where the focus goes when nothing else is left to take it. */
export function focusFallback(): void {
  const f = fallback?.()
  if (f) moveFocus(f)
}
