// A bargaining campaign as the owner's screen and the friend's screen both show
// it: the detail answer, the countdown with its phases, the four tabs and the
// two paged lists under them. Each screen adds its own requests and buttons.
import { parseLocalDateTime } from '../dates'
import { NO_MORE, pagedList, type PagedList } from '../paging'
import type { ScreenContext } from '../screen'
import { codeOf, recordOf, type Endpoint, type Judged } from '../service'

export const FALLBACK_BANNER = '/static/images/test/vqm_time.png'
export const FALLBACK_AVATAR = '/static/images/vqm_myTeacher.png'
export const HOME_PAGE = '/pages/home/index'
export const LOGIN_AGAIN = '../../mine/login?act=1'
export const ENDED_MSG = '活动已经结束，无法查看'
export const EMPTY_PAGE = '无更多数据了!'
export const TICK_MS = 1000
export const PAGE_SIZE = 10

/** Countdown phases. */
export const NONE_YET = 0
export const ENDED = 1
export const NOT_STARTED = 2
export const RUNNING = 3

export const RULES_TAB = 4
export const RECORDS_TAB = 1
export const TALLIES_TAB = 2
export const COURSE_TAB = 3

export type Amount = number | string

/** One friend's cut. */
export interface BargainingRecord {
  fansId?: unknown
  fansNickName?: string
  fansAvatarUrl?: string
  bargainPrice?: Amount
  presentPrice?: Amount
  nowOriginalPrice?: Amount
  [field: string]: unknown
}

/** One row of the ranking. */
export interface BargainTally {
  userImgUrl?: string
  pepleSum?: number | string
  priceSum?: Amount
  [field: string]: unknown
}

export interface CourseActivityApply {
  id?: unknown
  isBuy?: unknown
}

/** The detail answer's data. */
export interface CourseActivity {
  course?: { imgUrl?: unknown; title?: unknown; salePrice?: unknown; content?: unknown; [field: string]: unknown }
  courseId?: unknown
  traId?: unknown
  qrUser?: { username?: unknown; imgurl?: unknown }
  remark?: unknown
  bargainingStartTime?: unknown
  bargainingEndTime?: unknown
  endPayTime?: unknown
  isBaoMing?: unknown
  floorPrice?: unknown
  newBargainingRecord?: BargainingRecord
  courseActivityApply?: CourseActivityApply
  isKanjia?: unknown
}

export function campaignTabs() {
  return [
    { name: '活动规则', id: RULES_TAB },
    { name: '好友贡献', id: RECORDS_TAB },
    { name: '爱砍榜', id: TALLIES_TAB },
    { name: '商品详情', id: COURSE_TAB },
  ]
}

/** The fields both screens show, with their first values. */
export function campaignFields(firstTab: number) {
  return {
    imgurl: FALLBACK_BANNER,
    courseName: '' as unknown,
    coursePrice: '' as unknown,
    courseDetail: '',
    remark: '',
    avatr: '',
    floorPrice: '' as unknown,
    newkanTo: 0 as unknown,
    lastInfo: false,
    lastName: '' as unknown,
    gongK: 0 as unknown,
    shnrY: 0 as unknown,
    kanStartTime: '' as unknown,
    kanEndTime: '' as unknown,
    kanPayTime: '' as unknown,
    isBaoMing: 0 as unknown,
    traId: 0 as unknown,
    timeL: NONE_YET,
    day1: 0 as number | string,
    hour1: 0 as number | string,
    oMinute1: 0 as number | string,
    oSecond1: 0 as number | string,
    friend: campaignTabs(),
    friendid: firstTab,
    friendD: [] as BargainingRecord[],
    aikanB: [] as BargainTally[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    count: 0 as number | string,
    loading: '',
  }
}

export type CampaignData = ReturnType<typeof campaignFields>

/** The owner's screen also keeps the time of the last tick against the pay deadline. */
export interface PayWindow {
  newTimeS: number
  zuiPmTS: number
}

// ------------------------------------------------------------ countdown

/** A counter as shown: below 10 with a leading "0". */
export function num(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** A campaign time in milliseconds; NaN when the text cannot be read, so that every comparison fails. */
export function timeOf(text: unknown): number {
  return parseLocalDateTime(text)?.getTime() ?? NaN
}

export function counters(remaining: number) {
  return {
    day1: num(Math.trunc(remaining / 1000 / 60 / 60 / 24)),
    hour1: num(Math.trunc((remaining / 1000 / 60 / 60) % 24)),
    oMinute1: num(Math.trunc((remaining / 1000 / 60) % 60)),
    oSecond1: num(Math.trunc((remaining / 1000) % 60)),
  }
}

/**
 * One tick at `now`, computed from the clock alone. With `pay` (the owner's
 * screen) the pay window is read too, and the end zeroes the counters and
 * says the ticker is to stop. Returns false when it is to stop.
 */
export function tick(d: CampaignData, now: number, pay?: PayWindow): boolean {
  const start = timeOf(d.kanStartTime)
  const end = timeOf(d.kanEndTime)
  if (pay) {
    pay.newTimeS = now
    pay.zuiPmTS = timeOf(d.kanPayTime)
  }
  if (now > end) {
    d.timeL = ENDED
    if (!pay) return true
    Object.assign(d, { day1: 0, hour1: 0, oMinute1: 0, oSecond1: 0 })
    return false
  }
  let remaining: number
  if (now < start) {
    d.timeL = NOT_STARTED
    remaining = start - now
  } else if (!Number.isNaN(end)) {
    d.timeL = RUNNING
    remaining = end - now
  } else return true
  Object.assign(d, counters(remaining))
  return true
}

/** The screen's one countdown ticker: each start replaces the running one, and the page's end stops it. */
export function countdown(ctx: ScreenContext, d: CampaignData, pay?: PayWindow) {
  let handle: number | undefined
  const stop = () => {
    ctx.cancel(handle)
    handle = undefined
  }
  /** One tick now. */
  const time = () => {
    if (!tick(d, Date.now(), pay)) stop()
  }
  return {
    start() {
      stop()
      handle = ctx.every(TICK_MS, time)
    },
    stop,
    time,
    get running() {
      return handle !== undefined
    },
  }
}

// ------------------------------------------------------------ the detail

/** The price reached: after the latest cut, or the sale price before any. */
export function currentPrice(c: CourseActivity): unknown {
  const cut = recordOf<BargainingRecord>(c.newBargainingRecord)
  return cut ? cut.presentPrice : recordOf(c.course)?.salePrice
}

/** Applies the latest cut: the current price, and the line when a friend made it. */
export function applyLatestCut(d: CampaignData, c: CourseActivity): void {
  d.newkanTo = currentPrice(c)
  const cut = recordOf<BargainingRecord>(c.newBargainingRecord)
  if (!cut) return
  if (codeOf(cut.fansId) === 0) {
    d.lastInfo = false
    return
  }
  d.lastInfo = true
  d.lastName = cut.fansNickName
  d.gongK = cut.bargainPrice
  d.shnrY = cut.nowOriginalPrice
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The service's msg as a toast without icon; an answer without one shows no empty toast. */
export function sayMsg(ctx: ScreenContext, msg: string | undefined): void {
  if (msg) void ctx.ui.toast({ title: msg, icon: 'none' })
}

/**
 * Fills the screen from a detail answer with status 200 and gives the
 * campaign; a 400 shows its msg and leaves for the home tab (the campaign is
 * over) or the login screen (`toLogin`, by default opened on top). Any other
 * answer changes nothing.
 */
export function applyDetail(
  ctx: ScreenContext,
  d: CampaignData,
  r: Judged,
  toLogin: () => void = () => void ctx.nav.open(LOGIN_AGAIN),
): CourseActivity | undefined {
  if (r.status === 400) {
    sayMsg(ctx, r.msg)
    if (r.msg === ENDED_MSG) void ctx.nav.switchTab(HOME_PAGE)
    else toLogin()
    return undefined
  }
  const c = r.ok ? recordOf<CourseActivity>(r.data) : undefined
  if (!c) return undefined
  const course = recordOf(c.course) ?? {}
  d.imgurl = ctx.g.getImgSrc(course.imgUrl as string) ?? FALLBACK_BANNER
  d.traId = c.traId
  d.courseName = course.title
  d.coursePrice = course.salePrice
  d.courseDetail = text(course.content)
  d.remark = text(c.remark)
  d.kanStartTime = c.bargainingStartTime
  d.kanEndTime = c.bargainingEndTime
  d.kanPayTime = c.endPayTime
  d.isBaoMing = c.isBaoMing
  d.avatr = ctx.g.getImgSrc(recordOf(c.qrUser)?.imgurl as string) ?? FALLBACK_AVATAR
  d.floorPrice = c.floorPrice
  applyLatestCut(d, c)
  return c
}

/** Enrolled, by value. */
export const isEnrolled = (d: CampaignData) => codeOf(d.isBaoMing) === 1

// ------------------------------------------------------------ tabs and lists

export interface CampaignLists {
  /** The show's reset: line, total, page and both lists. */
  reset(): void
  /** A tap on a tab (the current one included): its list again from page 1. */
  frienda(id: unknown): void
  friendDo(): Promise<void>
  aikanb(): Promise<void>
  reachBottom(): void
}

/**
 * The contributions and the ranking, page by page. `send` makes a list request
 * with the screen's identity fields; `ready` says whether lists may be asked
 * for at all. An answer for a list that a tab tap or a show has since emptied
 * is dropped.
 */
export function campaignLists(
  ctx: ScreenContext,
  d: CampaignData,
  endpoints: { records: Endpoint; tallies: Endpoint },
  send: (ep: Endpoint, pageNum: number) => Promise<Judged>,
  ready: () => boolean = () => true,
): CampaignLists {
  const make = (listKey: 'friendD' | 'aikanB', ep: Endpoint): PagedList =>
    pagedList({
      ctx,
      data: d,
      listKey,
      totalKey: 'count',
      form: 'full',
      needsList: true,
      emptyText: EMPTY_PAGE,
      request: (pageNum) => send(ep, pageNum),
    })
  const records = make('friendD', endpoints.records)
  const tallies = make('aikanB', endpoints.tallies)

  function reset() {
    records.reset()
    tallies.reset()
    d.loading = ''
    d.count = 0
  }
  const current = () => (d.friendid === RECORDS_TAB ? records : d.friendid === TALLIES_TAB ? tallies : undefined)

  return {
    reset,
    frienda(id) {
      const tab = codeOf(id)
      if (tab === undefined) return
      d.friendid = tab
      reset()
      if (ready()) void current()?.load()
    },
    friendDo: () => (ready() ? records.load() : Promise.resolve()),
    aikanb: () => (ready() ? tallies.load() : Promise.resolve()),
    reachBottom() {
      const list = current()
      if (!list) return
      // Nothing is listed before sign-in: the bottom finds no further page.
      if (ready()) list.reachBottom()
      else d.loading = NO_MORE
    },
  }
}

/** The hooks and tab methods both screens answer the same way. */
export function campaignHooks(ctx: ScreenContext, lists: CampaignLists, ticker: { stop(): void; time(): void }) {
  return {
    time: ticker.time,
    num,
    onUnload() {
      ticker.stop()
    },
    // Nothing is reloaded by a pull-down; only the indicator ends.
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
    },
    onReachBottom() {
      lists.reachBottom()
    },
    frienda: lists.frienda,
    friendDo: lists.friendDo,
    aikanb: lists.aikanb,
  }
}
