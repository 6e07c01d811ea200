// @vitest-environment jsdom
// The course detail view over its screen on the simulated platform: what the
// user sees, and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CourseView from '../../../src/pages/course/detail.vue'
import { BASE, ScriptedService, startSim, type SimApp } from '../../sim'
import { openAndMount } from '../../views'

const NOW = new Date(2024, 5, 15, 10, 30, 0)

beforeEach(() => {
  // Fakes only timers and `Date`. Everything not listed keeps its real implementation, so the
  // promises and rendering behind the mounted view run on as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const show = openAndMount

describe('course detail and its chapter sheet', () => {
  // A `count` of 0 checks that zero is printed instead of being treated as absent.
  const course = { id: 5, title: 'Python 体验课', imgUrl: '/upload/c5.png', traId: 1, trainName: '西湖启明教育', count: 0, salePrice: 0.3 }
  // The open chapters cost 0.1 and 0.2, whose plain floating-point sum is 0.30000000000000004; the
  // page and the stored order must both show 0.3.
  const chapters = [
    { id: 501, chapter: 1, title: '第1讲', salesPrice: 0.1, haveClassStartDate: '2024-06-01', haveClassEndDate: '2024-06-07' },
    { id: 502, chapter: 2, title: '第2讲', salesPrice: 0.1, haveClassStartDate: '2024-06-16', haveClassEndDate: '2024-06-22' },
    { id: 503, chapter: 3, title: '第3讲', salesPrice: 0.2, haveClassStartDate: '2024-06-23', haveClassEndDate: '2024-06-29' },
  ]
  const service = () =>
    new ScriptedService()
      .on('/api/course/courseAndTeacher', { course, teacher: null, train: { cellphone: '0571-1' } })
      .on('/api/course/courseAndChapters', chapters)
      .on('/api/user/list8', { status: 200, data: { username: 'demo' } })
      .on('/api/formid/addFormId', {})

  it('opens the sheet from the top with its texts; expired cards take no taps; the total is exact', async () => {
    const app = await startSim('pages/home/index', { service: service(), storage: { token: 't' } })
    const v = await show(app, CourseView, '/pages/course/detail?id=5')
    expect(v.find('.count-line').text()).toContain('已报名 0 人')
    // The service sends no teacher, so the row shows just its label and no "null" text.
    expect(v.find('.teacher').text()).toBe('授课老师：')
    await v.findAll('.tab')[1]!.trigger('click')
    expect(v.findAll('[data-test="catalogue-row"]').map((r) => r.classes().includes('expired'))).toEqual([true, false, false])

    // The panel is in the document from the start and merely hidden, so the same wrapper can be
    // checked before and after the click.
    const panel = v.find('[data-test="popup-panel"]')
    expect(panel.isVisible()).toBe(false)
    await v.find('.buy.some').trigger('click')
    expect(panel.isVisible()).toBe(true)
    expect(panel.classes()).toContain('top')
    expect(panel.attributes()).toMatchObject({ role: 'dialog', 'aria-label': '请选择 课程章节' })
    expect(v.find('.sheet-hint').text()).toBe('请选择\u00a0课程章节')
    // Looks the cards up anew on each use, so every check reads the page as it is after the latest
    // click.
    const cards = () => v.findAll('[data-test="chapter-card"]')
    expect(cards()[0]!.text()).toBe('1、第1讲\u00a0￥0.1(已结束)上课时间：2024-06-01\u00a02024-06-07')
    await cards()[0]!.trigger('click')
    // The first card is expired: the click on it leaves both the count and the total at zero.
    expect(v.find('.total').text()).toBe('共0节，合计：0元')
    await cards()[1]!.trigger('click')
    await cards()[2]!.trigger('click')
    expect(cards()[2]!.find('.mark').attributes('src')).toBe('/static/images/vqm_xuanzhong.png')
    expect(v.find('.total').text()).toBe('共2节，合计：0.3元')
    expect(v.find('.sheet-sum').text()).toBe('￥0.3')
    // Both open chapters were already ticked one by one; pressing the mark for all must keep them
    // chosen, as the stored sum of 0.3 confirms below.
    await v.find('.all-mark').trigger('click')
    expect(v.find('.all-mark').classes()).toContain('on')

    // The first 600 ms bring in the profile that a purchase needs, the second 600 ms are the delay
    // before the order screen opens.
    await app.advance(600)
    await v.find('.buy-now').trigger('click')
    await app.advance(600)
    expect(app.top().path).toBe('pages/course/sureDingdan/sureDingdan')
    expect(app.platform.storage.getSync('jieshao')).toMatchObject({ sum: 0.3 })
  })

  it('客服 dials the institution; 分享 sends the card', async () => {
    // Starts without a token: neither dialling nor sharing asks for a login.
    const app = await startSim('pages/home/index', { service: service() })
    const v = await show(app, CourseView, '/pages/course/detail?id=5')
    await v.findAll('.bar-item')[1]!.trigger('click')
    expect(app.device.calls).toEqual(['0571-1'])
    // Sharing hangs on the form's submit event, so the test triggers that and not a click on the
    // button.
    await v.find('.bar form').trigger('submit')
    await app.advance()
    expect(app.scripted.shares.map((c) => c.path)).toEqual(['pages/course/detail?id=5'])
  })
})
