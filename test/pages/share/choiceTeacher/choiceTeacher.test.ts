// The choice of a teacher for a new message.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import choiceTeacher from '../../../../src/pages/share/choiceTeacher/choiceTeacher'
import { deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const LIST8 = '/api/user/list8'
const LIST3 = '/api/user/list3'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('choose a teacher', () => {
  // Both rows have the same teacher with different courses, and both must stay in the list: rows
  // are not merged by `teacherId`.
  const rows = [
    { teacherId: 1, teacherName: '王老师', courseTitle: 'A' },
    { teacherId: 1, teacherName: '王老师', courseTitle: 'B' },
  ]

  // A function in place of a reply lets a test hold the profile back. The teacher list answers
  // with status 500 and rows, which the screen is expected to take all the same.
  async function open(profile: Reply | (() => Promise<Reply>)) {
    const service = new ScriptedService()
      .on(LIST8, typeof profile === 'function' ? (profile as () => Promise<Reply>) : profile)
      .on(LIST3, { status: 500, data: rows })
    const app = await startSim('pages/share/choiceTeacher/choiceTeacher', { service, storage: { token: 'tok' } })
    return { app, s: app.screen<typeof choiceTeacher>() }
  }

  it('lists the teachers 500 ms after the profile, whatever the status, and passes the id on', async () => {
    const held = deferred<Reply>()
    const { app, s } = await open(() => held.promise)
    await app.advance(1000)
    // A whole second has passed with the profile still pending, so the wait for the list cannot be
    // running from the opening of the screen.
    expect(app.service.to(LIST3)).toHaveLength(0)
    held.resolve({ status: 200, data: { id: 5 } })
    await app.advance()
    expect(app.service.to(LIST3)[0]!.fields).toEqual({ userid: 5, token: 'tok' })
    expect(s.data.teacherlist).toEqual(rows)
    s.toQuliuyan(1)
    await app.advance()
    expect(app.top()).toMatchObject({ path: 'pages/share/quLiuyan/quLiuyan', query: { teacherId: '1', userid: '5' } })
  })

  it('a profile that carries an id but is refused is not taken', async () => {
    // The answer carries a usable id, so only its status of 401 can be the reason that no list is
    // requested and `userid` stays 0.
    const { app, s } = await open({ status: 401, data: { id: 5 } })
    await app.advance(1000)
    expect(app.service.to(LIST3)).toHaveLength(0)
    expect(s.data.userid).toBe(0)
  })
})
