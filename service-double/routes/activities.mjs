// @ts-check
// Activities: the categories, the list by category, one activity, and the
// enrolment with its payment from the balance.
import { bare, envelope, ok, page, text, int, withAccount } from '../reply.mjs'
import { dateText } from './catalogue.mjs'
import { addLedgerRow, fen, yuanText } from './money.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').ActivityApply} ActivityApply */

/** Category names by id; 1 is the service's umbrella category, never a tab. */
export const ACTIVITY_CATEGORIES = { 1: '全部活动', 2: '亲子活动', 3: '体育运动', 4: '艺术展览', 5: '公益讲座' }
/** Category of each sample activity by its id (unlisted ones: 2). */
const CATEGORY_OF = /** @type {Record<number, number>} */ ({ 1: 2, 2: 3, 3: 3, 4: 4, 5: 2, 6: 4, 7: 5 })
export const categoryOf = (/** @type {number} */ id) => CATEGORY_OF[id] ?? 2

/**
 * An activity as the service answers it: dates as local date-times, written
 * relative to the day of the request.
 * @param {RouteContext} ctx
 * @param {import('../data.mjs').Activity} a
 */
export function activityOut(ctx, a) {
  const { registrationEnd, start, end, ...rest } = a
  return {
    ...rest,
    activityCategoryId: categoryOf(a.id),
    registrationEndDate: `${dateText(ctx.now, registrationEnd)} 23:59:59`,
    activityStartDate: `${dateText(ctx.now, start)} 09:00:00`,
    activityEndDate: `${dateText(ctx.now, end)} 17:00:00`,
  }
}

/** @param {RouteContext} ctx @param {unknown} id */
const activityById = (ctx, id) => ctx.state.activities.find((a) => String(a.id) === String(id).trim())

/** The bare list whose first entry maps category ids to names. */
const activityTypeItem = () => bare([ACTIVITY_CATEGORIES])

/** @type {Route} */
function activityItem(ctx) {
  const category = int(ctx, 'activityCategoryId', 0)
  const list = ctx.state.activities.filter((a) => category === 0 || categoryOf(a.id) === category).map((a) => activityOut(ctx, a))
  return ok(page(list, ctx, 10).list)
}

/** @type {Route} */
function getActivityById(ctx) {
  const a = activityById(ctx, text(ctx, 'id'))
  if (!a) return { http: 404, json: { status: 404, msg: '活动不存在' } }
  return ok(activityOut(ctx, a))
}

/** @param {RouteContext} ctx @param {number} n */
function closed(ctx, n) {
  const end = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate() + n, 23, 59, 59)
  return ctx.now > end
}

/**
 * A new enrolment of `applySum` persons. The service prices it itself (one
 * person's price times the count) and asks for no payment when that is 0.
 * The client's token must match the `userid` it names.
 */
const activitySign = withAccount((ctx, account) => {
  const a = activityById(ctx, text(ctx, 'activityid'))
  if (!a || Number(a.status) !== 0) return envelope(400, '活动不存在')
  if (closed(ctx, a.registrationEnd)) return envelope(400, '报名已结束')
  if (text(ctx, 'userid') !== String(account.id)) return envelope(400, '报名人信息有误')
  const count = int(ctx, 'applySum', 0)
  if (count < 1 || count > 99) return envelope(400, '请输入正确的报名人数')
  const total = fen(a.salesPrice) * count
  const paymentId = int(ctx, 'paymentid', 0)
  if (![2, 6, 7].includes(paymentId)) return envelope(400, '支付方式有误')
  const { state } = ctx
  const id = state.nextActivityApplyId++
  /** @type {ActivityApply} */
  const apply = {
    id,
    accountId: account.id,
    activityId: a.id,
    orderNumber: `HD${ctx.now.getTime()}${String(id).padStart(3, '0')}`,
    amount: yuanText(total),
    status: total === 0 ? 1 : 0,
    paymentId,
    persons: Array.from({ length: count }, () => ({ name: text(ctx, 'applyname'), mobile: text(ctx, 'cellphone') })),
    createdate: `${dateText(ctx.now, 0)} ${ctx.now.toTimeString().slice(0, 8)}`,
  }
  state.activityApplies.push(apply)
  if (apply.status === 1) a.count += count
  return ok({ status: apply.status, activitynumber: apply.orderNumber, orderamount: apply.amount }, '报名成功')
})

/** Settles an enrolment of this account from its balance. */
const apply = withAccount((ctx, account) => {
  const found = ctx.state.activityApplies.find((x) => x.orderNumber === text(ctx, 'ordernum') && x.accountId === account.id)
  if (!found) return envelope(400, '报名订单不存在')
  if (found.status !== 0) return envelope(400, '该报名已支付')
  const left = fen(account.amount) - fen(found.amount)
  if (left < 0) return envelope(400, '余额不足，请先充值')
  account.amount = yuanText(left)
  found.status = 1
  found.paymentId = 2
  const a = activityById(ctx, found.activityId)
  if (a) a.count += found.persons.length
  addLedgerRow(ctx.state, account.id, { remark: `活动报名《${a?.titles ?? ''}》`, at: ctx.now.getTime(), type: 2, amount: found.amount })
  return envelope(200, '支付成功')
})

export const activityRoutes = {
  'api/ActivityApi/activityTypeItem': activityTypeItem,
  'api/ActivityApi/activityItem': activityItem,
  'api/ActivityApi/getActivityById': getActivityById,
  'api/ActivityApi/activitySign': activitySign,
  'api/ActivityApi/apply': apply,
}
