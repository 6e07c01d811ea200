// @vitest-environment jsdom
// The institutions tab's view: each chip and card reaches its method with its own entry.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import InstitutionsView from '../../../src/pages/company/index.vue'
import institutions from '../../../src/pages/company/index'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Waits 300 ms so that the settings, categories and institutions have answered before the view is
 * mounted. `w` is the mounted view; `s` holds the page's data and its methods as spies.
 */
async function open() {
  const service = new ScriptedService()
    .on('/api/ActivityApi/getSpsettingList', { status: 200, data: { isPositioningDefault: 0 } })
    .on('/api/course/showAllByCourseCate', [{ id: 1, name: '通用' }, { id: 5, name: '舞蹈' }, { id: 6, name: '钢琴' }])
    .on('/api/institution/showAllTrainstitutionNew', { status: 200, data: { total: 2, list: [{ id: 31, trainname: '甲' }, { id: 32, trainname: '乙' }] } })
  const app = await startSim('pages/company/index', { service, storage: { city: '杭州市西湖区' } })
  await app.advance(300)
  return { app, ...(await mountSpied(app, InstitutionsView, institutions)) }
}

describe('institutions view', () => {
  it('a chip chooses its own category and alone shows as chosen; 全部 chooses them all again', async () => {
    const { app, w, s } = await open()
    // Looked up again at each call, so the checks after a click read the chips as they are then.
    const chips = () => w.findAll('[data-test="chip"]')
    const chosen = () => chips().map((c) => [c.classes('selected'), c.attributes('aria-pressed')])
    // Three categories come back, but 通用 (id 1) gets no chip; 全部 stands first instead.
    expect(chips().map((c) => c.text())).toEqual(['全部', '舞蹈', '钢琴'])
    expect(chosen()).toEqual([[true, 'true'], [false, 'false'], [false, 'false']])
    await chips()[2]!.trigger('click')
    // The argument is a place among the categories shown, not an id: the third chip is place 1 in
    // [5, 6] once 全部 is set aside, which gives id 6.
    expect(s.navClass).toHaveBeenCalledWith(1)
    expect(s.data.id).toBe(6)
    expect(chosen()).toEqual([[false, 'false'], [false, 'false'], [true, 'true']])
    await app.advance()
    expect(app.service.to('/api/institution/showAllTrainstitutionNew').at(-1)!.fields.categoryId).toBe(6)
    await chips()[0]!.trigger('click')
    expect(s.allClass).toHaveBeenCalledTimes(1)
    expect(chosen()).toEqual([[true, 'true'], [false, 'false'], [false, 'false']])
  })

  it('a card opens its own institution', async () => {
    const { app, w, s } = await open()
    await w.findAll('[data-test="institution"]')[1]!.trigger('click')
    expect(s.more).toHaveBeenCalledWith(32)
    await app.advance()
    // The id goes in as the number 32 and is read back as text, because it travels in the page's
    // query.
    expect(app.top().query).toEqual({ id: '32' })
  })
})
