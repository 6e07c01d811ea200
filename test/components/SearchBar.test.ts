// @vitest-environment jsdom
// The search box searches when its input ends: the focus leaving for another
// control of its page, or for nothing (the keyboard's confirm key); not the
// focus going to a control outside the page, such as the tab bar.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SearchBar from '../../src/components/SearchBar.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function mountInPage() {
  const searched: string[] = []
  const Page = defineComponent(() => {
    const text = ref('')
    return () =>
      h('div', [
        h('section', { class: 'page-frame' }, [
          h(SearchBar, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), onBlur: (v: string) => searched.push(v) }),
          h('button', { id: 'in-page' }, '分类'),
        ]),
        h('nav', [h('button', { id: 'tab' }, '课程')]),
      ])
  })
  w = mount(Page, { attachTo: document.body })
  const input = w.find('input').element as HTMLInputElement
  const type = async (v: string) => {
    input.focus()
    await w!.find('input').setValue(v)
  }
  return { searched, input, type, byId: (id: string) => document.getElementById(id) as HTMLButtonElement }
}

describe('the search box', () => {
  it.each([
    ['a control of its own page', 'in-page', ['英语']],
    ['a tab of the tab bar, outside the page', 'tab', []],
  ])('focus moved to %s', async (_k, to, expected) => {
    const { searched, type, byId } = mountInPage()
    await type('英语')
    byId(to).focus()
    expect(searched).toEqual(expected)
  })

  it.each([
    ['the confirm key', { key: 'Enter' }, ['数学']],
    ['an Enter that picks an input method\'s candidate', { key: 'Enter', isComposing: true }, []],
    ['an Enter the input method took (key code 229)', { key: 'Enter', keyCode: 229 }, []],
  ])('%s', async (_k, key, expected) => {
    const { searched, type } = mountInPage()
    await type('数学')
    await w!.find('input').trigger('keydown', key)
    expect(searched).toEqual(expected)
  })
})
