// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap } from '../../src/components/tap'

/** A view with two tappable elements and a count that re-renders it. */
const View = defineComponent({
  props: { role: { type: String, default: undefined } },
  // The count is shown in the first element only, but a change to it re-renders both, so the
  // directive is updated on each of them.
  setup(props) {
    const n = ref(0)
    return () =>
      h('div', [
        withDirectives(h('div', { id: 'plain', onClick: () => n.value++ }, `tapped ${n.value}`), [[vTap]]),
        withDirectives(h('div', { id: 'named' }, 'choice'), [[vTap, props.role]]),
      ])
  },
})

describe('v-tap', () => {
  test('a re-render that changes nothing writes no attribute; a new role is written', async () => {
    const w = mount(View, { props: { role: 'checkbox' }, attachTo: document.body })
    const plain = w.get('#plain').element as HTMLElement
    const named = w.get('#named').element as HTMLElement
    expect([plain.getAttribute('role'), plain.tabIndex, named.getAttribute('role')]).toEqual(['button', 0, 'checkbox'])

    // Watching begins after the mount, so the attributes written then are not counted. Each entry
    // names the element and the attribute.
    const written: string[] = []
    const mo = new MutationObserver((rs) => rs.forEach((r) => written.push(`${(r.target as HTMLElement).id}@${r.attributeName}`)))
    mo.observe(w.element, { attributes: true, subtree: true })
    await w.get('#plain').trigger('click')
    await nextTick()
    // Proves the re-render took place; without it the empty list below could pass because nothing
    // had happened.
    expect(plain.textContent).toBe('tapped 1')
    // Mutation records are delivered in a microtask, so one turn must pass before the list is
    // read.
    await Promise.resolve()
    expect(written).toEqual([])

    await w.setProps({ role: 'radio' })
    await Promise.resolve()
    mo.disconnect()
    expect(named.getAttribute('role')).toBe('radio')
    // The list pins the order as well: the directive's own data attribute first, then the role.
    // The first element, whose role did not change, adds no entry.
    expect(written).toEqual(['named@data-tap-role', 'named@role'])
    w.unmount()
  })
})
