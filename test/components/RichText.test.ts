// @vitest-environment jsdom
import { expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from '../../src/components/RichText.vue'

test('renders the text sanitised once the sanitiser is there, inline styles kept, and follows new text', async () => {
  const w = mount(RichText, { props: { nodes: '<p style="color:red">a</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
  expect(w.element.innerHTML).toBe('')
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
