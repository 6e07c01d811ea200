// @vitest-environment jsdom
// The two detail views over their screens on the simulated platform: what the
// user sees, and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../src/app/screen'
import CompanyView from '../../../src/pages/company/detail.vue'
import CourseView from '../../../src/pages/course/detail.vue'
import { BASE, ScriptedService, startSim, type SimApp } from '../../sim'

/**
 * Months count from zero, so this is 15 June 2024. Against it the chapter that ends on 2024-06-07
 * is over, while those starting on 06-16 and 06-23 are still to come.
 */
const NOW = new Date(2024, 5, 15, 10, 30, 0)
let w: VueWrapper | undefined

// Timers and Date are the only things faked; promises and microtasks run by themselves, so
// awaiting nextTick still works with the clock standing still.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * Whichever screen is on top after the open is provided to the view, so the url and the view
 * passed in must belong to the same page. The 10 ms let the scripted answers arrive before the
 * first render.
 */
async function show(app: SimApp, view: object, url: string) {
  await app.core.stack.open(url)
  await app.advance(10)
  w = mount(view, { global: { provide: { [SCREEN_KEY as symbol]: app.top().screen } }, attachTo: document.body })
  await nextTick()
  return w
}

describe('institution detail', () => {
  // The description mixes harmless text with an event handler, a javascript: link and a script
  // element, so the test can tell what is kept from what is removed. The empty logo and imgUrl
  // have different results: no logo element at all, but a placeholder banner.
  const institution = {
    id: 9,
    trainName: '篮球少年训练营',
    logo: '',
    imgUrl: '',
    label: '篮球',
    discrition: '<p onclick="steal()">简介<a href="javascript:alert(1)">链接</a></p><img src="/upload/a.png" onerror="x()"><script>alert(2)</script>',
  }
  // A null chapter means the course has not started, while 0 is a real chapter number. A plain
  // truthiness check would show "未开课" for both rows.
  const list = [
    { id: 1, title: '未开始的课', meta_Title: '第二行', count: 0, chapter: null },
    { id: 2, title: '开营的课', meta_Title: '第二行', count: 12, chapter: 0 },
  ]
  // The recommended courses come as a bare array, with no status or data around it, unlike the
  // other three answers.
  function service() {
    return new ScriptedService()
      .on('/api/LoginFristPage/getOneById', { status: 200, msg: '查询成功', data: institution })
      .on('/api/institution/courses', { status: 200, data: { total: 2, list } })
      .on('/api/institution/recommedCourses', [{ id: 2, title: '开营的课', count: 12, imgUrl: '/upload/c2.png' }])
      .on('/activeMessage/selectEvaluationById', { status: 200, data: [] })
  }

  it('shows the description sanitised with the rewrite\'s styles kept, the placeholder, and no logo', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await show(app, CompanyView, '/pages/company/detail?id=9')
    expect(v.find('.banner').attributes('src')).toBe('/static/images/noPicture.png')
    expect(v.find('.logo').exists()).toBe(false)
    const rich = v.find('.rich-text')
    expect(rich.html()).not.toMatch(/onclick|onerror|<script|javascript:/)
    // The sanitiser has to keep the inline style, because the image rewrite puts the width limit
    // there; removing all style attributes would let wide pictures overflow.
    expect(rich.find('img').attributes('style')).toBe('max-width:100%;height:auto')
    expect(rich.find('img').attributes('src')).toBe(`${BASE}/upload/a.png`)
    expect(v.find('.rec-card').text()).toBe('开营的课学员12人')
    expect(v.find('.rec-pic').attributes('src')).toBe(`${BASE}/upload/c2.png`)
    // There is no token in storage here, so the heading stands alone; the next test has one and
    // sees the empty-list text after it.
    expect(v.find('[data-test="evaluations"]').text()).toBe('学员评价')
  })

  it('the all-courses tab shows "未开课" before a course starts and "进行至0章节" for chapter 0; the evaluation text only with a token', async () => {
    const app = await startSim('pages/home/index', { service: service(), storage: { token: 't' } })
    const v = await show(app, CompanyView, '/pages/company/detail?id=9')
    await v.findAll('.tab')[1]!.trigger('click')
    expect(v.findAll('.tab')[1]!.classes()).toContain('selected')
    expect(v.findAll('.course .course-foot').map((r) => r.text())).toEqual(['0未开课', '12进行至0章节'])
    expect(v.find('[data-test="evaluations"]').exists()).toBe(false)
    // The fake clock stands still unless a test moves it, so this gives the next tap a later time
    // than the last one.
    await app.advance(600)
    await v.findAll('.tab')[2]!.trigger('click')
    expect(v.find('[data-test="evaluations"]').text()).toBe('学员评价暂无评价，赶快去评价吧')
    await v.find('.tab').trigger('click')
    await v.find('.rec-card').trigger('click')
    await app.advance()
    expect(app.top().path).toBe('pages/course/detail')
  })
})

describe('course detail and its chapter sheet', () => {
  const course = { id: 5, title: 'Python 体验课', imgUrl: '/upload/c5.png', traId: 1, trainName: '西湖启明教育', count: 0, salePrice: 0.3 }
  // The prices are chosen for their sum: 0.1 + 0.2 is 0.30000000000000004 in floating point, so
  // adding chapters 2 and 3 without rounding would not show 0.3.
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
    expect(v.find('.teacher').text()).toBe('授课老师：')
    await v.findAll('.tab')[1]!.trigger('click')
    // The end date decides: the first chapter ended eight days before the fixed date, and the
    // other two have not begun.
    expect(v.findAll('[data-test="catalogue-row"]').map((r) => r.classes().includes('expired'))).toEqual([true, false, false])

    const panel = v.find('[data-test="popup-panel"]')
    expect(panel.isVisible()).toBe(false)
    await v.find('.buy.some').trigger('click')
    expect(panel.isVisible()).toBe(true)
    expect(panel.classes()).toContain('top')
    expect(v.find('.sheet-hint').text()).toBe('请选择\u00a0课程章节')
    // A function rather than a stored list, so each use finds the cards as they are after the
    // latest render.
    const cards = () => v.findAll('[data-test="chapter-card"]')
    expect(cards()[0]!.text()).toBe('1、第1讲\u00a0￥0.1(已结束)上课时间：2024-06-01\u00a02024-06-07')
    await cards()[0]!.trigger('click')
    // The tap on the ended chapter changed nothing: the count and the sum both stay at 0.
    expect(v.find('.total').text()).toBe('共0节，合计：0元')
    await cards()[1]!.trigger('click')
    await cards()[2]!.trigger('click')
    expect(cards()[2]!.find('.mark').attributes('src')).toBe('/static/images/vqm_xuanzhong.png')
    expect(v.find('.total').text()).toBe('共2节，合计：0.3元')
    expect(v.find('.sheet-sum').text()).toBe('￥0.3')
    // Choosing all leaves the ended chapter out. All three prices would add up to 0.4, yet the sum
    // stored for the order screen below is 0.3, that of chapters 2 and 3.
    await v.find('.all-mark').trigger('click')
    expect(v.find('.all-mark').classes()).toContain('on')

    await app.advance(600)
    await v.find('.buy-now').trigger('click')
    await app.advance(600)
    expect(app.top().path).toBe('pages/course/sureDingdan/sureDingdan')
    // The order screen takes the course from storage, so the sum must be written there as the
    // exact number 0.3.
    expect(app.platform.storage.getSync('jieshao')).toMatchObject({ sum: 0.3 })
  })

  it('客服 dials the institution; 分享 sends the card', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await show(app, CourseView, '/pages/course/detail?id=5')
    await v.findAll('.bar-item')[1]!.trigger('click')
    // The number comes from train.cellphone in the course answer, not from the course itself.
    expect(app.device.calls).toEqual(['0571-1'])
    // Sharing sits behind a form, so it is the submit event that starts it. The shared path has no
    // leading slash and keeps the id, so the card opens this same course.
    await v.find('.bar form').trigger('submit')
    await app.advance()
    expect(app.scripted.shares.map((c) => c.path)).toEqual(['pages/course/detail?id=5'])
  })
})
