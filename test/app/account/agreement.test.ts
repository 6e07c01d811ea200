/*
 * Runs the service agreement and privacy policy screens in the simulated app against a scripted
 * settings service. Shared cases cover the text shown, malformed answers and refusals for both
 * screens; the last group covers where they differ, in what happens when they come back into view.
 * Timers are faked for each test, so pending work moves on through the app's advance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import agreement from '../../../src/pages/serviceAgreement/serviceAgreement'
import policy from '../../../src/pages/privacyPolicy/privacyPolicy'
import { ScriptedService, startSim } from '../../sim'

const SETTINGS = '/api/ActivityApi/getSpsettingList'
const settings = (data: Record<string, unknown>) => ({ status: 200, msg: 'ok', data })

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Starts on the login screen and opens the page above it, which is why the expected stacks begin
 * with pages/mine/login. Opening resolves once the page's hooks have been called, not when a
 * request they started is answered, so time is advanced before returning.
 */
async function open(page: string, reply: unknown) {
  const service = new ScriptedService().on(SETTINGS, reply)
  const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
  await app.core.stack.open(page)
  await app.advance()
  return app
}

const AGREEMENT = '/pages/serviceAgreement/serviceAgreement'
const POLICY = '/pages/privacyPolicy/privacyPolicy'

describe.each([
  ['service agreement', AGREEMENT, 'softwareLicensing'],
  ['privacy policy', POLICY, 'privacyPolicy'],
])('%s', (_n, page, field) => {
  it('asks for the settings by GET with no fields and shows its own text as sent, relative pictures included', async () => {
    const html = '<p>一</p><img src="/upload/a.png">'
    // Both fields are filled, with different prefixes, so a screen that read the other one's field
    // would show the wrong letter.
    const app = await open(page, settings({ softwareLicensing: 'S:' + html, privacyPolicy: 'P:' + html }))
    const s = app.screen<typeof agreement>()
    expect(app.service.calls[0]).toMatchObject({ method: 'GET', path: SETTINGS, fields: {} })
    expect(s.data.html).toBe((field === 'softwareLicensing' ? 'S:' : 'P:') + html)
  })

  // The odd values need a check of the type: a fallback for null and undefined alone would let 0
  // and false through, and one for falsy values would let the record through.
  it.each([
    ['an empty text', { [field]: '' }],
    ['no text at all', {}],
    ['a record in place of the text', { [field]: { a: 1 } }],
    ['a number in place of the text', { [field]: 0 }],
    ['false in place of the text', { [field]: false }],
  ])('%s: an empty body and no message', async (_m, data) => {
    const app = await open(page, settings(data))
    expect(app.screen<typeof agreement>().data.html).toBe('')
    expect(app.toasts).toEqual([])
  })

  it('a refusal says 您还未登录 and stacks a login screen on top; a failed call shows nothing', async () => {
    const app = await open(page, { status: 500, msg: 'x' })
    expect(app.toasts).toEqual([{ title: '您还未登录，请先进行登录', icon: 'none' }])
    // Stack paths carry no leading slash, hence the slice. Login is listed twice because opening a
    // path adds a new page even if that path is already open below.
    expect(app.stackPaths()).toEqual(['pages/mine/login', page.slice(1), 'pages/mine/login'])
    const quiet = await open(page, 'fail')
    expect(quiet.toasts).toEqual([])
    expect(quiet.stackPaths()).toEqual(['pages/mine/login', page.slice(1)])
  })
})

describe('coming back into view', () => {
  it('the agreement keeps its one load; the policy loads again, and the last answer wins', async () => {
    const app = await open(AGREEMENT, settings({ softwareLicensing: 'v1' }))
    await app.core.stack.open('/pages/mine/login')
    // Going back runs onShow but not onLoad on the uncovered page, so the number of requests tells
    // which screen loads again on return.
    await app.core.stack.back(1)
    await app.advance()
    expect(app.service.to(SETTINGS)).toHaveLength(1)

    const p = await open(POLICY, settings({ privacyPolicy: 'v1' }))
    p.service.on(SETTINGS, settings({ privacyPolicy: 'v2' }))
    await p.core.stack.open('/pages/mine/login')
    await p.core.stack.back(1)
    await p.advance()
    expect(p.service.to(SETTINGS)).toHaveLength(2)
    expect(p.screen<typeof policy>().data.html).toBe('v2')
  })

  it('while the service refuses, each return to the policy shows the toast and the login screen again', async () => {
    const app = await open(POLICY, { status: 500 })
    // This closes the login screen that the first refusal opened. The policy is shown again, asks
    // again and is refused again, so there are two toasts but still just one login screen above
    // it.
    await app.core.stack.back(1)
    await app.advance()
    expect(app.toasts).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/privacyPolicy/privacyPolicy', 'pages/mine/login'])
  })
})
