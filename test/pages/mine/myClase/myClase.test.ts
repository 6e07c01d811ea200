/*
 * Runs the order list screen in a simulated app against a scripted service and checks what it
 * requests, shows and opens. A test scripts the answers, starts the screen through open, moves the
 * fake clock, then compares the recorded requests, toasts and loading calls with the screen's
 * data. Time matters throughout: a show or a page turn sends its request 300 ms later, while a tab
 * switch sends at once. Scripting a path again replaces its answer for later requests, which is
 * how a test changes the service midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import myClase from '../../../../src/pages/mine/myClase/myClase'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const LIST = '/api/user/list13'
const CANCEL = '/api/user/orderCancel'
const FORM_ID = '/api/formid/addFormId'

/**
 * The extra fields are spread last, so they override the defaults: order(8, { status: 0 }) is an
 * unpaid KC8 that keeps the default title 课8.
 */
const order = (id: number, more: Record<string, unknown> = {}) => ({ id, orderNumber: `KC${id}`, status: 1, skstatus: '进行中', courseTitle: `课${id}`, orderAmount: '10', ...more })

/** A list of `total` orders, five a page. */
function orders(total: number, make = order) {
  // The answer is worked out from the page asked for, so ids run on across pages. With a total of
  // 6, page 2 holds min(5, 6 - 5) = 1 order, id 6. Page 3 would give min(5, -4), which the max
  // with 0 turns into an empty list instead of a negative length.
  return (f: Record<string, unknown>) => {
    const page = Number(f.page)
    const list = Array.from({ length: Math.max(0, Math.min(5, total - (page - 1) * 5)) }, (_, i) => make((page - 1) * 5 + i + 1))
    return { status: 200, msg: 'ok', data: { list, totalCount: total } }
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Returns without moving the clock, so a test starts inside the 300 ms wait, before the first list
 * request. The list answer may be one fixed reply or a function of the request's fields. The form
 * id path is scripted too, because opening an order's detail posts to it.
 */
async function open(list: Reply | ((f: Record<string, unknown>) => Reply), storage: Record<string, unknown> = { token: 'tk' }) {
  const service = new ScriptedService().on(LIST, list as never).on(FORM_ID, { status: 200 })
  const app = await startSim('pages/mine/myClase/myClase', { service, storage })
  return { app, s: app.screen<typeof myClase>() }
}
const ids = (s: { data: { kechengck: { id?: unknown }[] } }) => s.data.kechengck.map((o) => o.id)

describe('loading and paging', () => {
  it('page 1 of tab 1 goes 300 ms after the token read, behind "正在加载中", which the answer hides', async () => {
    const { app, s } = await open(orders(3))
    expect(app.loading).toEqual(['正在加载中'])
    // 299 ms and then 1 ms pin the delay from both sides: no request just before, one exactly at
    // 300.
    await app.advance(299)
    expect(app.service.to(LIST)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(LIST)[0]!.fields).toEqual({ token: 'tk', page: 1, pagesize: 5 })
    expect(ids(s)).toEqual([1, 2, 3])
    expect(s.data).toMatchObject({ count: 3, loading: '' })
    expect(app.loading).toEqual(['正在加载中', '(hidden)'])
  })

  it.each([
    ['within the 300 ms', 100],
    ['while page 1 is on its way', 400],
  ])('left %s, the screen takes "正在加载中" away with it', async (_k, ms) => {
    // A promise that never settles rules out an answer as the cause of hiding the indicator. After
    // 100 ms the request has not gone out yet; after 400 ms it is waiting for its reply.
    const service = new ScriptedService().on(LIST, () => new Promise(() => {}))
    const app = await startSim('pages/mine/index', { service, storage: { token: 'tk' } })
    await app.core.stack.open('/pages/mine/myClase/myClase')
    await app.advance(ms)
    const before = app.loading.length
    // The phone's back, as a person leaves while the indicator shows.
    await app.core.stack.back()
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    // Slicing from before - 1 keeps the last entry made ahead of the back step plus everything
    // after it, so exactly one hide may follow the show.
    expect(app.loading.slice(before - 1)).toEqual(['正在加载中', '(hidden)'])
  })

  it('total 5: a bottom only says "无更多数据"; total 6: page 2 300 ms later, then "无更多数据"', async () => {
    // Five orders fill page 1 exactly, so the total is already reached and the long wait must
    // bring no second request.
    const five = await open(orders(5))
    await five.app.advance(300)
    five.s.onReachBottom!()
    expect(five.s.data.loading).toBe('无更多数据')
    await five.app.advance(1000)
    expect(five.app.service.to(LIST)).toHaveLength(1)

    const { app, s } = await open(orders(6))
    await app.advance(300)
    s.onReachBottom!()
    // The page number moves to 2 as soon as the bottom is reached, 300 ms before the request that
    // carries it.
    expect(s.data).toMatchObject({ loading: '加载中...', page: 2 })
    await app.advance(299)
    expect(app.service.to(LIST)).toHaveLength(1)
    await app.advance(1)
    expect(app.service.to(LIST)[1]!.fields).toMatchObject({ page: 2 })
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6])
    expect(s.data.loading).toBe('')
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
  })

  it('a bottom before the first answer says "无更多数据" and asks for nothing', async () => {
    const { app, s } = await open(orders(12))
    // No total has arrived yet, so there is nothing more to page to; the single request seen later
    // is the one from the show itself.
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    await app.advance(300)
    expect(app.service.to(LIST)).toHaveLength(1)
  })

  it.each([
    ['refused', { status: 500, msg: 'busy' }, '暂无数据'],
    ['lost on the network', 'fail', ''],
  ] as const)('a %s next page gives its number back, so the next bottom asks for it again: orders 6–10 are never skipped', async (_kind, failure, line) => {
    // The two rows fail differently: one gets an answer with a bad status and its own line of
    // text, the other gets no answer and an empty line. In both, the page goes back from 2 to 1.
    const { app, s } = await open(orders(12))
    await app.advance(300)
    app.service.on(LIST, failure)
    s.onReachBottom!()
    await app.advance(300)
    expect(s.data).toMatchObject({ loading: line, page: 1 })
    expect(app.loading.at(-1)).toBe('(hidden)')
    app.service.on(LIST, orders(12))
    // With 12 orders the three bottoms ask for page 2 again, then page 3, then nothing, since 12
    // of 12 are loaded. The failed try and its repeat are the two 2s in the list of pages. Had the
    // number not been given back, the next request would be page 3 and orders 6 to 10 would be
    // missing.
    for (let n = 0; n < 3; n++) {
      s.onReachBottom!()
      await app.advance(300)
    }
    expect(app.service.to(LIST).map((c) => c.fields.page)).toEqual([1, 2, 2, 3])
    expect(ids(s)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(s.data.loading).toBe('无更多数据')
  })

  it('a first page lost on the network is asked again at the bottom; a tab starts with no total of the tab before', async () => {
    const { app, s } = await open('fail')
    await app.advance(300)
    app.service.on(LIST, orders(12))
    // Nothing has been loaded, so this bottom has to repeat page 1; asking for page 2 would leave
    // out the first five orders.
    s.onReachBottom!()
    await app.advance(300)
    expect([app.service.to(LIST).map((c) => c.fields.page), ids(s)]).toEqual([[1, 1], [1, 2, 3, 4, 5]])
    // The new tab's answer never comes, so the count of 0 must be set by the switch itself. With
    // the old total of 12 still in place, the next bottom would ask for another page; the three
    // requests are the lost one, its repeat and the tab's own.
    app.service.on(LIST, () => new Promise(() => {}))
    s.changeTab(2)
    expect(s.data.count).toBe(0)
    s.onReachBottom!()
    await app.advance(300)
    expect(app.service.to(LIST).map((c) => c.fields.page)).toEqual([1, 1, 1])
  })

  it('a refused first page shows "暂无数据" under the empty list; an empty one shows an empty line', async () => {
    // Both lists end up empty, but the line under them tells a refusal from a successful answer
    // with no orders.
    const refused = await open({ status: 401, msg: '请先登录' })
    await refused.app.advance(300)
    expect(refused.s.data).toMatchObject({ kechengck: [], loading: '暂无数据' })
    expect(refused.app.loading.at(-1)).toBe('(hidden)')
    const empty = await open(orders(0))
    await empty.app.advance(300)
    expect(empty.s.data).toMatchObject({ kechengck: [], loading: '', count: 0 })
  })

  it('without a token nothing is requested and the indicator is hidden', async () => {
    // Passing {} removes the token. The indicator is shown before the token is read, so it has to
    // be hidden again even though no request follows.
    const { app, s } = await open(orders(3), {})
    await app.advance(1000)
    expect(app.service.to(LIST)).toHaveLength(0)
    expect(app.loading).toEqual(['正在加载中', '(hidden)'])
    expect(s.data.kechengck).toEqual([])
  })
})

describe('tabs and resets', () => {
  it('a tab sends its filter at once and keeps it when the screen shows again', async () => {
    const { app, s } = await open(orders(2))
    await app.advance(300)
    s.changeTab(2)
    // Advancing without a duration is enough here, because a tab switch does not wait the 300 ms
    // that a show does.
    await app.advance()
    expect(app.service.to(LIST)[1]!.fields).toEqual({ token: 'tk', page: 1, pagesize: 5, status: 1 })
    // Opening another screen and going back makes the list show again, which reloads it after 300
    // ms; the filter must come from the tab still selected.
    await app.core.stack.open('/pages/mine/claseXiangqing/claseXiangqing?id=1')
    await app.core.stack.back()
    await app.advance(300)
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ status: 1, page: 1 })
    expect(s.data.id).toBe(2)
    expect(ids(s)).toEqual([1, 2])
  })

  it('an answer that arrives after a tab switch is dropped, so no other tab’s cards join the list', async () => {
    // Tab 1's request stays open while tab 3 gets its own answer, order 101. The older answer then
    // arrives with orders 1 to 5, and the list must still hold just 101.
    const held = deferred<Reply>()
    const { app, s } = await open(() => held.promise)
    await app.advance(300)
    app.service.on(LIST, orders(1, (id) => order(100 + id)))
    s.changeTab(3)
    await app.advance()
    held.resolve(orders(5)({ page: 1 }))
    await app.advance()
    expect(ids(s)).toEqual([101])
  })

  it('a tab tapped before the show’s delay has passed loads page 1 once', async () => {
    const { app, s } = await open(orders(2))
    await app.advance(100)
    s.changeTab(4)
    await app.advance(1000)
    // Mapping every list request to its filter proves two things at once: a single entry means the
    // show's pending load did not run as well, and the value 1 means the request was the tab's.
    expect(app.service.to(LIST).map((c) => c.fields.iswancheng)).toEqual([1])
    expect(ids(s)).toEqual([1, 2])
  })

  it('pull-down stops the animation at once and reloads page 1 with the last token', async () => {
    const { app, s } = await open(orders(7))
    await app.advance(300)
    s.onReachBottom!()
    await app.advance(300)
    expect(ids(s)).toHaveLength(7)
    app.core.stack.pullDown(app.top())
    // Checked before the clock moves, so the animation's end cannot depend on the reload's answer.
    expect(app.top().chrome.refreshing).toBe(false)
    await app.advance()
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ page: 1, token: 'tk' })
    // The reload replaces the seven loaded orders with page 1's five; it does not append to them.
    expect(ids(s)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('card actions', () => {
  it('cancelling: no question, the service’s text, then page 1 of the same tab as it now stands', async () => {
    const { app, s } = await open(orders(3))
    await app.advance(300)
    s.changeTab(2)
    await app.advance()
    // The list is scripted again with one order, so the ids at the end show a fresh load and not a
    // card removed locally.
    app.service.on(CANCEL, { status: 200, msg: '订单已取消' }).on(LIST, orders(1))
    // The first tap is left unawaited so that the second comes while it is still running; one
    // cancel request must result.
    void s.quxiao(s.data.kechengck[0]!)
    await s.quxiao(s.data.kechengck[0]!)
    await app.advance()
    expect(app.service.to(CANCEL)).toHaveLength(1)
    expect(app.modals).toEqual([])
    expect(app.service.to(CANCEL)[0]!.fields).toEqual({ token: 'tk', orderid: 1 })
    expect(app.toasts).toEqual([{ title: '订单已取消', icon: 'none' }])
    expect(app.service.to(LIST).at(-1)!.fields).toMatchObject({ status: 1, page: 1 })
    expect(ids(s)).toEqual([1])
  })

  it('the second tap of a double tap cancels nothing, though another order has moved under it; a later tap does', async () => {
    // The set is the service's state: a cancellation deletes its id, and the list answer is built
    // from what is left at that moment.
    const open_ = new Set([101, 100, 3])
    const { app, s } = await open(() => ({ status: 200, data: { list: [...open_].map((id) => order(id, { status: 0 })), totalCount: open_.size } }))
    app.service.on(CANCEL, (f) => (open_.delete(Number(f.orderid)), { status: 200, msg: '订单已取消' }))
    await app.advance(300)
    void s.quxiao(s.data.kechengck[0]!)
    // After 120 ms the list has reloaded and order 100 sits where 101 was. The second tap
    // therefore hits a different order, and a guard that compared order ids alone would cancel it.
    // 1500 ms later the same card can be cancelled.
    await app.advance(120)
    expect(ids(s)).toEqual([100, 3])
    void s.quxiao(s.data.kechengck[0]!)
    await app.advance(0)
    expect(app.service.to(CANCEL).map((c) => c.fields.orderid)).toEqual([101])
    await app.advance(1500)
    await s.quxiao(s.data.kechengck[0]!)
    expect(app.service.to(CANCEL).map((c) => c.fields.orderid)).toEqual([101, 100])
  })

  it('a cancellation answered after the user went back is said on the screen below', async () => {
    const held = deferred<Reply>()
    // The catch-all answers whatever else the app asks for, such as requests from the hub screen
    // under the list.
    const service = new ScriptedService().on(LIST, orders(3)).on(FORM_ID, { status: 200 }).on(CANCEL, () => held.promise).onAny({ status: 200 })
    const app = await startSim('pages/mine/index', { service, storage: { token: 'tk' } })
    await app.core.stack.open('/pages/mine/myClase/myClase')
    await app.advance(300)
    const s = app.screen<typeof myClase>()
    const tap = s.quxiao(s.data.kechengck[0]!)
    await app.advance()
    await app.core.stack.back()
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    // Emptying the recorded toasts here means the one found later was raised after the user had
    // left.
    app.toasts.splice(0)
    held.resolve({ status: 200, msg: '订单已取消' })
    await tap
    expect(app.toasts.map((t) => t.title)).toEqual(['订单已取消'])
  })

  it('a refused cancellation shows the service’s text and leaves the list alone', async () => {
    const { app, s } = await open(orders(3))
    await app.advance(300)
    app.service.on(CANCEL, { status: 400, msg: '该订单不能取消' })
    await s.quxiao(s.data.kechengck[0]!)
    await app.advance(300)
    expect(app.toasts).toEqual([{ title: '该订单不能取消', icon: 'none' }])
    // Still a single list request: a refusal does not trigger the reload that a successful
    // cancellation does.
    expect(app.service.to(LIST)).toHaveLength(1)
    expect(ids(s)).toEqual([1, 2, 3])
  })

  it('"去付款", "去评价" and the course row open their screens with the card’s values', async () => {
    // One order is unpaid and the other has ended without an evaluation, so each action gets a
    // card it applies to.
    const unpaid = order(8, { status: 0, orderNumber: 'KC8', orderAmount: '0.3' })
    const ended = order(9, { skstatus: '已结束', isevaluation: 0, courseId: 20, courseTitle: '新概念英语', traId: 11 })
    const { app, s } = await open({ status: 200, data: { list: [unpaid, ended], totalCount: 2 } })
    await app.advance(300)
    s.topay(s.data.kechengck[0]!)
    await app.advance()
    // Values travel in the page's address, so the numbers 0 and 8 arrive as the strings '0' and
    // '8'.
    expect(app.top()).toMatchObject({ path: 'pages/course/sureDingdan/sureDingdan', query: { status: '0', id: '8', ordernumber: 'KC8', orderamount: '0.3' } })
    await app.core.stack.back()
    // Coming back reloads the list after 300 ms; waiting for it makes the next card come from the
    // fresh list.
    await app.advance(300)
    s.gopingjia(s.data.kechengck[1]!)
    await app.advance()
    expect(app.top()).toMatchObject({ path: 'pages/mine/myClase/pingjia', query: { courseid: '20', coursetitle: '新概念英语', traid: '11', ordernumber: 'KC9' } })
    await app.core.stack.back()
    await app.advance(300)
    s.todetail(s.data.kechengck[1]!)
    await app.advance()
    // Opening the detail also posts a form id, sent here as an empty string together with the
    // token.
    expect(app.service.to(FORM_ID)[0]!.fields).toEqual({ formId: '', token: 'tk', type: 0 })
    expect(app.top()).toMatchObject({ path: 'pages/mine/claseXiangqing/claseXiangqing', query: { ordernumber: 'KC9', id: '9' } })
  })
})
