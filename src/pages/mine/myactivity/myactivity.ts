// The user's activity enrolment orders under four tabs, page by page; an
// order awaiting payment leads to the activity's enrolment screen.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { activityOrders } from '@/app/activities/bargain-api'
import { readToken } from '@/app/account/gates'
import { pagedList } from '@/app/paging'
import { codeOf } from '@/app/service'
import { pictureAt } from '@/app/globals'
import { buildUrl } from '@/platform/path'

export const ENROLL_PAGE = '../../home/activity-enroll'
export const LOADING_TEXT = '正在加载中'
const SHOW_DELAY_MS = 200
const PAGE_SIZE = 10

export interface ActivityOrderRow {
  activityid?: unknown
  activitytitle?: string
  trausername?: string
  status?: unknown
  isComplete?: string
  startDate: string
  endDate: string
  imgurl?: string
  orderamount?: unknown
  [field: string]: unknown
}

export interface ActivityTab {
  name: string
  id: number
  iscomplete: number
  isstarting: number
  isunpay: number
}

export const TABS: readonly ActivityTab[] = [
  { name: '全部', id: 6, iscomplete: 0, isstarting: 0, isunpay: 0 },
  { name: '待付款', id: 7, iscomplete: 0, isstarting: 0, isunpay: 1 },
  { name: '进行中', id: 8, iscomplete: 0, isstarting: 1, isunpay: 0 },
  { name: '已完成', id: 9, iscomplete: 1, isstarting: 0, isunpay: 0 },
]

const PHASES = ['已结束', '未开始', '进行中']

/** The state label of a row, by value; none for a state the card does not name. */
export function stateLabel(row: { status?: unknown; isComplete?: unknown }): string {
  const status = codeOf(row.status)
  if (status === 0) return '待付款'
  if (status === 3) return '已取消'
  if (status === 1 && typeof row.isComplete === 'string' && PHASES.includes(row.isComplete)) return row.isComplete
  return ''
}

/** A date as the card shows it: the date and the hour of a service date-time text. */
const hourOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v.slice(0, 13) : '')

export default defineScreen((ctx) => {
  const data = reactive({
    list: TABS,
    listActive: 6,
    iscomplete: 0,
    isstarting: 0,
    isunpay: 0,
    kechengck: [] as ActivityOrderRow[],
    page: 1,
    pagesize: PAGE_SIZE,
    count: undefined as number | string | undefined,
    loading: '',
    token: undefined as string | undefined,
    /** An answer (or the lack of a token) has told what the list holds: only then may it show as empty. */
    answered: false,
  })
  // The first page of a show waits for the token and its delay; the bottom
  // asks for nothing meanwhile, and a newer load makes it moot.
  let waiting = false
  let loadSeq = 0
  let pendingShow: number | undefined

  const orders = pagedList({
    ctx,
    data,
    listKey: 'kechengck',
    totalKey: 'count',
    pageKey: 'page',
    sizeKey: 'pagesize',
    form: 'full',
    emptyText: '',
    moreUntilTotal: true,
    answeredKey: 'answered',
    request: async (pageNum) => {
      // A tab's answer that comes after another tab's load began leaves that load's indicator up.
      const seq = loadSeq
      try {
        return await ctx.call(activityOrders.list2, {
          token: data.token,
          pageNum,
          pagesize: PAGE_SIZE,
          status: 1,
          iscomplete: data.iscomplete,
          isstarting: data.isstarting,
          isunpay: data.isunpay,
        })
      } finally {
        if (seq === loadSeq) ctx.ui.hideLoading()
      }
    },
    entry: (raw) => ({ ...raw, startDate: hourOf(raw.startDate), endDate: hourOf(raw.endDate) }),
  })

  /** The start of every load: the indicator, an empty list, page 1. */
  function begin(): number {
    ctx.cancel(pendingShow)
    pendingShow = undefined
    waiting = false
    ctx.ui.showLoading(LOADING_TEXT)
    orders.reset()
    data.loading = ''
    return ++loadSeq
  }

  function selectActive() {
    if (data.token === undefined) {
      data.answered = true
      return ctx.ui.hideLoading()
    }
    void orders.load()
  }

  return {
    data,
    stateLabel,
    /** A row's picture: the base URL followed directly by its path. */
    pictureOf: (imgurl: unknown) => pictureAt(ctx.g.websiteUrl, imgurl),
    async onShow() {
      const seq = begin()
      waiting = true
      const token = await readToken(ctx)
      if (!ctx.alive) return
      data.token = token
      if (seq !== loadSeq) return
      waiting = false
      if (token === undefined) {
        data.answered = true
        return ctx.ui.hideLoading()
      }
      waiting = true
      pendingShow = ctx.later(SHOW_DELAY_MS, () => {
        pendingShow = undefined
        waiting = false
        selectActive()
      })
    },
    onPullDownRefresh() {
      begin()
      ctx.ui.stopPullDownRefresh()
      selectActive()
    },
    onReachBottom() {
      if (waiting || data.token === undefined) return
      orders.reachBottom()
    },
    selectActive,
    /** A tab, the highlighted one included: its first page again. */
    changeColor(id: number, iscomplete: number, isstarting: number, isunpay: number) {
      begin()
      Object.assign(data, { listActive: id, iscomplete, isstarting, isunpay })
      selectActive()
    },
    /** "去付款": a new enrolment in the row's activity. */
    tiaozhaun(activityid: unknown) {
      void ctx.nav.open(buildUrl(ENROLL_PAGE, { id: typeof activityid === 'number' || typeof activityid === 'string' ? activityid : undefined }))
    },
  }
})
