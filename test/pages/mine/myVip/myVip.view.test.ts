// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import VipView from '../../../../src/pages/mine/myVip/myVip.vue'
import { ScriptedService, startSim } from '../../../sim'
import { mountTop } from '../../../views'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const ok = (data?: unknown, msg = 'ok') => ({ status: 200, msg, data })

describe('VIP view', () => {
  it('chips, the two buttons, the benefits sanitised, the dialog and the pay sheet call their methods', async () => {
    // The zero threshold lets a profile with 0 points reach the exchange request. LIST11 refuses
    // each order, so the screen is never left and the exchange and the purchase can both be
    // clicked through in one mount.
    const svc = new ScriptedService()
      .on('/api/user/list17', ok({ remark: '<p onclick="x()">权益</p><script>alert(1)</script>', pointprice: 0 }))
      .on('/api/user/PayawayAll', ok([{ id: 6, title: '支付宝' }]))
      .on('/api/user/list8', ok({ username: 'demo', amount: '0', points: 0 }))
      .on('/api/user/findVipType', (f) => ok({ count: Number(f.count), money: f.count === 6 ? '58' : '30', point: f.count === 6 ? 580 : 300 }))
      .on('/api/user/list11', { status: 400, msg: '积分不足' })
    const app = await startSim('pages/mine/myVip/myVip', { service: svc, storage: { token: 't' } })
    await app.advance(600)
    const w = await mountTop(app, VipView)
    // The data is read next to the rendered output, because some clicks change state that is
    // easier to check there than in the markup.
    const s = app.top().screen as unknown as { data: Record<string, unknown> }
    expect(w.find('[data-test="buy"]').text()).toBe('30元抢购')
    // The remark is inserted as HTML, so both the inline handler and the script element have to be
    // gone from the rendered result.
    expect(w.find('.rich-text').html()).not.toMatch(/onclick|script/)

    const chips = w.findAll('[data-test="period"]')
    expect(chips.map((c) => c.text())).toEqual(['3个月', '6个月', '12个月'])
    await chips[1]!.trigger('click')
    await app.advance()
    // The same wrappers are read again after the click. The period's answer also changes the
    // button texts, from 300 to 580 points and from 30 to 58 yuan.
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(w.find('[data-test="exchange"]').text()).toBe('580积分兑换')

    await w.find('[data-test="exchange"]').trigger('click')
    expect(w.find('[data-test="exchange-dialog"]').text()).toContain('确定使用580积分兑换升级？')
    await w.find('[data-test="confirm-exchange"]').trigger('click')
    await app.advance()
    expect(app.service.to('/api/user/list11')[0]!.fields).toMatchObject({ type: 1, monery: 580, count: 6 })
    // The refused exchange leaves the dialog open, so it has to be closed by hand before the
    // purchase part begins.
    await w.find('[data-test="close-exchange"]').trigger('click')
    expect(w.find('[data-test="exchange-dialog"]').exists()).toBe(false)

    await w.find('[data-test="buy"]').trigger('click')
    await nextTick()
    expect(w.find('[data-test="pay-sheet"]').isVisible()).toBe(true)
    expect(w.find('[data-test="pay-sheet"] .amount').text()).toBe('￥58')
    // The row opens the list of ways, and choosing one stores its id as the number the service
    // sent.
    await w.find('[data-test="way-row"]').trigger('click')
    await w.find('[data-test="way"]').trigger('click')
    expect(s.data).toMatchObject({ paytypeid: 6, xspayname: '支付宝', pachioce: true })
    // Opening the list again shows whether the stored choice is marked as current.
    await w.find('[data-test="way-row"]').trigger('click')
    expect(w.find('[data-test="way"]').attributes('aria-current')).toBe('true')
    await w.find('[data-test="way"]').trigger('click')
    await w.find('[data-test="pay"]').trigger('click')
    await app.advance()
    // Index 1 is the second order request, as the refused exchange took index 0. The way is 6, so
    // the balance of 0 does not stop it.
    expect(app.service.to('/api/user/list11')[1]!.fields).toMatchObject({ type: 2, paymentid: 6, monery: '58' })
  })
})
