// The phone's payment service, stood in for in the browser: a sheet that says
// which provider it stands for, shows the amount and the order text the
// service put into the order information, and lets the person pay, cancel or
// make the payment fail. It reports as the phone would: success, a
// cancellation, or another failure.
//
// A provider tells the service itself that a payment went through. Where the
// order information names a notice address of the service (the stand-in
// service's does), the sheet sends that notice when the person pays; an
// address off the service's own origin is never called.
import { encodeForm } from '../form'
import type { Payment, PayProvider } from '../types'
import type { StandInAnswer } from './dialogs'

export interface OrderView {
  /** The amount as the service stated it; undefined when the order information names none. */
  amount: string | undefined
  /** What is bought. */
  subject: string | undefined
  tradeNo: string | undefined
  /** The service's notice address and the fields it wants back. */
  notice: { url: string; fields: Record<string, string> } | undefined
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined)

function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** What the sheet can read of an order information text; nothing is required. */
export function readOrderInfo(provider: PayProvider, orderInfo: string): OrderView {
  let fields: Record<string, unknown> = {}
  if (provider === 'wxpay') fields = parseJson(orderInfo) ?? {}
  else {
    const q = new URLSearchParams(orderInfo)
    const biz = parseJson(q.get('biz_content') ?? '') ?? {}
    fields = { ...biz, notify_url: q.get('notify_url'), notify_id: q.get('notify_id') }
  }
  const tradeNo = textOf(fields.out_trade_no)
  const url = textOf(fields.notify_url)
  const id = textOf(fields.notify_id)
  return {
    amount: textOf(fields.total_amount),
    subject: textOf(fields.subject),
    tradeNo,
    notice: url && id && tradeNo ? { url, fields: { out_trade_no: tradeNo, notify_id: id } } : undefined,
  }
}

/** The notice address resolved against the service's base URL; undefined when it leaves the service's origin. */
export function noticeUrl(baseUrl: string, url: string): string | undefined {
  try {
    const base = new URL(baseUrl)
    const target = new URL(url, base)
    return target.origin === base.origin ? target.href : undefined
  } catch {
    return undefined
  }
}

type Ask = (ask: { title: string; lines: string[]; confirmText: string; cancelText: string; otherText: string }) => Promise<StandInAnswer>
type Post = (url: string, body: string) => Promise<unknown>

const defaultPost: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })

export function browserPayment(baseUrl: string, ask: Ask, post: Post = defaultPost): Payment {
  return {
    async pay({ provider, orderInfo }) {
      const name = provider === 'wxpay' ? '微信支付' : '支付宝'
      const order = readOrderInfo(provider, orderInfo)
      const answer = await ask({
        title: `模拟${name}`,
        lines: [
          '本浏览器无法调起手机支付，此处模拟支付结果。',
          `支付方式：${name}`,
          `金额：${order.amount === undefined ? '（订单信息中没有金额）' : '￥' + order.amount}`,
          `订单：${order.subject ?? order.tradeNo ?? '（订单信息中没有说明）'}`,
        ],
        confirmText: '支付成功',
        cancelText: '取消支付',
        otherText: '支付失败',
      })
      if (answer === 'cancel') return { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
      if (answer === 'other') return { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }
      const url = order.notice && noticeUrl(baseUrl, order.notice.url)
      if (url && order.notice) {
        // The provider's word to the service; the person's payment stands whatever it answers.
        await post(url, encodeForm(order.notice.fields)).catch(() => undefined)
      }
      return { ok: true }
    },
  }
}
