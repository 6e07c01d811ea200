// @vitest-environment jsdom
import { expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PopupLayer from '../../src/components/PopupLayer.vue'
import { PAGE_HIDDEN_CLASS } from '../../src/components/page-shown'

// Mounts the popup layer in jsdom, drives it through the open and close handles of its instance,
// and reads back the panel, the mask and the emitted events. Vue applies a state change on its
// next flush, so a tick has to pass between a call and a look at the DOM. Together the tests
// settle when the content is built, what is inert or hidden in each phase of closing, and how an
// open layer reacts when its page is hidden.
test('opens through its handle; a tap on the dim area closes it, a tap in the panel does not', async () => {
  const w = mount(PopupLayer, { props: { type: 'top' }, slots: { default: '<button class="inside">x</button>' }, attachTo: document.body })
  const layer = w.vm as unknown as { open(): void; close(): void }
  const panel = () => w.find('[data-test="popup-panel"]')
  expect(panel().isVisible()).toBe(false)
  // Nothing of the content is built before the first opening.
  expect(w.find('.inside').exists()).toBe(false)
  layer.open()
  await w.vm.$nextTick()
  expect(panel().isVisible()).toBe(true)
  expect(panel().classes()).toContain('top')
  await w.find('.inside').trigger('click')
  expect(panel().isVisible()).toBe(true)
  await w.find('[data-test="popup-mask"]').trigger('click')
  // The outer array lists the emissions in order and each inner one holds the arguments of one
  // emission. The click inside the panel added nothing between the two.
  expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  // Once built, the content stays for the next opening.
  await w.vm.$nextTick()
  expect(w.find('.inside').exists()).toBe(true)
  layer.close() // already closed: no second report
  expect(w.emitted('change')).toHaveLength(2)
  w.unmount()
})

test('an open layer leaves the app live while its page is not the one shown, and holds it again when the page comes back', async () => {
  // The shell shows and hides a page through the class of its frame.
  const page = document.createElement('section')
  page.dataset.page = 'pages/a'
  const other = document.createElement('div')
  document.body.append(page, other)
  const visible = {
    set value(v: boolean) {
      // With its second argument toggle sets the class instead of flipping it: false adds the
      // hidden class, true removes it, and repeating a value changes nothing.
      page.classList.toggle(PAGE_HIDDEN_CLASS, !v)
    },
  }
  const w = mount(PopupLayer, {
    slots: { default: '<button class="inside">x</button>' },
    attachTo: page,
  })
  const layer = w.vm as unknown as { open(): void }
  layer.open()
  await w.vm.$nextTick()
  await w.vm.$nextTick()
  expect(other.inert).toBe(true)
  visible.value = false
  await w.vm.$nextTick()
  // Nobody closed the layer here. The class on its page alone has to free the sibling.
  expect(other.inert).toBe(false)
  visible.value = true
  await w.vm.$nextTick()
  await w.vm.$nextTick()
  expect(other.inert).toBe(true)
  w.unmount()
  // Unmounting an open layer must end its hold as well, or the rest of the app would stay inert
  // with nothing left to release it.
  expect(other.inert).toBe(false)
  other.remove()
  page.remove()
})

test('a closed layer is out of reach at once, while it still slides away', async () => {
  const w = mount(PopupLayer, { slots: { default: '<button class="inside">x</button>' }, attachTo: document.body })
  const layer = w.vm as unknown as { open(): void; close(): void }
  // jsdom has no inert property: the attribute stands for it.
  const inert = () => ['popup-panel', 'popup-mask'].map((t) => w.find(`[data-test="${t}"]`).element.hasAttribute('inert'))
  layer.open()
  await w.vm.$nextTick()
  expect(inert()).toEqual([false, false])
  layer.close()
  await w.vm.$nextTick()
  // One tick after close and no timer waited for: the attribute belongs to the closing itself, not
  // to the end of the slide.
  expect(inert()).toEqual([true, true])
  w.unmount()
})

test('a closed layer keeps its content laid out: hidden once it has slid away, and shown again at once by an opening before that', async () => {
  // The slide can now be stopped at a chosen moment. nextTick rests on promises, which these
  // timers do not hold back, so rendering goes on as usual.
  vi.useFakeTimers()
  try {
    const w = mount(PopupLayer, { slots: { default: '<button class="inside">x</button>' }, attachTo: document.body })
    const layer = w.vm as unknown as { open(): void; close(): void }
    const panel = () => w.find('[data-test="popup-panel"]').element as HTMLElement
    const mask = () => w.find('[data-test="popup-mask"]').element as HTMLElement
    // An unset inline style reads as an empty string and is written as a dash. The first field
    // would give away a display: none, which takes the content out of layout.
    const state = () => [panel(), mask()].map((e) => `${e.style.display || '-'} ${e.style.visibility || '-'} ${e.classList.contains('shut') ? 'shut' : 'open'}`)
    expect(state()).toEqual(['- hidden shut', '- hidden shut'])
    layer.open()
    await nextTick()
    expect(state()).toEqual(['- - open', '- - open'])
    layer.close()
    await nextTick()
    // Sliding away: still shown, no longer laid out anew when it comes back.
    expect(state()).toEqual(['- - shut', '- - shut'])
    vi.advanceTimersByTime(100)
    expect(w.emitted('away')).toBeUndefined()
    layer.open()
    await nextTick()
    // 500 ms is well past the 250 ms a close is given further down, so a timer left over from the
    // interrupted close would have hidden the layer by now.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(state()).toEqual(['- - open', '- - open'])
    layer.close()
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(state()).toEqual(['- hidden shut', '- hidden shut'])
    // close was called twice, but the closing cut short by an opening is not reported.
    expect(w.emitted('away')).toHaveLength(1)
    expect(w.find('.inside').exists()).toBe(true)
    w.unmount()
  } finally {
    vi.useRealTimers()
  }
})
