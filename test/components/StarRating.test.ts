// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from '../../src/components/StarRating.vue'

// Renders star ratings and reads the inline width of the filled layer of each star, then taps a
// star in an editable rating and in a read-only one.
describe('StarRating', () => {
  test('a fractional value fills part of a star', () => {
    const w = mount(StarRating, { props: { value: 3.5, size: '16' } })
    const widths = w.findAll('.full').map((f) => f.attributes('style'))
    // For 3.5 the fourth star has 3.5 - 3 = 0.5 left to show, and the fifth has nothing.
    expect(widths).toEqual(['width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 50%;', 'width: 0%;'])
  })

  test('a tap shows and reports the new value unless read-only', async () => {
    const w = mount(StarRating, { props: { value: '2', size: '24' } })
    await w.findAll('[data-test="star"]')[3].trigger('click')
    // The value came in as a string, yet the report is a number.
    expect(w.emitted('change')).toEqual([[4]])
    expect(w.findAll('.full')[3].attributes('style')).toBe('width: 100%;')
    const r = mount(StarRating, { props: { value: 2, readonly: true } })
    await r.findAll('[data-test="star"]')[3].trigger('click')
    expect(r.emitted('change')).toBeUndefined()
  })
})
