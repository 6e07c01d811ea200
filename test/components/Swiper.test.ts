// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import Swiper from '../../src/components/Swiper.vue'
import { PAGE_SHOWN } from '../../src/components/page-shown'

/**
 * Drives the swiper on fake timers and reads its position back from the inline transform of the
 * track. The tests let time pass, or send focus and pointer events, and compare the position
 * counted in slides. With wrap-around a copy of the last slide stands at 0, so the real first
 * slide is at 1; without it the first slide is at 0. Timers are counted after some unmounts, since
 * one left running would outlive its component.
 */
const slots = { default: '<template #default="{ item, index }"><b class="s">{{ index }}:{{ item.pic }}</b></template>' }
const items = [{ id: 1, pic: 'a' }, { id: 2, pic: 'b' }, { id: 3, pic: 'c' }]

/** Position of the track, in slides. */
function shift(w: ReturnType<typeof mount>): number {
  // A transform of calc(-200% + 0px) gives 0 - (-200) / 100 = 2. Without a match the result is
  // NaN, which fails the comparison. Subtracting from 0 instead of negating keeps a resting track
  // at 0 and not at -0, which toBe tells apart.
  const t = (w.find('.track').element as HTMLElement).style.transform
  return 0 - Number(/calc\((-?[\d.]+)%/.exec(t)?.[1]) / 100
}

describe('Swiper', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  test('circular autoplay wraps from the last slide to the first and settles on the real one', async () => {
    const w = mount(Swiper, { props: { items, autoplay: true, interval: 3000, duration: 2000, circular: true }, slots })
    // a copy of the last slide leads, a copy of the first trails
    expect(w.findAll('.s').map((s) => s.text())).toEqual(['2:c', '0:a', '1:b', '2:c', '0:a'])
    expect(shift(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(9000) // three moves: b, c, copy of a
    // The track went from 1 through 2 and 3 to the trailing copy at 4. The third move has only
    // just begun, so the jump back is still to come.
    expect(shift(w)).toBe(4)
    await vi.advanceTimersByTimeAsync(2000) // transition over: back on the real first slide
    expect(shift(w)).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('rests while its page is hidden and goes on when it shows again', async () => {
    const shown = ref(true)
    // The type of an injection key cannot be used as a computed property name, hence the cast to
    // symbol.
    const w = mount(Swiper, { props: { items, autoplay: true, interval: 1000 }, slots, global: { provide: { [PAGE_SHOWN as symbol]: shown } } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shift(w)).toBe(1)
    shown.value = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(shift(w)).toBe(1)
    // Standing still is not enough: no timer may keep ticking behind a hidden page.
    expect(vi.getTimerCount()).toBe(0)
    shown.value = true
    await vi.advanceTimersByTimeAsync(1000)
    // One interval, one step: the five intervals spent hidden are not caught up.
    expect(shift(w)).toBe(2)
    w.unmount()
  })

  test('rests while the keyboard is in it and goes on once the focus leaves', async () => {
    const w = mount(Swiper, { props: { items, autoplay: true, interval: 1000 }, slots, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shift(w)).toBe(1)
    ;(w.element as HTMLElement).focus()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shift(w)).toBe(1)
    ;(w.element as HTMLElement).blur()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shift(w)).toBe(2)
    w.unmount()
  })

  test('without wrap-around autoplay goes back to the first slide', async () => {
    const w = mount(Swiper, { props: { items: items.slice(0, 2), autoplay: true, interval: 1000 }, slots })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shift(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shift(w)).toBe(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['an empty list', []],
    ['a single slide', [{ id: 9, pic: 'z' }]],
  ])('%s renders and never moves', async (_n, list) => {
    const w = mount(Swiper, { props: { items: list, autoplay: true, interval: 10, circular: true, vertical: true }, slots })
    expect(w.findAll('.s')).toHaveLength(list.length)
    expect(vi.getTimerCount()).toBe(0)
    // Nothing to swipe: the page scrolls under a finger on it, either way.
    expect(w.classes()).toContain('still')
    await w.setProps({ items })
    // New items must start autoplay on a swiper that is already mounted, and with a single timer.
    expect(vi.getTimerCount()).toBe(1)
    expect(w.classes()).not.toContain('still')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('follows the finger that started a swipe: a second one landing and lifting meanwhile neither moves it nor turns it', async () => {
    const w = mount(Swiper, { props: { items, circular: true }, slots, attachTo: document.body })
    const box = w.element as HTMLElement
    // jsdom does no layout and reports a width of 0, so the box gets one by hand.
    Object.defineProperty(box, 'clientWidth', { value: 390 })
    const finger = (type: string, pointerId: number, clientX: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      // The Event constructor ignores fields it does not know, so those of a pointer are assigned
      // afterwards.
      Object.assign(e, { pointerId, pointerType: 'touch', clientX, clientY: 10, button: 0 })
      box.dispatchEvent(e)
    }
    const track = () => (w.find('.track').element as HTMLElement).style.transform
    finger('pointerdown', 1, 300)
    finger('pointermove', 1, 260)
    finger('pointerdown', 2, 100)
    finger('pointermove', 2, 150)
    finger('pointermove', 1, 250)
    await w.vm.$nextTick()
    // Finger 1 went from 300 to 250, which is -50. Had finger 2 taken over, its way from 100 to
    // 150 would have pushed the track to the right.
    expect(track()).toContain('+ -50px')
    // Lifting finger 2 must not end the swipe: finger 1 still moves on to 100 and decides the turn
    // when it lifts.
    finger('pointerup', 2, 150)
    finger('pointermove', 1, 100)
    finger('pointerup', 1, 100)
    await w.vm.$nextTick()
    // 200 px to the left: the next slide, not the one before.
    expect(shift(w)).toBe(2)
    w.unmount()
  })
})
