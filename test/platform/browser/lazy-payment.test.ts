// @vitest-environment jsdom
// The browser platform loads its pay sheet with the first payment; a sheet
// that cannot load fails the payment, with nothing paid, and the next
// payment tries again.
import { afterEach, describe, expect, it, vi } from 'vitest'

const PAYMENT = '../../../src/platform/browser/payment'
const options = { platform: 'web', baseUrl: 'https://svc.test/', standinCity: '', standinDistrict: '' }
const hooks = { onOrientation: () => undefined }

afterEach(() => {
  vi.doUnmock(PAYMENT)
  vi.resetModules()
})

describe('the pay sheet, loaded when first used', () => {
  it('a sheet that cannot load is a failed payment; the next one loads it and pays', async () => {
    let fail = true
    const pay = vi.fn(async () => ({ ok: true as const }))
    vi.doMock(PAYMENT, () => {
      if (fail) throw new Error('chunk load failed')
      return { browserPayment: () => ({ pay }) }
    })
    const { createBrowserPlatform } = await import('../../../src/platform/browser')
    const platform = createBrowserPlatform(options, hooks)
    const order = { provider: 'wxpay' as const, orderInfo: '{}' }
    expect(await platform.payment.pay(order)).toEqual({ ok: false, cancelled: false, errMsg: 'requestPayment:fail' })
    expect(pay).not.toHaveBeenCalled()
    fail = false
    vi.resetModules()
    expect(await platform.payment.pay(order)).toEqual({ ok: true })
    expect(pay).toHaveBeenCalledWith(order)
  })
})
