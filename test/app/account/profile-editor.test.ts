/*
 * Drives the four profile editors through one shared suite, each opened in a simulated app with
 * scripted service replies. A run opens the page, calls isEdit in place of a tap, then reads the
 * recorded UPDATE requests, the toasts and the page stack. Time is faked, so the delayed return
 * moves only when a test advances the clock. The cases cover approval, refusal, no answer, leaving
 * early, repeated saves, a lone page and a missing token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import editName from '../../../src/pages/home/editName'
import deitsex from '../../../src/pages/home/deitsex'
import editbth from '../../../src/pages/home/editbth'
import deitaddress from '../../../src/pages/home/deitaddress'
import { LIST8, ok, openEditor, profile, UPDATE } from '../../pages/home/editors'
import { deferred, ScriptedService, startSim } from '../../sim'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

/**
 * The third item is the exact body expected from a save with nothing edited, so its values also
 * prove the prefill reached the screen. Its key order matters, because the request check compares
 * entries in sequence.
 */
const editors = [
  ['name', '/pages/home/editName', { token: 'tok-1', realname: '演示用户' }],
  ['sex', '/pages/home/deitsex', { token: 'tok-1', sex: 1 }],
  ['birthday', '/pages/home/editbth', { token: 'tok-1', birthday: '1990-05-01' }],
  ['region', '/pages/home/deitaddress', { provinceid: 10, cityid: 0, areaid: 2, areatext: '浙江省,杭州市,西湖区', token: 'tok-1' }],
] as const

type Editor = ReturnType<typeof editName> | ReturnType<typeof deitsex> | ReturnType<typeof editbth> | ReturnType<typeof deitaddress>

describe.each(editors)('the %s editor', (_n, page, saved) => {
  it('prefills by GET on the next turn after the token read, sends its group of fields, and goes back 600 ms after an approval', async () => {
    const app = await openEditor(page)
    expect(app.service.to(LIST8)[0]).toMatchObject({ method: 'GET', fields: { token: 'tok-1' } })
    const s = app.screen() as Editor
    await s.isEdit()
    const [call] = app.service.to(UPDATE)
    expect(call!.method).toBe('POST')
    // Comparing entry arrays makes field order part of the check; toEqual on two plain objects
    // would accept the keys in another order.
    expect(Object.entries(call!.fields)).toEqual(Object.entries(saved).map(([k, v]) => [k, v]))
    expect(app.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    // 599 ms and then 1 ms pins the delay from both sides: an earlier return fails the first stack
    // check, a later one fails the second.
    await app.advance(599)
    expect(app.stackPaths().at(-1)).toBe(page.slice(1))
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
  })

  it('a refused save shows the service message and stays; a save with no answer shows nothing', async () => {
    const app = await openEditor(page, { save: { status: 400, msg: '资料不正确' } })
    const s = app.screen() as Editor
    await s.isEdit()
    await app.advance(1000)
    expect(app.toasts).toEqual([{ title: '资料不正确', icon: 'none' }])
    // Scripting the same path again changes the reply for the second save, while the toast list
    // carries on, so a length still at 1 means the failed request added no message.
    app.service.on(UPDATE, 'fail')
    await s.isEdit()
    await app.advance(1000)
    expect(app.toasts).toHaveLength(1)
    expect(app.stackPaths().at(-1)).toBe(page.slice(1))
  })

  it('a save answered after the user went back: a saved value is said on the screen below, a refusal is not', async () => {
    for (const [reply, said] of [
      [ok(), ['修改成功']],
      [{ status: 400, msg: '资料不正确' }, []],
    ] as const) {
      // The deferred reply keeps the save open until the test resolves it, which lets the user
      // leave in between. A fresh app per pass keeps the first pass's toast out of the second.
      const held = deferred<unknown>()
      const app = await openEditor(page, { save: () => held.promise })
      const s = app.screen() as Editor
      // Not awaited here: isEdit cannot finish before held is resolved, so awaiting it at this
      // point would hang the test.
      const tap = s.isEdit()
      await app.advance()
      await app.core.stack.back()
      held.resolve(reply)
      await tap
      await app.advance(1000)
      expect(app.toasts.map((t) => t.title)).toEqual(said)
      // Two entries after 1000 ms also show that the late approval did not take a second step back
      // from the screen below.
      expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
    }
  })

  it('two approved saves in a row show both messages but go back only once', async () => {
    const app = await openEditor(page)
    const s = app.screen() as Editor
    await s.isEdit()
    await s.isEdit()
    // Waits past both 600 ms delays, so a second return would already have removed
    // pages/home/gerzl from the stack.
    await app.advance(1000)
    expect(app.service.to(UPDATE)).toHaveLength(2)
    expect(app.toasts).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
  })

  it('opened alone, an approved save ends on the home tab; a back that could not be made leaves the button working', async () => {
    // startSim is called directly so that the editor is the single page on the stack, with no
    // screen below to go back to.
    const service = new ScriptedService().on(LIST8, ok(profile)).on(UPDATE, ok())
    const app = await startSim(page.slice(1), { service, storage: { token: 'tok-1' } })
    await app.advance()
    const s = app.screen() as Editor
    // Only the first back is forced to report false. The page must then accept another save, so
    // whatever stops a double return has to be released after a failed one.
    const back = vi.spyOn(app.core.stack, 'back').mockResolvedValueOnce(false)
    await s.isEdit()
    await app.advance(600)
    expect(app.stackPaths()).toEqual([page.slice(1)])
    back.mockRestore()
    await s.isEdit()
    await app.advance(600)
    expect(app.service.to(UPDATE)).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
  })

  it('without a stored token makes no prefill, and still sends the save with an empty token', async () => {
    // Empty storage replaces the default token. The save is still sent and the service's 401
    // message is what the user sees.
    const app = await openEditor(page, { storage: {}, save: { status: 401, msg: '请先登录' } })
    expect(app.service.to(LIST8)).toHaveLength(0)
    const s = app.screen() as Editor
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.token).toBe('')
    expect(app.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
  })
})
