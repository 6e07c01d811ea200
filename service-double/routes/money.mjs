// @ts-check
// VIP periods and their purchase (from the balance or for points), and the
// account ledger, the points ledger and the exchange records.
import { envelope, ok, page, text, withAccount } from '../reply.mjs'
import { addPayableFinder } from './payment.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').Account} Account */
/** @typedef {import('../types.mjs').State} State */

/** VIP periods: price in yuan (as the service writes it) and in points. */
export const VIP_TYPES = [
  { count: 3, money: '30', point: 300 },
  { count: 6, money: '58', point: 580 },
  { count: 12, money: '98', point: 980 },
]

const VIP_INFO = {
  remark:
    '<p><strong>会员专享</strong></p><ul><li>观察室实时观看孩子上课</li><li>课程回放不限次数</li><li>活动报名优先</li></ul>' +
    '<p><img src="/static/images/vqm_vipPic.png"></p>',
  amountprice: '30',
  pointprice: 300,
}

/**
 * @typedef {object} LedgerRow
 * @property {string} remark
 * @property {number} at epoch ms
 * @property {number} type 1 credit, 2 debit
 * @property {string | number} amount
 */
/**
 * @typedef {object} Money
 * @property {Map<number, LedgerRow[]>} ledgers account ledger by account, newest first
 * @property {Map<number, LedgerRow[]>} pointRows points ledger by account, newest first
 * @property {Map<number, LedgerRow[]>} exchanges exchange records by account, newest first
 * @property {{ number: string, accountId: number, count: number, money: string, paymentId: string, paid: boolean }[]} vipOrders
 * @property {number} nextOrder
 */

/** This family's state, beside the shared one and as fresh as it. @type {WeakMap<State, Money>} */
const moneyOf = new WeakMap()

const HOUR = 3_600_000
/** @param {number} daysAgo @param {number} hour UTC */
const ago = (daysAgo, hour) => Date.UTC(2026, 11, 24 - daysAgo, hour, 15, 30)

/** @param {State} state */
function money(state) {
  let m = moneyOf.get(state)
  if (!m) {
    m = {
      // The demo account's history, both signs, newest first.
      ledgers: new Map([[1, [
        { remark: '账户充值', at: ago(0, 2), type: 1, amount: '100' },
        { remark: '购买课程《少儿创意美术》', at: ago(1, 7), type: 2, amount: '176' },
        { remark: '活动报名', at: ago(3, 1) + HOUR / 2, type: 2, amount: '0.1' },
        { remark: '账户充值', at: ago(9, 12), type: 1, amount: '200' },
        { remark: '购买课程《西湖自然笔记》', at: ago(30, 3), type: 2, amount: '88.8' },
      ]]]),
      pointRows: new Map([[1, [
        { remark: '购买课程赠送积分', at: ago(1, 7), type: 1, amount: 176 },
        { remark: '活动签到', at: ago(4, 2), type: 1, amount: 0, value: 20 },
        { remark: '积分抵扣', at: ago(8, 5), type: 2, amount: 50 },
      ]]]),
      exchanges: new Map([[1, [{ remark: '兑换VIP会员3个月', at: ago(60, 4), type: 2, amount: 300 }]]]),
      vipOrders: [],
      nextOrder: 1,
    }
    moneyOf.set(state, m)
  }
  return m
}

/** @param {Map<number, LedgerRow[]>} map @param {number} id */
const rowsOf = (map, id) => {
  let rows = map.get(id)
  if (!rows) map.set(id, (rows = []))
  return rows
}

/** Local "YYYY-MM-DD HH:mm:ss", as the service writes `createdate`. @param {number} ms */
function dateTimeText(ms) {
  const d = new Date(ms)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Yuan text to whole fen, so sums stay exact. @param {unknown} yuan */
const fen = (yuan) => Math.round(Number(yuan) * 100)
/** @param {number} f */
const yuanText = (f) => (f / 100).toFixed(2)

/**
 * Makes the account VIP for `months` more, from today or from the end of its
 * current period.
 * @param {Account} a @param {number} months @param {Date} now
 */
function extendVip(a, months, now) {
  const current = a.groupid === 2 && a.vipenddate ? new Date(a.vipenddate.replace(/-/g, '/')) : now
  const from = Number.isNaN(current.getTime()) || current < now ? now : current
  const end = new Date(from.getFullYear(), from.getMonth() + months, from.getDate())
  a.groupid = 2
  a.vipenddate = dateTimeText(end.getTime()).slice(0, 10)
}

/** @param {unknown} count */
const vipType = (count) => VIP_TYPES.find((t) => String(t.count) === String(count).trim())

/** @type {Route} */
const findVipType = withAccount((ctx) => ok(vipType(text(ctx, 'count')) ?? null))

/** @type {Route} */
const list17 = withAccount(() => ok(VIP_INFO))

// VIP orders can be paid online too. Registered on first use rather than at
// load, since the payment family imports this one.
let payableByVip = false
function offerVipOrdersOnline() {
  if (payableByVip) return
  payableByVip = true
  addPayableFinder((ctx, no) => {
    const order = money(ctx.state).vipOrders.find((o) => o.number === no)
    if (!order) return undefined
    return {
      accountId: order.accountId,
      amount: order.money,
      subject: `VIP会员${order.count}个月`,
      paid: order.paid,
      settle: (c) => {
        const account = c.state.accounts.find((a) => a.id === order.accountId)
        order.paid = true
        if (account) extendVip(account, order.count, c.now)
      },
    }
  })
}

/** Points exchange (type 1) or a VIP order for money (type 2). */
const list11 = withAccount((ctx, account) => {
  const type = vipType(text(ctx, 'count'))
  if (!type) return envelope(400, '会员类型不存在')
  const m = money(ctx.state)
  if (text(ctx, 'type') === '1') {
    // The service charges its own price, whatever the client sent.
    if (account.points < type.point) return envelope(400, '积分不足，无法兑换！')
    account.points -= type.point
    extendVip(account, type.count, ctx.now)
    const row = { remark: `兑换VIP会员${type.count}个月`, at: ctx.now.getTime(), type: 2, amount: type.point }
    rowsOf(m.pointRows, account.id).unshift(row)
    rowsOf(m.exchanges, account.id).unshift(row)
    return envelope(200, '兑换成功')
  }
  if (text(ctx, 'type') !== '2') return envelope(400, '参数错误')
  offerVipOrdersOnline()
  const number = `VIP${ctx.now.getTime()}${String(m.nextOrder++).padStart(3, '0')}`
  m.vipOrders.push({ number, accountId: account.id, count: type.count, money: type.money, paymentId: text(ctx, 'paymentid'), paid: false })
  return ok({ usergroupordernumber: number, orderamount: type.money, count: type.count }, '下单成功')
})

/** Settles a VIP order of this account from its balance. */
const GroupPayBalance = withAccount((ctx, account) => {
  const m = money(ctx.state)
  const order = m.vipOrders.find((o) => o.number === text(ctx, 'orderid') && o.accountId === account.id)
  if (!order) return envelope(400, '订单不存在')
  if (order.paid) return envelope(400, '订单已支付')
  const left = fen(account.amount) - fen(order.money)
  if (left < 0) return envelope(400, '余额不足')
  account.amount = yuanText(left)
  order.paid = true
  extendVip(account, order.count, ctx.now)
  rowsOf(m.ledgers, account.id).unshift({ remark: `购买VIP会员${order.count}个月`, at: ctx.now.getTime(), type: 2, amount: order.money })
  return envelope(200, '支付成功')
})

/** @type {Route} */
const list4 = withAccount((ctx, account) => {
  const rows = rowsOf(money(ctx.state).ledgers, account.id).map((r) => ({ remark: r.remark, addtime: `/Date(${r.at})/`, type: r.type, amount: r.amount }))
  return ok(page(rows, ctx, 10))
})

/** @param {LedgerRow & { value?: number }} r */
const pointsOut = (r) => ({ remark: r.remark, createdate: dateTimeText(r.at), type: r.type, amount: r.amount, ...(r.value === undefined ? {} : { value: r.value }) })

/** @type {Route} */
const list6 = withAccount((ctx, account) => ok(page(rowsOf(money(ctx.state).pointRows, account.id).map(pointsOut), ctx, 10)))

/** The exchange records: `data` is the list itself, sizes in `value`. */
const list10 = withAccount((ctx, account) => {
  const rows = rowsOf(money(ctx.state).exchanges, account.id).map((r) => ({ remark: r.remark, createdate: dateTimeText(r.at), type: r.type, value: r.amount }))
  return ok(page(rows, ctx, 10).list)
})

/**
 * Adds a row to an account's ledger (for other families that move money).
 * @param {State} state @param {number} accountId @param {{ remark: string, type: number, amount: string, at: number }} row
 */
export function addLedgerRow(state, accountId, row) {
  rowsOf(money(state).ledgers, accountId).unshift(row)
}

/** VIP orders, for checks. @param {State} state */
export const vipOrdersOf = (state) => money(state).vipOrders

/** Whole fen of a yuan text, and back: for families that move money. */
export { fen, yuanText }

export const moneyRoutes = {
  'api/user/findVipType': findVipType,
  'api/user/list17': list17,
  'api/user/list11': list11,
  'api/user/GroupPayBalance': GroupPayBalance,
  'api/user/list4': list4,
  'api/user/list6': list6,
  'api/user/list10': list10,
}
