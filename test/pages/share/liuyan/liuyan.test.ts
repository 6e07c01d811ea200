// A conversation with a teacher.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import liuyan from '../../../../src/pages/share/liuyan/liuyan'
import { ScriptedService, startSim } from '../../../sim'

const CONVERSATION = '/activeMessage/activityTeacherStudent'

/**
 * Only card 2 has `isreply` 0 together with `teacheruserhair` 1. Card 1 has neither value and card
 * 3 only the first, so a check on `isreply` alone would wrongly let card 3 through.
 */
const cards = [
  { id: 1, isreply: 1, teacheruserhair: 0, replydate: 'r1', createdate: 'c1' },
  { id: 2, isreply: 0, teacheruserhair: 1, createdate: 'c2' },
  { id: 3, isreply: 0, teacheruserhair: 0, createdate: 'c3' },
]

beforeEach(() => {
  vi.useFakeTimers()
})

describe('conversation', () => {
  it('loads 600 ms after the token read with the query ids and id 0; only a replyable card opens the reply', async () => {
    const service = new ScriptedService().on(CONVERSATION, { status: 200, data: cards })
    const app = await startSim('pages/share/liuyan/liuyan?userid=5&teacherid=1&id=12', { service, storage: { token: 'tok' } })
    const s = app.screen<typeof liuyan>()
    // Checking at 599 ms and again 1 ms later pins the delay to exactly 600.
    await app.advance(599)
    expect(service.to(CONVERSATION)).toHaveLength(0)
    await app.advance(1)
    // The ids stay strings as they came from the query, and the `id=12` of the address is not
    // passed on: the request carries 0.
    expect(service.to(CONVERSATION)[0]!.fields).toEqual({ userid: '5', token: 'tok', teacherid: '1', id: 0 })
    expect(s.data.message).toEqual(cards)
    // `huifu` takes a position in the list, not a card's id. Both of these cards must leave the
    // stack as it is, while position 1 below opens the reply with id 2.
    s.huifu(0)
    s.huifu(2)
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/share/liuyan/liuyan'])
    s.huifu(1)
    await app.advance()
    expect(app.top()).toMatchObject({ path: 'pages/share/quLiuyan/huifu', query: { id: '2' } })
  })

  it('a refused or failed reload keeps the cards; no token requests nothing', async () => {
    const service = new ScriptedService().on(CONVERSATION, { status: 200, data: cards })
    const app = await startSim('pages/share/liuyan/liuyan?userid=5&teacherid=1', { service, storage: { token: 'tok' } })
    await app.advance(600)
    service.on(CONVERSATION, { statusCode: 502, data: 'bad gateway' })
    // `onShow` is called by hand to start a reload without leaving the page. It waits 600 ms like
    // the first load, hence the advance that follows.
    app.top().screen.onShow!()
    await app.advance(600)
    expect(app.screen<typeof liuyan>().data.message).toEqual(cards)

    // Without a token nothing may be sent at all; 2000 ms is well past the 600 ms at which a load
    // would go out.
    const out = await startSim('pages/share/liuyan/liuyan?userid=5&teacherid=1', { service: new ScriptedService() })
    await out.advance(2000)
    expect(out.service.calls).toEqual([])
  })
})
