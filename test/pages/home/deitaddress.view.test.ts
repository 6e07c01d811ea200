// @vitest-environment jsdom
// The region editor's view over its screen and the real wheel picker.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DeitaddressView from '../../../src/pages/home/deitaddress.vue'
import type deitaddress from '../../../src/pages/home/deitaddress'
import { mountTop } from '../../views'
import { ok, openEditor, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('region editor view', () => {
  it('a tap on the region row opens the picker; its 确定 fills the field with positions and names; 确定 below saves', async () => {
    // With nothing in the profile, the values asserted below must come from the picker itself.
    const app = await openEditor('/pages/home/deitaddress', { person: ok({}) })
    const w = await mountTop(app, DeitaddressView)
    // Named by the row's title, not by its placeholder.
    expect([w.find('input').attributes('aria-label'), w.find('[data-test="picker-row"] .label').attributes('aria-label')]).toEqual(['所在城市', '选择所在城市'])
    const s = app.screen<typeof deitaddress>()
    await w.find('[data-test="picker-row"] .label').trigger('click')
    // The wheel rows are not there right after the tap. Under fake timers vi.waitFor also advances
    // the clock between attempts, so a delayed render can complete; confirming too early would
    // find no rows.
    await vi.waitFor(() => expect(w.findAll('[data-test="wheel-0"] [data-test="wheel-row"]').length).toBeGreaterThan(0))
    // No wheel is turned first, so this confirms the position the picker opens at: 10, 0, 5.
    await w.find('[data-test="picker-confirm"]').trigger('click')
    expect(s.data).toMatchObject({ message: '浙江省,杭州市,余杭区', address: '浙江省,杭州市,余杭区', provinceid: 10, cityid: 0, areaids: 5 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('浙江省,杭州市,余杭区')
    // Typing after the choice changes the visible message alone; the save below still carries the
    // picked names.
    await w.find('input').setValue('火星')
    expect(s.data.message).toBe('火星')
    await w.find('button.ok').trigger('click')
    await app.advance()
    // Comparing the whole list also proves that a single save was sent.
    expect(app.service.to(UPDATE).map((c) => c.fields)).toEqual([{ provinceid: 10, cityid: 0, areaid: 5, areatext: '浙江省,杭州市,余杭区', token: 'tok-1' }])
  })
})
