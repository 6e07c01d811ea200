// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import points from '../../../../src/pages/mine/myJifen/myJifen'
import PointsView from '../../../../src/pages/mine/myJifen/myJifen.vue'
import { ScriptedService, deferred, startSim } from '../../../sim'
import { mountTop } from '../../../views'

const LIST8 = '/api/user/list8'
const LIST6 = '/api/user/list6'
const LIST10 = '/api/user/list10'
/**
 * Wraps data in the answer the service gives on success.
 */
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Real timers come back after each test, so a frozen clock does not carry over to the next one.
  vi.useRealTimers()
})

/**
 * Built anew for each test, because tests script paths again. The rows cover both signs: type 1
 * with amount 20 shows as +20, type 2 with amount 0 and value 5 as -5. The first ledger comes
 * inside a list field, the exchange records as a bare array.
 */
function service() {
  return new ScriptedService()
    .on(LIST8, ok({ points: 300 }))
    .on(LIST6, ok({ list: [{ remark: '签到', createdate: '2024-06-01 10:00', type: 1, amount: 20 }, { remark: '活动', createdate: 'x', type: 2, amount: 0, value: 5 }] }))
    .on(LIST10, ok([{ remark: '兑换VIP', createdate: '2024-06-02', type: 2, value: 300 }]))
}

async function open(svc = service(), storage: Record<string, unknown> = { token: 'tok' }) {
  const app = await startSim('pages/mine/myJifen/myJifen', { service: svc, storage })
  return { app, s: app.screen<typeof points>() }
}

describe('points', () => {
  it('an older balance that answers last does not put back the points from before an exchange', async () => {
    const held = deferred<unknown>()
    // The first balance request is held open while a second show, after the trip to the VIP
    // screen, gets 10. The older answer of 500 arrives last and must not overwrite it.
    const { app, s } = await open(service().on(LIST8, () => held.promise))
    await app.advance(600)
    app.service.on(LIST8, ok({ points: 10 }))
    await app.core.stack.open('/pages/mine/myVip/myVip')
    await app.core.stack.back(1)
    await app.advance(600)
    held.resolve(ok({ points: 500 }))
    await app.advance()
    expect(s.data.points).toBe(10)
  })

  it('600 ms after the token: the ledger then the balance; the two tabs with their rows and signs', async () => {
    const { app } = await open()
    await app.advance(600)
    // The whole call log is compared, so both the order of the two requests and the absence of
    // others are checked.
    expect(app.service.calls.map((c) => [c.path, c.fields])).toEqual([
      [LIST6, { token: 'tok', pageNum: 1, pagesize: 10 }],
      [LIST8, { token: 'tok' }],
    ])
    const w = await mountTop(app, PointsView)
    expect(w.find('[data-test="balance"]').text()).toBe('300')
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['签到2024-06-01 10:00+20', '活动x-5'])
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // The old tab's rows go at the tap itself, before the new answer, so they never appear under
    // the wrong heading.
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
    await app.advance()
    expect(app.service.to(LIST10)[0]!.fields).toEqual({ token: 'tok', pageNum: 1, pagesize: 10 })
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['兑换VIP2024-06-02-300'])
    expect(w.findAll('[data-test="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    await w.find('[data-test="action"]').trigger('click')
    await app.advance()
    expect(app.top().path).toBe('pages/mine/myVip/myVip')
  })

  it('a refused answer after a tab tap leaves the list empty', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    await app.advance(600)
    // The points ledger has already loaded its rows, so an empty list proves that the switch
    // cleared them and the refusal did not bring them back.
    svc.on(LIST10, { status: 500, msg: 'x' })
    s.swichNav(1)
    await app.advance()
    expect(s.data.pointList).toEqual([])
  })

  it('a late ledger answer under "兑换记录" is dropped, and a show loads the highlighted tab', async () => {
    const svc = service()
    const slow = deferred()
    svc.on(LIST6, () => slow.promise)
    const { app, s } = await open(svc)
    await app.advance(600)
    s.swichNav(1)
    await app.advance()
    // The ledger's answer belongs to a tab that is no longer selected, so its row must not join
    // the exchange records.
    slow.resolve(ok({ list: [{ remark: 'late', type: 1, amount: 1 }] }))
    await app.advance()
    expect(s.data.pointList.map((e) => e.remark)).toEqual(['兑换VIP'])
    s.toVIP()
    await app.advance()
    await app.core.stack.back()
    await app.advance(600)
    // Returning from the VIP screen asks for the exchange records a second time and leaves the
    // ledger at its one request, so the show follows the selected tab.
    expect(app.service.to(LIST10)).toHaveLength(2)
    expect(app.service.to(LIST6)).toHaveLength(1)
    expect(s.data.selectId).toBe(1)
  })

  it('without a token nothing is asked and the balance stays empty', async () => {
    const { app, s } = await open(service(), {})
    // Well past the 600 ms at which the requests would otherwise go out.
    await app.advance(1000)
    expect(app.service.calls).toHaveLength(0)
    expect(s.data.points).toBe('')
  })
})
