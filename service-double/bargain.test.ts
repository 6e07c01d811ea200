// The bargaining family and my activities over real HTTP against a stand-in on a free port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startStandIn } from './server.mjs'
import { bargainedPrice, bargainOf } from './routes/bargain.mjs'

type Json = Record<string, any>

/**
 * Filled once in beforeAll and shared by the whole file, so the tests depend on their order: an
 * enrolment, a cut or a payment made in one test is still there in the next. Campaign 2, for
 * instance, must be read as not enrolled before the later test enrols in it.
 */
let base = ''
let close: () => Promise<void>
let state: Awaited<ReturnType<typeof startStandIn>>['state']
let tmpRoot = ''
let token = ''

// The server gets a throwaway directory with a one-line index.html, so no real build is needed.
// Logging in comes last because call() reads base, which is empty until the server has started.
beforeAll(async () => {
  tmpRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'))
  fs.writeFileSync(path.join(tmpRoot, 'index.html'), '<html></html>')
  const started = await startStandIn({ distDir: tmpRoot, log: () => {} })
  base = started.url
  close = started.close
  state = started.state
  token = (await call('/api/user/login', { mobile: '13800138000', password: '123456' })).data.token
})

// The server is closed before its directory is deleted; force keeps an already missing directory
// from failing the run.
afterAll(async () => {
  await close()
  fs.rmSync(tmpRoot, { recursive: true, force: true })
})

/**
 * Posts the fields as a form, numbers turned into text, and returns the parsed JSON. The status
 * that tests compare is the field inside that JSON, as the HTTP status is dropped here.
 */
async function call(p: string, fields: Record<string, string | number> = {}): Promise<Json> {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(base + p, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
  return res.json()
}

/**
 * The default token is read at each call, so it picks up the value set in beforeAll. Passing ''
 * keeps the empty string, because a default replaces undefined only.
 */
const detail = (id: number, t = token) => call('/api/courseActivity/getCourseActivityByCourse', { courseActivityId: id, token: t })
/**
 * With slashes a bare date is read as local time; '2024-05-01' with dashes would be midnight UTC
 * instead.
 */
const time = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/**
 * Only the code varies between calls, so it alone can tell fans apart here. The returned openid is
 * what the tests send back as fans_token.
 */
async function signIn(code: string) {
  const a = await call('/fans/WXauthorizationFans', { iv: 'iv', nickname: '小王', avatarurl: '', language: 'zh_CN', area: '', city: '', province: '', code, traId: 1 })
  return a.data.fans.openid as string
}

describe('campaign detail', () => {
  it('holds campaigns running, not started and ended, with pay deadlines before and after now', async () => {
    const now = Date.now()
    // Both bounds count as running: a campaign is ended only after its end time and not started
    // only before its start time.
    const phase = (d: Json) => (now > time(d.bargainingEndTime) ? 'ended' : now < time(d.bargainingStartTime) ? 'not started' : 'running')
    const seen = []
    for (const id of [1, 2, 3, 4, 5]) {
      const d = (await detail(id)).data
      // A row holds id, phase, whether payment is still open, the enrolled flag and the bought
      // flag, with null where there is no enrolment. Campaign 3 is the case of ended but still
      // payable, which the order test relies on.
      seen.push([id, phase(d), now <= time(d.endPayTime), d.isBaoMing, d.courseActivityApply?.isBuy ?? null])
    }
    expect(seen).toEqual([
      [1, 'running', true, 1, 0],
      [2, 'not started', true, 0, null],
      [3, 'ended', true, 1, 0],
      [4, 'ended', false, 1, 1],
      [5, 'running', true, 1, 1],
    ])
  })

  // The tokens are wrapped in functions because this table is built before beforeAll runs, when
  // token is still ''.
  it.each([
    ['a withdrawn campaign', 6, () => token, '活动已经结束，无法查看'],
    ['no campaign', 0, () => token, '活动已经结束，无法查看'],
    ['no token', 1, () => '', '登录已过期，请重新登录'],
  ])('%s is refused with 400 and its msg', async (_n, id, t, msg) => {
    expect(await detail(id, t())).toEqual({ status: 400, msg })
  })

  it('gives the sale price as the current price before any cut, in a record that names no friend', async () => {
    const enrol = await call('/api/courseActivity/addCourseActivityApply', { courseActivityId: 2, token })
    expect(enrol).toEqual({ status: 200, msg: '报名成功' })
    const d = (await detail(2)).data
    expect(d.isBaoMing).toBe(1)
    // The exact match also proves that no fan's nickname is in the record; fansId 0 stands for
    // nobody having cut yet.
    expect(d.newBargainingRecord).toEqual({ fansId: 0, presentPrice: d.course.salePrice })
    // Enrolling twice is refused, and so is enrolling in campaign 1, which is already running.
    expect((await call('/api/courseActivity/addCourseActivityApply', { courseActivityId: 2, token })).status).toBe(400)
    expect(await call('/api/courseActivity/addCourseActivityApply', { courseActivityId: 1, token })).toEqual({ status: 400, msg: '活动已开始，报名已结束' })
  })

  it('answers the course and its chapters bare, for the owner only', async () => {
    const chapters = await call('/api/courseActivity/courseAndChapters', { id: 4, token })
    // The answer is the array itself, with no status or data around it, while a refusal is still
    // an object with a status.
    expect(chapters.map((c: Json) => c.courseId)).toEqual([4, 4, 4, 4, 4])
    expect((await call('api/courseActivity/courseAndTeacher', { id: 4, token })).course.title).toBe('Scratch 创意编程')
    expect((await call('/api/courseActivity/courseAndChapters', { id: 4 })).status).toBe(400)
  })
})

describe('lists', () => {
  it('pages the cuts and the ranking ten at a time, over more than one page', async () => {
    const ask = (p: string, pageNum: number) => call(p, { courseActivityId: 1, pageNum, pagesize: 10, token })
    for (const p of ['/api/courseActivity/getBargainingRecordByCourseActivityId', '/api/courseActivity/getTongjiByCourseActivityId']) {
      const [one, two] = [await ask(p, 1), await ask(p, 2)]
      expect(one.data.total).toBeGreaterThan(10)
      expect(one.data.list).toHaveLength(10)
      // The rest must fit on page two, so the seeded total has to lie between 11 and 20; a total
      // of 12 gives pages of 10 and 2.
      expect(two.data.list).toHaveLength(one.data.total - 10)
    }
    const ranking = (await ask('/api/courseActivity/getTongjiByCourseActivityId', 1)).data.list
    // The exact 12 is checked before the friend tests add more cuts to this campaign.
    expect(ranking[0]).toEqual({ userImgUrl: '', userName: 'demo', pepleSum: 12, priceSum: expect.any(Number) })
  })
})

describe('a friend', () => {
  it('signs in as a fan, cuts once, and the owner sees the cut and the lower price', async () => {
    const before = (await detail(1)).data.newBargainingRecord.presentPrice
    const fans_token = await signIn('code-a')
    expect(await signIn('code-a')).toBe(fans_token)
    const who = { courseActivityId: 1, userName: 'demo', fans_token }
    expect((await call('/fans/getCourseActivityByCourse', who)).data.isKanjia).toBe(0)

    const cut = await call('/fans/addBargainingRecordToUser', { ...who, courseActivityApplyId: 1 })
    expect(cut.status).toBe(200)
    expect(cut.msg).toMatch(/^砍价成功/)
    const after = (await call('/fans/getCourseActivityByCourse', who)).data
    expect(after.isKanjia).toBe(1)
    // The friend's view leaves out the owner's enrolment, which the owner's own detail does carry.
    expect(after.courseActivityApply).toBeUndefined()
    expect(after.newBargainingRecord.fansNickName).toBe('小王')
    expect(after.newBargainingRecord.presentPrice).toBeLessThan(before)

    const own = (await detail(1)).data.newBargainingRecord
    expect(own).toMatchObject({ fansNickName: '小王', presentPrice: after.newBargainingRecord.presentPrice })
    const first = (await call('/api/courseActivity/getBargainingRecordByCourseActivityId', { courseActivityId: 1, pageNum: 1, pagesize: 10, token })).data.list[0]
    expect(first.fansNickName).toBe('小王')
    // Compares the price sent over HTTP with the one computed directly from the server's state in
    // this same process.
    expect(bargainedPrice(state, 1, 1)).toBe(own.presentPrice)

    expect(await call('/fans/addBargainingRecordToUser', { ...who, courseActivityApplyId: 1 })).toEqual({ status: 400, msg: '您已经帮TA砍过了' })
  })

  it('is one fan whatever the sign-in: the browser stand-in\'s codes name their user before the dot', async () => {
    expect(await signIn('standin-u1.a')).toBe(await signIn('standin-u1.b'))
    expect(await signIn('standin-u1.a')).not.toBe(await signIn('standin-u2.a'))
    expect(await signIn('wx-code-1')).not.toBe(await signIn('wx-code-2'))
  })

  it('may cut again on another day', async () => {
    const fans_token = await signIn('code-d')
    const who = { courseActivityId: 1, userName: 'demo', fans_token }
    expect((await call('/fans/addBargainingRecordToUser', { ...who, courseActivityApplyId: 1 })).status).toBe(200)
    const mine = bargainOf(state).cuts.at(-1)!
    // Moves the newest cut, the one just made, back by 24 hours in the live state, so the next
    // requests see it as yesterday's without any waiting.
    mine.at -= 24 * 60 * 60 * 1000
    expect((await call('/fans/getCourseActivityByCourse', who)).data.isKanjia).toBe(0)
    expect((await call('/fans/addBargainingRecordToUser', { ...who, courseActivityApplyId: 1 })).status).toBe(200)
    expect((await call('/fans/getCourseActivityByCourse', who)).data.isKanjia).toBe(1)
  })

  it.each([
    ['without a fans token', { fans_token: '' }, '请先授权登录'],
    ['for an owner not enrolled', { userName: 'nobody' }, '该用户未参加此活动'],
  ])('is refused %s', async (_n, over, msg) => {
    // The sign-in is valid, so each row breaks one thing only: its own field, spread last,
    // replaces the good value.
    const fans_token = await signIn('code-b')
    expect(await call('/fans/getCourseActivityByCourse', { courseActivityId: 1, userName: 'demo', fans_token, ...over })).toEqual({ status: 400, msg })
  })

  it('cannot cut before the start or after the end', async () => {
    const fans_token = await signIn('code-c')
    const cut = (id: number, applyId: number) => call('/fans/addBargainingRecordToUser', { courseActivityId: id, userName: 'demo', courseActivityApplyId: applyId, fans_token })
    // Uses real enrolment ids so that the dates are the reason for refusal. Campaign 2 has an
    // enrolment only because the earlier detail test made one.
    const applyOf = async (id: number) => (await detail(id)).data.courseActivityApply.id
    expect((await cut(2, await applyOf(2))).msg).toBe('活动还未开始')
    expect((await cut(3, await applyOf(3))).msg).toBe('活动已结束')
  })
})

describe('a campaign order', () => {
  it('costs the bargained price, and once paid the enrolment reads as bought', async () => {
    const chapters = await call('/api/courseActivity/courseAndChapters', { id: 9, token })
    const made = await call('/api/courseActivity/createCourseOrders', {
      ids: chapters.map((c: Json) => c.id).join(','), token, courseId: 9, paymentid: 2, paymentname: '余额支付', birthday: '', address: '', name: '演示用户', courseActivityId: 3,
    })
    expect(made.status).toBe(200)
    expect(Number(made.data.ordercourse.payAmount)).toBe(bargainedPrice(state, 3, 1))
    // Payment is from the balance, so the account is topped up first to cover the price.
    state.accounts[0]!.amount = '1000'
    expect((await call('/api/course/payForOrders', { orderId: made.data.ordercourse.id, paymentId: 2, token })).status).toBe(200)
    expect((await detail(3)).data.courseActivityApply.isBuy).toBe(1)
  })
})

describe('my activities', () => {
  // The flags are ordered complete, running, unpaid; all zeros asks for the whole list.
  const tab = (flags: [number, number, number], pageNum = 1) =>
    call('/api/user/list2', { token, pageNum, pagesize: 10, status: 1, iscomplete: flags[0], isstarting: flags[1], isunpay: flags[2] })

  it('lists the enrolments by tab, the whole list over two pages', async () => {
    const all = await tab([0, 0, 0])
    expect(all.data.total).toBeGreaterThan(10)
    expect((await tab([0, 0, 0], 2)).data.list).toHaveLength(all.data.total - 10)
    const states = async (flags: [number, number, number]) => (await tab(flags)).data.list.map((r: Json) => [r.status, r.isComplete])
    // Comparing sets leaves the number of unpaid rows open, but needs at least one and no row of
    // another status.
    expect(new Set((await states([0, 0, 1])).map(([s]: [number]) => s))).toEqual(new Set([0]))
    expect(await states([0, 1, 0])).toEqual([[1, '进行中'], [1, '进行中'], [1, '进行中']])
    expect(await states([1, 0, 0])).toEqual([[1, '已结束'], [1, '已结束'], [1, '已结束']])
    // Both pages are joined because a status may occur on the second page only.
    const everyRow = [...all.data.list, ...(await tab([0, 0, 0], 2)).data.list]
    expect(new Set(everyRow.map((r: Json) => r.status))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('refuses without a token', async () => {
    // A missing token gives 401 here, whereas the campaign detail answers 400.
    expect((await call('/api/user/list2', { pageNum: 1 })).status).toBe(401)
  })
})
