// @vitest-environment jsdom
// The name editor's view: the field shows and writes the name, 确定 saves it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import EditNameView from '../../../src/pages/home/editName.vue'
import editName from '../../../src/pages/home/editName'
import { mountSpied } from '../../views'
import { ok, openEditor, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('name editor view', () => {
  it('shows the loaded name, writes what is typed, and 确定 saves it', async () => {
    const app = await openEditor('/pages/home/editName', { person: ok({ realname: '演示用户' }) })
    const { w, s } = await mountSpied(app, EditNameView, editName)
    const input = w.find('input[name="realname"]')
    expect((input.element as HTMLInputElement).value).toBe('演示用户')
    // named by its row's title, not only by its placeholder
    expect(w.find(`label[for="${input.attributes('id')}"]`).text()).toBe('姓名')
    await input.setValue('新名字')
    expect(s.data.nick_name).toBe('新名字')
    await w.find('button.ok').trigger('click')
    expect(s.isEdit).toHaveBeenCalledTimes(1)
    await app.advance()
    expect(app.service.to(UPDATE).map((c) => c.fields.realname)).toEqual(['新名字'])
  })
})
