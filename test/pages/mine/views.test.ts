// @vitest-environment jsdom
// The views of my courses, the evaluation forms and the observation rooms:
// what the user sees and which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import MyClaseView from '../../../src/pages/mine/myClase/myClase.vue'
import MyActivityView from '../../../src/pages/mine/myactivity/myactivity.vue'
import PingjiaView from '../../../src/pages/mine/myClase/pingjia.vue'
import MyClassView from '../../../src/pages/mine/myClase/myClass.vue'
import DetailView from '../../../src/pages/mine/claseXiangqing/claseXiangqing.vue'
import EvaluateView from '../../../src/pages/evaluate/evaluate.vue'
import LiveView from '../../../src/pages/mine/live.vue'
import NotOpenView from '../../../src/pages/mine/notopen/notopen.vue'
import RoomsView from '../../../src/pages/mine/chioceroom/chioceroom.vue'
import CamerasView from '../../../src/pages/mine/opening/opening.vue'
import LiverView from '../../../src/pages/mine/liver/liver.vue'
import NoCourseView from '../../../src/pages/mine/weigoumai/weigoumai.vue'
import { BASE, deferred, ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

beforeEach(() => {
  // With these four names faked, promises stay real and Vue can update between steps, while the
  // delays of the screens are moved by app.advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Replaces the screen's methods with spies, so that a click shows what it calls. */
function spy<T extends object>(screen: T, ...names: (keyof T)[]) {
  // The spies have no implementation, so the real methods don't run and a click leaves the state
  // alone. Spy before mounting the view, so that it finds the spy whenever it reads the method.
  const spies = {} as Record<keyof T, ReturnType<typeof vi.fn>>
  for (const n of names) (screen as Record<keyof T, unknown>)[n] = spies[n] = vi.fn()
  return spies
}

/**
 * Most cases need a signed-in user, so a token is the default; pass {} as storage for a user
 * without one.
 */
async function at(path: string, service = new ScriptedService(), storage: Record<string, unknown> = { token: 'tk' }) {
  return startSim(path, { service, storage })
}

describe('my courses view', () => {
  // One order for each kind of card: unpaid, finished but not evaluated, running, and cancelled
  // (status 3). The picture address is empty, given and absent in turn.
  const list = [
    { id: 1, status: 0, skstatus: '未开始', trainname: '启明', courseTitle: '奥数', orderAmount: '290', courseImgUrl: '' },
    { id: 2, status: 1, skstatus: '已结束', isevaluation: 0, courseTitle: '英语', orderAmount: '260', courseImgUrl: '/upload/e.png' },
    { id: 3, status: 1, skstatus: '进行中', courseTitle: '游泳', orderAmount: '176' },
    { id: 4, status: 3, courseTitle: '取消的' },
  ]

  it('cards show their badge, amount, picture and buttons; each control calls its method with its order', async () => {
    const app = await at('pages/mine/myClase/myClase', new ScriptedService().on('/api/user/list13', { status: 200, data: { list, totalCount: 4 } }))
    // The list is loaded before the mount, so the first render already has the cards.
    await app.advance(300)
    const s = app.top().screen as unknown as Record<string, unknown>
    const calls = spy(s, 'changeTab', 'quxiao', 'topay', 'gopingjia', 'todetail')
    const v = await mountTop(app, MyClaseView)
    const cards = v.findAll('[data-test="order"]')
    // Four orders come in and three cards go out: the one with status 3 is left out.
    expect(cards).toHaveLength(3)
    // Status 0 alone gives 待付款, whatever skstatus says. With status 1 the badge follows skstatus:
    // 已结束 becomes 已完成 and 进行中 stays.
    expect(cards.map((c) => c.find('[data-test="badge"]').text())).toEqual(['待付款', '已完成', '进行中'])
    expect(cards[0]!.text()).toContain('290\u00a0元')
    expect(cards[0]!.find('[data-test="picture"]').attributes('src')).toBe('/static/images/noPicture.png')
    // A path from the service gets BASE in front, whereas the stock picture above is a local file
    // and must not.
    expect(cards[1]!.find('[data-test="picture"]').attributes('src')).toBe(BASE + '/upload/e.png')
    // The buttons follow the same states: cancel and pay for an unpaid order, evaluate for a
    // finished one with isevaluation 0, none for a running one.
    expect(cards.map((c) => c.findAll('.actions button').map((b) => b.text()))).toEqual([['取消订单', '去付款'], ['去评价'], []])
    expect(v.find('[data-test="empty"]').exists()).toBe(false)

    const tabs = v.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '进行中', '已完成', '待评价'])
    expect(tabs[0]!.attributes('aria-selected')).toBe('true')
    await tabs[4]!.trigger('click')
    await cards[0]!.find('[data-test="cancel"]').trigger('click')
    await cards[0]!.find('[data-test="pay"]').trigger('click')
    await cards[1]!.find('[data-test="evaluate"]').trigger('click')
    await cards[2]!.find('[data-test="open"]').trigger('click')
    // The tab at index 4 passes 5, so the argument is not the index of the tab.
    expect(calls.changeTab).toHaveBeenCalledWith(5)
    // The first argument is the order itself, not its id or index. The ids 1, 1, 2 and 3 show that
    // each card hands over its own.
    expect(calls.quxiao.mock.calls[0]![0]).toMatchObject({ id: 1 })
    expect(calls.topay.mock.calls[0]![0]).toMatchObject({ id: 1 })
    expect(calls.gopingjia.mock.calls[0]![0]).toMatchObject({ id: 2 })
    expect(calls.todetail.mock.calls[0]![0]).toMatchObject({ id: 3 })
  })

  it('a page of cancelled orders only shows neither cards nor the picture', async () => {
    const cancelled = await at('pages/mine/myClase/myClase', new ScriptedService().on('/api/user/list13', { status: 200, data: { list: [list[3]], totalCount: 1 } }))
    await cancelled.advance(300)
    const c = await mountTop(cancelled, MyClaseView)
    expect(c.findAll('[data-test="order"]')).toHaveLength(0)
    // The picture depends on what the service sent and not on what is visible: the list holds one
    // order, so it isn't empty even though no card is drawn.
    expect(c.find('[data-test="empty"]').exists()).toBe(false)
  })
})

describe('empty lists: the picture only once an answer said so', () => {
  const screens = [
    ['my courses', 'pages/mine/myClase/myClase', '/api/user/list13', MyClaseView, '暂无课程'],
    ['my activities', 'pages/mine/myactivity/myactivity', '/api/user/list2', MyActivityView, '暂无活动'],
  ] as const
  const answers = [
    ['an empty page', { status: 200, data: { list: [], total: 0, totalCount: 0 } }, true],
    ['a refused page', { status: 500 }, true],
    ['a page lost on the network', 'fail', false],
  ] as const
  // Each of the two screens is crossed with the three answers, six cases in all. The last column
  // says whether the picture is due.
  it.each(screens.flatMap((sc) => answers.map((a) => [...sc, ...a] as const)))(
    '%s, %s',
    async (_screen, path, endpoint, view, alt, _answer, reply, shows) => {
      // The reply is held back, so the view can be looked at while the request is still open.
      const held = deferred<unknown>()
      const app = await at(path, new ScriptedService().on(endpoint, () => held.promise))
      await app.advance(300)
      const v = await mountTop(app, view)
      // Before the answer: a blank of the picture's size, and nothing that says "empty".
      expect([v.find('[data-test="empty"]').exists(), v.find('[data-test="held"]').attributes('aria-hidden')]).toEqual([false, 'true'])
      expect(v.find('[data-test="held"] img').attributes('alt')).toBe(alt)
      // Settles the request the screen is waiting for; advancing by 0 then lets the screen take
      // the answer in.
      held.resolve(reply)
      await app.advance(0)
      // Exactly one of the two is present at a time. A refusal counts as an answer and shows the
      // picture, while a lost request leaves the blank, because nothing is known about the list.
      expect([v.find('[data-test="empty"]').exists(), v.find('[data-test="held"]').exists()]).toEqual([shows, !shows])
      if (shows) expect(v.find('[data-test="empty"] img').attributes('src')).toBe('/static/images/null.png')
    },
  )

  it.each(screens)('%s without a token shows the picture at once: no answer is to come', async (_screen, path, _endpoint, view) => {
    // Empty storage means no token. The blank would stay for good if the screen waited for a reply
    // here.
    const app = await at(path, new ScriptedService(), {})
    await app.advance(300)
    const v = await mountTop(app, view)
    expect(v.find('[data-test="empty"] img').attributes('src')).toBe('/static/images/null.png')
  })
})

describe('evaluation views', () => {
  it('a star tap sets the score line; the text area and "提交" reach the form', async () => {
    const app = await at('pages/mine/myClase/pingjia?courseid=1', new ScriptedService().onAny({ status: 200, data: {} }))
    const s = app.top().screen as unknown as { data: { contant: string } } & Record<string, unknown>
    // Submitting is the one method spied on; the stars and the text area work on the real screen,
    // which is why the score and the data change below.
    const calls = spy(s, 'fabupinglun')
    const v = await mountTop(app, PingjiaView)
    // The form starts at five stars, so the first star is tapped next: it makes a visible change
    // from 5 to 1.
    expect(v.find('[data-test="score"]').text()).toBe('5分 强烈推荐')
    await v.findAll('[data-test="star"]')[0]!.trigger('click')
    expect(v.find('[data-test="score"]').text()).toBe('1分 强烈推荐')
    await v.find('[data-test="text"]').setValue(' 好')
    // The leading blank stays: the field passes on what was typed without trimming.
    expect(s.data.contant).toBe(' 好')
    await v.find('[data-test="submit"]').trigger('click')
    expect(calls.fabupinglun).toHaveBeenCalled()
  })

  it('the success screen’s "完成" and the second form’s stars and "提交"', async () => {
    const app = await at('pages/mine/myClase/myClass')
    const calls = spy(app.top().screen as unknown as Record<string, unknown>, 'toClass')
    const v = await mountTop(app, MyClassView)
    expect(v.text()).toContain('感谢您的评价，我们会继续努力的~')
    await v.find('[data-test="finish"]').trigger('click')
    expect(calls.toClass).toHaveBeenCalled()

    // A second app in the same test, with its own screen. The spies of the first one don't reach
    // it, hence the separate c2.
    const second = await at('pages/evaluate/evaluate', new ScriptedService().onAny({ status: 200, data: {} }))
    const s = second.top().screen as unknown as Record<string, unknown>
    const c2 = spy(s, 'change', 'sumbits')
    const e = await mountTop(second, EvaluateView)
    await e.findAll('[data-test="star"]')[3]!.trigger('click')
    await e.find('[data-test="submit"]').trigger('click')
    // The fourth star has index 3 and reports 4, wrapped in an object with a value field, so
    // change must go on accepting that shape.
    expect(c2.change).toHaveBeenCalledWith({ value: 4 })
    expect(c2.sumbits).toHaveBeenCalled()
  })
})

describe('order detail view', () => {
  it('before the order: only the fixed texts; "已选章节" opens the chapter popup', async () => {
    // The order's request gets a promise that never settles, which holds the view in its state
    // before the order. Other requests fail, so they can't fill in any text either.
    const app = await at('pages/mine/claseXiangqing/claseXiangqing?id=1', new ScriptedService().on('/api/user/getCourseAndChaptersByStatus01', () => new Promise(() => {})).onAny('fail'))
    const v = await mountTop(app, DetailView)
    expect(v.find('[data-test="time"]').text()).toBe('上课时间：')
    expect(v.find('[data-test="address"]').text()).toBe('上课地点：')
    // With no amount the unit stands alone; an undefined that leaked into the text would fail
    // here.
    expect(v.find('[data-test="amount"]').text()).toBe('元')
    expect(v.find('[data-test="number"]').text()).toBe('订单编号：')
    expect(v.find('[data-test="way"]').text()).toBe('')
    expect(v.find('[data-test="picture"]').attributes('src')).toBe('/static/images/noPicture.png')
    const s = app.top().screen as unknown as { data: { kecheng: unknown[] } }
    // The chapter is written straight into the state, because the request above will bring none.
    s.data.kecheng = [{ chapter: 2, title: '第二讲', orderAmount: '65', classStartDate: 'a', classEndDate: 'b' }]
    await v.find('[data-test="chapters"]').trigger('click')
    await nextTick()
    const line = v.find('[data-test="line"]')
    expect(line.isVisible()).toBe(true)
    // The number in front is the chapter's own: it reads 2 although this is the only line in the
    // list.
    expect(line.text()).toContain('2、第二讲')
    expect(line.text()).toContain('￥65')
    expect(line.text()).toContain('上课时间：a\u00a0b')
    // A long list scrolls from the keyboard once it has the focus.
    const list = v.find('[data-test="chapter-list"]').element as HTMLElement
    // focus() has no effect on an element that can't take it or isn't in the document, so the next
    // check fails if the list loses its place in the keyboard order.
    list.focus()
    expect(document.activeElement).toBe(list)
    // The list is named by the popup's title through its id; both ends have to change together.
    expect(list.getAttribute('aria-labelledby')).toBe(v.find('.popup-title').attributes('id'))
  })
})

describe('observation views', () => {
  it('the entry row, the gate’s price button and the empty-course link call their methods', async () => {
    const app = await at('pages/mine/live')
    const c = spy(app.top().screen as unknown as Record<string, unknown>, 'is_buy')
    const v = await mountTop(app, LiveView)
    await v.find('[data-test="room"]').trigger('click')
    expect(c.is_buy).toHaveBeenCalled()

    // The price request fails, so the button below has to fall back to ￥0 and still call its
    // method.
    const gate = await at('pages/mine/notopen/notopen', new ScriptedService().on('/api/user/list17', 'fail'))
    const g = spy(gate.top().screen as unknown as Record<string, unknown>, 'gobuy')
    const gv = await mountTop(gate, NotOpenView)
    expect(gv.find('[data-test="buy"]').text()).toBe('￥0\u00a0\u00a0开通服务')
    await gv.find('[data-test="buy"]').trigger('click')
    expect(g.gobuy).toHaveBeenCalled()

    const none = await at('pages/mine/weigoumai/weigoumai')
    const n = spy(none.top().screen as unknown as Record<string, unknown>, 'tiaoz')
    const nv = await mountTop(none, NoCourseView)
    await nv.find('[data-test="buy"]').trigger('click')
    expect(n.tiaoz).toHaveBeenCalled()
  })

  it('rooms: state texts, and a tap calls live with the room', async () => {
    const service = new ScriptedService().on('api/user/getObservationRoomList', { status: 200, data: [{ classId: 1, status: '1', courseTitle: 'A' }, { classId: 2, status: 2 }] })
    const app = await at('pages/mine/chioceroom/chioceroom', service)
    await app.advance(100)
    const c = spy(app.top().screen as unknown as Record<string, unknown>, 'live')
    const v = await mountTop(app, RoomsView)
    // The state is sent once as the text '1' and once as the number 2, and the open state must be
    // recognised from the text.
    expect(v.findAll('[data-test="state"]').map((s) => s.text())).toEqual(['摄像开启中...', '摄像关闭中...'])
    await v.findAll('[data-test="room"]')[1]!.trigger('click')
    // The second room is tapped and its own record must arrive, not that of the first.
    expect(c.live.mock.calls[0]![0]).toMatchObject({ classId: 2 })
  })

  it('cameras: marks, the overlay, the time field on replay-only cards, shared by all of them', async () => {
    const service = new ScriptedService()
      .on('/api/user/getClassMonList', {
        status: 200,
        data: [
          { cameraName: '直', isZhibo: 1, isOpen: 0, imgUrl: '/upload/a.png' },
          { cameraName: '回1', isHuifang: 1 },
          { cameraName: '回2', isHuifang: '1', isZhibo: '' },
          { cameraName: '离', isZhibo: 0, isHuifang: 0 },
          { cameraName: '怪', isZhibo: 2 },
        ],
      })
      .on('/api/user/getObservationRoomTime', { status: 200, data: [{ startTime: 's', endTime: 'e' }] })
    const app = await at('pages/mine/opening/opening?classid=1', service)
    await app.advance(100)
    const s = app.top().screen as unknown as { data: { index: unknown }; tryu(id: unknown): Promise<void>; zhibo: unknown }
    await s.tryu(1)
    const v = await mountTop(app, CamerasView)
    const cams = v.findAll('[data-test="camera"]')
    // A live camera is marked 直播, and a replay one 回放 whether its flag is 1 or '1' and the live
    // flag is absent or empty. Two zeros give 离线. The last camera, with isZhibo 2 and no replay
    // flag, gets no mark at all.
    expect(cams.map((c) => c.find('[data-test="mark"]').exists() ? c.find('[data-test="mark"]').text() : '')).toEqual(['直播', '回放', '回放', '离线', ''])
    // The overlay needs isOpen to be 0. The other four cameras don't send the field, and a missing
    // one must not count as closed.
    expect(cams.map((c) => c.find('[data-test="closed"]').exists())).toEqual([true, false, false, false, false])
    expect(cams[0]!.find('[data-test="picture"]').attributes('src')).toBe(BASE + '/upload/a.png')
    expect(cams[1]!.find('[data-test="picture"]').attributes('src')).toBe('/static/images/test/vqm_time.png')
    const fields = v.findAll('[data-test="time"]')
    // Two fields for five cameras: they belong to the two replay cards.
    expect(fields).toHaveLength(2)
    expect((fields[0]!.element as HTMLSelectElement).selectedOptions[0]!.text).toBe('请选择回放时间')
    await fields[0]!.setValue('0')
    // The select holds the text '0', but the state must get the number 0. That is a real choice,
    // the first period, so code that tests the index for truth would take it for none.
    expect(s.data.index).toBe(0)
    await nextTick()
    // The second field was never touched and shows the period all the same, since both read one
    // index. The gaps are non-breaking spaces because an option's text collapses ordinary ones, so
    // 's' and 'endTime' would otherwise move together.
    expect((fields[1]!.element as HTMLSelectElement).selectedOptions[0]!.text).toBe('startTime:  s      endTime:  e'.replace(/ /g, '\u00a0'))
    await cams[3]!.find('[data-test="card"]').trigger('click')
    // A tap on the offline camera, the fourth, gives this one toast. The list is compared whole,
    // so a further message would fail the test.
    expect(app.toasts).toEqual([{ title: '此摄像头处于离线状态，请选择其它摄像头', icon: 'none' }])
  })

  it('the live view is a web view at the camera page’s address', async () => {
    const app = await at('pages/mine/liver/liver?cameracode=C&back=0&zhibo=1')
    const v = await mountTop(app, LiverView)
    // The query is renamed on its way: zhibo becomes live, while cameracode and back keep their
    // names. The token comes from storage, and back=0 has to be passed on and not dropped as
    // empty.
    expect(v.find('iframe').attributes('src')).toBe(`${BASE}institution/beguancha?cameracode=C&token=tk&back=0&live=1`)
  })
})
