// A control that turns disabled while it holds the focus drops it on the
// page's body. Where a keyboard user goes next is plain (from the code
// button, whose countdown disables it, to the field the code is typed into),
// the focus goes there first; after a tap nothing moves (on a phone a focused
// field would bring up the keyboard unasked).
import { ref, watch } from 'vue'
import { keyboardInUse, moveFocus } from './focus-move'

/** Refs for the control and where its focus goes: `disabled()` turning true while the control holds the focus moves it there. */
export function passFocusOnDisable(disabled: () => boolean) {
  const control = ref<HTMLElement>()
  const next = ref<HTMLElement>()
  // Before the update that disables the control, while it still has the focus.
  watch(disabled, (now) => {
    if (now && next.value && document.activeElement === control.value && keyboardInUse()) moveFocus(next.value)
  })
  return { control, next }
}
