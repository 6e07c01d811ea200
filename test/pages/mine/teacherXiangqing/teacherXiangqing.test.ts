// A teacher's card: its three requests, the dialer and the message picture.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import teacherXiangqing from '../../../../src/pages/mine/teacherXiangqing/teacherXiangqing'
import { ScriptedService, startSim, type Reply } from '../../../sim'

const LIST8 = '/api/user/list8'
const LIST9 = '/api/user/list9'
const TRAIN = '/api/user/queryTrainName'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('teacher card', () => {
  // Each parameter is the reply of one endpoint, so a case overrides just what it is about. The
  // default for TRAIN carries status 400 on purpose: the institution name is still expected on the
  // card, because a non-empty msg decides and not the status.
  async function open(teacher: Reply, profile: Reply = { status: 200, data: { id: 5 } }, train: Reply = { status: 400, msg: '查询成功', data: '西湖学堂' }) {
    const service = new ScriptedService().on(LIST9, teacher).on(TRAIN, train).on(LIST8, profile)
    const app = await startSim('pages/mine/teacherXiangqing/teacherXiangqing?teacherId=4&courseId=17&courseTitle=%E6%B8%B8%E6%B3%B3', {
      service,
      storage: { token: 'tok' },
    })
    return { app, s: app.screen<typeof teacherXiangqing>() }
  }

  it('three requests 500 ms after the token read; the institution name comes with any msg', async () => {
    const { app, s } = await open({ status: 200, data: { teachername: '周教练', imgurl: '', mobile: '13700000004' } })
    // At 499 ms nothing may have been sent, and one millisecond later all three requests are
    // there. The pair of steps pins the delay from both sides.
    await app.advance(499)
    expect(app.service.calls).toEqual([])
    await app.advance(1)
    expect(app.service.calls.map((c) => [c.path, c.fields])).toEqual([
      [LIST9, { id: '4', token: 'tok' }],
      [TRAIN, { teacherId: '4', courseId: '17', token: 'tok' }],
      [LIST8, { token: 'tok' }],
    ])
    // The title in the start path is percent-encoded and must come out decoded. The empty imgurl
    // gives the stock picture instead of a broken address.
    expect([s.data.jigou, s.data.courseTitle, s.photo(), s.mobile()]).toEqual(['西湖学堂', '游泳', '/static/images/vqm_myTeacher.png', '13700000004'])
    s.phones()
    s.goliuyan()
    await app.advance()
    expect(app.device.calls).toEqual(['13700000004'])
    // The userid in the query is the id of the LIST8 profile, 5 turned into text, while teacherId
    // is passed on from the card's own query.
    expect(app.top()).toMatchObject({ path: 'pages/share/quLiuyan/quLiuyan', query: { teacherId: '4', userid: '5' } })
  })

  it.each<[string, Reply]>([
    ['before the teacher has arrived', { status: 500 }],
    ['for a teacher without a number', { status: 200, data: { mobile: '' } }],
  ])('the call picture %s dials nothing', async (_case, teacher) => {
    const { app, s } = await open(teacher)
    await app.advance(500)
    // phones() runs after the replies are in, so an empty list of device calls means the missing
    // number stopped it, not the timing.
    s.phones()
    expect(app.device.calls).toEqual([])
  })

  it('the message picture does nothing until an approved profile gave the id; an empty msg keeps the institution', async () => {
    // The profile carries an id but status 401, so the id must not be taken over. The institution
    // reply is the reverse of the default: status 200 with an empty msg, and its name is dropped.
    const { app, s } = await open({ status: 200, data: {} }, { status: 401, data: { id: 5 } }, { status: 200, msg: '', data: '别处' })
    await app.advance(500)
    expect([s.canLeaveMessage(), s.data.jigou]).toEqual([false, ''])
    s.goliuyan()
    await app.advance()
    // goliuyan() is called directly, past any disabled button, so the method itself has to refuse
    // when the id is unknown.
    expect(app.stackPaths()).toEqual(['pages/mine/teacherXiangqing/teacherXiangqing'])
  })
})
