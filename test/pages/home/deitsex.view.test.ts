// @vitest-environment jsdom
// The sex editor's view over its screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DeitsexView from '../../../src/pages/home/deitsex.vue'
import type deitsex from '../../../src/pages/home/deitsex'
import { mountTop } from '../../views'
import { ok, openEditor, UPDATE } from './editors'

// Timers are faked before each test, so work waiting on a timer runs only when app.advance moves
// the clock.
beforeEach(() => {
  vi.useFakeTimers()
})

describe('sex editor view', () => {
  it('the options behave as radio rows, by their box or their text; 确定 sends the one ticked', async () => {
    const app = await openEditor('/pages/home/deitsex', { person: ok({ sex: 0 }) })
    const w = await mountTop(app, DeitsexView)
    const s = app.screen<typeof deitsex>()
    const male = () => w.find('[data-test="male"]')
    const female = () => w.find('[data-test="female"]')
    await male().trigger('click')
    expect([male().attributes('aria-checked'), female().attributes('aria-checked')]).toEqual(['true', 'false'])
    // One tap lands on the box image and the next on the text of the same row. The second finds
    // the row already ticked and must leave it so, as a radio would, not toggle it off.
    await female().find('img').trigger('click')
    await female().find('.text').trigger('click')
    expect([male().attributes('aria-checked'), female().attributes('aria-checked'), s.data.ischeched]).toEqual(['false', 'true', false])
    await w.find('button.ok').trigger('click')
    await app.advance()
    // The loaded sex was 0, so the 1 sent here comes from the taps; ischeched false goes out as 1.
    expect(app.service.to(UPDATE).map((c) => c.fields.sex)).toEqual([1])
  })
})
