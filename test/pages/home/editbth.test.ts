/*
 * Checks which text the birthday editor holds and sends. The profile answer, direct typing and the
 * picker's callback all write the same data.date, and isEdit sends whatever it holds as the
 * birthday field. The picker itself is replaced by a small handle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import editbth from '../../../src/pages/home/editbth'
import { ok, openEditor, profile, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in Date, so 2 is March and today's date reads 2024-03-07.
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

describe('birthday', () => {
  it("without a profile answer shows today's date and sends it", async () => {
    const app = await openEditor('/pages/home/editbth', { person: 'fail' })
    const s = app.screen<typeof editbth>()
    expect(s.data.date).toBe('2024-03-07')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.birthday).toBe('2024-03-07')
  })

  it('an empty stored birthday empties the field; a typed one is sent as typed; the picker writes its text', async () => {
    const app = await openEditor('/pages/home/editbth', { person: ok({ birthday: '' }) })
    const s = app.screen<typeof editbth>()
    expect(s.data.date).toBe('')
    s.data.date = '90年5月1日'
    await s.isEdit()
    s.bindDateChange({ checkArr: ['1960', '01', '06'], defaultVal: [10, 0, 5], result: '1960-01-06' })
    await s.isEdit()
    expect(app.service.to(UPDATE).map((c) => c.fields.birthday)).toEqual(['90年5月1日', '1960-01-06'])
  })

  it('a tap on the row opens the picker through its handle', async () => {
    const app = await openEditor('/pages/home/editbth')
    const s = app.screen<typeof editbth>()
    const show = vi.fn()
    // The first tap comes while the picker has no handle yet and must pass without throwing; only
    // the second one reaches show.
    s.toggleTab()
    s.picker.value = { show }
    s.toggleTab()
    expect(show).toHaveBeenCalledTimes(1)
  })
})
