// @vitest-environment jsdom
// The editors' views wired to their behaviour and to the real wheel picker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY } from '../../../src/app/screen'
import DeitsexView from '../../../src/pages/home/deitsex.vue'
import EditbthView from '../../../src/pages/home/editbth.vue'
import DeitaddressView from '../../../src/pages/home/deitaddress.vue'
import type deitsex from '../../../src/pages/home/deitsex'
import type editbth from '../../../src/pages/home/editbth'
import type deitaddress from '../../../src/pages/home/deitaddress'
import { ScriptedService, startSim, type SimApp } from '../../sim'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Held outside the tests so that the view is unmounted even when an expectation fails halfway.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Starts on the login page with a stored token and opens the editor on top of it. The person given
 * is the data of the user answer the editor reads. The view is handed the top screen through the
 * injection key, so what a test does in the view shows in the screen's data and the other way
 * round.
 */
async function mountEditor(page: string, view: Component, person: unknown = {}) {
  const service = new ScriptedService().on('/api/user/list8', { status: 200, data: person }).on('/api/user/updateInfo', { status: 200, msg: '修改成功' })
  const app: SimApp = await startSim('pages/mine/login', { service, storage: { token: 'tok-1', isfirstlogin: true } })
  await app.core.stack.open(page)
  await app.advance()
  w = mount(view, { global: { provide: { [SCREEN_KEY as symbol]: app.top().screen } }, attachTo: document.body })
  await w.vm.$nextTick()
  return app
}

describe('editor views', () => {
  it('the sex options behave as radio rows', async () => {
    const app = await mountEditor('/pages/home/deitsex', DeitsexView, { sex: 0 })
    const s = app.screen<typeof deitsex>()
    // Looked up again on each call, so the checks read the page as it is after the last tap.
    const male = () => w!.find('[data-test="male"]')
    const female = () => w!.find('[data-test="female"]')
    await male().trigger('click')
    expect([male().attributes('aria-checked'), female().attributes('aria-checked')]).toEqual(['true', 'false'])
    // Taps on the picture and the text inside the row must count as taps on the row. The second
    // one lands on a choice already made and must leave it in place, not toggle it back.
    await female().find('img').trigger('click')
    await female().find('.text').trigger('click')
    expect([male().attributes('aria-checked'), female().attributes('aria-checked'), s.data.ischeched]).toEqual(['false', 'true', false])
  })

  it('a tap on the region row opens the picker; its 确定 fills the field with positions and names', async () => {
    const app = await mountEditor('/pages/home/deitaddress', DeitaddressView)
    const s = app.screen<typeof deitaddress>()
    await w!.find('[data-test="picker-row"] .label').trigger('click')
    // The wheel's rows are not there at once after the tap; confirming before they are would test
    // an empty picker.
    await vi.waitFor(() => expect(w!.findAll('[data-test="wheel-0"] [data-test="wheel-row"]').length).toBeGreaterThan(0))
    await w!.find('[data-test="picker-confirm"]').trigger('click')
    // The wheels are confirmed unmoved. The three numbers are positions within each wheel, counted
    // from 0, while both text fields take the joined names.
    expect(s.data).toMatchObject({ message: '浙江省,杭州市,余杭区', address: '浙江省,杭州市,余杭区', provinceid: 10, cityid: 0, areaids: 5 })
    expect((w!.find('input').element as HTMLInputElement).value).toBe('浙江省,杭州市,余杭区')
  })

  it('the birthday picker writes its date text; typing writes the field unchanged', async () => {
    const app = await mountEditor('/pages/home/editbth', EditbthView, { birthday: '' })
    const s = app.screen<typeof editbth>()
    // The surrounding spaces and the unpadded month and day must survive, since typed text is
    // stored as it is.
    await w!.find('input').setValue(' 1990-5-1 ')
    expect(s.data.date).toBe(' 1990-5-1 ')
    // The date typed above does not move the wheels: confirming them untouched replaces it with
    // their own starting date.
    await w!.find('[data-test="picker-row"]').trigger('click')
    await w!.find('[data-test="picker-confirm"]').trigger('click')
    // No startYear: the wheels start at 1950, so positions 10, 0, 5 are 1960-01-06.
    expect(s.data.date).toBe('1960-01-06')
  })
})
