// @ts-check
// Bargaining family: campaigns with their owners' enrolments and friends' cuts
// (`/api/courseActivity/*` for the owner, `/fans/*` for a friend signed in
// through WeChat), and my activity enrolments (`/api/user/list2`).
import crypto from 'node:crypto'
import { ok, envelope, text, int, page, withAccount } from '../reply.mjs'
import { pic } from '../data.mjs'
import { catalogueRoutes, dateText } from './catalogue.mjs'

/** @typedef {import('../types.mjs').Route} Route */
/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').State} State */
/** @typedef {import('../types.mjs').Account} Account */

export const ENDED_MSG = '活动已经结束，无法查看'
const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

/**
 * @typedef {object} Campaign
 * @property {number} id
 * @property {number} courseId
 * @property {number} floorPrice
 * @property {number} start epoch ms
 * @property {number} end epoch ms
 * @property {number} pay the pay deadline, epoch ms
 * @property {string} remark rules HTML
 * @property {boolean} [withdrawn] no longer viewable
 */

/**
 * An owner's enrolment in a campaign. Owners other than the accounts are
 * names only, so that the ranking has more than one page.
 * @typedef {object} CampaignApply
 * @property {number} id
 * @property {number} campaignId
 * @property {number | null} accountId
 * @property {string} ownerName
 * @property {string} ownerImg
 * @property {boolean} bought bought before the stand-in started (else: a paid campaign order)
 */

/**
 * @typedef {object} Cut
 * @property {number} id
 * @property {number} applyId
 * @property {number} fansId
 * @property {string} nick
 * @property {string} avatar
 * @property {number} amount
 * @property {number} after
 * @property {number} at epoch ms
 */

/** @typedef {{ id: number, openid: string, nickname: string, avatarurl: string }} Fan */

/**
 * Activities that have started or ended, known only to my activities.
 * @typedef {{ id: number, titles: string, imgUrl: string, traId: number, start: number, end: number }} PastActivity
 */

/**
 * @typedef {object} BargainState
 * @property {Campaign[]} campaigns
 * @property {CampaignApply[]} applies
 * @property {Cut[]} cuts
 * @property {Fan[]} fans
 * @property {PastActivity[]} pastActivities
 * @property {number} nextApplyId
 * @property {number} nextCutId
 * @property {number} nextFansId
 */

/** @type {WeakMap<State, BargainState>} */
const STATES = new WeakMap()

/** @param {number} yuan */
const money = (yuan) => Math.round(yuan * 100) / 100

/**
 * The family's state beside the shared one, seeded on first use; the demo
 * account's activity enrolments go into the shared list then.
 * @param {State} state
 * @param {number} [now]
 * @returns {BargainState}
 */
export function bargainOf(state, now = Date.now()) {
  const known = STATES.get(state)
  if (known) return known
  const at = (/** @type {number} */ days, hours = 0) => now + days * DAY + hours * HOUR
  const rules = '<p>1. 报名后邀请好友帮砍，每位好友每天可帮砍一次。</p><p>2. 活动开始后即可按已砍至的价格购买，截止付款时间后不能再购买。</p>'
  /** @type {BargainState} */
  const b = {
    campaigns: [
      // Running, the demo account enrolled with cuts over two pages.
      { id: 1, courseId: 4, floorPrice: 199, start: at(-2), end: at(3), pay: at(5), remark: rules },
      // Not started yet: enrolment is open.
      { id: 2, courseId: 1, floorPrice: 88, start: at(2), end: at(7), pay: at(9), remark: rules },
      // Ended, still payable.
      { id: 3, courseId: 9, floorPrice: 99, start: at(-10), end: at(-1), pay: at(2), remark: rules },
      // Ended, the pay deadline passed.
      { id: 4, courseId: 2, floorPrice: 150, start: at(-20), end: at(-10), pay: at(-5), remark: '' },
      // Running, already bought.
      { id: 5, courseId: 5, floorPrice: 0.1, start: at(-1), end: at(4), pay: at(6), remark: rules },
      { id: 6, courseId: 3, floorPrice: 9.9, start: at(-30), end: at(-20), pay: at(-15), remark: rules, withdrawn: true },
    ],
    applies: [],
    cuts: [],
    fans: [],
    pastActivities: [
      { id: 101, titles: '西湖湿地研学营', imgUrl: pic('activity101.png', '西湖湿地研学营'), traId: 1, start: -1, end: 2 },
      { id: 102, titles: '少儿书法体验日', imgUrl: pic('activity102.png', '少儿书法体验日'), traId: 2, start: -20, end: -19 },
      { id: 103, titles: '亲子科学嘉年华', imgUrl: pic('activity103.png', '亲子科学嘉年华'), traId: 1, start: -40, end: -39 },
    ],
    nextApplyId: 1,
    nextCutId: 1,
    nextFansId: 1,
  }
  STATES.set(state, b)

  const demo = state.accounts.find((a) => a.mobile === '13800138000')
  /** @param {number} campaignId @param {Account | string} who @param {boolean} [bought] */
  const enrol = (campaignId, who, bought = false) => {
    const apply = {
      id: b.nextApplyId++,
      campaignId,
      accountId: typeof who === 'object' ? who.id : null,
      ownerName: typeof who === 'object' ? who.username : who,
      ownerImg: typeof who === 'object' ? who.imgurl : pic(`owner${b.nextApplyId}.png`, '学员'),
      bought,
    }
    b.applies.push(apply)
    return apply
  }
  /** @param {CampaignApply} apply @param {number} count */
  const seedCuts = (apply, count) => {
    for (let i = 0; i < count; i++) {
      const fan = { id: b.nextFansId++, openid: `seed-fan-${b.nextFansId}`, nickname: `好友${b.nextFansId - 1}`, avatarurl: '' }
      b.fans.push(fan)
      addCut(state, b, apply, fan, now - (count - i) * HOUR)
    }
  }
  if (demo) {
    seedCuts(enrol(1, demo), 12)
    seedCuts(enrol(3, demo), 3)
    enrol(4, demo, true)
    enrol(5, demo, true)
  }
  // Other owners of the running campaign, for a ranking over two pages.
  for (let i = 1; i <= 11; i++) seedCuts(enrol(1, `学员${i}`), i % 4)

  if (demo) seedEnrolments(state, demo.id, now)
  return b
}

/**
 * The demo account's activity enrolments, of every state, over two pages.
 * @param {State} state
 * @param {number} accountId
 * @param {number} now
 */
function seedEnrolments(state, accountId, now) {
  /** @type {[number, number, string][]} activity, status, amount */
  const rows = [
    [1, 0, '39.9'], [5, 0, '0.1'], [1, 0, '79.8'],
    [1, 1, '39.9'], [5, 1, '0.2'], [2, 1, '0'],
    [101, 1, '120'], [101, 1, '60'], [101, 1, '60'],
    [102, 1, '30'], [103, 1, '45'], [103, 1, '90'],
    [3, 3, '9.9'], [4, 2, '0'],
  ]
  rows.forEach(([activityId, status, amount], i) => {
    state.activityApplies.push({
      id: state.nextActivityApplyId++,
      accountId,
      activityId,
      orderNumber: `HD2026${String(i + 1).padStart(8, '0')}`,
      amount,
      status,
      paymentId: status === 1 ? 2 : 0,
      persons: [{ name: '演示用户', mobile: '13800138000' }],
      createdate: new Date(now - (rows.length - i) * DAY).toISOString().slice(0, 19).replace('T', ' '),
    })
  })
}

// ------------------------------------------------------------ campaigns

/** @param {number} ms */
function timeText(ms) {
  const d = new Date(ms)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** @param {State} state @param {Campaign} c */
const courseOf = (state, c) => state.courses.find((x) => x.id === c.courseId)

/**
 * The price an enrolment has reached.
 * @param {State} state
 * @param {BargainState} b
 * @param {CampaignApply} apply
 */
function priceOf(state, b, apply) {
  const c = b.campaigns.find((x) => x.id === apply.campaignId)
  const course = c && courseOf(state, c)
  const cut = b.cuts.filter((x) => x.applyId === apply.id).reduce((s, x) => s + x.amount, 0)
  return money((course?.salePrice ?? 0) - cut)
}

/**
 * One friend's cut: 15% of what is left above the floor, at least 0.01.
 * @param {State} state
 * @param {BargainState} b
 * @param {CampaignApply} apply
 * @param {Fan} fan
 * @param {number} at
 * @returns {Cut | undefined} none when the floor is reached
 */
function addCut(state, b, apply, fan, at) {
  const c = b.campaigns.find((x) => x.id === apply.campaignId)
  if (!c) return undefined
  const now = priceOf(state, b, apply)
  const room = money(now - c.floorPrice)
  if (room <= 0) return undefined
  const amount = Math.min(room, Math.max(0.01, money(room * 0.15)))
  const cut = { id: b.nextCutId++, applyId: apply.id, fansId: fan.id, nick: fan.nickname, avatar: fan.avatarurl, amount, after: money(now - amount), at }
  b.cuts.push(cut)
  return cut
}

/**
 * The price an account pays for a campaign's course: what its enrolment has
 * reached, or undefined when it is not enrolled. For the campaign orders.
 * @param {State} state
 * @param {number} campaignId
 * @param {number} accountId
 */
export function bargainedPrice(state, campaignId, accountId) {
  const b = bargainOf(state)
  const apply = b.applies.find((a) => a.campaignId === campaignId && a.accountId === accountId)
  return apply ? priceOf(state, b, apply) : undefined
}

/** @param {State} state @param {CampaignApply} apply */
function isBought(state, apply) {
  return apply.bought || state.courseOrders.some((o) => o.activityId === apply.campaignId && o.accountId === apply.accountId && o.status === 1)
}

/** @param {Cut} cut @param {number} floor */
function recordOut(cut, floor) {
  return {
    fansId: cut.fansId,
    fansNickName: cut.nick,
    fansAvatarUrl: cut.avatar,
    bargainPrice: cut.amount,
    presentPrice: cut.after,
    nowOriginalPrice: money(cut.after - floor),
  }
}

/**
 * The campaign as its detail answers it, for the enrolment of `apply` (if any).
 * @param {RouteContext} ctx
 * @param {BargainState} b
 * @param {Campaign} c
 * @param {CampaignApply | undefined} apply
 * @param {Account | undefined} viewer the owner looking at their own campaign
 */
function campaignOut(ctx, b, c, apply, viewer) {
  const course = courseOf(ctx.state, c)
  const train = course && ctx.state.institutions.find((i) => i.id === course.traId)
  const cuts = apply ? b.cuts.filter((x) => x.applyId === apply.id) : []
  const last = cuts[cuts.length - 1]
  return {
    id: c.id,
    course: course ? { id: course.id, title: course.title, imgUrl: course.imgUrl, salePrice: course.salePrice, content: `<p>${course.content}</p>`, trainName: train?.trainName ?? '' } : null,
    courseId: c.courseId,
    traId: course?.traId ?? 0,
    qrUser: apply ? { username: apply.ownerName, imgurl: apply.ownerImg } : viewer ? { username: viewer.username, imgurl: viewer.imgurl } : null,
    remark: c.remark,
    bargainingStartTime: timeText(c.start),
    bargainingEndTime: timeText(c.end),
    endPayTime: timeText(c.pay),
    isBaoMing: apply ? 1 : 0,
    floorPrice: c.floorPrice,
    // Before any cut the service sends a record without a friend.
    newBargainingRecord: last ? recordOut(last, c.floorPrice) : apply ? { fansId: 0, presentPrice: course?.salePrice ?? 0 } : null,
    courseActivityApply: apply ? { id: apply.id, isBuy: isBought(ctx.state, apply) ? 1 : 0 } : null,
  }
}

/**
 * The campaign the request names, or the refusal to answer.
 * @param {RouteContext} ctx
 * @param {BargainState} b
 */
function campaignAsked(ctx, b) {
  const c = b.campaigns.find((x) => x.id === int(ctx, 'courseActivityId', NaN))
  return c && !c.withdrawn ? c : undefined
}

/**
 * @param {unknown[]} list
 * @param {RouteContext} ctx
 */
function listPage(list, ctx) {
  const { list: rows, total } = page(list, ctx, 10)
  return ok({ list: rows, total })
}

/**
 * Owners of a campaign by what their friends have cut, most first.
 * @param {BargainState} b
 * @param {Campaign} c
 */
function tallies(b, c) {
  return b.applies
    .filter((a) => a.campaignId === c.id)
    .map((a) => {
      const cuts = b.cuts.filter((x) => x.applyId === a.id)
      return { userImgUrl: a.ownerImg, userName: a.ownerName, pepleSum: cuts.length, priceSum: money(cuts.reduce((s, x) => s + x.amount, 0)) }
    })
    .sort((x, y) => y.priceSum - x.priceSum)
}

/** @param {BargainState} b @param {CampaignApply | undefined} apply */
const recordsOf = (b, apply) => (apply ? b.cuts.filter((x) => x.applyId === apply.id).reverse() : [])

/**
 * Owner routes: a missing or unknown token is refused with 400, which the
 * screens answer with the login screen.
 * @param {(ctx: RouteContext, b: BargainState, account: Account) => import('../types.mjs').Reply | Promise<import('../types.mjs').Reply>} handler
 * @returns {Route}
 */
function owner(handler) {
  return (ctx) => {
    const account = ctx.state.accountByToken(text(ctx, 'token'))
    if (!account) return envelope(400, '登录已过期，请重新登录')
    return handler(ctx, bargainOf(ctx.state), account)
  }
}

/** @param {BargainState} b @param {Campaign} c @param {Account} a */
const applyOf = (b, c, a) => b.applies.find((x) => x.campaignId === c.id && x.accountId === a.id)

// ------------------------------------------------------------ friends

/**
 * Friend routes: the fans token and the owner's name the card carried.
 * @param {(ctx: RouteContext, b: BargainState, fan: Fan, c: Campaign, apply: CampaignApply) => import('../types.mjs').Reply} handler
 * @returns {Route}
 */
function friend(handler) {
  return (ctx) => {
    const b = bargainOf(ctx.state)
    const token = text(ctx, 'fans_token')
    const fan = token === '' ? undefined : b.fans.find((f) => f.openid === token)
    if (!fan) return envelope(400, '请先授权登录')
    const c = campaignAsked(ctx, b)
    if (!c) return envelope(400, ENDED_MSG)
    const apply = b.applies.find((x) => x.campaignId === c.id && x.ownerName === text(ctx, 'userName'))
    if (!apply) return envelope(400, '该用户未参加此活动')
    return handler(ctx, b, fan, c, apply)
  }
}

/** @param {number} ms */
const dayOf = (ms) => new Date(ms).toDateString()

/**
 * A friend cuts for an owner once a day.
 * @param {BargainState} b @param {CampaignApply} apply @param {Fan} fan @param {number} now
 */
const cutToday = (b, apply, fan, now) => b.cuts.some((x) => x.applyId === apply.id && x.fansId === fan.id && dayOf(x.at) === dayOf(now))

/** @type {Route} */
function WXauthorizationFans(ctx) {
  const b = bargainOf(ctx.state)
  const code = text(ctx, 'code')
  if (code === '') return envelope(400, '授权失败')
  // One WeChat user is one fan, whatever the sign-in: the browser's stand-in
  // codes name their user before the dot, as WeChat's name theirs to it.
  const user = /^standin-([0-9a-z]+)\./.exec(code)?.[1] ?? code
  const openid = 'o' + crypto.createHash('sha256').update(user).digest('hex').slice(0, 27)
  let fan = b.fans.find((f) => f.openid === openid)
  if (!fan) {
    fan = { id: b.nextFansId++, openid, nickname: text(ctx, 'nickname') || '微信用户', avatarurl: text(ctx, 'avatarurl') }
    b.fans.push(fan)
  }
  return ok({ fans: { openid: fan.openid, nickname: fan.nickname, avatarurl: fan.avatarurl } }, '授权成功')
}

// ------------------------------------------------------------ my activities

/**
 * @param {number} start days from today
 * @param {number} end
 */
const phaseOf = (start, end) => (end < 0 ? '已结束' : start <= 0 ? '进行中' : '未开始')

/** @type {Route} */
const list2 = withAccount((ctx, account) => {
  const b = bargainOf(ctx.state)
  const rows = ctx.state.activityApplies
    .filter((a) => a.accountId === account.id)
    .map((a) => {
      const act = ctx.state.activities.find((x) => x.id === a.activityId) ?? b.pastActivities.find((x) => x.id === a.activityId)
      const train = act && ctx.state.institutions.find((i) => i.id === act.traId)
      const isComplete = act ? phaseOf(act.start, act.end) : ''
      return {
        id: a.id,
        activityid: a.activityId,
        activitytitle: act?.titles ?? '',
        trausername: train?.trainName ?? '',
        status: a.status,
        isComplete,
        startDate: act ? `${dateText(ctx.now, act.start)} 09:00:00` : null,
        endDate: act ? `${dateText(ctx.now, act.end)} 17:00:00` : null,
        imgurl: act?.imgUrl ?? '',
        orderamount: a.amount,
        activitynumber: a.orderNumber,
      }
    })
    .reverse()
  const wanted = rows.filter((r) => {
    if (text(ctx, 'isunpay') === '1') return r.status === 0
    if (text(ctx, 'isstarting') === '1') return r.status === 1 && r.isComplete === '进行中'
    if (text(ctx, 'iscomplete') === '1') return r.status === 1 && r.isComplete === '已结束'
    return true
  })
  return listPage(wanted, ctx)
})

/** @type {Record<string, Route>} */
export const bargainRoutes = {
  'api/courseActivity/getCourseActivityByCourse': owner((ctx, b, account) => {
    const c = campaignAsked(ctx, b)
    if (!c) return envelope(400, ENDED_MSG)
    return ok(campaignOut(ctx, b, c, applyOf(b, c, account), account))
  }),
  'api/courseActivity/getBargainingRecordByCourseActivityId': owner((ctx, b, account) => {
    const c = campaignAsked(ctx, b)
    if (!c) return envelope(400, ENDED_MSG)
    return listPage(recordsOf(b, applyOf(b, c, account)).map((x) => recordOut(x, c.floorPrice)), ctx)
  }),
  'api/courseActivity/getTongjiByCourseActivityId': owner((ctx, b) => {
    const c = campaignAsked(ctx, b)
    if (!c) return envelope(400, ENDED_MSG)
    return listPage(tallies(b, c), ctx)
  }),
  'api/courseActivity/addCourseActivityApply': owner((ctx, b, account) => {
    const c = campaignAsked(ctx, b)
    if (!c) return envelope(400, ENDED_MSG)
    if (ctx.now.getTime() >= c.start) return envelope(400, '活动已开始，报名已结束')
    if (applyOf(b, c, account)) return envelope(400, '您已报名此活动')
    b.applies.push({ id: b.nextApplyId++, campaignId: c.id, accountId: account.id, ownerName: account.username, ownerImg: account.imgurl, bought: false })
    return envelope(200, '报名成功')
  }),
  'api/courseActivity/courseAndChapters': owner((ctx) => catalogueRoutes['api/course/courseAndChapters'](ctx)),
  'api/courseActivity/courseAndTeacher': owner((ctx) => catalogueRoutes['api/course/courseAndTeacher'](ctx)),

  'fans/WXauthorizationFans': WXauthorizationFans,
  'fans/getCourseActivityByCourse': friend((ctx, b, fan, c, apply) => {
    const out = campaignOut(ctx, b, c, apply, undefined)
    const { courseActivityApply: _own, ...seen } = out
    return ok({ ...seen, isKanjia: cutToday(b, apply, fan, ctx.now.getTime()) ? 1 : 0 })
  }),
  'fans/addBargainingRecordToUser': friend((ctx, b, fan, c, apply) => {
    if (int(ctx, 'courseActivityApplyId', NaN) !== apply.id) return envelope(400, '砍价信息有误')
    const now = ctx.now.getTime()
    if (now < c.start) return envelope(400, '活动还未开始')
    if (now > c.end) return envelope(400, '活动已结束')
    if (cutToday(b, apply, fan, now)) return envelope(400, '您已经帮TA砍过了')
    const cut = addCut(ctx.state, b, apply, fan, now)
    if (!cut) return envelope(400, '已砍至底价')
    return envelope(200, `砍价成功，帮TA砍掉了${cut.amount}元`)
  }),
  'fans/getBargainingRecordByCourseActivityId': friend((ctx, b, _fan, c, apply) =>
    listPage(recordsOf(b, apply).map((x) => recordOut(x, c.floorPrice)), ctx),
  ),
  'fans/getTongjiByCourseActivityId': friend((ctx, b, _fan, c) => listPage(tallies(b, c), ctx)),

  'api/user/list2': list2,
}
