/*
 * Checks how the announcement screen fills its title and content from the settings request and
 * what it does when that request goes wrong. A helper scripts one reply, opens the announcement on
 * top of another screen and lets the load finish. Tests then rescript the reply and leave and
 * return, since each show fetches again. An accepted answer replaces what is displayed, while a
 * refused one leaves the earlier state standing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import addetail from '../../../src/pages/home/addetail'
import { ScriptedService, startSim } from '../../sim'

const SETTINGS = '/api/ActivityApi/getSpsettingList'

async function openAnnouncement(reply: unknown) {
  const service = new ScriptedService().on(SETTINGS, reply)
  const app = await startSim('pages/mine/index', { service })
  await app.core.stack.open('/pages/home/addetail')
  await app.advance()
  return { app, s: app.screen<typeof addetail>() }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('announcement', () => {
  it('shows title and content as sent, without the token, and fetches them again on every show', async () => {
    const content = '<p>名额有限</p><img src="/upload/a.png">'
    const { app, s } = await openAnnouncement({ status: 200, data: { annTitle: '暑期报名', annConcent: content } })
    expect(app.service.to(SETTINGS).at(-1)).toMatchObject({ method: 'POST', fields: {} })
    expect([s.data.asdTitle, s.data.asdContent]).toEqual(['暑期报名', content])
    app.service.on(SETTINGS, { status: 200, data: { annTitle: '新通知', annConcent: '<p>新</p>' } })
    // Going to the login screen and back gives the announcement a second show without creating it
    // anew, so the new text can only come from a refetch.
    await app.core.stack.open('/pages/mine/login')
    await app.core.stack.back()
    await app.advance()
    expect([s.data.asdTitle, s.data.asdContent]).toEqual(['新通知', '<p>新</p>'])
  })

  // The 401 row carries a title and content on purpose: the status decides, and data sent along
  // with a refusal must not be displayed.
  it.each([
    ['a refusal', { status: 401, data: { annTitle: 'x', annConcent: 'y' } }, ['', '']],
    ['a network failure', 'fail', ['', '']],
    ['empty fields', { status: 200, data: { annTitle: '', annConcent: '' } }, ['', '']],
    ['missing fields', { status: 200, data: {} }, ['', '']],
  ])('%s shows an empty page', async (_n, reply, shown) => {
    const { s } = await openAnnouncement(reply)
    expect([s.data.asdTitle, s.data.asdContent]).toEqual(shown)
  })

  it('a refusal after a good answer keeps what was shown', async () => {
    const { app, s } = await openAnnouncement({ status: 200, data: { annTitle: 'T', annConcent: 'C' } })
    app.service.on(SETTINGS, { status: 500 })
    await app.core.stack.open('/pages/mine/login')
    await app.core.stack.back()
    await app.advance()
    expect([s.data.asdTitle, s.data.asdContent]).toEqual(['T', 'C'])
  })
})
