// @vitest-environment jsdom
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PaySheet from '../../src/components/PaySheet.vue'

/**
 * One id is a string and the other a number on purpose: a pick must report the id as it was given,
 * while the chosen mark must match across the two types.
 */
const ways = [
  { id: '6', title: '支付宝' },
  { id: 7, title: '微信支付' },
]

test('opens through its handle; the way row, each way and the pay button report what was tapped', async () => {
  const w = mount(PaySheet, {
    props: { amount: '59.7', ways, wayTitle: '余额支付', rowShown: true },
    slots: { default: '<div class="extra">课程名称</div>' },
    attachTo: document.body,
  })
  // open is a method the component exposes on its instance, which the mounted wrapper's type does
  // not show, hence the cast.
  const sheet = w.vm as unknown as { open(): void }
  expect(w.find('[data-test="pay-sheet"]').exists()).toBe(false)
  sheet.open()
  await w.vm.$nextTick()
  expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
  expect(w.find('.amount').text()).toBe('￥59.7')
  expect(w.find('.extra').exists()).toBe(true)
  expect(w.find('[data-test="way-row"]').text()).toContain('付款方式')
  expect(w.find('[data-test="way-row"]').text()).toContain('余额支付')
  await w.find('[data-test="way-row"]').trigger('click')
  expect(w.emitted('choose')).toHaveLength(1)

  // Taking the row away puts the list of ways in its place, under the heading given.
  await w.setProps({ rowShown: false, listHeading: '请选择支付方式：' })
  expect(w.find('[data-test="way-row"]').exists()).toBe(false)
  expect(w.find('.list-heading').text()).toBe('请选择支付方式：')
  const buttons = w.findAll('[data-test="way"]')
  expect(buttons.map((b) => b.text())).toEqual(['支付宝', '微信支付'])
  // A button without a type submits a form that surrounds it, so the type has to be written out.
  expect(buttons.every((b) => b.element.tagName === 'BUTTON' && b.attributes('type') === 'button')).toBe(true)
  await buttons[1].trigger('click')
  // The id arrives as the number 7, not as the text '7'.
  expect(w.emitted('pick')).toEqual([[7, '微信支付']])
  await w.find('[data-test="pay"]').trigger('click')
  expect(w.emitted('pay')).toHaveLength(1)
  w.unmount()
})

test('the way list marks the chosen way (ids by value), and the focus follows the row into the list and back', async () => {
  const w = mount(PaySheet, { props: { ways, wayTitle: '微信支付', chosen: '7', rowShown: true }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await w.vm.$nextTick()
  ;(w.find('[data-test="way-row"]').element as HTMLElement).focus()
  await w.setProps({ rowShown: false })
  // One more tick, for a focus that is moved only after the list has been rendered.
  await w.vm.$nextTick()
  const list = w.findAll('[data-test="way"]')
  // chosen is the text '7' and the way's id the number 7, so they match by value; the other way
  // carries no attribute at all.
  expect(list.map((b) => b.attributes('aria-current'))).toEqual([undefined, 'true'])
  expect(document.activeElement).toBe(list[1]!.element)
  await w.setProps({ rowShown: true })
  await w.vm.$nextTick()
  expect(document.activeElement).toBe(w.find('[data-test="way-row"]').element)
  w.unmount()
})
