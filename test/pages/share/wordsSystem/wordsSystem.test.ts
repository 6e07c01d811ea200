// System notices: the list with its dots, and its reload after a notice was read.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import wordsSystem from '../../../../src/pages/share/wordsSystem/wordsSystem'
import wordXiangqing from '../../../../src/pages/share/wordXiangqing/wordXiangqing'
import { ScriptedService, startSim } from '../../../sim'

const LIST8 = '/api/user/list8'
const NOTICES = '/activeMessage/selectAll'
const READ = '/activeMessage/udpateIsReady'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('notices', () => {
  it('the list loads with the id after 600 ms; a read notice comes back without its dot', async () => {
    // Stands for the service's memory: the mark-read answer sets it, and each list answer made
    // afterwards gives notice 1 as read.
    let read = false
    // The list's answer is a function, so that it reads the flag anew on each request. Its body
    // status is 500, yet its rows are expected on the screen: the list does not depend on that
    // status.
    const service = new ScriptedService()
      .on(LIST8, { status: 200, data: { id: 5 } })
      .on(NOTICES, () => ({ status: 500, data: [{ id: 1, isread: read ? 1 : 0, concent: 'a' }, { id: 2, isread: 1 }] }))
      .on(READ, () => ((read = true), { status: 200, data: { createdate: 'd', username: 'u', readdate: 'r', concent: 'a' } }))
    const app = await startSim('pages/share/wordsSystem/wordsSystem', { service, storage: { token: 'tok' } })
    const list = app.screen<typeof wordsSystem>()
    await app.advance(600)
    // The id comes from the profile answer as the number 5, so the list can be asked for only
    // after the profile has arrived.
    expect(service.to(NOTICES)[0]!.fields).toEqual({ usreid: 5, usertype: 0, token: 'tok' })
    expect(list.data.post.map(list.isUnread)).toEqual([true, false])

    // Takes the row's place in the list, not its id: place 0 holds notice 1, and the address turns
    // that id into the string '1'.
    list.towordXiangqing(0)
    await app.advance()
    const detail = app.screen<typeof wordXiangqing>()
    expect(app.top().query).toEqual({ id: '1' })
    await app.advance(600)
    expect(service.to(READ)[0]!.fields).toEqual({ id: '1', token: 'tok' })
    expect(detail.data).toMatchObject({ createdate: 'd', username: 'u', readdate: 'r', concent: 'a' })

    // Coming back must load the list again. Without the reload the old rows would stay and the
    // first dot would still be lit.
    await app.core.stack.back()
    await app.advance(600)
    expect(list.data.post.map(list.isUnread)).toEqual([false, false])
  })

  it('a refused profile sends no list with an empty id', async () => {
    // The list is scripted to succeed, so a request sent by mistake would be recorded like a
    // normal one.
    const service = new ScriptedService().on(LIST8, { status: 401, msg: '请先登录' }).on(NOTICES, { status: 200, data: [] })
    const app = await startSim('pages/share/wordsSystem/wordsSystem', { service, storage: { token: 'tok' } })
    // Well past the 600 ms after which the list loads in the other test, so the missing request
    // cannot be one that is merely late.
    await app.advance(2000)
    expect(service.to(NOTICES)).toHaveLength(0)
  })
})
