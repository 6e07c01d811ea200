// The browser's payment stand-in: what its sheet shows, what it reports, and
// the notice it sends the service when the person pays.
import { describe, expect, it } from 'vitest'
import { browserPayment, noticeUrl, readOrderInfo } from '../../../src/platform/browser/payment'
import type { StandInAnswer } from '../../../src/platform/browser/dialogs'

/**
 * Ends with a slash, so a relative notice address such as "wx/payNotify" is expected at BASE +
 * "wx/payNotify".
 */
const BASE = 'https://svc.test/'
/**
 * Order information comes in two shapes. This one is flat JSON; the alipay one below is a
 * form-encoded string whose trade number, amount and subject sit in JSON inside biz_content, while
 * notify_url and notify_id stay at the top level.
 */
const wx = JSON.stringify({ appid: 'wx', prepayid: 'p', out_trade_no: 'KC1', total_amount: '290', subject: '购买课程《乐高》', notify_url: 'wx/payNotify', notify_id: 'n1' })
const ali = new URLSearchParams({
  app_id: 'a',
  notify_url: 'ali/payNotify',
  notify_id: 'n2',
  biz_content: JSON.stringify({ out_trade_no: 'CZ9', total_amount: '50.5', subject: '账户充值' }),
  sign: 's',
}).toString()

/**
 * Builds a payment whose sheet is answered at once with the given answer. What the sheet was asked
 * to show goes to `asked` and each notice to `posted` as [url, body], so a test can check both
 * after `pay` resolves.
 */
function sheet(answer: StandInAnswer) {
  const asked: { title: string; lines: string[] }[] = []
  const posted: [string, string][] = []
  const payment = browserPayment(
    BASE,
    async (a) => (asked.push(a), answer),
    async (url, body) => void posted.push([url, body]),
  )
  return { payment, asked, posted }
}

describe('the payment sheet', () => {
  it.each([
    ['wxpay', wx, '模拟微信支付', '金额：￥290', '订单：购买课程《乐高》', [BASE + 'wx/payNotify', 'out_trade_no=KC1&notify_id=n1']],
    ['alipay', ali, '模拟支付宝', '金额：￥50.5', '订单：账户充值', [BASE + 'ali/payNotify', 'out_trade_no=CZ9&notify_id=n2']],
  ] as const)('%s: shows the provider, the service amount and the order text; paying reports success and tells the service', async (provider, info, title, amount, subject, notice) => {
    const s = sheet('confirm')
    expect(await s.payment.pay({ provider, orderInfo: info })).toEqual({ ok: true })
    expect(s.asked[0].title).toBe(title)
    expect(s.asked[0].lines).toContain(amount)
    expect(s.asked[0].lines).toContain(subject)
    // Comparing the whole list also proves that exactly one notice went out.
    expect(s.posted).toEqual([notice])
  })

  // Both answers give ok: false; callers tell them apart by `cancelled` and by the " cancel"
  // ending of errMsg.
  it.each([
    ['cancel', { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }],
    ['other', { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }],
  ] as const)('%s reports a failure and tells the service nothing', async (answer, report) => {
    const s = sheet(answer)
    expect(await s.payment.pay({ provider: 'wxpay', orderInfo: wx })).toEqual(report)
    expect(s.posted).toEqual([])
  })

  it('an order information of a real provider (no amount, no notice) is still paid, and says it has no amount', async () => {
    const s = sheet('confirm')
    expect(await s.payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).toEqual({ ok: true })
    expect(s.asked[0].lines).toContain('金额：（订单信息中没有金额）')
    expect(s.posted).toEqual([])
    // Text that does not parse gives undefined for every field instead of throwing, so the sheet
    // can still open.
    expect(readOrderInfo('wxpay', 'not json')).toEqual({ amount: undefined, subject: undefined, tradeNo: undefined, notice: undefined })
  })

  it('a failed notice does not undo the payment', async () => {
    // The post rejects after the person has confirmed; `pay` must swallow that and still resolve
    // with ok: true.
    const payment = browserPayment(BASE, async () => 'confirm', async () => Promise.reject(new Error('offline')))
    expect(await payment.pay({ provider: 'wxpay', orderInfo: wx })).toEqual({ ok: true })
  })

  // A relative address, with or without a leading slash, lands under the base, and an absolute one
  // is accepted on the base's own host. "//evil.test/steal" begins with a slash too, but URL rules
  // read it as another host, so it must give undefined, as a javascript: address must.
  it.each([
    ['wx/payNotify', BASE + 'wx/payNotify'],
    ['/wx/payNotify', BASE + 'wx/payNotify'],
    ['https://svc.test/ali/payNotify', BASE + 'ali/payNotify'],
    ['https://evil.test/steal', undefined],
    ['//evil.test/steal', undefined],
    ['javascript:alert(1)', undefined],
  ])('the notice address %j goes to %j', (url, to) => {
    expect(noticeUrl(BASE, url)).toBe(to)
  })
})
