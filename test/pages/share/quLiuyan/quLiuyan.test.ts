// Leaving a message: the outcome table and the move to the message centre over "我的".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import quLiuyan from '../../../../src/pages/share/quLiuyan/quLiuyan'
import { deferred, type Reply, type SimApp } from '../../../sim'
import { CENTRE_STACK, openForm } from './forms'

const LEAVE = '/activeMessage/addStudentMessage'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The reply may be a function, so that a test can hold the answer and release it at a chosen
 * moment.
 */
const leave = (reply: Reply | (() => Promise<Reply>)) => openForm('/pages/share/quLiuyan/quLiuyan?teacherId=1&userid=5', reply, LEAVE)
const leaveScreen = (app: SimApp) => app.screen<typeof quLiuyan>()

describe('leave a message', () => {
  // The third column is the stack after the answer, empty when the form stays open. The last one
  // tells whether the answer's msg is shown: an HTTP 500 and a network failure leave the screen
  // silent, while HTTP 200 with body status 400 shows its msg.
  it.each<[string, Reply, string[], boolean]>([
    ['HTTP 200, status 200', { status: 200, msg: '留言成功' }, CENTRE_STACK, true],
    ['HTTP 200, another status', { status: 400, msg: '不能留言' }, [], true],
    ['refused over HTTP', { statusCode: 500, data: { status: 500, msg: '服务器错误' } }, [], false],
    ['a network failure', 'fail', [], false],
  ])('%s', async (_case, reply, stackAfter, toast) => {
    const app = await leave(reply)
    const before = app.stackPaths()
    // The spaces around the text must reach the service and stay in the form: nothing trims them.
    leaveScreen(app).input('  老师好  ')
    await leaveScreen(app).liuyan()
    await app.advance()
    expect(app.stackPaths()).toEqual(stackAfter.length ? stackAfter : before)
    expect(app.service.to(LEAVE)[0]!.fields).toEqual({ teacherid: '1', token: 'tok', concent: '  老师好  ', userid: '5' })
    if (stackAfter.length) {
      // The message centre comes at once; the toast 600 ms after the answer, over it.
      expect(app.toasts).toEqual([])
      await app.advance(599)
      expect(app.toasts).toEqual([])
      await app.advance(1)
      expect(app.toasts).toEqual([{ title: '留言成功', icon: 'none' }])
      expect(app.stackPaths()).toEqual(CENTRE_STACK)
      // The centre replaces the whole path that led to the form. CENTRE_STACK has two pages, so
      // one step back lands on the hub and not on the form or the teacher's card.
      await app.core.stack.back()
      expect(app.stackPaths()).toEqual(['pages/mine/index'])
      return
    }
    // A refusal's msg also waits 600 ms, so there is no toast yet, even in the row that will show
    // one.
    expect(app.toasts).toEqual([])
    await app.advance(600)
    expect(app.toasts.map((t) => t.title)).toEqual(toast ? ['不能留言'] : [])
    // The form keeps the text after a refusal or a failure, so the user need not type it again.
    expect(leaveScreen(app).data.content).toBe('  老师好  ')
  })

  it('refused over HTTP with status 200 in its body: no toast, and the message centre opens, as the message was taken', async () => {
    // The two statuses disagree on purpose. The toast depends on the HTTP status, 500 here, and
    // the move to the centre on the status in the body, 200 here.
    const app = await leave({ statusCode: 500, data: { status: 200, msg: '留言成功' } })
    leaveScreen(app).input('老师好')
    await leaveScreen(app).liuyan()
    await app.advance(600)
    expect([app.toasts, app.stackPaths()]).toEqual([[], CENTRE_STACK])
  })

  it.each<[string, Reply]>([
    ['accepted', { status: 200, msg: '留言成功' }],
    ['refused', { status: 400, msg: '不能留言' }],
  ])('%s after the user went back: its msg still shows 600 ms after the answer, and nothing opens', async (_n, reply) => {
    // Holding the answer lets the user go back first; the 600 ms before the toast count from the
    // moment it is released.
    const held = deferred<Reply>()
    const app = await leave(() => held.promise)
    leaveScreen(app).input('老师好')
    void leaveScreen(app).liuyan()
    await app.core.stack.back()
    const below = app.stackPaths()
    held.resolve(reply)
    await app.advance(600)
    // Both rows are objects with a msg, but Reply also allows plain values such as 'fail', hence
    // the cast. The stack must equal the one seen right after going back, even for the accepted
    // row.
    expect([app.toasts.map((t) => t.title), app.stackPaths()]).toEqual([[(reply as { msg: string }).msg], below])
  })

  it('an empty text sends nothing; a double tap sends once', async () => {
    const held = deferred<Reply>()
    const app = await leave(() => held.promise)
    // Nothing has been typed yet. The prompt comes at once, without the 600 ms wait, and this
    // refused tap must not block the real send below.
    void leaveScreen(app).liuyan()
    expect(app.toasts).toEqual([{ title: '请输入内容', icon: 'none' }])
    // 80 characters must arrive whole, which the length check on the sent field confirms.
    leaveScreen(app).input('x'.repeat(80))
    void leaveScreen(app).liuyan()
    // The first send is still waiting for the held answer, so this tap has to be dropped; one
    // request in the service's record proves it.
    void leaveScreen(app).liuyan()
    held.resolve({ status: 200, msg: 'ok' })
    await app.advance()
    expect(app.service.to(LEAVE)).toHaveLength(1)
    expect(app.service.to(LEAVE)[0]!.fields.concent).toHaveLength(80)
    expect(app.stackPaths()).toEqual(CENTRE_STACK)
  })
})
