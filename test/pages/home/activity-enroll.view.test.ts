// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import EnrollView from '../../../src/pages/home/activity-enroll.vue'
import { BASE, ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

beforeEach(() => {
  // Only the timer functions and Date are faked, so promises still settle on their own. Month
  // index 5 is June: the clock stands at noon on 1 June 2024, and the open or closed state below
  // is measured against that instant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const ok = (data?: unknown) => ({ status: 200, msg: 'ok', data })
/**
 * The registration end lies one day after the pinned clock, so this activity counts as open. The
 * price of 19.9 feeds the total worked out below, and the content carries an onerror attribute so
 * that the sanitising can be observed.
 */
const activity = {
  id: 3, titles: '陶艺', imgUrl: '/upload/a3.png', meta_Description: '说明', salesPrice: 19.9, forCrowd: '亲子', activityAddress: '西湖',
  content: '<p>简介</p><img src="/upload/x.png" onerror="alert(1)">',
  registrationEndDate: '2024-06-02 12:00:00', activityStartDate: '2024-06-08 09:00:00', activityEndDate: '2024-06-08 17:00:00',
}

/**
 * Scripts the replies before the simulator starts, lets 600 ms of fake time pass so the screen can
 * load, and mounts the view last. Sign-up is scripted to answer 400, so the payment step in the
 * test ends in a refusal.
 */
async function mountOn(a: Record<string, unknown>) {
  const svc = new ScriptedService()
    .on('/api/ActivityApi/getActivityById', ok(a))
    .on('/api/user/list8', ok({ id: 1, username: 'demo', amount: '0' }))
    .on('/api/user/PayawayAll', ok([{ id: 2, title: '余额支付' }, { id: 7, title: '微信支付' }]))
    .on('/api/ActivityApi/activitySign', { status: 400, msg: 'x' })
  const app = await startSim('pages/home/activity-enroll?id=3', { service: svc, storage: { token: 't' } })
  await app.advance(600)
  return { app, v: await mountTop(app, EnrollView) }
}

describe('enrolment view', () => {
  it('shows the activity, then the sheets: count typed as text, total, ways with the tick on the chosen one, pay', async () => {
    const { app, v } = await mountOn(activity)
    expect(v.find('.pic').attributes('src')).toBe(`${BASE}/upload/a3.png`)
    expect(v.find('[data-test="state"]').text()).toBe('报名进行中')
    expect(v.find('.lines').text()).toContain('活动时间：2024-06-08 09时\u00a0\u00a0到2024-06-08 17时')
    expect(v.find('.rich-text').html()).not.toContain('onerror')
    expect(v.find('.enrolled').text()).toBe('已报名0人')

    await v.find('[data-test="enrol"]').trigger('click')
    const input = v.find('[data-test="count"]')
    await input.setValue('3')
    const s = app.top().screen as unknown as { data: Record<string, unknown> }
    // The count stays the string '3', as typed in the field, and the total still has to come out
    // right from it.
    expect(s.data.personnumber).toBe('3')
    await v.find('[data-test="sure-number"]').trigger('click')
    expect(v.find('[data-test="persons-sheet"]').exists()).toBe(false)
    // In floating point 19.9 * 3 is 59.699999999999996, so expecting ￥59.7 rules out showing the
    // raw product.
    expect(v.find('[data-test="total"]').text()).toBe('￥59.7')

    expect(v.find('[data-test="way-row"]').attributes('aria-expanded')).toBe('false')
    await v.find('[data-test="way-row"]').trigger('click')
    expect(v.find('[data-test="way-row"]').attributes('aria-expanded')).toBe('true')
    const ways = v.findAll('[data-test="way"]')
    // The tick sits on the first way before anything is tapped, so a default choice exists.
    expect(ways.map((x) => [x.text(), x.find('img.tick').exists()])).toEqual([['余额支付', true], ['微信支付', false]])
    await ways[1]!.trigger('click')
    // Choosing a way also folds the list, which is why no way rows are left while the header row
    // shows the new choice.
    expect(v.findAll('[data-test="way"]')).toHaveLength(0)
    expect(v.find('[data-test="way-row"]').text()).toContain('微信支付')
    await v.find('[data-test="pay"]').trigger('submit')
    await app.advance()
    expect(app.service.to('/api/ActivityApi/activitySign')[0]!.method).toBe('GET')
    // The confirm sheet is still there after the refused sign-up and goes away when its own close
    // control is tapped.
    await v.find('[data-test="confirm-sheet"] [data-test="close"]').trigger('click')
    expect(v.find('[data-test="confirm-sheet"]').exists()).toBe(false)

    await v.find('[data-test="share"]').trigger('submit')
    await app.advance()
    expect(app.scripted.shares).toHaveLength(1)
  })

  it('closed registration: the grey bar that does nothing, no enrol button', async () => {
    // One second before the pinned noon, which is enough to close registration.
    const { v } = await mountOn({ ...activity, registrationEndDate: '2024-06-01 11:59:59' })
    expect(v.find('[data-test="closed"]').text()).toBe('报名已结束')
    expect(v.find('[data-test="enrol"]').exists()).toBe(false)
    expect(v.find('[data-test="state"]').text()).toBe('报名已结束')
  })
})
