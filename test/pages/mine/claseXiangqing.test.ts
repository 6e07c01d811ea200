/*
 * Runs the course order screen on the simulated platform and checks which requests it sends and
 * what it then shows. The cases go through open(), which scripts the two services, starts the app
 * at the screen's address and hands back both the app and the screen. Time is faked and moved with
 * app.advance, so the 300 ms wait before the user request can be checked from both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import detail from '../../../src/pages/mine/claseXiangqing/claseXiangqing'
import { BASE, ScriptedService, startSim } from '../../sim'

const ORDER = '/api/user/getCourseAndChaptersByStatus01'
const LIST8 = '/api/user/list8'
const AT = 'pages/mine/claseXiangqing/claseXiangqing?ordernumber=KC7&id=7'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The default order answer carries status 500 along with full data, so the first case shows that
 * jieshao and kecheng are filled without regard to the status.
 */
async function open(storage: Record<string, unknown> = { token: 'tk' }, order: unknown = { status: 500, data: { order: { courseTitle: '新概念英语', courseImgUrl: '/upload/c.png', paymentId: 7 }, orderdetial: [{ chapter: 1 }, { chapter: 2 }] } }) {
  const service = new ScriptedService().on(ORDER, order).on(LIST8, { status: 200, data: { realname: '演示用户', mobile: '13800138000' } })
  const app = await startSim(AT, { service, storage })
  return { app, s: app.screen<typeof detail>() }
}

describe('course order detail', () => {
  it('asks for the order once, right after the token read, and shows it whatever the status', async () => {
    const { app, s } = await open()
    // orderid is the text '7' taken from id in the address; ordernumber is not sent.
    expect(app.service.to(ORDER).map((c) => c.fields)).toEqual([{ token: 'tk', orderid: '7' }])
    expect(s.data.jieshao).toMatchObject({ courseTitle: '新概念英语' })
    expect(s.data.kecheng.map((k) => k.chapter)).toEqual([1, 2])
    expect(s.picture(s.data.jieshao.courseImgUrl)).toBe(BASE + '/upload/c.png')
    expect(s.picture('')).toBe('/static/images/noPicture.png')
  })

  it('the user 300 ms after each token read; coming back into view asks for the user only', async () => {
    const { app, s } = await open()
    await app.advance(299)
    expect(app.service.to(LIST8)).toHaveLength(0)
    await app.advance(1)
    expect(s.data.person).toMatchObject({ realname: '演示用户', mobile: '13800138000' })
    // Leaving and coming back reads the token again, which brings a second user request after 300
    // ms while the order count stays at one.
    await app.core.stack.open('/pages/mine/login')
    await app.core.stack.back()
    await app.advance(300)
    expect(app.service.to(LIST8)).toHaveLength(2)
    expect(app.service.to(ORDER)).toHaveLength(1)
  })

  it('without a token neither the order nor the user is asked for', async () => {
    const { app, s } = await open({})
    await app.advance(2000)
    expect(app.service.calls).toEqual([])
    expect(s.data.jieshao).toEqual({})
  })

  it('an answer without its parts leaves them empty', async () => {
    const { s } = await open({ token: 'tk' }, { status: 200, data: { order: 'x' } })
    expect(s.data.jieshao).toEqual({})
    expect(s.data.kecheng).toEqual([])
  })
})
