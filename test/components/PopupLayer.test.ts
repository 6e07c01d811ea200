// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupLayer from '../../src/components/PopupLayer.vue'

test('opens through its handle; a tap on the dim area closes it, a tap in the panel does not', async () => {
  const w = mount(PopupLayer, { props: { type: 'top' }, slots: { default: '<button class="inside">x</button>' }, attachTo: document.body })
  const layer = w.vm as unknown as { open(): void; close(): void }
  const panel = () => w.find('[data-test="popup-panel"]')
  expect(panel().isVisible()).toBe(false)
  layer.open()
  await w.vm.$nextTick()
  expect(panel().isVisible()).toBe(true)
  expect(panel().classes()).toContain('top')
  await w.find('.inside').trigger('click')
  expect(panel().isVisible()).toBe(true)
  await w.find('[data-test="popup-mask"]').trigger('click')
  expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  layer.close() // already closed: no second report
  expect(w.emitted('change')).toHaveLength(2)
  w.unmount()
})
