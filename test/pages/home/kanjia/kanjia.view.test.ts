// @vitest-environment jsdom
// The bargain view and the campaign block: what shows in each phase, and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import KanjiaView from '../../../../src/pages/home/kanjia/kanjia.vue'
import type kanjia from '../../../../src/pages/home/kanjia/kanjia'
import { ScriptedService, startSim } from '../../../sim'

/**
 * Shared so that afterEach can remove whichever wrapper a test mounted last.
 */
let w: VueWrapper | undefined
// void drops the return value, as a hook's result can have a meaning of its own for the test
// runner.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-03-03T10:00:00') }))
afterEach(() => {
  // The view is attached to the document, so without this its elements would stay there for the
  // next test. The question mark covers a test that failed before it mounted anything.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

async function mountKanjia() {
  // One answer for all requests, shaped as a page of cuts. It holds no campaign, which is why the
  // fields that the view shows are filled in by hand below.
  const service = new ScriptedService().onAny({ status: 200, data: { list: [{ fansNickName: '小王', bargainPrice: 5, presentPrice: 250 }], total: 1 } })
  const app = await startSim('pages/home/kanjia/kanjia?id=25', { service, storage: { token: 'tok' } })
  const s = app.screen<typeof kanjia>()
  // Overwrites the data of the running screen, so each test starts from the same state: enrolled,
  // running, not bought. A test then changes just the fields that matter to it.
  Object.assign(s.data, {
    courseName: 'Scratch',
    coursePrice: 399,
    floorPrice: 199,
    newkanTo: 250,
    isBaoMing: 1,
    lastInfo: true,
    lastName: '小王',
    gongK: 5,
    shnrY: 51,
    kanPayTime: '2026-03-07 10:00:00',
    timeL: 3,
    day1: '02',
    hour1: '00',
    oMinute1: '00',
    oSecond1: '59',
    remark: '<p onclick="x()">规则</p><script>alert(1)</script>',
  })
  // The view gets its screen by injection, so s and the view work on the same object. Attaching to
  // the body is needed for the focus test, since a detached element cannot become
  // document.activeElement.
  w = mount(KanjiaView, { global: { provide: { [SCREEN_KEY as symbol]: s } }, attachTo: document.body })
  await nextTick()
  return { app, s, v: w }
}

describe('bargain view', () => {
  it('running and enrolled: the countdown, prices, latest cut, deadline lines, the sanitised rules and two buttons', async () => {
    const { v } = await mountKanjia()
    expect(v.find('[data-test="count-title"]').text()).toBe('距活动结束还剩：')
    // The text follows the fields set by hand and not the clock, which is why it can be compared
    // exactly.
    expect(v.find('[data-test="counters"]').text()).toBe('02天00时00分59秒')
    expect(v.find('[data-test="now-price"]').text()).toBe('已砍至：￥250')
    expect(v.find('[data-test="floor-price"]').text()).toBe('底价：￥199')
    expect(v.find('[data-test="last-cut"]').text()).toBe('小王共砍掉了5元，还差51元')
    expect(v.find('[data-test="deadline"]').text()).toBe('活动截止付款时间为：2026-03-07 10:00:00提示：过了截止付款时间就不能再购买了')
    // Looks at the HTML because an onclick attribute would not show up in the text.
    expect(v.find('[data-test="rules"]').html()).not.toMatch(/onclick|script/)
    expect(v.findAll('[data-test="buttons"] button').map((b) => b.text())).toEqual(['找人帮砍', '前往购买'])
  })

  it('before the start: one inert 商品详情 label, no owner block, and only 我要报名 when not enrolled', async () => {
    const { s, v } = await mountKanjia()
    // Phase 2 is the time before the start, and 0 means not enrolled. The tabs and the owner block
    // go, but the rules stay readable.
    Object.assign(s.data, { timeL: 2, isBaoMing: 0 })
    await nextTick()
    expect(v.find('[data-test="count-title"]').text()).toBe('距活动开始还剩：')
    expect(v.find('[data-test="owner"]').exists()).toBe(false)
    expect(v.findAll('[data-test="tab"]')).toHaveLength(0)
    expect(v.find('.tabs').text()).toBe('商品详情')
    expect(v.find('[data-test="rules"]').exists()).toBe(true)
    expect(v.findAll('[data-test="buttons"] button').map((b) => b.text())).toEqual(['我要报名'])
  })

  it('我要报名 giving way once enrolled hands the focus to the campaign\'s button in its place', async () => {
    const { s, v } = await mountKanjia()
    // Before the start, not enrolled: 我要报名 alone; enrolled: 找人帮砍.
    Object.assign(s.data, { timeL: 2, isBaoMing: 0 })
    await nextTick()
    const signUp = v.findAll('[data-test="buttons"] button').find((b) => b.text() === '我要报名')!
    ;(signUp.element as HTMLElement).focus()
    // Swaps the button that has the focus for another one. Without a hand-over the focus would
    // fall back to the body and a keyboard user would lose the place.
    s.data.isBaoMing = 1
    await nextTick()
    // The first tick renders the new button; the second leaves room for a focus move that follows
    // that render.
    await nextTick()
    expect(document.activeElement?.textContent).toBe('找人帮砍')
  })

  it('ended: the mark and 活动已结束; not enrolled: 报名已结束, which is no control', async () => {
    const { s, v } = await mountKanjia()
    Object.assign(s.data, { timeL: 1, isBaoMing: 0 })
    await nextTick()
    expect(v.find('[data-test="ended"]').text()).toBe('活动已结束')
    expect(v.find('[data-test="ended"] .iconicon-test').attributes('aria-hidden')).toBe('true')
    expect(v.find('[data-test="buttons"]').text()).toBe('报名已结束')
    // 报名已结束 is plain text, so there must be no button left that could be pressed or focused.
    expect(v.findAll('[data-test="buttons"] button')).toHaveLength(0)
  })

  it('wiring: the tabs, 我要报名, 找人帮砍, 前往购买 and 已购买 call their methods', async () => {
    const { s } = await mountKanjia()
    const calls: string[] = []
    // Each spy writes its name and, if there are any, its arguments. Expecting a bare share or
    // goBuy therefore also checks that the click event is not passed on, while frienda must get
    // its tab number.
    for (const name of ['signUp', 'share', 'goBuy', 'yiBuy', 'frienda'] as const) vi.spyOn(s, name).mockImplementation(((...a: unknown[]) => void calls.push(`${name}${a.length ? ' ' + a.join() : ''}`)) as never)
    // The view took the methods at mount; mount again to bind the spies.
    w!.unmount()
    w = mount(KanjiaView, { global: { provide: { [SCREEN_KEY as symbol]: s } } })
    await nextTick()
    const tabs = w.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['活动规则', '好友贡献', '爱砍榜', '商品详情'])
    expect(tabs[0]!.attributes('aria-selected')).toBe('true')
    await tabs[1]!.trigger('click')
    // The buttons are searched by their text at the moment of the click, since a change of state
    // may replace the elements.
    for (const text of ['找人帮砍', '前往购买']) await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    // Once bought, 已购买 takes the place of the share and buy buttons, so it has to be tested after
    // them.
    Object.assign(s.data, { is_buy: 1 })
    await nextTick()
    await w.findAll('button').find((b) => b.text() === '已购买')!.trigger('click')
    Object.assign(s.data, { timeL: 2, isBaoMing: 0 })
    await nextTick()
    await w.findAll('button').find((b) => b.text() === '我要报名')!.trigger('click')
    expect(calls).toEqual(['frienda 1', 'share', 'goBuy', 'yiBuy', 'signUp'])
  })

  it('the contributions tab lists each cut', async () => {
    const { app, s, v } = await mountKanjia()
    // Goes through the real method: it requests the page of cuts, and the general answer supplies
    // the one record whose 5 and 250 appear in the text.
    s.frienda(1)
    await app.advance()
    expect(v.find('[data-test="records"]').text()).toBe('小王，砍掉5元剩余250元')
  })
})
