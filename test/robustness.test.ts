// @vitest-environment jsdom
// Every built page against a service that answers badly: whatever comes back
// on every path (an error page, bodies of the wrong shape, no answer at all),
// the page's hooks, its timers and its view must not fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { SCREEN_KEY, type Screen } from '../src/app/screen'
import type { StackPage } from '../src/platform/stack'
import { ScriptedService, startSim, type Reply } from './sim'

/**
 * Only the keys of this map are used, to see whether a view has a behaviour beside it; the modules
 * are not loaded through it.
 */
const behaviours = import.meta.glob(['../src/pages/**/*.ts', '!../src/pages/**/*.test.ts'])
/**
 * Eager, because the components themselves are mounted below.
 */
const views = import.meta.glob<{ default: Component }>('../src/pages/**/*.vue', { eager: true })

/** Built pages: a behaviour with a view beside it, by registered path. */
const PAGES = Object.keys(views)
  .filter((file) => file.replace(/\.vue$/, '.ts') in behaviours)
  .map((file) => ({ path: file.replace('../src/', '').replace(/\.vue$/, ''), view: views[file]!.default }))
  .sort((a, b) => a.path.localeCompare(b.path))

/**
 * A function rather than a promise: the service treats a function as a handler, so each call gets
 * its own promise that stays pending.
 */
const never = () => new Promise<Reply>(() => {})
/** An entry whose pictures and texts came as numbers. */
const numbers = { id: 1, imgUrl: 5, pic: 5, logo: 5, imgurl: 5, title: 5, name: 5, trainName: 5, trainname: 5, chapter: 5, count: 5 }

/** What the service answers on every path. */
const PROFILES: [string, Reply | (() => Promise<Reply>)][] = [
  ['HTTP 500 with an HTML page', { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['null', null],
  ['a text', 'ok'],
  ['an empty list', []],
  ['a list of odd entries', [null, 1, 'x']],
  ['an empty object', {}],
  ['status 200 without data', { status: 200 }],
  ['status 200, data null', { status: 200, data: null }],
  ['status 200, data a text', { status: 200, data: 'x' }],
  ['status 200, data [null]', { status: 200, data: [null] }],
  ['status 200, list null and total a word', { status: 200, data: { list: null, total: 'abc' } }],
  ['status 200, list of an empty entry and null, total 99', { status: 200, data: { list: [null, {}], total: 99 } }],
  ['status "1000", data null', { status: '1000', data: null }],
  ['status 1000, msg a number', { status: 1000, msg: 123 }],
  ['status 200, entries whose fields are numbers', { status: 200, msg: '查询成功', data: { ...numbers, list: [numbers], total: 1 } }],
  ['a list of entries whose fields are numbers', [numbers]],
  ['a network failure', 'fail'],
  ['no answer ever', never],
]

/**
 * Written to the backing before the app starts, so a page finds these values on its first read.
 */
const STORAGE = { token: 't', city: '杭州市西湖区', isfirstlogin: true }

/** A screen seen from a test that drives many kinds of them. */
type Loose = { data: Record<string, unknown> } & Record<string, (...args: unknown[]) => unknown>


/**
 * Gives short text such as "TypeError: the handler broke", so a failed comparison with the empty
 * list shows what went wrong. A thrown value that is no Error goes through String.
 */
function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

/**
 * Collects failures from rejections, hooks and the view; a test passes only if it is still empty
 * at the end. It is replaced before each test, and the closures read the variable when they run,
 * so they push into the current array.
 */
let errors: string[] = []
/**
 * Kept outside the test so that afterEach can unmount the view even when an assertion has failed.
 */
let wrapper: VueWrapper | undefined
/**
 * Held in a constant because process.off needs the same function that process.on was given.
 */
const onRejection = (reason: unknown) => void errors.push('unhandled rejection: ' + describeError(reason))
// setImmediate stays real: one real turn lets Node report rejections nobody handled.
const realTick = () => new Promise<void>((r) => setImmediate(r))

beforeEach(() => {
  errors = []
  process.on('unhandledRejection', onRejection)
  // Only the listed functions are faked. Date is among them, so the clock a page reads moves
  // together with its timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
// The view is unmounted while the fake timers are still installed, so a timer it clears is looked
// up on the clock that issued it. Tests that mount nothing leave wrapper undefined.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  process.off('unhandledRejection', onRejection)
})

/** Runs a hook as the stack does, keeping what it throws or what its promise rejects with. */
function runHook(page: StackPage<Screen>, name: 'onHide' | 'onShow') {
  // A page may have navigated away on a bad answer, and a screen need not have both hooks; in
  // either case there is nothing to run.
  const fn = page.screen[name]
  if (!page.alive || typeof fn !== 'function') return
  try {
    const r = fn.call(page.screen) as unknown
    // The promise is not awaited, since with a service that never answers it might not settle. A
    // rejection is added to errors while the test goes on advancing.
    if (r instanceof Promise) r.catch((e: unknown) => void errors.push(`${name}: ${describeError(e)}`))
  } catch (e) {
    errors.push(`${name}: ${describeError(e)}`)
  }
}

describe.each(PAGES)('$path', ({ path, view }) => {
  it.each(PROFILES)('survives %s', async (_name, reply) => {
    // The cast only picks an overload; at run time onAny still tells a function from a plain
    // value.
    const service = new ScriptedService().onAny(reply as Reply)
    // Without the timeouts option, a call that gets no answer stays pending for the whole test.
    const app = await startSim(path, { service, storage: STORAGE })
    // Taken before time moves on, because the page may leave the stack once its answers arrive.
    const page = app.core.stack.pages[0]!
    expect(page.path).toBe(path)

    // Lets the first answers and the page's early timers run, so the gestures below meet a page
    // that has already taken in the bad data.
    await app.advance(3000)
    app.core.stack.reachBottom(page)
    app.core.stack.pullDown(page)
    // Hiding and showing again runs whatever the page does on return, which may call the service
    // once more.
    runHook(page, 'onHide')
    runHook(page, 'onShow')
    await app.advance(3000)

    try {
      // Mounted only after the answers are in, so the first render already works with the odd
      // data. The screen is provided under the key the view injects.
      wrapper = mount(view, {
        global: {
          provide: { [SCREEN_KEY as symbol]: page.screen },
          config: { errorHandler: (e, _vm, info) => void errors.push(`view (${info}): ${describeError(e)}`) },
        },
        attachTo: document.body,
      })
    } catch (e) {
      // The test utilities throw the first error of the first render again.
      errors.push('view mount: ' + describeError(e))
    }
    // Vue flushes its updates first, then timers get 100 ms, then a real turn brings out unhandled
    // rejections.
    await nextTick()
    await app.advance(100)
    await realTick()

    // Errors the core reported through onError are merged in, with a prefix that tells their
    // source.
    errors.push(...app.errors.map((e) => 'stack: ' + describeError(e)))
    expect(errors).toEqual([])
  })
})

describe('a paged list answered with odd entries and a total that is no number', () => {
  it.each([
    ['pages/company/index', '/api/institution/showAllTrainstitutionNew', 'jigoulei', 'count'],
    ['pages/course/courseList?categoryId=2', '/api/course/getCourseBycategoryId', 'course', 'total'],
    ['pages/company/detail?id=9', '/api/institution/courses', 'kecheng', 'total'],
  ])('%s lists the records only and counts the total as 0', async (at, endpoint, listKey, totalKey) => {
    // A path's own answer wins over the onAny one whatever the order of registration. The empty
    // list keeps the page's other calls answered.
    const service = new ScriptedService()
      .onAny({ status: 200, data: [] })
      .on('/api/ActivityApi/getSpsettingList', { status: 200, data: { isPositioningDefault: 0, androidVersion: '3.1.2' } })
      .on(endpoint, { status: 200, data: { list: [null, { id: 1 }, 'x', 7, [2]], total: 'abc' } })
    const app = await startSim(at, { service, storage: STORAGE })
    // Taken before the page may leave (a detail that finds no institution goes back).
    const s = app.core.stack.pages[0]!.screen as unknown as Loose
    await app.advance(1000)
    // One request only, so the list below comes from a single page of results.
    expect(service.to(endpoint)).toHaveLength(1)
    // Of null, { id: 1 }, 'x', 7 and [2] only the object remains; an array does not count as a
    // record.
    expect((s.data[listKey] as { id?: unknown }[]).map((e) => e.id)).toEqual([1])
    // The total 'abc' must become 0, not NaN or the text itself.
    expect(s.data[totalKey]).toBe(0)
    // Called on the screen directly, since the page may no longer be on the stack. With a total of
    // 0 there is nothing further to load, and the text says so.
    s.onReachBottom!()
    expect(s.data.loading).toBe('无更多数据')
    expect(errors).toEqual([])
  })
})

// ------------------------------------------------------------ buttons after a failure

interface ButtonCase {
  /** The page the button is on. */
  at: string
  /** Good answers the page needs around the failing call. */
  answers?: Record<string, Reply>
  /** What the user types or chooses before the tap. */
  fill?(s: Loose): void
  /**
   * Calls the handler behind the button. The result may be a promise; the test awaits it only
   * after moving the clock.
   */
  press(s: Loose): unknown
  /** The call that fails. */
  endpoint: string
}

/**
 * The person's record, for the cases whose page reads it before its button can work.
 */
const PERSON = { status: 200, data: { username: '学员', realname: '张三', sex: 0, birthday: '2010-01-01', areatext: '浙江省,杭州市,西湖区' } }

/**
 * Each row names a button and how to reach it. Only its endpoint fails; other calls get the row's
 * answers or an empty list.
 */
const BUTTONS: [string, ButtonCase][] = [
  ['立即登录', { at: 'pages/mine/login', fill: (s) => Object.assign(s.data, { phone: '13800000000', passwords: 'secret1' }), press: (s) => s.sumbits!(), endpoint: '/api/user/login' }],
  ['立即注册', { at: 'pages/mine/register', fill: (s) => Object.assign(s.data, { phone: '13800000000', passwords: 'secret1', code: '1234' }), press: (s) => s.sumbits!(), endpoint: '/api/user/register' }],
  ['注册 获取验证码', { at: 'pages/mine/register', fill: (s) => Object.assign(s.data, { phone: '13800000000' }), press: (s) => s.sendcode!(), endpoint: '/api/sendSMS' }],
  ['修改密码', { at: 'pages/mine/forget', fill: (s) => Object.assign(s.data, { mobile: '13800000000', passWord: 'secret1', surepassWord: 'secret1', test: '1234' }), press: (s) => s.reset!(), endpoint: '/api/user/findPwd' }],
  ['忘记密码 获取验证码', { at: 'pages/mine/forget', fill: (s) => Object.assign(s.data, { mobile: '13800000000' }), press: (s) => s.sendcode!(), endpoint: '/api/sendSMS' }],
  ['注销账号', { at: 'pages/mine/set', press: (s) => s.editpassword!(), endpoint: '/api/user/cancellation' }],
  ['退出登录', { at: 'pages/home/gerzl', answers: { '/api/user/list8': PERSON }, press: (s) => s.editpassword!(), endpoint: '/api/user/logout' }],
  ...(['editName', 'deitsex', 'editbth', 'deitaddress'] as const).map(
    (editor): [string, ButtonCase] => [
      `${editor} 确定`,
      { at: `pages/home/${editor}`, answers: { '/api/user/list8': PERSON }, press: (s) => s.isEdit!(), endpoint: '/api/user/updateInfo' },
    ],
  ),
  [
    '立即购买',
    {
      at: 'pages/course/detail?id=3',
      answers: {
        '/api/course/courseAndChapters': [{ id: 31, chapter: 1, title: '第一章', salesPrice: 10 }],
        '/api/course/courseAndTeacher': { course: { id: 3, title: '书法', salePrice: 10 }, teacher: {}, train: {} },
        '/api/user/list8': PERSON,
      },
      fill: (s) => s.showsAll!(),
      press: (s) => s.toSure!(),
      endpoint: '/api/formid/addFormId',
    },
  ],
  [
    '前往购买',
    {
      at: 'pages/home/kanjia/kanjia?id=1',
      answers: {
        '/api/courseActivity/getCourseActivityByCourse': { status: 200, data: { courseId: 4, isBaoMing: 1, endPayTime: '2099-01-01 00:00:00', course: { salePrice: 9 } } },
        'api/courseActivity/courseAndTeacher': { course: { id: 4, title: '编程' } },
      },
      press: (s) => s.goBuy!(),
      endpoint: '/api/courseActivity/courseAndChapters',
    },
  ],
  ['我要报名', { at: 'pages/home/kanjia/kanjia?id=1', press: (s) => s.signUp!(), endpoint: '/api/courseActivity/addCourseActivityApply' }],
  [
    '帮人砍价',
    {
      at: 'pages/home/kanshare/kanshare?activityid=1&name=demo&applayid=1',
      answers: { '/fans/WXauthorizationFans': { status: 200, data: { fans: { openid: 'o1' } } } },
      press: (s) => s.lookpe!(),
      endpoint: '/fans/addBargainingRecordToUser',
    },
  ],
  [
    '提交订单',
    {
      at: 'pages/course/sureDingdan/sureDingdan',
      // The page is opened directly, with no earlier page to hand it a course, so the test writes
      // the order's data itself.
      fill: (s) => Object.assign(s.data, { kecheng: [{ id: 1 }], jieshao: { id: 3, sum: 1 } }),
      press: (s) => s.shows!('f'),
      endpoint: '/api/course/createCourseOrders',
    },
  ],
  [
    '立即付款',
    {
      at: 'pages/course/sureDingdan/sureDingdan',
      // Sets an order number and amount by hand, so that payment can be tried without creating an
      // order first.
      fill: (s) => Object.assign(s.data, { orderid: 1, rechargeno: 'KC1', amount: 100, jieshao: { sum: 1 } }),
      press: (s) => s.payment!(),
      endpoint: '/api/course/payForOrders',
    },
  ],
  ['充值', { at: 'pages/mine/top-one/top-one', fill: (s) => (s.xz!(7, '微信支付'), (s.data.shuj = '10')), press: (s) => s.asd!(), endpoint: '/api/user/addRecharge' }],
  ['旧充值', { at: 'pages/yue/yue', fill: (s) => s.input!('5'), press: (s) => s.chongzhi!(), endpoint: '/api/user/addRecharge' }],
  ['首页 活动', { at: 'pages/home/index', press: (s) => s.acDetail!({ id: 11, status: 0 }), endpoint: '/api/formid/addFormId' }],
  ['课程卡片', { at: 'pages/course/courseList?categoryId=2', press: (s) => s.toDetail!(5), endpoint: '/api/formid/addFormId' }],
]

/**
 * Thrown inside the service's async answer, this reaches the page as a rejection with a TypeError,
 * whereas 'fail' arrives as a NetworkError.
 */
const throwing = () => {
  throw new TypeError('the handler broke')
}

describe.each([
  ['fails at once', 'fail' as Reply, 0],
  ['breaks in its handler', throwing as unknown as Reply, 0],
  ['never answers (the platform gives up after its time-out)', never as unknown as Reply, 60000],
])('a call that %s leaves its button working', (_kind, failing, giveUpMs) => {
  it.each(BUTTONS)('%s', async (_name, c) => {
    const service = new ScriptedService().onAny({ status: 200, data: [] })
    // Paths are matched as exact text, including a leading slash:
    // 'api/courseActivity/courseAndTeacher' would not match with one added.
    for (const [path, reply] of Object.entries(c.answers ?? {})) service.on(path, reply)
    // Set last, so it replaces any good answer given for the same path.
    service.on(c.endpoint, failing as Reply)
    const app = await startSim(c.at, { service, storage: STORAGE, timeouts: true })
    const page = app.core.stack.pages[0]!
    await app.advance(1000)
    const s = page.screen as unknown as Loose
    // fill runs three times in all, here and before each of the two taps, so it must bear
    // repeating.
    c.fill?.(s)

    // The second tap is the real check: a busy flag left set by the first failure would swallow
    // it, and the count would stay at 1.
    for (const times of [1, 2]) {
      c.fill?.(s)
      const tap = c.press(s)
      // The tap is awaited only after this. A call that never answers ends when the fake clock
      // passes its time-out, here within 61000 ms, and awaiting first would leave nobody to move
      // that clock.
      await app.advance(giveUpMs + 1000)
      await tap
      // The count is cumulative, 1 and then 2, so a tap that sent its call twice would fail as
      // well.
      expect(service.to(c.endpoint)).toHaveLength(times)
    }
    await realTick()
    expect([...errors, ...app.errors.map(describeError)]).toEqual([])
  })
})
