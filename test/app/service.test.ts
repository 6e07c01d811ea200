/*
 * Checks how calls to the service are sent, judged and logged. An endpoint made by post or get
 * goes with its fields through createApi, which hands an HttpRequest to the transport it was
 * given. judge then applies the endpoint's test to the raw answer and reads out data, message and
 * status; ctx.call does both for a screen and adds whether that screen is still open. Most tests
 * use plain values and a recording transport, while the one for ctx.call runs the simulated app
 * with answers held back.
 */
import { describe, expect, it, vi } from 'vitest'
import { byHttp, byHttpMsg, byNothing, byStatus, createApi, get, judge, post, refresh } from '../../src/app/service'
import { account } from '../../src/app/account/api'
import { defineScreen } from '../../src/app/screen'
import { deferred, ScriptedService, startSim } from '../sim'
import { encodeForm } from '../../src/platform/form'
import { createLog } from '../../src/platform/log'
import type { HttpRequest } from '../../src/platform/types'

/**
 * Makes a fresh api whose requests and log lines land in arrays. The transport stores the request
 * and then gives the same successful answer whatever was asked, with a token in it that the log
 * test looks for.
 */
function recorder() {
  const reqs: HttpRequest[] = []
  const logged: unknown[][] = []
  const api = createApi(
    { request: async (r) => (reqs.push(r), { statusCode: 200, data: { status: 1000, data: { token: 'SECRET' } } }), upload: async () => ({ statusCode: 200, data: '' }) },
    'https://svc.test/',
    createLog((...a) => void logged.push(a)),
  )
  return { reqs, logged, api }
}

describe('service address', () => {
  it.each([
    ['/api/user/login', 'https://svc.test//api/user/login'],
    ['api/course/getAllCourseCate', 'https://svc.test/api/course/getAllCourseCate'],
    ['api/LoginFristPage/queryTraInstituTionsByAddress', 'https://svc.test/api/LoginFristPage/queryTraInstituTionsByAddress'],
  ])('%s is sent to %s', async (path, url) => {
    const { reqs, api } = recorder()
    await api.send(post(path))
    // Base and path are joined as they are: a path with a leading slash gives two slashes after
    // the host, one without gives a single slash.
    expect(reqs[0]!.url).toBe(url)
  })

  it('sends the same fields in the body for POST and the query for GET, leaving out fields without a value', async () => {
    const { reqs, api } = recorder()
    // An empty string is a value and is sent; undefined is not. In the encoded form the first
    // still shows as 'empty=' and the second is absent.
    await api.send(post('/x'), { token: 't', pageNum: 1, empty: '', none: undefined })
    await api.send(get('/x'), { token: 't', pageNum: 1, empty: '', none: undefined })
    expect(reqs.map((r) => [r.method, r.data])).toEqual([
      ['POST', { token: 't', pageNum: 1, empty: '' }],
      ['GET', { token: 't', pageNum: 1, empty: '' }],
    ])
    expect(encodeForm(reqs[0]!.data)).toBe('token=t&pageNum=1&empty=')
  })

  it('never logs a secret answer, a token or a password', async () => {
    const { logged, api } = recorder()
    // Covers a call marked secret; the next one is unmarked, so there the token in the answer has
    // to be masked without that mark.
    await api.send(post('/api/user/login', { secret: true }), { password: 'pw' })
    await api.send(post('/api/other'))
    const text = JSON.stringify(logged)
    expect(text).not.toContain('SECRET')
    // The letters "pw" do not occur in the word "password", so a logged field name would not fail
    // this check, while the value would.
    expect(text).not.toContain('pw')
  })

  it('delivers nothing when the call fails', async () => {
    const api = createApi({ request: async () => Promise.reject(new Error('offline')), upload: async () => ({ statusCode: 0, data: '' }) }, 'https://svc.test/', createLog(() => {}))
    // A rejected request ends as undefined, not as a rejection, and judge takes undefined as "no
    // answer".
    expect(await api.send(post('/x'))).toBeUndefined()
  })
})

describe('judged answers', () => {
  const a = (statusCode: number, data: unknown) => ({ statusCode, data })
  // No test is given, so the default applies: the body's status must be 200.
  const envelope200 = post('/x')
  const account1000 = post('/x', { test: byStatus(1000) })
  const http = post('/x', { test: byHttp })
  const found = post('/x', { test: byHttpMsg('查询成功') })
  const ignored = post('/x', { test: byNothing })

  // A status test looks at the body alone: 200, '200' and ' 200 ' pass, even under HTTP 500.
  // byHttp does the reverse and passes a body with status 500 under HTTP 200. byHttpMsg needs both
  // HTTP 200 and the message. byNothing accepts whatever came, but a call without an answer still
  // fails.
  it.each([
    ['status 200', envelope200, a(200, { status: 200 }), true],
    ['status "200" as text', envelope200, a(200, { status: '200' }), true],
    ['status " 200 " with blanks', envelope200, a(200, { status: ' 200 ' }), true],
    ['status 200 with HTTP 500', envelope200, a(500, { status: 200 }), true],
    ['status 201', envelope200, a(200, { status: 201 }), false],
    ['no status', envelope200, a(200, { msg: 'x' }), false],
    ['a text body', envelope200, a(200, '<html>'), false],
    ['a bare list', envelope200, a(200, [1, 2]), false],
    ['no answer', envelope200, undefined, false],
    ['status 1000 on an account call', account1000, a(200, { status: 1000 }), true],
    ['status "1000"', account1000, a(200, { status: '1000' }), true],
    ['status 1001 on an account call', account1000, a(200, { status: 1001 }), false],
    ['status 200 on an account call', account1000, a(200, { status: 200 }), false],
    ['HTTP 200 with a bare list', http, a(200, [1]), true],
    ['HTTP 200 with a refusing envelope', http, a(200, { status: 500 }), true],
    ['HTTP 404 with status 200', http, a(404, { status: 200 }), false],
    ['HTTP test without an answer', http, undefined, false],
    ['HTTP 200 with the found message', found, a(200, { msg: '查询成功' }), true],
    ['HTTP 200 with another message', found, a(200, { msg: '未找到' }), false],
    ['HTTP 500 with the found message', found, a(500, { msg: '查询成功' }), false],
    ['any answer where nothing is judged', ignored, a(500, '<html>'), true],
    ['no answer where nothing is judged', ignored, undefined, false],
  ] as const)('%s', (_n, ep, answer, ok) => {
    expect(judge(ep, answer, true).ok).toBe(ok)
  })

  it('reads data from the envelope or, for a bare answer, the body itself', () => {
    const body = { status: '400', msg: '无权限', data: { id: 7 } }
    // A refused answer still delivers its data and message, and the status '400' comes out as the
    // number 400. The third argument comes back as alive.
    expect(judge(envelope200, a(200, body), true)).toMatchObject({ ok: false, data: { id: 7 }, msg: '无权限', status: 400, answered: true, alive: true })
    // With a bare answer the body itself is the data, so there is no envelope to take a message or
    // status from.
    expect(judge(post('/x', { test: byHttp, answer: 'bare' }), a(200, [{ id: 1 }]), false)).toMatchObject({ ok: true, data: [{ id: 1 }], msg: undefined, status: undefined, alive: false })
    expect(judge(envelope200, a(200, '<html>'), true)).toMatchObject({ data: undefined, msg: undefined, status: undefined })
    expect(judge(envelope200, undefined, true)).toMatchObject({ ok: false, answered: false, data: undefined })
  })

  it('applies another test only where the table lists it, and refuses one it does not', () => {
    // Its own test stays the default one; alsoTests adds byHttp as a test a caller may ask for
    // instead.
    const profile = post('/api/user/list8', { alsoTests: [byHttp] })
    const refusing = a(200, { status: 401 })
    expect(judge(profile, refusing, true).ok).toBe(false)
    expect(judge(profile, refusing, true, byHttp).ok).toBe(true)
    // The endpoint's own test may be named explicitly although alsoTests does not list it; the
    // body's 401 then fails it as before.
    expect(judge(profile, refusing, true, byStatus(200)).ok).toBe(false)
    // An unlisted test throws instead of giving ok: false, so a wrong call is not mistaken for a
    // refusal. The message names the endpoint's path.
    expect(() => judge(profile, refusing, true, byStatus(1000))).toThrow(/list8/)
    expect(() => judge(profile, refusing, true, byNothing)).toThrow()
    // This endpoint lists no further tests, so one different from its own is refused.
    expect(() => judge(http, refusing, true, byHttpMsg('查询成功'))).toThrow()
  })

  it('ctx.call judges by the table and says whether the screen is still open', async () => {
    vi.useFakeTimers()
    const probe = defineScreen((ctx) => ({ data: {}, ctx }))
    let held = deferred()
    // The handler reads held when a request arrives, so replacing the variable later gives the
    // next call its own promise.
    const service = new ScriptedService().on('/api/user/list8', () => held.promise)
    const app = await startSim('pages/mine/index', { service, storage: {}, pages: { 'pages/mine/set': probe } })
    await app.core.stack.open('/pages/mine/set')
    const { ctx } = app.screen<typeof probe>()
    // Not awaited, as the answer is released on the next line.
    const refused = ctx.call(account.list8, { token: 't' })
    held.resolve({ status: 401 })
    expect(await refused).toMatchObject({ ok: false, status: 401, alive: true })
    // The first promise is already settled; without a new one the second call could be answered
    // before the page closes.
    held = deferred()
    const pending = ctx.call(account.list8, { token: 't' }, { test: byHttp })
    // Closes the asking page while its call is pending. The call still resolves with its judged
    // answer, and alive: false tells the caller that the screen is gone.
    await app.core.stack.back(1)
    held.resolve({ status: 401 })
    // The same body as before, now ok because byHttp does not look at the status of 401.
    expect(await pending).toMatchObject({ ok: true, status: 401, alive: false })
  })
})

describe('debug log', () => {
  it('masks credentials in values and in addresses', () => {
    const out: unknown[][] = []
    const log = createLog((...a) => void out.push(a))
    // Puts credentials at the top level, in a nested object, inside a list and in the query of an
    // address.
    log.log({ token: 'T1', data: { passwords: 'P', list: [{ token: 'T2' }] } }, 'https://svc.test//api/updateImg?token=T3&file=x')
    // P is matched with its quotes, because the bare letter could appear elsewhere in the text.
    expect(JSON.stringify(out)).not.toMatch(/T1|T2|T3|"P"/)
    // Only the token is masked in the address; the rest of the query stays readable.
    expect(JSON.stringify(out)).toContain('file=x')
  })
})

describe('refresh', () => {
  it('keeps the list in place when the fresh answer equals it, and takes one that differs', () => {
    const kept = [{ id: 1, name: 'a' }]
    const data = { list: kept }
    refresh(data, 'list', [{ id: 1, name: 'a' }])
    // toBe compares identity: the answer was an equal but new array, and the old one must stay in
    // place.
    expect(data.list).toBe(kept)
    refresh(data, 'list', [{ id: 1, name: 'b' }])
    expect(data.list).toEqual([{ id: 1, name: 'b' }])
    // An empty answer counts as a different one and clears the list.
    refresh(data, 'list', [])
    expect(data.list).toEqual([])
  })
})
