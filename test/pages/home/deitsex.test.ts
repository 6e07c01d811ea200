/*
 * Covers the sex editor, where one boolean stands for two radio rows: true ticks 男 and is saved as
 * 0, false ticks 女 and is saved as 1. The stored value sets the flag on load unless the user has
 * already tapped a row. Tests drive the screen's check and isEdit directly and read the requests
 * that result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import deitsex from '../../../src/pages/home/deitsex'
import { deferred } from '../../sim'
import { ok, openEditor, profile, UPDATE } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

describe('sex', () => {
  // An empty string counts as 0 and ticks 男, but a missing value does not, so the two must not be
  // merged into one falsy test.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('a stored sex of %j ticks 男: %s', async (sex, male) => {
    const app = await openEditor('/pages/home/deitsex', { person: ok({ sex }) })
    expect(app.screen<typeof deitsex>().data.ischeched).toBe(male)
  })

  it('works as radio rows: tapping the ticked 男 keeps 男, tapping 女 ticks 女', async () => {
    const app = await openEditor('/pages/home/deitsex', { person: ok({ sex: 0 }) })
    const s = app.screen<typeof deitsex>()
    s.check(true)
    expect(s.data.ischeched).toBe(true)
    await s.isEdit()
    s.check(false)
    // The repeated call shows that check sets the flag and does not toggle it.
    s.check(false)
    expect(s.data.ischeched).toBe(false)
    await s.isEdit()
    expect(app.service.to(UPDATE).map((c) => c.fields.sex)).toEqual([0, 1])
  })

  it('a choice made before the prefill arrives stands, even the already ticked one', async () => {
    const held = deferred()
    const app = await openEditor('/pages/home/deitsex', { person: () => held.promise })
    const s = app.screen<typeof deitsex>()
    // 男 is ticked already, so this tap changes no visible value. It must still be remembered as a
    // choice, or the late sex of 1 would untick it.
    s.check(true)
    held.resolve(ok({ sex: 1 }))
    await app.advance()
    expect(s.data.ischeched).toBe(true)
  })

  it('without a profile 男 is ticked', async () => {
    // Having no profile differs from a profile without a sex: here 男 stays ticked, while undefined
    // in the table above unticks it.
    const app = await openEditor('/pages/home/deitsex', { storage: {} })
    expect(app.screen<typeof deitsex>().data.ischeched).toBe(true)
  })
})
