// @vitest-environment jsdom
// The player's slider: a drag the system cancels is let go where it was, so
// the screen takes up its time again; a drag that ends as usual is let go once.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PlayProgress from '../../src/components/PlayProgress.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the player\'s slider', () => {
  it.each<[string, string[], number[][]]>([
    ['a drag the system cancels with no change after it', ['input', 'pointercancel', 'touchcancel'], [[40]]],
    ['a cancel the browser follows with its own change', ['input', 'pointercancel', 'change', 'touchcancel'], [[40]]],
    ['a drag let go as usual', ['input', 'change'], [[40]]],
    ['a cancel with no drag before it', ['pointercancel', 'touchcancel'], []],
  ])('%s: let go once where it was', async (_n, events, changes) => {
    w = mount(PlayProgress, { props: { state: { newTime: 10, nowtime: 18 }, duration: 187 }, attachTo: document.body })
    const el = w.find('[data-test=slider]').element as HTMLInputElement
    el.value = '40'
    for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }))
    await settle()
    expect(w.emitted('change') ?? []).toEqual(changes)
  })
})
