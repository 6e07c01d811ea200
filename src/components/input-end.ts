// When a search box's input has ended. The search runs when the box loses
// the focus, as the keyboard's confirm key ends it on a phone; but a tap on
// a control outside the box's page (the tab bar, a dialog that came up) takes
// the focus too, and that is the person leaving or answering something else:
// the search would open the course list over the tab being switched to.

/** Whether this loss of focus ends the input: not when the focus went to a control outside the field's page. */
export function endsInput(e: FocusEvent): boolean {
  const to = e.relatedTarget
  const frame = e.target instanceof Element ? e.target.closest('section.page-frame') : null
  return !(to instanceof Node && frame !== null && !frame.contains(to))
}

/**
 * Whether a key press is the confirm key. An Enter that picks a candidate of
 * an input method (pinyin, say) belongs to the composition, not the search.
 */
export function isConfirmKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.isComposing && e.keyCode !== 229
}
