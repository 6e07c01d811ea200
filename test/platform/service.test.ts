/*
 * Checks how `createApi` turns a call into a request, what it lets into the log, and how answers
 * are judged. A call made by `get` or `post` goes through `api.send`, which joins the address,
 * picks the fields and hands the request to the injected transport. The success tests are separate
 * functions over the answer: the envelope ones read the status in the body, the HTTP ones the
 * status code.
 */
import { describe, expect, it } from 'vitest'
import { createApi, envelopeOk, get, httpOk, httpOkWithMsg, post, statusOf } from '../../src/app/service'
import { encodeForm } from '../../src/platform/form'
import { createLog } from '../../src/platform/log'
import type { HttpRequest } from '../../src/platform/types'

/**
 * Every request gets the same good answer, which carries the token "SECRET", so the log tests can
 * search for that word. Requests and log lines are collected in the order they happen.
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
  // Base and path are joined as they stand: the base ends in a slash, so a path that starts with
  // one gives "//api/...", and that double slash is expected.
  it.each([
    ['/api/user/login', 'https://svc.test//api/user/login'],
    ['api/course/getAllCourseCate', 'https://svc.test/api/course/getAllCourseCate'],
    ['api/LoginFristPage/queryTraInstituTionsByAddress', 'https://svc.test/api/LoginFristPage/queryTraInstituTionsByAddress'],
  ])('%s is sent to %s', async (path, url) => {
    const { reqs, api } = recorder()
    await api.send(post(path))
    expect(reqs[0]!.url).toBe(url)
  })

  // Only undefined is left out; an empty string is a value and is sent, as "empty=" in the form
  // body.
  it('sends the same fields in the body for POST and the query for GET, leaving out fields without a value', async () => {
    const { reqs, api } = recorder()
    await api.send(post('/x'), { token: 't', pageNum: 1, empty: '', none: undefined })
    await api.send(get('/x'), { token: 't', pageNum: 1, empty: '', none: undefined })
    expect(reqs.map((r) => [r.method, r.data])).toEqual([
      ['POST', { token: 't', pageNum: 1, empty: '' }],
      ['GET', { token: 't', pageNum: 1, empty: '' }],
    ])
    expect(encodeForm(reqs[0]!.data)).toBe('token=t&pageNum=1&empty=')
  })

  // Covers both ways: the first call is marked secret, while the second is not and relies on the
  // masking of the token field in its answer.
  it('never logs a secret answer, a token or a password', async () => {
    const { logged, api } = recorder()
    await api.send(post('/api/user/login', { secret: true }), { password: 'pw' })
    await api.send(post('/api/other'))
    const text = JSON.stringify(logged)
    expect(text).not.toContain('SECRET')
    expect(text).not.toContain('pw')
  })

  // A rejected request resolves to undefined instead of throwing, so callers must check for a
  // missing answer.
  it('delivers nothing when the call fails', async () => {
    const api = createApi({ request: async () => Promise.reject(new Error('offline')), upload: async () => ({ statusCode: 0, data: '' }) }, 'https://svc.test/', createLog(() => {}))
    expect(await api.send(post('/x'))).toBeUndefined()
  })
})

describe('success tests', () => {
  const a = (statusCode: number, data: unknown) => ({ statusCode, data })
  // The envelope test compares the body's status, as a number or numeric text, with the wanted
  // code and ignores the HTTP status, so 200 passes even under HTTP 500. The last case guards a
  // trap: Number('') is 0, so an empty status would wrongly match code 0.
  it.each([
    ['status 200', a(200, { status: 200 }), 200, true],
    ['status "200" as text', a(200, { status: '200' }), 200, true],
    ['status 200 with HTTP 500', a(500, { status: 200 }), 200, true],
    ['status 201', a(200, { status: 201 }), 200, false],
    ['no status', a(200, { msg: 'x' }), 200, false],
    ['a text body', a(200, '<html>'), 200, false],
    ['a bare list', a(200, [1, 2]), 200, false],
    ['status 1000 on an account call', a(200, { status: 1000 }), 1000, true],
    ['status "1000"', a(200, { status: '1000' }), 1000, true],
    ['status 1001 on an account call', a(200, { status: 1001 }), 1000, false],
    ['empty status text', a(200, { status: '' }), 0, false],
  ])('envelope test: %s', (_n, answer, code, ok) => {
    expect(envelopeOk(answer, code)).toBe(ok)
  })

  it('HTTP tests look at the HTTP status only, and at msg when asked', () => {
    expect(httpOk(a(200, [1]))).toBe(true)
    expect(httpOk(a(404, { status: 200 }))).toBe(false)
    // A failed call yields undefined, so the test must take it and answer false.
    expect(httpOk(undefined)).toBe(false)
    expect(httpOkWithMsg(a(200, { msg: '查询成功' }), '查询成功')).toBe(true)
    expect(httpOkWithMsg(a(200, { msg: '未找到' }), '查询成功')).toBe(false)
    // Spaces around a numeric status are tolerated: " 400 " reads as 400.
    expect(statusOf(a(200, { status: ' 400 ' }))).toBe(400)
  })
})

describe('debug log', () => {
  it('masks credentials in values and in addresses', () => {
    const out: unknown[][] = []
    const log = createLog((...a) => void out.push(a))
    log.log({ token: 'T1', data: { passwords: 'P', list: [{ token: 'T2' }] } }, 'https://svc.test//api/updateImg?token=T3&file=x')
    // The password is matched with its quotes, so that only the whole value "P" counts and not a
    // capital P elsewhere in the text.
    expect(JSON.stringify(out)).not.toMatch(/T1|T2|T3|"P"/)
    // Only the token's value in the address is masked; the other parameters stay readable.
    expect(JSON.stringify(out)).toContain('file=x')
  })
})
