// @vitest-environment jsdom
// The order screen's view over its screen: what it shows on each path, and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_KEY } from '../../../../src/app/screen'
import View from '../../../../src/pages/course/sureDingdan/sureDingdan.vue'
import type screenOf from '../../../../src/pages/course/sureDingdan/sureDingdan'
import { ScriptedService, startSim, type SimApp } from '../../../sim'

/**
 * The path has no leading slash; show and the loading test add it when they open the page, and
 * tests append their own query to it.
 */
const PAGE = 'pages/course/sureDingdan/sureDingdan'
let w: VueWrapper | undefined

beforeEach(() => void vi.useFakeTimers())
// show attaches the view to document.body, so it has to be unmounted after each test, or the next
// test's lookup by id could find an old element. Real timers come back last, after the view is
// gone.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * A new order is built from these two stored values, not from an order request. One chapter here
 * gives "共1节", and the sum '19.9' in jieshao gives the total; its empty imgUrl leads to the
 * placeholder picture.
 */
const kecheng = [{ id: 1, chapter: 1, title: '第1讲', salesPrice: 19.9, haveClassStartDate: '2030-01-01', haveClassEndDate: '2030-01-07' }]
const jieshao = { id: 6, title: '乐高', imgUrl: '', trainName: '星火', haveClassDate: '每周六', haveClassAddress: '文三路', sum: '19.9' }
/**
 * Each call builds a new service, so requests counted in one test do not include another's. The
 * two empty objects in orderdetial exist to be counted, which gives "共2节". onAny answers the paths
 * not listed, such as the one that takes the form id.
 */
const service = () =>
  new ScriptedService()
    .on('/api/user/list8', { status: 200, data: { realname: '演示用户', mobile: '13800138000', amount: '50', username: 'demo' } })
    .on('/api/user/PayawayAll', { status: 200, data: [{ id: '6', title: '支付宝' }, { id: '7', title: '微信支付' }] })
    .on('/api/user/getCourseAndChaptersByStatus01', { status: 200, data: { order: { courseTitle: '乐高订单', traUserName: '乐高机构', orderAmount: '290', address: '湖滨', courseImg: '/upload/x.png' }, orderdetial: [{}, {}] } })
    .on('/api/course/createCourseOrders', { status: 200, msg: '下单成功', data: { ordercourse: { id: 5, payAmount: '19.9' }, orderdetails: [{ orderNumber: 'KC5' }] } })
    .onAny({ status: 200 })

/**
 * The page is opened over the home tab and given 1100 ms to load before the view mounts, so the
 * first render already has its data. The returned s is the very object provided to the view, which
 * lets a test click a control and then read s.data.
 */
async function show(url: string): Promise<{ app: SimApp; v: VueWrapper; s: ReturnType<typeof screenOf> }> {
  const app = await startSim('pages/home/index', { service: service(), storage: { token: 'tk', kecheng, jieshao } })
  await app.core.stack.open('/' + url)
  await app.advance(1100)
  const s = app.screen<typeof screenOf>()
  w = mount(View, { global: { provide: { [SCREEN_KEY as symbol]: s } }, attachTo: document.body })
  await nextTick()
  return { app, v: w, s }
}

describe('order confirmation view', () => {
  it('a new order: the buyer, the course, the placeholder picture and the total; the bar opens the chapter popup whose form submits with a form id', async () => {
    const { app, v } = await show(PAGE)
    const text = v.text()
    for (const t of ['演示用户', '13800138000', '上课时间：每周六', '上课地点：文三路', '星火', '进行中', '乐高', '共1节，合计：19.9元']) expect(text).toContain(t)
    expect(v.find('.cover').attributes('src')).toBe('/static/images/noPicture.png')
    const popups = v.findAll('[data-test="popup-panel"]')
    await v.find('[data-test="bar-submit"]').trigger('click')
    await nextTick()
    expect(popups[0].isVisible()).toBe(true)
    for (const t of ['1、第1讲', '￥19.9']) expect(popups[0].text()).toContain(t)
    // The list scrolls within its height: it must take the focus, or a keyboard cannot scroll a long order.
    const list = v.find('[data-test="chapter-list"]')
    expect(list.attributes('tabindex')).toBe('0')
    // The label is looked up in the whole document, which works because the view is attached to
    // the body. Without the attribute the lookup finds nothing, textContent is undefined and the
    // expectation fails.
    expect(document.getElementById(list.attributes('aria-labelledby') ?? '')?.textContent).toBe('已选章节')
    await v.find('[data-test="chapter-popup"] form').trigger('submit')
    await app.advance(0)
    expect(app.service.to('/api/course/createCourseOrders')).toHaveLength(1)
  })

  it('the pay sheet: the amount, the course name, the way row and list heading, and each control reaches its method', async () => {
    const { app, v, s } = await show(PAGE)
    await v.find('[data-test="bar-submit"]').trigger('click')
    await nextTick()
    await v.find('[data-test="chapter-popup"] form').trigger('submit')
    // The sheet shows after the order request has been answered and some time has passed, so the
    // clock moves 500 ms and Vue then gets a tick to render.
    await app.advance(500)
    await nextTick()
    const sheet = v.find('[data-test="pay-sheet"]')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.find('.amount').text()).toBe('￥19.9')
    expect(sheet.find('.name-row').text()).toBe('课程名称乐高')
    expect(app.service.to('/api/formid/addFormId')[0].fields.formId).toMatch(/^form-/)
    await sheet.find('[data-test="way-row"]').trigger('click')
    // fangshi is false while the list of ways is open and true again once a way is picked. The
    // second way is id '7', so the pick below must change the id, the name and this flag together.
    expect(s.data.fangshi).toBe(false)
    expect(sheet.find('.list-heading').text()).toBe('请选择支付方式：')
    await sheet.findAll('[data-test="way"]')[1].trigger('click')
    expect(s.data).toMatchObject({ paytypeid: '7', xspayname: '微信支付', fangshi: true })
    expect(sheet.find('[data-test="way-row"]').text()).toContain('微信支付')
    // Opened again, the list says which way is chosen.
    await sheet.find('[data-test="way-row"]').trigger('click')
    expect(sheet.findAll('[data-test="way"]').map((b) => b.attributes('aria-current'))).toEqual([undefined, 'true'])
    await sheet.findAll('[data-test="way"]')[1].trigger('click')
    // The outcome has to be queued before the tap, because the simulated payment takes it when the
    // sheet is asked for.
    app.scripted.payments.push({ ok: true })
    await sheet.find('[data-test="pay"]').trigger('click')
    await app.advance(0)
    expect(app.service.to('/api/course/paypdOrders')).toHaveLength(1)
  })

  it('an unpaid order: the loaded order\'s texts and count; the bar submits at once', async () => {
    const { app, v } = await show(PAGE + '?status=0&id=3&ordernumber=KC3&orderamount=290')
    const text = v.text()
    for (const t of ['上课地点：湖滨', '乐高订单', '全部购买', '共2节，合计：290元']) expect(text).toContain(t)
    expect(v.find('.cover').attributes('src')).toMatch(/upload\/x\.png$/)
    await v.find('[data-test="bar-submit"]').trigger('click')
    await app.advance(500)
    await nextTick()
    expect(v.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
    // For a loaded order the name row holds traUserName (乐高机构), while the page itself shows
    // courseTitle (乐高订单); a new order shows the stored course title instead.
    expect(v.find('.name-row').text()).toBe('课程名称乐高机构')
    expect(v.find('[data-test="pay-sheet"] .amount').text()).toBe('￥290')
  })

  it('an unpaid order shows no "共0节，合计：元" before its answer: each total line is a blank of one line until then', async () => {
    // show is not used here, since its 1100 ms wait would let the order arrive before anything
    // could be checked.
    const app = await startSim('pages/home/index', { service: service(), storage: { token: 'tk' } })
    await app.core.stack.open('/' + PAGE + '?status=0&id=3&ordernumber=KC3&orderamount=290')
    await app.advance(0)
    w = mount(View, { global: { provide: { [SCREEN_KEY as symbol]: app.screen<typeof screenOf>() } } })
    await nextTick()
    // The raw textContent is read because text() trims, and trimming would turn the non-breaking
    // space into an empty string. The elements are looked up afresh on each call, so the same
    // helper serves before and after the answer.
    const lines = () => w!.findAll('[data-test="total"]').map((t) => t.element.textContent)
    // The chapter popup, never opened here, holds no line of its own.
    expect(lines()).toEqual(['\u00a0', '\u00a0'])
    expect(w.text()).not.toContain('共0节')
    await app.advance(1100)
    await nextTick()
    expect(lines()).toEqual(['共2节，合计：290元', '共2节，合计：290元'])
  })
})
