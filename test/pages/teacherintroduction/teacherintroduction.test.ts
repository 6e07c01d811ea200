// The teacher introduction: opened from the course detail, its pictures styled.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type intro from '../../../src/pages/teacherintroduction/teacherintroduction'
import type courseDetail from '../../../src/pages/course/detail'
import { BASE, ScriptedService, startSim } from '../../sim'

const INTRO = '/api/course/queryHavaClassTeacher'
const STYLE = 'style="max-width:100%;height:auto;display:block"'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('teacher introduction', () => {
  it('opens from the course detail with the teacher id and asks without a token', async () => {
    // The course answer has no status or data wrapper around it. The introduction's body status is
    // 500 and its fields are still shown. The catch-all serves whatever else the course page asks
    // for.
    const service = new ScriptedService()
      .on('/api/course/courseAndTeacher', { course: { id: 3 }, teacher: { id: 9, teachername: '王老师' }, train: {} })
      .on(INTRO, { status: 500, data: { teachername: '王老师', imgurl: '/t.png', specialty: '数学', remark: '<p>hi</p>' } })
      .onAny({ status: 200, data: [] })
    const app = await startSim('pages/course/detail?id=3', { service, storage: { token: 'tok' } })
    await app.advance(1000)
    app.screen<typeof courseDetail>().toTeacher()
    await app.advance()
    expect(app.top()).toMatchObject({ path: 'pages/teacherintroduction/teacherintroduction', query: { id: '9' } })
    // A token is in storage, so the exact match on the fields proves that it is deliberately left
    // out of this request.
    expect(service.to(INTRO)[0]!.fields).toEqual({ teacherId: '9' })
    const s = app.screen<typeof intro>()
    // The photo's path from the service is relative, and photo() puts the base address before it;
    // the introduction's HTML without pictures comes through unchanged.
    expect([s.data.teachername, s.data.specialty, s.photo(), s.data.xiangqing]).toEqual(['王老师', '数学', BASE + '/t.png', '<p>hi</p>'])
  })

  // The style goes in right after the tag name, which comes out in lower case, and the tag's own
  // attributes follow it; hence the two spaces. In the second row the tag ends up with two style
  // attributes. HTML parsers keep the first of a repeated attribute, so the position decides that
  // the inserted one applies over width:10px. Text without pictures passes through untouched.
  it.each([
    ["<IMG src=\"a.png\">", `<img ${STYLE}  src="a.png">`],
    ['<img style="width:10px" src="/rel.png">', `<img ${STYLE}  style="width:10px" src="/rel.png">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('%s is shown as %s before sanitising', async (remark, prepared) => {
    const service = new ScriptedService().on(INTRO, { data: { remark } })
    const app = await startSim('pages/teacherintroduction/teacherintroduction?id=1', { service })
    await app.advance()
    expect(app.screen<typeof intro>().data.xiangqing).toBe(prepared)
  })
})
