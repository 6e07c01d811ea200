// Replying to a teacher's message: the msg on any answer, the message centre only when accepted.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import huifu from '../../../../src/pages/share/quLiuyan/huifu'
import { deferred, type Reply } from '../../../sim'
import { CENTRE_STACK, openForm } from './forms'

const REPLY = '/activeMessage/replyTeacher'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('reply', () => {
  // The id in the address is what the form later sends back as a field, so it is a string by then.
  const reply = (r: Reply) => openForm('/pages/share/quLiuyan/huifu?id=2', r, REPLY)

  // An empty stackAfter stands for "still on the form", and the test then compares with the stack
  // taken before sending. The network failure row expects no toast of the screen's own.
  it.each<[string, Reply, string[], string[]]>([
    ['accepted', { status: 200, msg: '回复成功' }, ['回复成功'], CENTRE_STACK],
    ['refused', { status: 400, msg: '该留言已回复' }, ['该留言已回复'], []],
    ['a network failure', 'fail', [], []],
  ])('%s: the msg at once, the centre 600 ms later only when accepted', async (_case, r, toasts, stackAfter) => {
    const app = await reply(r)
    const s = app.screen<typeof huifu>()
    const before = app.stackPaths()
    s.input('收到')
    await s.liuyan()
    await app.advance()
    expect(app.service.to(REPLY)[0]!.fields).toEqual({ id: '2', token: 'tok', replyconcent: '收到' })
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    // 599 ms leaves the form open and one more opens the centre, which pins the delay at exactly
    // 600 ms. A refused or failed reply passes the same two steps with the stack unchanged.
    await app.advance(599)
    expect(app.stackPaths()).toEqual(before)
    await app.advance(1)
    expect(app.stackPaths()).toEqual(stackAfter.length ? stackAfter : before)
    // The typed text stays in the form after each of the three outcomes, so a failed reply can be
    // sent again.
    expect(s.data.content).toBe('收到')
  })

  it('answered after the user went back: its msg still shows, and nothing opens', async () => {
    // The answer is held back so that the user can leave while the request is still under way.
    const held = deferred<Reply>()
    const app = await openForm('/pages/share/quLiuyan/huifu?id=2', () => held.promise, REPLY)
    app.screen<typeof huifu>().input('收到')
    // Not awaited, because the answer it waits for is released only further down.
    void app.screen<typeof huifu>().liuyan()
    await app.core.stack.back()
    // Taken after going back, so the last check proves that the late acceptance opens nothing over
    // the page below.
    const below = app.stackPaths()
    held.resolve({ status: 200, msg: '回复成功' })
    await app.advance(600)
    expect([app.toasts.map((t) => t.title), app.stackPaths()]).toEqual([['回复成功'], below])
  })

  it('taps while an accepted reply waits to leave send nothing more', async () => {
    const app = await reply({ status: 200, msg: '回复成功' })
    const s = app.screen<typeof huifu>()
    s.input('收到')
    await s.liuyan()
    // The first call has already finished here, but its 600 ms have not passed. The guard must
    // therefore last until the form is left, not just until the answer arrives.
    await s.liuyan()
    await app.advance(600)
    expect(app.service.to(REPLY)).toHaveLength(1)
  })
})
