// @vitest-environment jsdom
// The my-activities view: tabs, cards with their labels, the empty picture and the wiring.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import MyActivityView from '../../../../src/pages/mine/myactivity/myactivity.vue'
import type myactivity from '../../../../src/pages/mine/myactivity/myactivity'
import { BASE, ScriptedService, startSim } from '../../../sim'

/**
 * Kept outside the tests so that afterEach can unmount whatever the last test mounted. It stays
 * undefined when mountList stops before mounting, hence the optional call.
 */
let w: VueWrapper | undefined
beforeEach(() => void vi.useFakeTimers())
// The view goes first, while the fake clock is still in place, so its teardown runs under the same
// timers it was mounted with.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The first row has both dates and its amount as text. The second has no dates and a numeric
 * amount, so the cards are also drawn from an incomplete row.
 */
const ROWS = [
  { activityid: 5, activitytitle: '周末绘本共读会', trausername: '西湖启明教育', status: 0, startDate: '2026-03-01 09:00:00', endDate: '2026-03-01 17:00:00', imgurl: '/upload/a5.png', orderamount: '0.1' },
  { activityid: 6, activitytitle: '研学营', status: 1, isComplete: '进行中', imgurl: '', orderamount: 120 },
]

/**
 * The list is loaded before the mount, so the first render already has its rows. The spies also
 * come before the mount, because the view gets this same screen object through SCREEN_KEY.
 */
async function mountList(list: unknown[]) {
  const service = new ScriptedService().on('/api/user/list2', { status: 200, data: { list, total: list.length } })
  const app = await startSim('pages/mine/myactivity/myactivity', { service, storage: { token: 'tok' } })
  await app.advance(200)
  const s = app.screen<typeof myactivity>()
  const calls: string[] = []
  // The real methods do not run; a call is noted as its name and joined arguments, so
  // changeColor(7, 0, 0, 1) becomes "changeColor 7,0,0,1".
  for (const name of ['changeColor', 'tiaozhaun'] as const) vi.spyOn(s, name).mockImplementation(((...a: unknown[]) => void calls.push(`${name} ${a.join()}`)) as never)
  w = mount(MyActivityView, { global: { provide: { [SCREEN_KEY as symbol]: s } } })
  await nextTick()
  return { v: w, calls }
}

describe('my activities view', () => {
  it('cards: the label, the time line, the picture on the base URL, the amount, and 去付款 only awaiting payment', async () => {
    const { v } = await mountList(ROWS)
    const cards = v.findAll('[data-test="order"]')
    expect(cards.map((c) => c.find('[data-test="label"]').text())).toEqual(['待付款', '进行中'])
    expect(cards[0]!.find('[data-test="time"]').text()).toBe('活动时间：2026-03-01 09时 - 2026-03-01 17时')
    // With no dates in the row only the fixed characters remain, and no "undefined" reaches the
    // card.
    expect(cards[1]!.find('[data-test="time"]').text()).toBe('活动时间：时 - 时')
    expect(cards[0]!.find('img.picture').attributes('src')).toBe(`${BASE}/upload/a5.png`)
    expect(cards[0]!.find('.amount').text()).toBe('0.1\u00a0元')
    expect(cards.map((c) => c.find('[data-test="pay"]').exists())).toEqual([true, false])
    expect(v.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('an empty list shows the picture', async () => {
    const { v } = await mountList([])
    expect(v.find('[data-test="empty"] img').attributes('src')).toBe('/static/images/null.png')
  })

  it('wiring: a tab gives its id and flags, 去付款 the activity', async () => {
    const { v, calls } = await mountList(ROWS)
    const tabs = v.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '进行中', '已完成'])
    await tabs[1]!.trigger('click')
    await tabs[3]!.trigger('click')
    await v.find('[data-test="pay"]').trigger('click')
    // The whole array is compared, so the order counts and a call made during mounting would fail
    // it. The 5 is the activityid of the first row, the one card with a pay button.
    expect(calls).toEqual(['changeColor 7,0,0,1', 'changeColor 9,1,0,0', 'tiaozhaun 5'])
  })
})
