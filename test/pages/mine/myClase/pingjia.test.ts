/*
 * Drives the two screens that send a course evaluation and checks their requests and where they
 * lead. The helper starts the app on my courses and opens a form above it, whose show fetches the
 * profile for the user id. The first form then checks the text length, sends, shows the service's
 * message and is replaced by a success screen 600 ms later. The second sends to the same path but
 * accepts an empty text, shows no message and stays where it is. Deferred answers hold a request
 * open to test double taps and early exits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import pingjia from '../../../../src/pages/mine/myClase/pingjia'
import myClass from '../../../../src/pages/mine/myClase/myClass'
import evaluate from '../../../../src/pages/evaluate/evaluate'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const LIST8 = '/api/user/list8'
const EVALUATE = '/activeMessage/evaluate'
/**
 * The title is percent-encoded in the address and reaches the screen decoded, as 新概念.
 */
const FORM = 'pages/mine/myClase/pingjia?courseid=20&coursetitle=%E6%96%B0%E6%A6%82%E5%BF%B5&traid=11&ordernumber=KC7'
/**
 * Exactly 15 code units, the shortest text the form accepts; slice(1) makes the 14-unit one that
 * it turns down.
 */
const FIFTEEN = '这门课老师讲得非常好孩子很喜欢'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Every option has a default that leads to a successful send, so a test names just what differs.
 * The catch-all gives my courses, the screen below, an empty list. The at option takes a path
 * without its leading slash and can open the second form instead.
 */
async function open(opts: { evaluate?: Reply | (() => Reply | Promise<Reply>); list8?: Reply; storage?: Record<string, unknown>; at?: string } = {}) {
  const service = new ScriptedService()
    .on(LIST8, opts.list8 ?? { status: 200, data: { id: 1, username: 'demo' } })
    .on(EVALUATE, (opts.evaluate ?? { status: 200, msg: '评价成功' }) as never)
    .onAny({ status: 200, data: { list: [], totalCount: 0 } })
  const app = await startSim('pages/mine/myClase/myClase', { service, storage: opts.storage ?? { token: 'tk' } })
  await app.core.stack.open('/' + (opts.at ?? FORM))
  await app.advance()
  return { app, s: app.screen<typeof pingjia>() }
}

describe('the evaluation form', () => {
  it('takes the order from its query and the user id from the profile on show', async () => {
    const { app, s } = await open()
    expect(s.data).toMatchObject({ courseid: '20', coursetitle: '新概念', traid: '11', ordernumber: 'KC7', token: 'tk', userid: 1, curStar: 5 })
    expect(app.service.to(LIST8)[0]!.fields).toEqual({ token: 'tk' })
  })

  // The length is counted in UTF-16 code units, untrimmed.
  it.each([
    ['14 characters', FIFTEEN.slice(1), false],
    ['15 characters', FIFTEEN, true],
    ['15 spaces', ' '.repeat(15), true],
    ['7 Chinese characters and 4 emoji', '很好很好很好很😀😀😀😀', true],
    ['7 Chinese characters and 3 emoji', '很好很好很好很😀😀😀', false],
  ])('%s: sent %s', async (_n, text, sent) => {
    // Each of these emoji takes two code units, so 7 characters and 4 emoji count 7 + 8 = 15 and
    // are sent, while 3 emoji give 7 + 6 = 13 and are stopped. Counting visible characters would
    // turn both away, at 11 and 10.
    const { app, s } = await open()
    s.data.contant = text
    await s.fabupinglun()
    expect(app.service.to(EVALUATE)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(app.toasts).toEqual([{ title: '评价不能少于15字', icon: 'none' }])
    else expect(app.service.to(EVALUATE)[0]!.fields.concent).toBe(text)
  })

  it('sends every field with 5 stars untouched, and the tapped count after a star tap', async () => {
    // A refusal keeps the form open for a second send; after a stored evaluation it would send
    // nothing more.
    const { app, s } = await open({ evaluate: { status: 400, msg: '稍后再试' } })
    s.data.contant = FIFTEEN
    await s.fabupinglun()
    // Two names change on the way out: ordernumber is sent as ordernum and contant as concent. The
    // star count is a number here.
    expect(app.service.to(EVALUATE)[0]!.fields).toEqual({ token: 'tk', userid: 1, courseid: '20', coursetitle: '新概念', traid: '11', ordernum: 'KC7', concent: FIFTEEN, pjstar: 5 })
    s.changeStar(1)
    await s.fabupinglun()
    expect(app.service.to(EVALUATE)[1]!.fields.pjstar).toBe(1)
  })

  it('a refusal shows the service’s text and keeps the text and stars for another try', async () => {
    const { app, s } = await open({ evaluate: { status: 400, msg: '该课程已评价' } })
    s.data.contant = FIFTEEN
    s.changeStar(3)
    await s.fabupinglun()
    // 1000 ms goes past the 600 ms after which a stored evaluation would have moved on.
    await app.advance(1000)
    expect(app.toasts).toEqual([{ title: '该课程已评价', icon: 'none' }])
    expect(app.top().path).toBe('pages/mine/myClase/pingjia')
    expect(s.data).toMatchObject({ contant: FIFTEEN, curStar: 3 })
  })

  it('stored: the text, the success screen in the form’s place 600 ms later, and "完成" leaves my courses alone', async () => {
    const { app, s } = await open()
    s.data.contant = FIFTEEN
    await s.fabupinglun()
    // The second call comes after the answer but before the success screen opens, so the form has
    // to stay locked through that gap as well.
    await s.fabupinglun()
    expect(app.service.to(EVALUATE)).toHaveLength(1)
    expect(app.toasts).toEqual([{ title: '评价成功', icon: 'none' }])
    await app.advance(599)
    expect(app.top().path).toBe('pages/mine/myClase/pingjia')
    await app.advance(1)
    // The success screen replaces the form, so the stack keeps two entries and going back cannot
    // reach the form that was already sent.
    expect(app.stackPaths()).toEqual(['pages/mine/myClase/myClase', 'pages/mine/myClase/myClass'])
    app.screen<typeof myClass>().toClass()
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/myClase/myClase'])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'restart', ok: true })
  })

  it('one send at a time; a form left before the 600 ms have passed replaces nothing', async () => {
    const held = deferred<Reply>()
    const { app, s } = await open({ evaluate: () => held.promise })
    s.data.contant = FIFTEEN
    void s.fabupinglun()
    void s.fabupinglun()
    await app.advance()
    expect(app.service.to(EVALUATE)).toHaveLength(1)
    held.resolve({ status: 200, msg: '评价成功' })
    // The user leaves 100 ms into the 600 ms wait. If the pending step still ran, it would replace
    // the top of the stack, which by then is my courses.
    await app.advance(100)
    await app.core.stack.back()
    await app.advance(1000)
    expect(app.stackPaths()).toEqual(['pages/mine/myClase/myClase'])
  })

  it.each([
    ['stored', { status: 200, msg: '评价成功' }, ['评价成功']],
    ['refused', { status: 400, msg: '稍后再试' }, []],
  ])('an evaluation answered after the user went back: %s, it is said on the screen below, which stays', async (_n, reply, said) => {
    // The rows differ in the toast: a stored evaluation is still announced after the form is gone,
    // a refusal is dropped silently.
    const held = deferred<Reply>()
    const { app, s } = await open({ evaluate: () => held.promise })
    s.data.contant = FIFTEEN
    const tap = s.fabupinglun()
    await app.advance()
    await app.core.stack.back()
    held.resolve(reply)
    await tap
    await app.advance(1000)
    expect(app.toasts.map((t) => t.title)).toEqual(said)
    expect(app.stackPaths()).toEqual(['pages/mine/myClase/myClase'])
  })

  it('without a token the login screen opens and nothing is sent', async () => {
    // Without a token even an acceptable text is not sent.
    const { app, s } = await open({ storage: {} })
    s.data.contant = FIFTEEN
    await s.fabupinglun()
    await app.advance()
    expect(app.service.to(EVALUATE)).toHaveLength(0)
    expect(app.top().path).toBe('pages/mine/login')
  })

  it('the user id is fetched before sending when the show’s fetch gave none; a refused token leads to the login screen', async () => {
    const { app, s } = await open({ list8: 'fail' })
    expect(s.data.userid).toBe('')
    // The profile answers from now on, so the send can fetch the id it lacks and use 7 in the same
    // call.
    app.service.on(LIST8, { status: 200, data: { id: 7 } })
    s.data.contant = FIFTEEN
    await s.fabupinglun()
    expect(app.service.to(EVALUATE)[0]!.fields.userid).toBe(7)

    // A refused profile request also leaves no user id, but here the send stops and asks for a
    // login instead of going on.
    const refused = await open({ list8: { status: 401, msg: '请先登录' } })
    refused.s.data.contant = FIFTEEN
    await refused.s.fabupinglun()
    await refused.app.advance()
    expect(refused.app.service.to(EVALUATE)).toHaveLength(0)
    expect(refused.app.toasts).toEqual([{ title: '您还未登录，请先进行登录', icon: 'none' }])
    expect(refused.app.top().path).toBe('pages/mine/login')
  })
})

describe('the second evaluation form', () => {
  // This form reads differently spelled query keys, courseId and orderNumber, though it sends the
  // same field names.
  const AT = 'pages/evaluate/evaluate?courseId=20&coursetitle=T&traid=11&orderNumber=KC7'

  it('sends its fields with the token as they stand: stars 0 until the control reports, then with ".0"; no toast, no move', async () => {
    const { app } = await open({ at: AT, evaluate: { status: 400, msg: 'x' } })
    const s = app.screen<typeof evaluate>()
    await s.sumbits()
    expect(app.service.to(EVALUATE)[0]!.fields).toEqual({ token: 'tk', userid: 1, courseid: '20', coursetitle: 'T', traid: '11', ordernum: 'KC7', concent: '', pjstar: 0 })
    // Once the control reports, the value becomes text with one decimal, so 4 is sent as '4.0'. A
    // reported 0 stays the number 0.
    s.change({ value: 4 })
    await s.sumbits()
    expect(app.service.to(EVALUATE)[1]!.fields.pjstar).toBe('4.0')
    s.change({ value: 0 })
    expect(s.data.rate).toBe(0)
    expect(app.toasts).toEqual([])
    expect(app.top().path).toBe('pages/evaluate/evaluate')
  })

  it('goes once at a time and opens the login screen without a token', async () => {
    const held = deferred<Reply>()
    const { app } = await open({ at: AT, evaluate: () => held.promise })
    const s = app.screen<typeof evaluate>()
    void s.sumbits()
    void s.sumbits()
    await app.advance()
    expect(app.service.to(EVALUATE)).toHaveLength(1)
    // Answering the held request lets the first app's send finish before the second app starts.
    held.resolve({ status: 200 })

    const out = await open({ at: AT, storage: {} })
    await out.app.screen<typeof evaluate>().sumbits()
    await out.app.advance()
    expect(out.app.service.to(EVALUATE)).toHaveLength(0)
    expect(out.app.top().path).toBe('pages/mine/login')
  })
})
