// The teachers, messages and feedback family over real HTTP, on a stand-in of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startStandIn } from './server.mjs'
import { messageBox } from './routes/messages.mjs'
import { caller, type Json } from './test-calls'

/**
 * Filled once in beforeAll and shared by all tests below, so a change one test makes on the server
 * is seen by the tests after it.
 */
let base = ''
let close: () => Promise<void>
let state: Awaited<ReturnType<typeof startStandIn>>['state']
let tmp = ''
let token = ''
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Takes a function rather than the string, because base is still empty when this line runs and
 * gets its address only in beforeAll.
 */
const post = caller(() => base)
/** The answer's body. */
const call = async (p: string, fields: Record<string, string | number> = {}): Promise<Json> => (await post(p, fields)).body

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'))
  fs.writeFileSync(path.join(tmp, 'index.html'), '<html></html>')
  const started = await startStandIn({ distDir: tmp, log: () => {} })
  base = started.url
  close = started.close
  state = started.state
  // Logs in as seed account 1, which is why the tests send userid 1. It has to come after base is
  // set, since call reads it.
  token = (await call('/api/user/login', { mobile: '13800138000', password: '123456', nickname: '', openid: '' })).data.token
})

// The server is closed first, so its directory is not removed while it is still running.
afterAll(async () => {
  await close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

describe('teachers', () => {
  it('the demo account has the teachers of its two paid courses: one without a photo, one without a number', async () => {
    const rows = (await call('/api/user/list3', { userid: 1, token })).data
    // Seed orders 1 and 2 are paid (status 1): course 8 with teacher 1 and course 17 with teacher
    // 4. Order 3, for course 6 with teacher 2, has status 0 and so gives no row.
    expect(rows.map((r: Json) => [r.teacherId, r.teacherName, r.courseTitle])).toEqual([
      [1, '王老师', '西湖自然笔记'],
      [4, '周教练', '暑期游泳速成班'],
    ])
    expect(rows[1].teacherImgUrl).toBe('')
    expect((await call('/api/user/list9', { id: 1, token })).data).toMatchObject({ teachername: '王老师', mobile: '' })
    expect((await call('/api/user/list9', { id: 4, token })).data).toMatchObject({ imgurl: '', mobile: '13700000004' })
    // Another user's id, or no token: refused.
    expect((await call('/api/user/list3', { userid: 2, token })).status).toBe(403)
    // A missing token gives 401, while a valid token with another user's id gives 403.
    expect((await call('/api/user/list3', { userid: 1 })).status).toBe(401)
  })

  it('a teacher is listed once per course: a second paid order of a course adds no row, another course of the teacher does', async () => {
    // Copies seed order 1, so the copy keeps account 1 and the paid status; only the id, course
    // and order number differ.
    const paid = (id: number, courseId: number) => ({ ...state.courseOrders.find((o) => o.id === 1)!, id, courseId, orderNumber: `KC-T${id}` })
    const seeded = state.courseOrders.length
    // The orders go straight into the running server's state, with no purchase call.
    state.courseOrders.push(paid(901, 8), paid(902, 17), paid(903, 1))
    try {
      const rows = (await call('/api/user/list3', { userid: 1, token })).data
      // Orders 901 and 902 repeat courses 8 and 17 and add nothing. Order 903 is for course 1,
      // also taught by teacher 1, so that teacher appears a second time.
      expect(rows.map((r: Json) => [r.teacherId, r.courseId])).toEqual([
        [1, 8],
        [4, 17],
        [1, 1],
      ])
    } finally {
      // Cuts the list back to its seeded length even when an expectation fails; otherwise the
      // extra orders would stay for the later tests.
      state.courseOrders.splice(seeded)
    }
  })

  it('the institution name comes with a msg only for a teacher of that course; the introduction needs no token', async () => {
    expect(await call('/api/user/queryTrainName', { teacherId: 4, courseId: 17, token })).toMatchObject({ status: 200, data: expect.any(String) })
    // Course 17 belongs to teacher 4, so teacher 1 does not match it and the msg comes back empty.
    expect((await call('/api/user/queryTrainName', { teacherId: 1, courseId: 17, token })).msg).toBe('')
    const intro = await call('/api/course/queryHavaClassTeacher', { teacherId: 1 })
    expect(intro.data.remark).toContain('<img')
    expect((await call('/api/course/queryHavaClassTeacher', { teacherId: 99 })).status).toBe(400)
  })
})

describe('messages', () => {
  it("threads and conversations; a new message joins both; a teacher's message takes one reply", async () => {
    const threads = (await call('/activeMessage/activityMessageByTeacherStudentList', { userid: 1, token, teacherid: 0, id: 0 })).data
    expect(threads.map((t: Json) => t.teacherid)).toEqual([4, 1])
    // Fetches the conversation anew on each call, so the steps below see the server's current
    // state.
    const withWang = () => call('/activeMessage/activityTeacherStudent', { userid: 1, token, teacherid: 1, id: 0 }).then((a) => a.data)
    const before = await withWang()
    // In teacheruserhair, 0 marks the student's message and 1 the teacher's. The conversation
    // starts with an answered student message, then a teacher's message still open for a reply.
    expect(before.map((m: Json) => [m.isreply, m.teacheruserhair])).toEqual([
      [1, 0],
      [0, 1],
    ])

    // Two spaces count as a text and are stored untrimmed, as the next check shows; only the empty
    // string is refused.
    expect(await call('/activeMessage/addStudentMessage', { teacherid: 1, token, concent: '  ', userid: 1 })).toMatchObject({ status: 200, msg: '留言成功' })
    expect((await withWang()).at(-1)).toMatchObject({ concent: '  ', teacheruserhair: 0, isreply: 0, teachername: '王老师' })
    // An empty text, a teacher who does not teach the user, another sender: refused.
    expect((await call('/activeMessage/addStudentMessage', { teacherid: 1, token, concent: '', userid: 1 })).status).toBe(400)
    // Teacher 3 has courses 14 to 16 in the seed, and account 1 has ordered none of them.
    expect((await call('/activeMessage/addStudentMessage', { teacherid: 3, token, concent: 'x', userid: 1 })).status).toBe(400)
    expect((await call('/activeMessage/addStudentMessage', { teacherid: 1, token, concent: 'x', userid: 2 })).status).toBe(403)

    // Must be the teacher's unanswered message, because the reply below is accepted only once.
    const replyable = before[1].id
    expect(await call('/activeMessage/replyTeacher', { id: replyable, token, replyconcent: '收到' })).toMatchObject({ status: 200 })
    expect((await withWang()).find((m: Json) => m.id === replyable)).toMatchObject({ isreply: 1, replyconcent: '收到' })
    // The same message again, or the student's own message: refused with a msg.
    const again = await call('/activeMessage/replyTeacher', { id: replyable, token, replyconcent: '收到' })
    expect([again.status, again.msg]).toEqual([400, '该留言已回复'])
    expect((await call('/activeMessage/replyTeacher', { id: before[0].id, token, replyconcent: 'x' })).status).toBe(400)
  })
})

describe('notices and feedback', () => {
  it('reading a notice marks it read', async () => {
    const list = async () => (await call('/activeMessage/selectAll', { usreid: 1, usertype: 0, token })).data
    const first = await list()
    // The later steps need the first notice to be unread at this point.
    expect(first.map((n: Json) => n.isread)).toEqual([0, 0, 1])
    const read = await call('/activeMessage/udpateIsReady', { id: first[0].id, token })
    expect(read.data).toMatchObject({ concent: first[0].concent, username: 'demo', readdate: expect.stringMatching(/\d/) })
    // Only the notice that was opened changes; the second stays unread and the order is the same.
    expect((await list()).map((n: Json) => n.isread)).toEqual([1, 0, 1])
    // An empty user id is refused even though the token is valid.
    expect((await call('/activeMessage/selectAll', { usreid: '', usertype: 0, token })).status).toBe(403)
  })

  it('feedback is stored with a picture the service holds', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
    // Uses fetch directly because the upload is multipart; the token travels in the query string.
    const up = (await (await fetch(`${base}/api/updateImg?token=${token}&file=a.png`, { method: 'POST', body: form })).json()) as Json
    const fields = { token, feedbacktext: '好用', feedbackPeopleName: 'demo', url: up.data.src }
    expect((await call('/api/feedback/addAdvice', fields)).status).toBe(200)
    // Reads the stored entry from the server's state. The fields carry no user id, so account 1
    // can only come from the token.
    expect(messageBox(state).advices.at(-1)).toMatchObject({ accountId: 1, feedbacktext: '好用', url: up.data.src })
    // A path that was never uploaded is refused, although it has the usual /upload/ form.
    expect((await call('/api/feedback/addAdvice', { ...fields, url: '/upload/none.png' })).status).toBe(400)
    expect((await call('/api/feedback/addAdvice', { ...fields, feedbacktext: '' })).status).toBe(400)
  })
})
