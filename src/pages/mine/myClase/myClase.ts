// My course orders, five at a time under five tabs: pay or cancel an unpaid
// order, evaluate a finished course, open an order's detail.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { worthSaying } from '@/app/service'
import { formSubId, readToken } from '@/app/account/gates'
import { mycourses } from '@/app/mycourses/api'
import { detailUrl, evaluateUrl, payUrl, tabFilter, tabList2, type CourseOrder } from '@/app/mycourses/orders'
import { pagedList } from '@/app/paging'
import { once } from '@/app/lifetime'
import { NO_PICTURE } from '@/app/catalogue/pictures'
import { TOAST_DEFAULT_MS } from '@/platform/types'

const SHOW_DELAY_MS = 300
const LOADING_TEXT = '正在加载中'

export default defineScreen((ctx) => {
  const data = reactive({
    id: 1,
    page: 1,
    pagesize: 5,
    count: 0 as number | string,
    kechengck: [] as CourseOrder[],
    loading: '',
    token: '',
    tabList2: [...tabList2],
    /** An answer (or the lack of a token) has told what the list holds: only then may it show as empty. */
    answered: false,
  })

  const list = pagedList({
    ctx,
    data,
    listKey: 'kechengck',
    totalKey: 'count',
    totalField: 'totalCount',
    pageKey: 'page',
    sizeKey: 'pagesize',
    form: 'full',
    emptyText: '',
    answeredKey: 'answered',
    settled: () => ctx.ui.hideLoading(),
    request: (page) => ctx.call(mycourses.list13, { token: data.token, page, pagesize: data.pagesize, ...tabFilter(data.id) }),
  })

  const cancelling = once()

  // Page 1 of a show waits 300 ms after the token read; any later reset takes its place.
  let showTimer: number | undefined

  function reload() {
    ctx.cancel(showTimer)
    list.reset()
    data.loading = ''
    void list.load()
  }

  return {
    data,
    /** The card picture through the image path rule, or the placeholder. */
    picture: (path: unknown) => ctx.g.getImgSrc(typeof path === 'string' ? path : undefined) ?? NO_PICTURE,
    async onShow() {
      ctx.ui.showLoading(LOADING_TEXT)
      ctx.cancel(showTimer)
      list.reset()
      data.loading = ''
      const t = await readToken(ctx)
      if (!ctx.alive) return
      // No token, no request: nothing else would hide the indicator, and the list is known to be empty.
      if (t === undefined) {
        data.answered = true
        return ctx.ui.hideLoading()
      }
      data.token = t
      ctx.cancel(showTimer)
      showTimer = ctx.later(SHOW_DELAY_MS, () => void list.load())
    },
    onPullDownRefresh() {
      ctx.ui.showLoading(LOADING_TEXT)
      ctx.ui.stopPullDownRefresh()
      reload()
    },
    onReachBottom() {
      list.reachBottom()
    },
    myCourseList: () => list.load(),
    /** A tab, the current one too. */
    changeTab(id: number) {
      data.id = id
      ctx.ui.showLoading(LOADING_TEXT)
      reload()
    },
    /**
     * "取消订单": no question first; a second tap while one is on its way sends
     * nothing. After a cancellation the list reloads at once and the next
     * order's button moves up under the finger, so taps wait until the
     * toast has gone: the second tap of a double tap cancels nothing.
     */
    quxiao(o: CourseOrder): Promise<void> {
      return cancelling.run(async (keep) => {
        const r = await ctx.call(mycourses.orderCancel, { token: data.token, orderid: o.id as string })
        // A cancelled order is said also when the user has gone back meanwhile.
        if (!worthSaying(r)) return
        if (r.msg !== undefined) await ctx.ui.toast({ title: r.msg, icon: 'none' })
        if (!r.ok || !r.alive) return
        keep()
        ctx.later(TOAST_DEFAULT_MS, () => cancelling.release())
        reload()
      }) as Promise<void>
    },
    /** "去付款". */
    topay(o: CourseOrder) {
      void ctx.nav.open(payUrl(o))
    },
    /** "去评价". */
    gopingjia(o: CourseOrder) {
      void ctx.nav.open(evaluateUrl(o))
    },
    /** Row 2 of a card. It is a tap, not a form, so it has no form id of its own. */
    todetail(o: CourseOrder) {
      formSubId(ctx, '', data.token)
      void ctx.nav.open(detailUrl(o))
    },
  }
})
