// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vSwapFocus } from '../../src/components/swap-focus'

/**
 * Both refs live outside the component, so a test swaps the controls by assignment. They outlive a
 * mount and must be reset after each test.
 */
const row = ref(true)
const chosen = ref<number | null>(null)

// A row that gives way to a list of three, as the pay sheet's way row does, and an unmarked button beside them.
const Swap = defineComponent({
  setup: () => () =>
    h('div', [
      h('button', { id: 'other' }, '其他'),
      row.value
        ? withDirectives(h('button', { id: 'row' }, '付款方式'), [[vSwapFocus, 'way']])
        : h(
            'div',
            [1, 2, 3].map((n) => withDirectives(h('button', { id: `way${n}`, 'aria-current': chosen.value === n ? 'true' : undefined }, `方式${n}`), [[vSwapFocus, 'way']])),
          ),
    ]),
})

/**
 * Falls back to the tag name where the focused element has no id, so a focus lost to the page
 * shows up as BODY in a failure.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.id || document.activeElement?.tagName

afterEach(() => {
  row.value = true
  chosen.value = null
  document.body.innerHTML = ''
})

describe('a control standing in for another takes the focus', () => {
  it.each([
    ['the first of the list while none is chosen', null, 'way1'],
    ['the chosen one of the list', 2, 'way2'],
  ])('from the row to %s, and back to the row', async (_n, pick, expected) => {
    chosen.value = pick
    // Attached to the document, since an element outside it cannot hold the focus.
    const w = mount(Swap, { attachTo: document.body })
    ;(document.getElementById('row') as HTMLElement).focus()
    row.value = false
    // The first tick renders the swap; the second leaves room for work queued during that render.
    await nextTick()
    await nextTick()
    expect(focusedId()).toBe(expected)
    row.value = true
    await nextTick()
    await nextTick()
    expect(focusedId()).toBe('row')
    w.unmount()
  })

  it('leaves the focus alone when the control that left did not hold it', async () => {
    // The unmarked button holds the focus through the swap, so taking it for the list would be
    // seen here as way1.
    const w = mount(Swap, { attachTo: document.body })
    ;(document.getElementById('other') as HTMLElement).focus()
    row.value = false
    await nextTick()
    await nextTick()
    expect(focusedId()).toBe('other')
    w.unmount()
  })
})
