// @vitest-environment jsdom
// The birthday editor's view over its screen and the real wheel picker.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import EditbthView from '../../../src/pages/home/editbth.vue'
import WheelPicker from '../../../src/components/WheelPicker.vue'
import type editbth from '../../../src/pages/home/editbth'
import { mountTop } from '../../views'
import { ok, openEditor, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('birthday editor view', () => {
  it('the picker, built at the first tap on the row, writes its date text; typing writes the field unchanged; 确定 saves what the field holds', async () => {
    const app = await openEditor('/pages/home/editbth', { person: ok({ birthday: '' }) })
    const w = await mountTop(app, EditbthView)
    // Named by the row's title, not by its placeholder.
    expect([w.find('input').attributes('aria-label'), w.find('[data-test="picker-row"] .label').attributes('aria-label')]).toEqual(['生日', '选择生日'])
    const s = app.screen<typeof editbth>()
    await w.find('input').setValue(' 1990-5-1 ')
    expect(s.data.date).toBe(' 1990-5-1 ')
    await w.find('button.ok').trigger('click')
    // The picker is built at the first tap on the row, not with the screen.
    expect(w.findComponent(WheelPicker).exists()).toBe(false)
    await w.find('[data-test="picker-row"]').trigger('click')
    expect(w.findComponent(WheelPicker).exists()).toBe(true)
    await w.find('[data-test="picker-confirm"]').trigger('click')
    // No startYear: the wheels start at 1950, so positions 10, 0, 5 are 1960-01-06.
    expect(s.data.date).toBe('1960-01-06')
    expect((w.find('input').element as HTMLInputElement).value).toBe('1960-01-06')
    await app.advance()
    expect(app.service.to(UPDATE).map((c) => c.fields.birthday)).toEqual([' 1990-5-1 '])
  })
})
