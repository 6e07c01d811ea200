// @vitest-environment jsdom
// The "我的" tab's view: the header for a logged-in user or a guest, and which
// entry each row reaches.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MineView from '../../../src/pages/mine/index.vue'
import mine from '../../../src/pages/mine/index'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The view is mounted after the 200 ms wait, so with a token the scripted profile is already in
 * the data when it first renders. The result joins the app with the mounted view w and the screen
 * s, whose methods count their calls.
 */
async function open(storage: Record<string, unknown>) {
  const service = new ScriptedService()
    .on('/api/ActivityApi/getSpsettingList', { status: 200, data: { androidVersion: '3.1.2' } })
    .on('/api/user/list8', { status: 200, data: { id: 7, realname: '演示用户', amount: 12.5, points: 30, groupid: 2 } })
  const app = await startSim('pages/mine/index', { service, storage })
  await app.advance(200)
  return { app, ...(await mountSpied(app, MineView, mine)) }
}

describe('mine view', () => {
  it('a logged-in header shows the user and reaches the profile, the purse, recharge, points and upgrade', async () => {
    const { w, s } = await open({ token: 'tok-1' })
    expect(w.find('.header').classes('out')).toBe(false)
    expect(w.find('[data-test="who"] .name').text()).toBe('演示用户')
    // The amount arrives as the number 12.5 and is shown as the text '12.5'.
    expect(w.find('[data-test="balance"]').text()).toBe('12.5')
    expect(w.find('.badge-text').text()).toBe('VIP会员')
    await w.find('[data-test="who"]').trigger('click')
    await w.find('.purse-label').trigger('click')
    await w.find('button.recharge').trigger('click')
    await w.find('.points .row-text').trigger('click')
    await w.find('.upgrade').trigger('click')
    // The counts follow the order of the clicks. A tap that also set off a neighbouring entry
    // would show as a 2 here, for example charge being reached from the recharge button as well.
    expect([s.togrzl, s.charge, s.congzi, s.toJifen, s.shengJi].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1, 1])
  })

  it('a guest header asks to log in', async () => {
    const { w, s } = await open({})
    expect(w.find('.header').classes('out')).toBe(true)
    await w.find('[data-test="who"]').trigger('click')
    expect(s.is_login).toHaveBeenCalledTimes(1)
    // A guest gets no upgrade entry, so shengJi cannot be tapped from this header.
    expect(w.find('.upgrade').exists()).toBe(false)
  })

  it.each([
    ['我的课程', 'allClass'],
    ['观察', 'guancha'],
    ['我的活动', 'myactivity'],
    ['我的老师', 'myTeacher'],
    ['意见反馈', 'fanKui'],
    ['互动', 'hudong'],
    ['设置', 'setG'],
  ] as const)('the row %s reaches %s', async (text, method) => {
    const { w, s } = await open({ token: 'tok-1' })
    // The row is looked up by its exact visible text. If a label changes, find returns undefined
    // and the case fails at the click.
    const row = w.findAll('.rows .row').find((r) => r.find('.row-text').text() === text)
    await row!.trigger('click')
    expect(s[method]).toHaveBeenCalledTimes(1)
  })
})
