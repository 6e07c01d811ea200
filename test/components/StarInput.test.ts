// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import StarInput from '../../src/components/StarInput.vue'

// Checks the star input as a pointer user, a keyboard user and assistive technology meet it. Stars
// count from 1 while the lists found in the DOM count from 0, so index 3 is the star of value 4. A
// choice has to show in the on class, in aria-checked and in the single Tab stop, and go out as a
// changeStar event. No test feeds a reported value back through the props, so the component has to
// keep the choice itself.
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

  test('is one radio group with one Tab stop, each star named by its value', async () => {
    const w = mount(StarInput, { props: { maxStar: 5, defaultStar: 3 } })
    expect(w.attributes('role')).toBe('radiogroup')
    const stars = w.findAll('[data-test="star"]')
    expect(stars.map((s) => [s.attributes('role'), s.attributes('aria-label'), s.attributes('aria-checked'), s.attributes('tabindex')])).toEqual([
      ['radio', '1星', 'false', '-1'],
      ['radio', '2星', 'false', '-1'],
      ['radio', '3星', 'true', '0'],
      ['radio', '4星', 'false', '-1'],
      ['radio', '5星', 'false', '-1'],
    ])
    // With no star chosen the first one is the stop.
    const none = mount(StarInput, { props: { maxStar: 3, defaultStar: 0 } })
    expect(none.findAll('[data-test="star"]').map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  // The columns are the key, the star focused at the start and the star expected. The two ends are
  // joined: ArrowRight on 5 gives 1 and ArrowLeft on 1 gives 5.
  test.each([
    ['ArrowRight', 3, 4],
    ['ArrowDown', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowUp', 3, 2],
    ['ArrowRight', 5, 1],
    ['ArrowLeft', 1, 5],
    ['Home', 4, 1],
    ['End', 2, 5],
  ])('%s from %i stars sets %i, moves the focus and the Tab stop there', async (key, from, to) => {
    // focus() does nothing on a detached element, so the component has to be in the document.
    const w = mount(StarInput, { props: { maxStar: 5, defaultStar: from }, attachTo: document.body })
    const star = (n: number) => w.findAll('[data-test="star"]')[n - 1]!
    ;(star(from).element as HTMLElement).focus()
    await star(from).trigger('keydown', { key })
    expect(w.emitted('changeStar')).toEqual([[to]])
    expect(document.activeElement).toBe(star(to).element)
    expect(star(to).attributes()).toMatchObject({ tabindex: '0', 'aria-checked': 'true' })
    expect(w.findAll('[tabindex="0"]')).toHaveLength(1)
    expect(w.findAll('.star.on')).toHaveLength(to)
    w.unmount()
  })

  test('Space and Enter choose the focused star; other keys and shortcuts leave it', async () => {
    const w = mount(StarInput, { props: { maxStar: 5, defaultStar: 5 }, attachTo: document.body })
    const star = (n: number) => w.findAll('[data-test="star"]')[n - 1]!
    await star(2).trigger('keydown', { key: ' ' })
    await star(4).trigger('keydown', { key: 'Enter' })
    await star(4).trigger('keydown', { key: 'a' })
    // With Alt held, the arrow is a browser shortcut and not a choice, so no 3 is reported after
    // the 4.
    await star(4).trigger('keydown', { key: 'ArrowLeft', altKey: true })
    expect(w.emitted('changeStar')).toEqual([[2], [4]])
    w.unmount()
  })
})
