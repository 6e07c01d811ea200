// A notice's detail, which tells the service it has been read.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import wordXiangqing from '../../../../src/pages/share/wordXiangqing/wordXiangqing'
import { ScriptedService, startSim, type Reply } from '../../../sim'

const READ = '/activeMessage/udpateIsReady'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('notice detail', () => {
  // The first row has a good body with a text in it under HTTP 500: the detail must stay empty all
  // the same, so the body alone does not decide.
  it.each<[string, Reply]>([
    ['HTTP 500', { statusCode: 500, data: { status: 200, data: { concent: 'x' } } }],
    ['no data', { status: 200 }],
    ['a network failure', 'fail'],
  ])('a mark-read answer with %s leaves the detail empty; each show asks again', async (_case, reply) => {
    const service = new ScriptedService().on(READ, reply)
    const app = await startSim('pages/share/wordXiangqing/wordXiangqing?id=3', { service, storage: { token: 'tok' } })
    await app.advance(600)
    // Calls the page's show hook by hand, as if the user had come back to it. Opening the page
    // sent the first request, so two are expected in all.
    app.top().screen.onShow!()
    await app.advance(600)
    expect(service.to(READ)).toHaveLength(2)
    expect(app.screen<typeof wordXiangqing>().data).toMatchObject({ concent: '', createdate: '', post: {} })
  })
})
