// `v-tap` gives an element that reacts to a tap what a button has: a role, a
// place in the Tab order and activation with Enter and Space, without
// changing how it looks. `v-tap="'checkbox'"` (or 'radio', 'tab', 'link')
// names another role; its state (`aria-checked`, `aria-selected`) is bound
// in the view. The element's text is its name; an element with no text of
// its own carries an `aria-label`.

type TapRole = 'button' | 'checkbox' | 'radio' | 'tab' | 'link' | 'switch'

type Tappable = HTMLElement & { __tapKeys?: (e: KeyboardEvent) => void }

function onKey(this: HTMLElement, e: KeyboardEvent): void {
  if (e.target !== this) return
  if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
    // Space would scroll the page; a link answers Enter only.
    if (e.key !== 'Enter' && this.getAttribute('role') === 'link') return
    e.preventDefault()
    if (!e.repeat) this.click()
  }
}

/** The role asked for, or the one the view wrote, or a button's. */
function roleOf(el: HTMLElement, role: TapRole | undefined): string {
  return role ?? el.dataset.tapRole ?? el.getAttribute('role') ?? 'button'
}

function apply(el: HTMLElement, role: TapRole | undefined): void {
  el.dataset.tapRole = roleOf(el, role)
  el.setAttribute('role', el.dataset.tapRole)
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
}

export const vTap = {
  mounted(el: HTMLElement, binding: { value?: TapRole }) {
    apply(el, binding.value)
    const t = el as Tappable
    t.__tapKeys = onKey.bind(el)
    el.addEventListener('keydown', t.__tapKeys)
  },
  // Runs at every update of the view around it: writes only what changed, as
  // each write restyles what matches the attribute.
  updated(el: HTMLElement, binding: { value?: TapRole }) {
    if (binding.value && el.dataset.tapRole !== binding.value) el.dataset.tapRole = binding.value
    const role = roleOf(el, binding.value)
    if (el.getAttribute('role') !== role) el.setAttribute('role', role)
  },
  beforeUnmount(el: HTMLElement) {
    const t = el as Tappable
    if (t.__tapKeys) el.removeEventListener('keydown', t.__tapKeys)
  },
}
