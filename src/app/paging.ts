// The paged-list convention: pages from 1, the load-more line under the list,
// the next page 300 ms after the bottom is reached, and pull-down refresh.
// Each load belongs to one generation of the list; an answer for a list that
// has since been emptied or switched is dropped, and only one page is on its
// way at a time, so pages never mix or repeat. A page that fails (no answer,
// or a refusal) gives its number back and is asked again at the next bottom,
// so no page is ever skipped.
import type { ScreenContext } from './screen'
import { listOf, recordOf, type Judged } from './service'

export const LOADING = '加载中...'
export const NO_MORE = '无更多数据'
export const NO_DATA = '暂无数据'
export const ALL_LOADED = '加载完毕!'
export const NEXT_PAGE_DELAY_MS = 300

export interface PagedData {
  loading: string
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<D extends { loading: string }> {
  ctx: ScreenContext
  data: D
  /** The screen field that holds the entries. */
  listKey: keyof D & string
  /** The screen field that holds the last total. */
  totalKey: keyof D & string
  /**
   * 'full': an empty page says "加载完毕!", a refused one "暂无数据", a page with entries clears the line.
   * 'short': the line is left to the bottom and pull-down events.
   */
  form: 'full' | 'short'
  /** Calls the list endpoint for a page with the screen's current filters (`ctx.call`). */
  request(pageNum: number): Promise<Judged>
  /** Shapes each entry as it arrives. */
  entry?(raw: Record<string, unknown>): unknown
  /** The screen fields of the page number and the page size (`pageNum` and `pageSize` by default). */
  pageKey?: keyof D & string
  sizeKey?: keyof D & string
  /** A successful answer that carries no list counts as refused. */
  needsList?: boolean
  /** The 'full' line after an empty page (by default "加载完毕!"). */
  emptyText?: string
  /** While the total field holds no total yet, reaching the bottom asks for the next page. */
  moreUntilTotal?: boolean
  /** The answer's field that holds the total (`total` by default). */
  totalField?: string
  /** The screen field that says whether an answer has told what the list holds (false from each reset until then). */
  answeredKey?: keyof D & string
  /** Runs after each answer or failure of the list as it stands (not one dropped after a reset). */
  settled?(): void
}

export interface PagedList {
  /** Empties the list and starts at page 1; answers to earlier loads are dropped from now on. */
  reset(): void
  /** Loads the current page (after a reset: page 1). */
  load(): Promise<void>
  /** The reach-bottom step: "无更多数据", or the next page 300 ms later. */
  reachBottom(): void
  /** Empties the list, reloads page 1 and stops the indicator at once. */
  pullDown(): void
}

/** A total as the service gave it (a number or a numeric text); anything else is 0. */
function countOf(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return 0
}

export function pagedList<D extends { loading: string }>(o: PagedListOptions<D>): PagedList {
  const d = o.data as D & Record<string, unknown>
  const w = d as Record<string, unknown>
  const pageKey = o.pageKey ?? 'pageNum'
  const sizeKey = o.sizeKey ?? 'pageSize'
  const pageNum = () => Number(d[pageKey])
  let generation = 0
  let inFlight = 0
  let nextTimer: number | undefined
  // The page whose request failed; the next bottom asks for it again.
  let owed: number | undefined
  // The total of the last list answer: a reset clears the field, not what the service said last.
  let lastTotal = 0

  const total = () => Number(d[o.totalKey]) || 0

  function failed(asked: number, refused: boolean) {
    owed = asked
    if (asked > 1 && pageNum() === asked) w[pageKey] = asked - 1
    if (refused && o.form === 'full') d.loading = NO_DATA
    else if (d.loading === LOADING) d.loading = ''
  }

  function apply(r: Judged, asked: number) {
    if (r.answered && o.answeredKey) w[o.answeredKey] = true
    if (!r.answered) return failed(asked, false)
    const page = recordOf<Record<string, unknown> & { list?: unknown }>(r.data)
    if (!r.ok || (o.needsList && !Array.isArray(page?.list))) return failed(asked, true)
    owed = undefined
    w[o.totalKey] = countOf(page?.[o.totalField ?? 'total'])
    lastTotal = total()
    // Entries that are no record are skipped; they neither show nor count.
    const list = Array.isArray(page?.list) ? listOf(page.list) : undefined
    if (list) {
      const shaped = o.entry ? list.map(o.entry) : list
      w[o.listKey] = [...((d[o.listKey] as unknown[]) ?? []), ...shaped]
    }
    if (o.form === 'full') {
      if (list && list.length) {
        if (d.loading !== '' && d.loading !== NO_MORE) d.loading = ''
      } else d.loading = o.emptyText ?? ALL_LOADED
    }
  }

  async function load() {
    const gen = generation
    inFlight++
    const asked = pageNum()
    try {
      const r = await o.request(asked)
      if (gen === generation && r.alive) {
        apply(r, asked)
        o.settled?.()
      }
    } finally {
      if (gen === generation) inFlight--
    }
  }

  function reset() {
    generation++
    inFlight = 0
    owed = undefined
    o.ctx.cancel(nextTimer)
    nextTimer = undefined
    w[o.listKey] = []
    w[pageKey] = 1
    // The total of the list before says nothing about the new one.
    w[o.totalKey] = o.moreUntilTotal ? undefined : 0
    if (o.answeredKey) w[o.answeredKey] = false
  }

  return {
    reset,
    load,
    reachBottom() {
      const known = !(o.moreUntilTotal && d[o.totalKey] === undefined)
      if (owed === undefined && known && total() <= pageNum() * Number(d[sizeKey])) {
        d.loading = NO_MORE
        return
      }
      // A page is still on its way: this arrival asks for nothing more.
      if (inFlight > 0 || nextTimer !== undefined) return
      w[pageKey] = owed ?? pageNum() + 1
      d.loading = LOADING
      const gen = generation
      nextTimer = o.ctx.later(NEXT_PAGE_DELAY_MS, () => {
        nextTimer = undefined
        if (gen === generation) void load()
      })
    },
    pullDown() {
      reset()
      void load()
      if (lastTotal === 0) d.loading = NO_DATA
      o.ctx.ui.stopPullDownRefresh()
    },
  }
}
