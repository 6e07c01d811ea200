// @vitest-environment jsdom
// The institution detail view over its screen on the simulated platform: what the
// user sees, and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CompanyView from '../../../src/pages/company/detail.vue'
import { BASE, ScriptedService, startSim, type SimApp } from '../../sim'
import { openAndMount } from '../../views'

const NOW = new Date(2024, 5, 15, 10, 30, 0)

beforeEach(() => {
  // Naming the functions fakes the timers and the date alone; others, such as
  // requestAnimationFrame, keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const show = openAndMount

describe('institution detail', () => {
  // The description mixes plain text with event attributes, a script link and a script element, so
  // one render shows both what is kept and what is removed.
  const institution = {
    id: 9,
    trainName: '篮球少年训练营',
    logo: '',
    imgUrl: '',
    label: '篮球',
    discrition: '<p onclick="steal()">简介<a href="javascript:alert(1)">链接</a></p><img src="/upload/a.png" onerror="x()"><script>alert(2)</script>',
  }
  // A chapter of null and a chapter of 0 must read differently, so the view cannot decide by a
  // simple truth test.
  const list = [
    { id: 1, title: '未开始的课', meta_Title: '第二行', count: 0, chapter: null },
    { id: 2, title: '开营的课', meta_Title: '第二行', count: 12, chapter: 0 },
  ]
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
    // Checked on the rendered markup, after the rewrite and the sanitising have both run. The
    // style and the full picture address below must have come through the same steps.
    expect(rich.html()).not.toMatch(/onclick|onerror|<script|javascript:/)
    expect(rich.find('img').attributes('style')).toBe('max-width:100%;height:auto')
    expect(rich.find('img').attributes('src')).toBe(`${BASE}/upload/a.png`)
    // The card's text is the title, then the learner count between its two words, with no spaces.
    expect(v.find('.rec-card').text()).toBe('开营的课学员12人')
    expect(v.find('.rec-pic').attributes('src')).toBe(`${BASE}/upload/c2.png`)
    // No token is stored in this test, so the block holds its heading and nothing more.
    expect(v.find('[data-test="evaluations"]').text()).toBe('学员评价')
  })

  it.each([
    ['refused by HTTP', { statusCode: 500, data: {} }, []],
    ['not answered', 'fail', []],
    ['not answered, with recommended courses', 'fail', [{ id: 2, title: '开营的课', count: 12 }]],
  ])('the institution %s: the intro still shows "推荐课程" and ends with the evaluations', async (_n, reply, recommended) => {
    // Both replies replace the ones set by the shared service, leaving the courses as they were.
    const svc = service().on('/api/LoginFristPage/getOneById', reply as never).on('/api/institution/recommedCourses', recommended)
    svc.on('/activeMessage/selectEvaluationById', { status: 200, data: [{ username: '小明', createdate: '2024-06-01 10:00:00', concent: '很好' }] })
    const app = await startSim('pages/home/index', { service: svc, storage: { token: 't' } })
    const v = await show(app, CompanyView, '/pages/company/detail?id=9')
    // Passes the 600 ms wait before the evaluations are read, which happens because a token is
    // stored, even though the institution never arrived.
    await app.advance(1000)
    // The heading is expected even with no cards under it: in the first two cases the count is 0
    // and the title still stands.
    expect([v.find('.heading').text(), v.findAll('.rec-card').length, v.find('[data-test="evaluations"]').text()]).toEqual(['推荐课程', recommended.length, expect.stringContaining('很好')])
  })

  it('the all-courses tab shows "未开课" before a course starts and "进行至0章节" for chapter 0; the evaluation text only with a token', async () => {
    const app = await startSim('pages/home/index', { service: service(), storage: { token: 't' } })
    const v = await show(app, CompanyView, '/pages/company/detail?id=9')
    await v.findAll('.tab')[1]!.trigger('click')
    expect(v.findAll('.tab')[1]!.classes()).toContain('selected')
    // Each foot begins with the learner count: 0 and then not started for the null chapter, 12 and
    // then chapter 0 for the other.
    expect(v.findAll('.course .course-foot').map((r) => r.text())).toEqual(['0未开课', '12进行至0章节'])
    // Kept from the intro tab, but hidden and out of reach on this one.
    const evaluationsShown = () => { const e = v.find('[data-test="evaluations"]'); return e.exists() && !e.element.closest('[inert]') }
    // Checking only that the block exists would not do, since it stays in the page on this tab; an
    // inert ancestor is what marks it as out of reach.
    expect(evaluationsShown()).toBe(false)
    // Lets the evaluations arrive while another tab is shown; the third tab must then already have
    // their text.
    await app.advance(600)
    await v.findAll('.tab')[2]!.trigger('click')
    expect(evaluationsShown()).toBe(true)
    expect(v.find('[data-test="evaluations"]').text()).toBe('学员评价暂无评价，赶快去评价吧')
    // Returns to the first tab, where the recommended cards can be reached, before tapping one.
    await v.find('.tab').trigger('click')
    await v.find('.rec-card').trigger('click')
    await app.advance()
    expect(app.top().path).toBe('pages/course/detail')
  })
})
