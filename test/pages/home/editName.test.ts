/*
 * Checks how the name editor's field is prefilled, kept and sent. The cases open the editor
 * through openEditor with a scripted profile answer and read or write data.nick_name on the
 * screen. Where a save is tested, isEdit turns that text into the realname field of the update
 * request, which the scripted service records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import editName from '../../../src/pages/home/editName'
import { deferred } from '../../sim'
import { LIST8, ok, openEditor, profile, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

describe('name', () => {
  it.each([
    [{ realname: '' }, ''],
    [{}, ''],
    [{ realname: '张三' }, '张三'],
  ])('prefill from %j is %j; an empty name is sent as it stands', async (p, name) => {
    const app = await openEditor('/pages/home/editName', { person: ok(p) })
    const s = app.screen<typeof editName>()
    expect(s.data.nick_name).toBe(name)
    s.data.nick_name = ''
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.realname).toBe('')
  })

  it('a prefill that arrives after typing started leaves the typed text, on this show and the next', async () => {
    const held = deferred()
    const app = await openEditor('/pages/home/editName', { person: () => held.promise })
    const s = app.screen<typeof editName>()
    // The profile answer is still held here, so this text is in the field before the prefill. Its
    // outer spaces show that nothing is trimmed on the way to the save.
    s.data.nick_name = ' 李四 '
    held.resolve(ok(profile))
    await app.advance()
    expect(s.data.nick_name).toBe(' 李四 ')
    app.service.on(LIST8, ok(profile))
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.back(1)
    await app.advance()
    // Two requests prove that the second show did ask again, so the typed text survived a real
    // answer.
    expect(app.service.to(LIST8)).toHaveLength(2)
    expect(s.data.nick_name).toBe(' 李四 ')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.realname).toBe(' 李四 ')
  })

  it('a refused prefill keeps the initial value', async () => {
    const app = await openEditor('/pages/home/editName', { person: { status: 401 } })
    expect(app.screen<typeof editName>().data.nick_name).toBe('')
  })
})
