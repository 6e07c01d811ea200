// @ts-check
// My course orders (list and cancellation), course evaluations, and the
// observation rooms: classrooms, cameras, replay times and the camera pages
// the app shows in its web view. The rooms are for VIP members only, and the
// service checks that itself.
import { envelope, int, ok, text, withAccount } from '../reply.mjs'
import { pic } from '../data.mjs'
import { CAMERAS, REPLAY_TIMES, ROOMS } from '../mycourses-data.mjs'
import { progress } from './catalogue.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').Account} Account */
/** @typedef {import('../types.mjs').CourseOrderSeed} CourseOrderSeed */

for (const list of Object.values(CAMERAS)) for (const c of list) if (c.imgUrl) pic(c.imgUrl.replace('/upload/', ''), c.cameraName)

const ENDED = '已结束'

/**
 * An order as the list answers it, with its course's and institution's fields.
 * @param {RouteContext} ctx
 * @param {CourseOrderSeed} o
 */
function orderOut(ctx, o) {
  const course = ctx.state.courses.find((c) => c.id === o.courseId)
  const train = course && ctx.state.institutions.find((i) => i.id === course.traId)
  return {
    id: o.id,
    orderNumber: o.orderNumber,
    status: o.status,
    skstatus: course ? progress(course).skstatus : '',
    trainname: train?.trainName ?? '',
    traId: course?.traId ?? 0,
    courseImgUrl: course?.imgUrl ?? '',
    courseTitle: course?.title ?? '',
    courseId: o.courseId,
    orderAmount: o.orderAmount,
    isevaluation: o.isevaluation,
  }
}

/** The tab filters: each flag is sent as 1 ("待付款" sends `status` 1 for the unpaid orders). */
const FILTERS = /** @type {[string, (o: ReturnType<typeof orderOut>) => boolean][]} */ ([
  ['status', (o) => o.status === 0],
  ['isstarting', (o) => o.status === 1 && o.skstatus !== ENDED],
  ['iswancheng', (o) => o.status === 1 && o.skstatus === ENDED],
  ['isevaluation', (o) => o.status === 1 && o.skstatus === ENDED && o.isevaluation === 0],
])

const list13 = withAccount((ctx, account) => {
  const on = FILTERS.filter(([name]) => text(ctx, name).trim() === '1')
  // Cancelled orders are not listed; the newest order comes first.
  const orders = ctx.state.courseOrders
    .filter((o) => o.accountId === account.id && o.status !== 3)
    .sort((a, b) => b.createdate.localeCompare(a.createdate))
    .map((o) => orderOut(ctx, o))
    .filter((o) => on.every(([, keep]) => keep(o)))
  const page = Math.max(1, int(ctx, 'page', 1))
  const size = Math.min(100, Math.max(1, int(ctx, 'pagesize', 5)))
  return ok({ list: orders.slice((page - 1) * size, page * size), totalCount: orders.length, page, pagesize: size })
})

const orderCancel = withAccount((ctx, account) => {
  const order = ctx.state.courseOrders.find((o) => o.id === int(ctx, 'orderid', NaN) && o.accountId === account.id)
  if (!order) return envelope(404, '订单不存在')
  if (order.status !== 0) return envelope(400, '该订单不能取消')
  order.status = 3
  return envelope(200, '订单已取消')
})

/** The shortest evaluation text the service takes, in UTF-16 code units. */
const MIN_CONCENT = 15

const evaluate = withAccount((ctx, account) => {
  // The writer is the token's account: a `userid` naming someone else is refused.
  const userid = text(ctx, 'userid')
  if (userid !== '' && userid !== String(account.id)) return envelope(403, '用户信息不符')
  const order = ctx.state.courseOrders.find((o) => o.orderNumber === text(ctx, 'ordernum') && o.accountId === account.id)
  if (!order || order.status !== 1) return envelope(400, '没有可评价的订单')
  if (order.isevaluation !== 0) return envelope(400, '该课程已评价')
  const concent = text(ctx, 'concent')
  if (concent.length < MIN_CONCENT) return envelope(400, '评价不能少于15字')
  const pjstar = Number(text(ctx, 'pjstar'))
  if (!Number.isFinite(pjstar) || pjstar < 1 || pjstar > 5) return envelope(400, '请选择星级')
  const course = ctx.state.courses.find((c) => c.id === order.courseId)
  order.isevaluation = 1
  ctx.state.evaluations.push({
    id: ctx.state.nextEvaluationId++,
    traid: course?.traId ?? 0,
    courseid: order.courseId,
    coursetitle: course?.title ?? '',
    userid: account.id,
    username: account.username || account.mobile,
    createdate: `/Date(${ctx.now.getTime()})/`,
    concent,
    pjstar: Math.round(pjstar),
  })
  return envelope(200, '评价成功')
})

const NOT_VIP = envelope(403, '您还未开通观察室服务')

/**
 * Runs a handler for VIP members only.
 * @param {(ctx: RouteContext, account: Account) => import('../types.mjs').Reply} handler
 * @returns {Route}
 */
function vipOnly(handler) {
  return withAccount((ctx, account) => (Number(account.groupid) === 2 ? handler(ctx, account) : NOT_VIP))
}

/** @param {RouteContext} ctx */
const classOf = (ctx) => /** @type {keyof typeof CAMERAS} */ (int(ctx, 'classId', NaN))

const rooms = vipOnly(() => ok(ROOMS))
const cameras = vipOnly((ctx) => ok(CAMERAS[classOf(ctx)] ?? []))
const replayTimes = vipOnly((ctx) => ok(REPLAY_TIMES[/** @type {keyof typeof REPLAY_TIMES} */ (classOf(ctx))] ?? []))

/** @param {string} s */
const escapeHtml = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A camera page: shows which camera (and which mode) was asked for. Every
 * echoed value is escaped, and the page runs no script.
 * @param {string} title
 * @returns {Route}
 */
function cameraPage(title) {
  return (ctx) => {
    const account = ctx.state.accountByToken(text(ctx, 'token'))
    const allowed = account !== undefined && Number(account.groupid) === 2
    const rows = allowed
      ? ['cameracode', 'back', 'live', 'classid']
          .filter((k) => ctx.fields[k] !== undefined)
          .map((k) => `<dt>${k}</dt><dd data-key="${k}">${escapeHtml(text(ctx, k))}</dd>`)
          .join('')
      : ''
    const body = allowed ? `<h1>${title}</h1><dl>${rows}</dl><p>演示服务不提供视频画面。</p>` : '<h1>无法观看</h1><p>请先登录并开通观察室服务。</p>'
    return {
      http: allowed ? 200 : 403,
      html:
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
        `<title>${title}</title><style>body{margin:0;padding:24px;font-family:sans-serif;color:#fff;background:#111}dt{color:#aaa}dd{margin:0 0 8px}</style>` +
        `</head><body>${body}</body></html>`,
    }
  }
}

/** @type {Record<string, Route>} */
export const mycoursesRoutes = {
  'api/user/list13': list13,
  'api/user/orderCancel': orderCancel,
  'activeMessage/evaluate': evaluate,
  'api/user/getObservationRoomList': rooms,
  'api/user/getClassMonList': cameras,
  'api/user/getObservationRoomTime': replayTimes,
  'institution/beguancha': cameraPage('实时观看'),
  'institution/beguancha2': cameraPage('课程回放'),
}
