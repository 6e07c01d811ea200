// The activity status rule as the activity list applies it: an open activity
// opens at once, with no form-id report.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineScreen, type ScreenContext } from '../../../src/app/screen'
import { activityStatus, activityStatusGate } from '../../../src/app/activities/status'
import { dropLast } from '../../../src/app/catalogue/area'
import { startSim } from '../../sim'

/**
 * This stub screen exposes its context, so a test can call the gate directly without a real page.
 */
const list = defineScreen((ctx) => ({ data: {}, ctx }))
const ctxOf = (s: unknown) => (s as { ctx: ScreenContext }).ctx

beforeEach(() => {
  vi.useFakeTimers()
})

describe('activity status rule', () => {
  // Number() would turn '', null, false and '0x0' into 0, the open status. The rule must reject
  // them, while blanks around a digit and '2.0' are accepted.
  it.each([
    [0, 0],
    ['0', 0],
    [' 1 ', 1],
    [2, 2],
    ['2.0', 2],
    [3, undefined],
    [-1, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
    ['0x0', undefined],
    ['open', undefined],
  ])('status %j reads as %j', (raw, status) => {
    expect(activityStatus(raw)).toBe(status)
  })

  it('on the activity list an open activity opens at once, the others toast or do nothing', async () => {
    const app = await startSim('pages/home/activity', { pages: { 'pages/home/activity': list, 'pages/home/activity-enroll': list } })
    const ctx = ctxOf(app.screen())
    // The gate returns the status at once, but the page change needs the following advance before
    // the stack shows it.
    expect(activityStatusGate(ctx, { id: 'a&b', status: '0' })).toBe(0)
    await app.advance()
    expect(app.top().path).toBe('pages/home/activity-enroll')
    // The ampersand in the id would split the query if it went into the address unescaped, so
    // getting 'a&b' back whole proves the encoding.
    expect(app.top().query).toEqual({ id: 'a&b' })
    // Back on the list first, so that a wrong page opening by one of the next three calls would
    // show in the final stack.
    await app.core.stack.back()
    activityStatusGate(ctx, { id: 2, status: 1 })
    activityStatusGate(ctx, { id: 3, status: 2 })
    activityStatusGate(ctx, { id: 4, status: 9 })
    await app.advance()
    // Three calls give two toasts: status 9 is unknown and passes silently.
    expect(app.toasts).toEqual([
      { title: '对不起，该活动待审核，暂时无法查看', icon: 'none' },
      { title: '对不起，该活动无法查看', icon: 'none' },
    ])
    expect(app.stackPaths()).toEqual(['pages/home/activity'])
    expect(app.service.calls).toHaveLength(0)
  })
})

describe('last character of an area name', () => {
  // The cut does not look at which character it removes: 香港 loses its second half although it has
  // no 市 or 区 at the end. Empty and missing names give empty text.
  it.each([
    ['杭州市', '杭州'],
    ['西湖区', '西湖'],
    ['香港', '香'],
    ['𠀋𠀋市', '𠀋𠀋'],
    ['市', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, cut) => {
    expect(dropLast(name)).toBe(cut)
  })
})
