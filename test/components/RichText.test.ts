// @vitest-environment jsdom
import { expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from '../../src/components/RichText.vue'

// The sanitiser starts loading with the block's code; it arrives only when the test lets it.
const gate = vi.hoisted(() => {
  // The promise executor runs at once, so open is assigned before the factory returns; the
  // definite assignment mark relies on that.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
})
// vi.mock is moved above the imports, so its factory can use gate only because gate is hoisted
// too.
vi.mock('dompurify', async (original) => {
  await gate.opened
  return original()
})

test('renders the text sanitised once the sanitiser is there, inline styles kept, and follows new text', async () => {
  const w = mount(RichText, { props: { nodes: '<p style="color:red">a</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
  await flushPromises()
  // Everything that could settle has settled, and the gate is still shut: unsanitised text must
  // not show in the meantime.
  expect(w.element.innerHTML).toBe('')
  gate.open()
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.find('p').exists()).toBe(true)
  })
  expect(w.classes()).toContain('rich-text')
  expect(w.html()).not.toMatch(/onerror|script/)
  expect(w.find('p').attributes('style')).toBe('color:red')
  await w.setProps({ nodes: null })
  expect(w.element.innerHTML).toBe('')
})
