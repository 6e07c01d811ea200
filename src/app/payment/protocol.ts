// The one way every paying screen pays: the way list and the chosen way, the
// dispatch on the chosen way, the insufficient-balance rule, the pay-parameter
// requests, the platform payment call, the status check and the common texts.
//
// A screen keeps its own fields (`payWay`, `paytypeid`, `xspayname`, its copy
// of the balance) and says what differs: how it creates the thing to pay, how
// it settles from the balance and how it ends after a payment. One run goes at
// a time per screen: a second tap while a run (a creation, a settlement, a
// pay-parameter request or the platform's sheet) is going does nothing.
//
// Money moves once the settlement is sent or the platform's sheet is open, so
// from then on a run ends as it would on an open screen even when the user
// has left it: its toasts show over the screen below, and only its
// navigations stay unmade (the navigation rule). Before that point a closed
// screen starts nothing more: nothing was paid.
import type { Fields, PayProvider, PayResult } from '../../platform/types'
import { once, type Once } from '../lifetime'
import type { ScreenContext } from '../screen'
import { codeOf, isRecord, listOf, type Endpoint, type Judged } from '../service'
import { payment } from './api'

// ------------------------------------------------------------ ways

export const PayWayBalance = 2
export const PayWayAlipay = 6
export const PayWayWeChat = 7

export type OnlineWay = typeof PayWayAlipay | typeof PayWayWeChat

/** One row of the way list; the service may send the id as a number or as text. */
export interface PaymentWay {
  id: number | string
  title: string
  [field: string]: unknown
}

/** The title the order and VIP screens start with, for the balance way they choose from the start. */
export const BALANCE_TITLE = '余额支付'

/** The way list's `title` field: the ways the screens ask for. */
export const WAY_TITLES = '支付宝,微信支付,余额支付'

/** The chosen way as a screen holds it; "" in `paytypeid` means none is chosen. */
export interface ChosenWay {
  paytypeid: number | string
  xspayname: string
}

/** A way id's numeric value; undefined for "" (no way chosen) and for anything that is no id. */
export function wayIdOf(id: unknown): number | undefined {
  return codeOf(id)
}

/** Whether two way ids name the same way: compared by value, so "7" and 7 are one way. */
export function sameWay(a: unknown, b: unknown): boolean {
  const x = wayIdOf(a)
  return x !== undefined && x === wayIdOf(b)
}

/** A tap on a way-list entry: it becomes the chosen way. */
export function chooseWay(target: ChosenWay, way: { id: unknown; title: unknown }): void {
  target.paytypeid = way.id as number | string
  target.xspayname = typeof way.title === 'string' ? way.title : String(way.title ?? '')
}

/** The order and VIP screens' way from the start: the balance, whether or not the list has arrived. */
export function balanceWay(): ChosenWay {
  return { paytypeid: PayWayBalance, xspayname: BALANCE_TITLE }
}

/**
 * Loads the way list. Undefined when it is refused, unanswered or the screen
 * has closed: the screen then keeps the list it has and shows nothing.
 * `recharge` asks as the recharge screen does (`is_Mobile` 1) and leaves out
 * the balance way, which cannot pay for a top-up.
 */
export async function gainPayWay(ctx: ScreenContext, token: string, opts: { recharge?: boolean } = {}): Promise<PaymentWay[] | undefined> {
  const fields = opts.recharge ? { token, title: WAY_TITLES, is_Mobile: 1 } : { token, title: WAY_TITLES }
  const r = await ctx.call<unknown>(payment.PayawayAll, fields)
  if (!r.alive || !r.ok) return undefined
  const ways = listOf<PaymentWay>(r.data)
  return opts.recharge ? ways.filter((w) => !sameWay(w.id, PayWayBalance)) : ways
}

// ------------------------------------------------------------ texts

export const TEXTS = {
  chooseWay: '请选择支付方式',
  short: '当前余额不足，请先进行充值！',
  paid: '支付成功',
  failed: '支付失败',
  askPaid: '是否支付成功',
  notPaid: '未支付成功',
} as const

export const RECHARGE_PAGE = '/pages/mine/top-one/top-one'
export const MY_COURSES_PAGE = '/pages/mine/myClase/myClase'

/** Delay before the recharge screen opens after the short-balance toast, and before most landings. */
export const PAY_NAV_DELAY_MS = 500

/** Toasts without an icon, the platform's default time. */
export function say(ctx: ScreenContext, title: string): void {
  void ctx.ui.toast({ title, icon: 'none' })
}

/** "支付成功"; the recharge screen shows it with the success icon. */
export function sayPaid(ctx: ScreenContext, icon: 'none' | 'success' = 'none'): void {
  void ctx.ui.toast({ title: TEXTS.paid, icon })
}

// ------------------------------------------------------------ balance

/** A balance or a price read as a decimal number: blanks around ignored, "" is 0, junk is no number. */
export function readYuan(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  if (v === null || v === undefined) return 0
  return Number.NaN
}

/**
 * Whether the balance is below the price. Equal passes; a price (or a balance)
 * that reads as no number never counts as short: the service decides.
 */
export function isShort(balance: unknown, price: unknown): boolean {
  return readYuan(balance) < readYuan(price)
}

/**
 * The insufficient-balance rule: true to go on; when the balance is short,
 * the toast and, 500 ms later, the recharge screen on top.
 */
export function balanceRule(ctx: ScreenContext, balance: unknown, price: unknown): boolean {
  if (!isShort(balance, price)) return true
  say(ctx, TEXTS.short)
  ctx.later(PAY_NAV_DELAY_MS, () => void ctx.nav.open(RECHARGE_PAGE))
  return false
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/
const YUAN_AND_FEN = /^\d+(\.\d{1,2})?$/

/** A typed recharge amount: the text to send, or the toast that refuses it. */
export type RechargeAmount = { amount: string; problem?: undefined } | { amount?: undefined; problem: string }

/**
 * A typed recharge amount read as yuan and fen: digits with at most two
 * decimals, blanks around them removed, at least 0.01. "", blanks, texts that
 * are no number and any other form (three decimals, a trailing point) are
 * refused, so the amount sent is the amount the pay sheet shows.
 */
export function rechargeAmount(typed: string): RechargeAmount {
  const text = typed.trim()
  // Plain decimals only: Number() also reads "Infinity", "0x10" and "1e3", which are no amounts of yuan.
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN
  if (n > 0 && n < 0.01) return { problem: '请输入大于0.01的数' }
  if (!(n > 0) || !YUAN_AND_FEN.test(text)) return { problem: '请输入大于0的数' }
  return { amount: text }
}

// ------------------------------------------------------------ online payment

/** What the providers know the thing to pay by: its trade number and its amount, both as the service (or the query) gave them. */
export interface Trade {
  tradeNo: unknown
  amount: unknown
}

/** A value as a form field: numbers and texts as given, anything else (a missing value) as the empty text. */
export function wire(v: unknown): string | number {
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

export type ParamsResult =
  | { ok: true; provider: PayProvider; orderInfo: string }
  | { ok: false; answered: boolean; alive: boolean }

/**
 * The pay-parameter request of a way: WeChat Pay carries the token, Alipay
 * does not. A refusal (or an answer without parameters) shows the service's
 * `msg`, or "支付失败" without one; an unanswered request shows nothing.
 */
export async function requestPayParams(ctx: ScreenContext, way: OnlineWay, trade: Trade, token: string): Promise<ParamsResult> {
  const wechat = way === PayWayWeChat
  const r = wechat
    ? await ctx.call<unknown>(payment.WXAppPayTest, { amount: wire(trade.amount), outTradeNo: wire(trade.tradeNo), token })
    : await ctx.call<unknown>(payment.wapPayNew, { amount: wire(trade.amount), trade_no: wire(trade.tradeNo) })
  if (!r.alive || !r.answered) return { ok: false, answered: r.answered, alive: r.alive }
  const info = !r.ok ? undefined : wechat ? (isRecord(r.data) ? JSON.stringify(r.data) : undefined) : typeof r.data === 'string' && r.data !== '' ? r.data : undefined
  if (info === undefined) {
    say(ctx, r.ok ? TEXTS.failed : r.msg || TEXTS.failed)
    return { ok: false, answered: true, alive: true }
  }
  return { ok: true, provider: wechat ? 'wxpay' : 'alipay', orderInfo: info }
}

/** The platform's payment sheet. */
export function platformPay(ctx: ScreenContext, provider: PayProvider, orderInfo: string): Promise<PayResult> {
  return ctx.platform.payment.pay({ provider, orderInfo })
}

/** How an online payment ended. */
export type OnlineOutcome = 'paid' | 'cancelled' | 'failed' | 'refused' | 'unanswered' | 'closed'

/** Pay-parameter request, then the platform call; nothing shown yet about the platform's report. */
export async function payOnline(ctx: ScreenContext, way: OnlineWay, trade: Trade, token: string): Promise<OnlineOutcome> {
  const params = await requestPayParams(ctx, way, trade, token)
  if (!params.ok) return !params.alive ? 'closed' : params.answered ? 'refused' : 'unanswered'
  const report = await platformPay(ctx, params.provider, params.orderInfo)
  if (report.ok) return 'paid'
  return report.cancelled ? 'cancelled' : 'failed'
}

/**
 * The status check: asks whether the thing with this trade number is paid;
 * true on status 200, also when the screen has closed meanwhile (it follows a
 * payment). Made once per confirmation; nothing polls.
 */
export async function checkPaid(ctx: ScreenContext, tradeNo: unknown, token: string): Promise<boolean> {
  const r = await ctx.call(payment.payOrderStatus, { out_trade_no: wire(tradeNo), token })
  return r.ok
}

// ------------------------------------------------------------ the dispatch

/** A balance settlement as a screen sends it. */
export interface Settlement {
  endpoint: Endpoint
  fields: Fields
}

/** The settlement's answer: it counts whether or not the screen is still open, so it carries no `alive`. */
export type Settled = Omit<Judged, 'alive'>

/** What a paying screen does its own way. */
export interface PaySpec {
  /** The chosen way's id; "" when none is chosen. */
  paytypeid: unknown
  token: string
  /**
   * The balance way, on the screens that offer it: the balance copy, the
   * price it must cover, the settlement to send and how the screen ends on
   * its answer.
   */
  balance?: {
    amount: unknown
    price: unknown
    /**
     * The settlement request, creating the thing to pay first where the
     * screen does; undefined ends the run (the screen has shown why).
     */
    settlement(): Settlement | undefined | Promise<Settlement | undefined>
    /**
     * The settlement's answer, also after the screen has closed. `keep`
     * holds the guard past the run, for a screen that leaves after a payment.
     */
    settled(r: Settled, keep: () => void): void
  }
  /**
   * Makes sure the thing to pay exists with the chosen online way (a
   * creation, or the way update of an order that exists) and gives its trade
   * number and amount; undefined ends the run (the screen has shown why).
   */
  prepare(way: OnlineWay): Promise<Trade | undefined>
  /**
   * After the platform reported a payment, also after the screen has closed.
   * Without it: "支付成功".
   */
  paid?(way: OnlineWay, keep: () => void): void | Promise<void>
  /** After a cancellation or failure, also after the screen has closed. Without it: "支付失败". */
  notPaid?(way: OnlineWay, outcome: 'cancelled' | 'failed'): void
}

export type PayOutcome = 'noWay' | 'short' | 'settled' | 'ignored' | OnlineOutcome | 'notPrepared'

/**
 * The dispatch behind the pay button, on the chosen way: none chosen shows
 * "请选择支付方式"; 2 is the balance (the rule, then the settlement); 7 and 6
 * pay online; any other id does nothing. A cancelled or failed payment is
 * never shown as a success.
 */
export async function dispatch(ctx: ScreenContext, spec: PaySpec, keep: () => void = () => {}): Promise<PayOutcome> {
  const way = wayIdOf(spec.paytypeid)
  if (way === undefined) {
    say(ctx, TEXTS.chooseWay)
    return 'noWay'
  }
  if (way === PayWayBalance) {
    if (!spec.balance) return 'ignored'
    if (!balanceRule(ctx, spec.balance.amount, spec.balance.price)) return 'short'
    const settlement = await spec.balance.settlement()
    if (!settlement || !ctx.alive) return 'notPrepared'
    const { alive: _alive, ...settled } = await ctx.call(settlement.endpoint, settlement.fields)
    spec.balance.settled(settled, keep)
    return 'settled'
  }
  if (way !== PayWayWeChat && way !== PayWayAlipay) return 'ignored'
  const trade = await spec.prepare(way)
  if (!trade || !ctx.alive) return 'notPrepared'
  const outcome = await payOnline(ctx, way, trade, spec.token)
  if (outcome === 'paid') {
    if (spec.paid) await spec.paid(way, keep)
    else sayPaid(ctx)
  } else if (outcome === 'cancelled' || outcome === 'failed') {
    if (spec.notPaid) spec.notPaid(way, outcome)
    else say(ctx, TEXTS.failed)
  }
  return outcome
}

/** A screen's pay button: the dispatch, one run at a time. */
export interface Checkout {
  readonly guard: Once
  /** A run is going: the pay button does nothing now. */
  readonly busy: boolean
  /** Starts a run unless one is going (then resolves to undefined). */
  pay(spec: PaySpec): Promise<PayOutcome | undefined>
  /**
   * After a payment's ending: opens the page it moves on to over this screen
   * (`open`, after `delayMs`). The pay button stays held (`keep`) until this
   * screen shows again once that page is open, so a tap meanwhile cannot pay
   * a second time; back on this screen it pays anew.
   */
  moveOn(keep: () => void, open: () => Promise<boolean>, delayMs?: number): void
  /** The screen's show hook calls this. */
  shown(): void
}

export function checkout(ctx: ScreenContext, guard: Once = once()): Checkout {
  let away = false
  return {
    guard,
    get busy() {
      return guard.busy
    },
    pay: (spec) => guard.run((keep) => dispatch(ctx, spec, keep)),
    moveOn(keep, open, delayMs = 0) {
      keep()
      // A show before the page is open (the app back from a payment app) is
      // no return; a page that did not open leaves the screen as it was.
      const go = () => void open().then((opened) => (opened ? (away = true) : guard.release()))
      if (delayMs > 0) ctx.later(delayMs, go)
      else go()
    },
    shown() {
      if (!away) return
      away = false
      guard.release()
    },
  }
}
