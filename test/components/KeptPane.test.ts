// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import KeptPane from '../../src/components/KeptPane.vue'

test('a pane is built at its first showing and kept after, hidden and out of reach while its tab is not chosen', async () => {
  // Starts on the second tab, so the first pane has not yet been shown and its absence can be
  // checked.
  const tab = ref(1)
  const w = mount(
    defineComponent({
      components: { KeptPane },
      setup: () => ({ tab }),
      template: `<div><KeptPane :shown="tab === 0"><button class="a">a</button></KeptPane><KeptPane :shown="tab === 1"><button class="b">b</button></KeptPane></div>`,
    }),
  )
  // A pane counts as hidden only with both the class and inert: the class alone would leave its
  // button reachable by keyboard. Either one missing reads as 'shown' and fails the test.
  const state = (sel: string) => {
    const e = w.find(sel)
    if (!e.exists()) return 'none'
    const pane = e.element.closest('.kept-pane')!
    return pane.classList.contains('kept-pane-hidden') && pane.hasAttribute('inert') ? 'hidden' : 'shown'
  }
  // A tab never chosen builds nothing.
  expect([state('.a'), state('.b')]).toEqual(['none', 'shown'])
  tab.value = 0
  await w.vm.$nextTick()
  expect([state('.a'), state('.b')]).toEqual(['shown', 'hidden'])
  // Kept to compare by identity later; a rebuilt button would look the same but be another
  // element.
  const b = w.find('.b').element
  tab.value = 1
  await w.vm.$nextTick()
  expect([state('.a'), state('.b')]).toEqual(['hidden', 'shown'])
  // The same element comes back: nothing was built anew.
  expect(w.find('.b').element).toBe(b)
})
