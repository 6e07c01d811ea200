// My teachers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import myTeacher from '../../../../src/pages/mine/myTeacher/myTeacher'
import { BASE, deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const LIST8 = '/api/user/list8'
const LIST3 = '/api/user/list3'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('my teachers', () => {
  it('a teacher of two courses has two rows, each opening the card with its own course, encoded', async () => {
    const rows = [
      { teacherId: 1, teacherName: '王老师', teacherImgUrl: '/t1.png', courseId: 8, courseTitle: '数学 & 思维' },
      { teacherId: 1, teacherName: '王老师', teacherImgUrl: '', courseId: 9, courseTitle: '初中#衔接' },
    ]
    // The profile answer is held to show the dependency: the teacher list needs the id from LIST8,
    // so LIST3 must stay unasked until that answer is in.
    const held = deferred<Reply>()
    const service = new ScriptedService().on(LIST8, () => held.promise).on(LIST3, { data: rows })
    const app = await startSim('pages/mine/myTeacher/myTeacher', { service, storage: { token: 'tok' } })
    const s = app.screen<typeof myTeacher>()
    await app.advance(800)
    expect(service.to(LIST3)).toHaveLength(0)
    held.resolve({ status: 200, data: { id: 5 } })
    await app.advance()
    expect(service.to(LIST3)[0]!.fields).toEqual({ userid: 5, token: 'tok' })
    // The first path gets the service base in front of it; the empty one falls back to the bundled
    // picture.
    expect(s.data.teacherlist.map(s.picture)).toEqual([BASE + '/t1.png', '/static/images/vqm_myTeacher.png'])
    // The argument is the row's index, not a teacher id, since both rows share teacherId 1. Row 1
    // has a # in its title, which would cut the query short if it were not encoded.
    s.teacherXiangqing(1)
    await app.advance()
    expect(app.top().query).toEqual({ teacherId: '1', courseId: '9', courseTitle: '初中#衔接' })
  })
})
