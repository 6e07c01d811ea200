// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import StarInput from '../../src/components/StarInput.vue'

describe('StarInput', () => {
  test('starts at defaultStar; a tap on the n-th star fills 1..n and reports n', async () => {
    const w = mount(StarInput, { props: { maxStar: 5, defaultStar: 5, starSize: '1.5em' } })
    const stars = () => w.findAll('[data-test="star"]')
    expect(stars().filter((s) => s.classes('on'))).toHaveLength(5)
    await stars()[0].trigger('click')
    expect(stars().map((s) => s.classes('on'))).toEqual([true, false, false, false, false])
    await stars()[3].trigger('click')
    expect(w.emitted('changeStar')).toEqual([[1], [4]])
    expect(w.attributes('style')).toContain('1.5em')
  })
})
