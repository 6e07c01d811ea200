// @vitest-environment jsdom
// The share view: the friend's buttons by isKanjia, the course tab hidden after the end, and the wiring.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import { loadSanitizer } from '../../../../src/app/richtext'
import KanshareView from '../../../../src/pages/home/kanshare/kanshare.vue'
import type kanshare from '../../../../src/pages/home/kanshare/kanshare'
import { ScriptedService, startSim } from '../../../sim'

let w: VueWrapper | undefined
// Runs to its end before the first mount and before `beforeEach` fakes the timers, so the loading
// does not depend on fake time.
beforeAll(loadSanitizer)
beforeEach(() => void vi.useFakeTimers())
// The view is unmounted while the fake timers are still installed, so whatever it clears on
// leaving is cleared in the same clock it was set in.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The service never answers, so the screen keeps its initial data and each test sets the fields it
 * needs. The methods are replaced before the mount, so the view binds the recording versions.
 */
async function mountShare() {
  const app = await startSim('pages/home/kanshare/kanshare?activityid=25', { service: new ScriptedService().onAny(new Promise(() => {})) })
  const s = app.screen<typeof kanshare>()
  const calls: string[] = []
  for (const name of ['lookpe', 'todaykan', 'gojoin', 'frienda'] as const)
    vi.spyOn(s, name).mockImplementation(((...a: unknown[]) => void calls.push(`${name}${a.length ? ' ' + a.join() : ''}`)) as never)
  w = mount(KanshareView, { global: { provide: { [SCREEN_KEY as symbol]: s } }, attachTo: document.body })
  await nextTick()
  const buttons = () => w!.findAll('[data-test="buttons"] button').map((b) => b.text())
  return { s, v: w, calls, buttons }
}

describe('share view', () => {
  it('phase 0: the fallback banner, an empty band without countdown, 帮人砍价 and 活动报名, four tabs with 好友贡献 current', async () => {
    const { v, buttons } = await mountShare()
    expect(v.find('[data-test="banner"]').attributes('src')).toBe('/static/images/test/vqm_time.png')
    expect(v.find('[data-test="counters"]').exists()).toBe(false)
    expect(v.find('[data-test="floor-price"]').text()).toBe('底价：￥')
    expect(v.find('[data-test="deadline"]').exists()).toBe(false)
    expect(buttons()).toEqual(['帮人砍价', '活动报名'])
    expect(v.findAll('[data-test="tab"][aria-selected="true"]').map((t) => t.text())).toEqual(['好友贡献'])
  })

  // An undefined flag removes the cut button altogether, while 活动报名 stays in every state tried
  // here.
  it.each([
    ['1', ['今日已砍', '活动报名']],
    [undefined, ['活动报名']],
  ])('isKanjia %j: %j', async (isKanjia, shown) => {
    const { s, buttons } = await mountShare()
    s.data.isKanjia = isKanjia
    await nextTick()
    expect(buttons()).toEqual(shown)
  })

  // Focus works only on elements in the document, which is why the mount attaches to the body. One
  // tick swaps the buttons, and the second leaves time for the focus to be moved.
  it('帮人砍价 giving way to 今日已砍 hands it the focus', async () => {
    const { s, v } = await mountShare()
    ;(v.find('[data-test="buttons"] button').element as HTMLElement).focus()
    s.data.isKanjia = 1
    await nextTick()
    await nextTick()
    expect(document.activeElement?.textContent).toBe('今日已砍')
  })

  // `friendid` stays 3 throughout, so the course tab is still the chosen one when phase 1 takes
  // its HTML away.
  it('the course tab shows its HTML while running, not after the end', async () => {
    const { s, v } = await mountShare()
    Object.assign(s.data, { friendid: 3, courseDetail: '<p>课程介绍</p>', timeL: 3 })
    await nextTick()
    expect(v.find('[data-test="course-html"]').text()).toBe('课程介绍')
    s.data.timeL = 1
    await nextTick()
    expect(v.find('[data-test="course-html"]').exists()).toBe(false)
  })

  it('wiring: 帮人砍价, 今日已砍, 活动报名 and a tab', async () => {
    const { s, v, calls } = await mountShare()
    const tap = (text: string) => v.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await tap('帮人砍价')
    await tap('活动报名')
    await v.findAll('[data-test="tab"]')[2]!.trigger('click')
    s.data.isKanjia = 1
    await nextTick()
    await tap('今日已砍')
    // Arguments are recorded after the name, so the bare `lookpe` also shows that the view does
    // not pass the click event on. The third tab, index 2, calls `frienda` with 2.
    expect(calls).toEqual(['lookpe', 'gojoin', 'frienda 2', 'todaykan'])
  })
})
