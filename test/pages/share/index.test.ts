// The message centre: its rows logged out and in, the unread badge and the threads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import centre from '../../../src/pages/share/index'
import { deferred, ScriptedService, startSim, type Reply } from '../../sim'

const LIST8 = '/api/user/list8'
const NOTICES = '/activeMessage/selectAll'
const THREADS = '/activeMessage/activityMessageByTeacherStudentList'

/**
 * Both threads have the same user and teacher, so only `id` tells them apart. The second has no
 * `concent`.
 */
const threads = [
  { id: 11, userid: 5, teacherid: 1, teachername: '王老师', teacherimgurl: '/t1.png', concent: '你好' },
  { id: 12, userid: 5, teacherid: 1, teachername: '王老师', teacherimgurl: '/t1.png' },
]

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Of the three notices `0` and `'0'` both count as unread and `1` does not, which makes the badge
 * 2.
 */
function service(profile: Reply | (() => Promise<Reply>) = { status: 200, data: { id: 5 } }) {
  return new ScriptedService()
    .on(LIST8, typeof profile === 'function' ? (profile as () => Promise<Reply>) : profile)
    .on(NOTICES, { status: 200, data: [{ isread: 0 }, { isread: '0' }, { isread: 1 }] })
    .on(THREADS, { status: 200, data: threads })
}

/**
 * The centre is opened on top of another page, so a test can go to the login screen and come back
 * to it. `token: false` starts with empty storage, that is, logged out.
 */
async function openCentre(opts: { token?: boolean; service?: ScriptedService } = {}) {
  const app = await startSim('pages/mine/index', { service: opts.service ?? service(), storage: opts.token === false ? {} : { token: 'tok' } })
  app.service.onAny({ status: 200, data: {} })
  await app.core.stack.open('/pages/share/index')
  await app.advance()
  return { app, s: app.screen<typeof centre>() }
}

describe('message centre', () => {
  it('logged out: nothing is requested and both rows lead to the login screen', async () => {
    const { app, s } = await openCentre({ token: false })
    await app.advance(2000)
    // Calls are filtered to the centre's three paths, so requests made by the page underneath do
    // not disturb the check.
    expect(app.service.calls.filter((c) => [LIST8, NOTICES, THREADS].includes(c.path))).toEqual([])
    expect([s.data.token, s.showBadge(), s.data.message]).toEqual(['', false, []])
    s.toSystemWord()
    await app.advance()
    expect(app.stackPaths().at(-1)).toBe('pages/mine/login')
    // Going back first matters: otherwise the login screen opened by the first row would still be
    // on top and the second check would pass without `toLiuyan` doing anything.
    await app.core.stack.back()
    s.toLiuyan()
    await app.advance()
    expect(app.stackPaths().at(-1)).toBe('pages/mine/login')
  })

  it('logged in: both loads carry the id 600 ms after the profile; the badge follows 600 ms after its answer', async () => {
    const { app, s } = await openCentre()
    // 599 ms and then 1 ms pin the delay from both sides: nothing is sent just before 600 ms, and
    // both requests are out at 600.
    await app.advance(599)
    expect(app.service.to(NOTICES)).toHaveLength(0)
    await app.advance(1)
    expect(app.service.to(NOTICES)[0]!.fields).toEqual({ usreid: 5, usertype: 0, token: 'tok' })
    expect(app.service.to(THREADS)[0]!.fields).toEqual({ userid: 5, token: 'tok', teacherid: 0, id: 0 })
    expect(s.data.message).toEqual(threads)
    // The threads are already shown, but the unread count is applied only after a second wait, so
    // for now there is no badge.
    expect(s.showBadge()).toBe(false)
    await app.advance(600)
    expect([s.data.num, s.showBadge()]).toEqual([2, true])
  })

  it('a slow profile holds both loads back; a refused one skips them', async () => {
    const held = deferred<Reply>()
    const { app } = await openCentre({ service: service(() => held.promise) })
    // Five times the usual delay passes without a request, so the loads wait for the profile's
    // answer and not merely for a fixed time.
    await app.advance(3000)
    expect(app.service.to(NOTICES)).toHaveLength(0)
    held.resolve({ status: 200, data: { id: 5 } })
    await app.advance()
    expect(app.service.to(THREADS)[0]!.fields.userid).toBe(5)

    const refused = await openCentre({ service: service({ status: 401, msg: '请先登录' }) })
    await refused.app.advance(3000)
    expect(refused.app.service.to(NOTICES)).toHaveLength(0)
    expect(refused.app.service.to(THREADS)).toHaveLength(0)
  })

  it('nothing unread hides the badge with its arrow; a failed reload keeps rows and badge', async () => {
    const { app, s } = await openCentre()
    // 600 ms until the loads and 600 more until the count, so the reload starts from a visible
    // badge of 2.
    await app.advance(1200)
    // The notices now answer with nothing unread while the threads fail at HTTP level, so one
    // reload shows both outcomes.
    app.service.on(NOTICES, { status: 200, data: [{ isread: 1 }] }).on(THREADS, { statusCode: 500, data: 'x' })
    // Opening another page and coming back shows the centre again, which is what starts the
    // reload.
    await app.core.stack.open('/pages/share/nullWord/nullWord')
    await app.core.stack.back()
    await app.advance(600)
    // The reload has been sent but its count is not applied yet, so the old 2 still stands; 600 ms
    // later it becomes 0.
    expect([s.data.num, s.showBadge()]).toEqual([2, true])
    await app.advance(600)
    expect([s.data.num, s.showBadge(), s.data.message]).toEqual([0, false, threads])
  })

  it('a thread opens the conversation with its userid, teacherid and id, in this order', async () => {
    const { app, s } = await openCentre()
    await app.advance(600)
    s.toQuliuyan(1)
    await app.advance()
    // The url is compared as text because comparing the query as an object would not notice a
    // change in the order of its parameters.
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', url: '/pages/share/liuyan/liuyan?userid=5&teacherid=1&id=12', ok: true })
    expect(app.top().query).toEqual({ userid: '5', teacherid: '1', id: '12' })
  })
})
