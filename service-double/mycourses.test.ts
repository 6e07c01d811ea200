// Course orders, evaluations and the observation rooms over real HTTP against a fresh stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startStandIn } from './server.mjs'
import { caller } from './test-calls'

/**
 * Runs the course orders, evaluations and observation rooms against a server started anew for each
 * test, with its own temporary directory. Two accounts log in before every test: token belongs to
 * the account that owns the sample orders, vipToken to a VIP member who owns none of the orders
 * used here. Most checks read the HTTP answers; the evaluation tests also look into state to see
 * whether the order was marked. The expected ids and counts follow from the sample data, so
 * changing that data means changing them too.
 */
let base = ''
let close: () => Promise<void>
let state: Awaited<ReturnType<typeof startStandIn>>['state']
let token = ''
let vipToken = ''
let distDir = ''
/**
 * Takes a function because base is still empty here and gets a new address before each test;
 * passing the string would fix it at ''.
 */
const call = caller(() => base)
const loginAs = async (mobile: string) => (await call('/api/user/login', { mobile, password: '123456' })).body.data.token as string

beforeEach(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-mycourses-'))
  ;({ url: base, close, state } = await startStandIn({ distDir, log: () => {} }))
  token = await loginAs('13600136000')
  vipToken = await loginAs('13900139000')
})
// The server is closed before its directory is removed, so it is no longer running when the files
// go.
afterEach(async () => {
  await close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

/**
 * Answers the first page of five unless the given fields replace page, pagesize or token, and
 * returns the whole body so that the status can be checked too.
 */
const list = async (fields: Record<string, string | number> = {}) => (await call('/api/user/list13', { token, page: 1, pagesize: 5, ...fields })).body

describe('course orders', () => {
  it('the demo account’s orders run over two pages of five, cancelled ones not listed', async () => {
    const first = await list()
    // The account has seven sample orders; order 6 has status 3 (cancelled) and is left out, which
    // gives 6 and pages of 5 and 1.
    expect(first).toMatchObject({ status: 200, data: { totalCount: 6 } })
    expect(first.data.list).toHaveLength(5)
    expect((await list({ page: 2 })).data.list).toHaveLength(1)
    // The newest order comes first: order 8 was created on 25 December, order 9 a day earlier.
    // toEqual also fails on an extra field, so this fixes the exact shape of a row.
    expect(first.data.list[0]).toEqual({
      id: 8,
      orderNumber: 'KC20261225200008',
      status: 0,
      skstatus: '进行中',
      trainname: expect.any(String),
      traId: 1,
      courseImgUrl: expect.stringMatching(/^\/upload\//),
      courseTitle: 'Python 体验课',
      courseId: 5,
      orderAmount: '0.2',
      isevaluation: 0,
    })
  })

  // Each tab is a flag set to 1, and the ids also prove the newest-first order. Order 4 is over
  // but already evaluated, so it appears under iswancheng and not under isevaluation; order 5 is
  // paid and still running.
  it.each([
    ['status', [8, 9]],
    ['isstarting', [5]],
    ['iswancheng', [7, 4, 10]],
    ['isevaluation', [7, 10]],
  ])('the tab filter %s = 1', async (filter, ids) => {
    const { data } = await list({ [filter]: 1, pagesize: 10 })
    expect(data.list.map((o: { id: number }) => o.id)).toEqual(ids)
  })

  it('an unpaid order can be cancelled once, and only by its owner', async () => {
    // Another account's order answers 404, as if it did not exist, while the owner gets 400 for an
    // order that is already cancelled or paid.
    expect((await call('/api/user/orderCancel', { token: vipToken, orderid: 9 })).body.status).toBe(404)
    expect((await call('/api/user/orderCancel', { token, orderid: 9 })).body).toEqual({ status: 200, msg: '订单已取消' })
    expect((await call('/api/user/orderCancel', { token, orderid: 9 })).body.status).toBe(400)
    expect((await call('/api/user/orderCancel', { token, orderid: 7 })).body.status).toBe(400)
    // The status flag selects unpaid orders, whose own status is 0. Of 8 and 9 just 8 remains
    // after the cancellation.
    expect((await list({ status: 1 })).data.list.map((o: { id: number }) => o.id)).toEqual([8])
    expect((await call('/api/user/orderCancel', { orderid: 8 })).body.status).toBe(401)
  })
})

describe('evaluations', () => {
  // Matches sample order 7, which is paid, over and not yet evaluated. Token and userid are left
  // out so that each test states who is sending.
  const form = { courseid: 20, coursetitle: '新概念英语', traid: 11, ordernum: 'KC20261115190007', concent: '老师讲得很细致孩子进步很大值得推荐', pjstar: 4 }

  it('stored for the token’s account, marked on the order and listed by the institution', async () => {
    const r = await call('/activeMessage/evaluate', { token, userid: 3, ...form })
    expect(r.body).toEqual({ status: 200, msg: '评价成功' })
    expect(state.courseOrders.find((o) => o.id === 7)!.isevaluation).toBe(1)
    const listed = (await call('/activeMessage/selectEvaluationById', { token, traid: 11 })).body.data
    // The form has no username, so kecheng must come from the account behind the token.
    expect(listed).toEqual([expect.objectContaining({ username: 'kecheng', concent: form.concent, pjstar: 4, createdate: expect.stringMatching(/^\/Date\(\d+\)\/$/) })])
    expect((await call('/activeMessage/evaluate', { token, userid: 3, ...form })).body).toMatchObject({ status: 400, msg: '该课程已评价' })
  })

  // Every row spoils one field of an otherwise valid form, so the expected status can be put down
  // to that field alone.
  it.each([
    ['another user id', { userid: 1 }, 403],
    ['a short text', { concent: '太短了' }, 400],
    ['no stars', { pjstar: 0 }, 400],
    ['an unpaid order', { ordernum: 'KC20261225200008' }, 400],
    ['someone else’s order number', { ordernum: 'nope' }, 400],
  ])('refused: %s', async (_n, change, status) => {
    expect((await call('/activeMessage/evaluate', { token, userid: 3, ...form, ...change })).body.status).toBe(status)
    // Order 7 must stay open for evaluation after a refusal, including when the form named a
    // different order.
    expect(state.courseOrders.find((o) => o.id === 7)!.isevaluation).toBe(0)
  })

  it('refused without a token', async () => {
    expect((await call('/activeMessage/evaluate', form)).body.status).toBe(401)
  })
})

describe('observation rooms', () => {
  it('rooms, cameras and replay times for a VIP member only', async () => {
    const rooms = (await call('api/user/getObservationRoomList', { token: vipToken })).body
    // Statuses keep the mix of numbers and text found in the sample rooms; toEqual tells 1 from
    // '1', so converting them would fail here.
    expect(rooms.data.map((r: { status: unknown }) => r.status)).toEqual([1, '2', 0, '1'])
    const cams = (await call('/api/user/getClassMonList', { token: vipToken, classId: 101 })).body.data
    expect(cams.map((c: { isZhibo?: unknown; isHuifang?: unknown }) => [c.isZhibo, c.isHuifang])).toEqual([[1, 0], ['1', '1'], [undefined, 1], [0, 0], [1, 0]])
    // A room without cameras answers an empty list, not an error.
    expect((await call('/api/user/getClassMonList', { token: vipToken, classId: 104 })).body.data).toEqual([])
    expect((await call('/api/user/getObservationRoomTime', { token: vipToken, classId: 101 })).body.data).toHaveLength(2)
    // The same requests with the token of an ordinary account: logged in, so 403 and not 401.
    for (const p of ['api/user/getObservationRoomList', '/api/user/getClassMonList', '/api/user/getObservationRoomTime']) {
      expect((await call(p, { token, classId: 101 })).body.status).toBe(403)
    }
  })

  it('the camera pages show the camera asked for, escaped, to a VIP member only, and run no script', async () => {
    // The camera code holds <, >, & and a double quote, the characters that could break out of
    // HTML text or an attribute.
    const q = new URLSearchParams({ cameracode: '<script>x</script>&"', token: vipToken, back: '1', live: '1', classid: '101' })
    const res = await fetch(`${base}institution/beguancha?${q}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    // Each special character becomes a numeric entity, for example < turns into &#60;, so the code
    // is shown as text.
    expect(html).toContain('<dd data-key="cameracode">&#60;script&#62;x&#60;/script&#62;&#38;&#34;</dd>')
    expect(html).not.toContain('<script>')
    // The token arrives in the query, but must not be written back into the page.
    expect(html).not.toContain(vipToken)
    const replay = await fetch(`${base}institution/beguancha2?cameracode=R&token=${vipToken}&classid=102`)
    expect(await replay.text()).toContain('课程回放')
    // Pages refuse with a real HTTP 403, unlike the JSON endpoints above, which are checked by the
    // status in their body.
    expect((await fetch(`${base}institution/beguancha?cameracode=R&token=${token}`)).status).toBe(403)
  })
})
