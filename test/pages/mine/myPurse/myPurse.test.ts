// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import wallet from '../../../../src/pages/mine/myPurse/myPurse'
import WalletView from '../../../../src/pages/mine/myPurse/myPurse.vue'
import { ScriptedService, deferred, startSim, type SimApp } from '../../../sim'
import { mountTop } from '../../../views'

const LIST8 = '/api/user/list8'
const LIST4 = '/api/user/list4'
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const day = 86_400_000
const zone = process.env.TZ

beforeEach(() => {
  // The expected row texts are local times, so the zone must be fixed at UTC+8: 02:00 UTC on 1
  // June then reads 10:00:00, and the epoch reads 08:00:00 on 1970-01-01.
  process.env.TZ = 'Asia/Shanghai'
  // Only the timeout and interval functions are faked. Promises and Vue's own scheduling keep
  // running normally, while the 600 ms waits move with app.advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

function service(rows: unknown[] = []) {
  // Replies are keyed by path, and a later on() for the same path takes the place of the one given
  // here. The tests rely on that to change the balance or the ledger halfway.
  return new ScriptedService().on(LIST8, ok({ amount: '128.50' })).on(LIST4, ok({ list: rows, total: rows.length }))
}

/**
 * Returns before the screen's 600 ms delay has run, so a test must advance the clock itself before
 * it expects requests or data.
 */
async function open(s: ScriptedService, storage: Record<string, unknown> = { token: 'tok' }) {
  const app = await startSim('pages/mine/myPurse/myPurse', { service: s, storage })
  return { app, s: app.screen<typeof wallet>() }
}

async function view(app: SimApp) {
  const w = await mountTop(app, WalletView)
  return w
}

describe('wallet', () => {
  it('600 ms after the token read: the balance, then the first ledger page, each row with its own date and sign', async () => {
    const { app, s } = await open(
      service([
        { remark: '充值', addtime: `/Date(${Date.UTC(2024, 5, 1, 2, 0, 0)})/`, type: 1, amount: 50 },
        { remark: '购买课程', addtime: `/Date(${Date.UTC(2024, 5, 1, 2, 0, 0) + day})/`, type: 2, amount: 12.5 },
        { remark: '活动报名', addtime: '/Date(0)/', amount: '0.1' },
      ]),
    )
    // Stops 1 ms short of the delay to prove that nothing is sent early; the next single
    // millisecond releases both requests.
    await app.advance(599)
    expect(app.service.calls).toHaveLength(0)
    await app.advance(1)
    expect(app.service.calls.map((c) => [c.method, c.path, c.fields])).toEqual([
      ['POST', LIST8, { token: 'tok' }],
      ['POST', LIST4, { token: 'tok', pageNum: 1, pageSize: 10 }],
    ])
    const w = await view(app)
    expect(w.find('[data-test="balance"]').text()).toBe('128.50')
    // The sign follows type: 1 gives a plus, 2 a minus, and the third row, which has no type, gets
    // a minus too. Its amount is text and is shown unchanged as 0.1.
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual([
      '充值2024-06-01 10:00:00+50',
      '购买课程2024-06-02 10:00:00-12.5',
      '活动报名1970-01-01 08:00:00-0.1',
    ])
    expect(s.data.selectId).toBe(0)
  })

  it('without a token: 0, the one tab, no rows, no request; "充值" still opens the recharge screen', async () => {
    const { app } = await open(service(), {})
    await app.advance(1000)
    const w = await view(app)
    expect(app.service.calls).toHaveLength(0)
    expect(w.find('[data-test="balance"]').text()).toBe('0')
    expect(w.findAll('[data-test="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['账户明细', 'true']])
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
    await w.find('[data-test="action"]').trigger('click')
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/mine/myPurse/myPurse', 'pages/mine/top-one/top-one'])
  })

  it('coming back from the recharge screen loads the new balance and ledger', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    await app.advance(600)
    s.congzi()
    await app.advance()
    // The replies are swapped while the recharge screen is on top, so the new figures can only
    // come from a second load made after the return.
    svc.on(LIST8, ok({ amount: '228.50' })).on(LIST4, ok({ list: [{ remark: '充值', type: 1, amount: 100, addtime: '/Date(0)/' }] }))
    await app.core.stack.back()
    await app.advance(600)
    expect(s.data.amount).toBe('228.50')
    expect(s.data.contentlist).toHaveLength(1)
  })

  it('a slow first balance that answers after the one asked on coming back does not put back the old balance', async () => {
    // Holds the first balance request open. That request keeps its promise even after LIST8 is
    // given another reply, which lets the old answer arrive last.
    const first = deferred<unknown>()
    const svc = service().on(LIST8, () => first.promise)
    const { app, s } = await open(svc)
    await app.advance(600)
    s.congzi()
    await app.advance()
    svc.on(LIST8, ok({ amount: '228.50' }))
    await app.core.stack.back()
    await app.advance(600)
    // The older answer, 128.50, lands after 228.50 is already in place. The screen has to drop it
    // by the order of asking, not of arrival.
    first.resolve(ok({ amount: '128.50' }))
    await app.advance()
    expect(s.data.amount).toBe('228.50')
  })

  it('refused answers keep what is shown; the tab reloads the ledger and only its latest answer counts', async () => {
    const svc = service([{ remark: 'a', type: 1, amount: 1, addtime: '/Date(0)/' }])
    const { app, s } = await open(svc)
    await app.advance(600)
    // Both refusals come after a good load, so 128.50 and the single row are what must survive
    // them.
    svc.on(LIST8, { status: 401, msg: '请先登录' }).on(LIST4, { status: 500 })
    await s.selectAmount()
    s.swichNav(0)
    await app.advance()
    expect(s.data.amount).toBe('128.50')
    expect(s.data.contentlist).toHaveLength(1)
    // The first tap's answer is held back and the second tap gets an empty list at once. When the
    // two late rows finally arrive, the list must still be empty.
    const slow = deferred()
    svc.on(LIST4, () => slow.promise)
    s.swichNav(0)
    svc.on(LIST4, ok({ list: [] }))
    s.swichNav(0)
    await app.advance()
    slow.resolve(ok({ list: [{ remark: 'late' }, { remark: 'late' }] }))
    await app.advance()
    expect(s.data.contentlist).toEqual([])
  })
})
