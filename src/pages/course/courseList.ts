// The course list: the courses of one category in the user's area, page by
// page and narrowed by a status filter, or the result of a search by course
// or category name. A tap on a course reports the form id and opens it.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { catalogue } from '@/app/catalogue/api'
import { areaRule } from '@/app/catalogue/area-rule'
import { formSubId, whenToken } from '@/app/account/gates'
import { LOADING, pagedList } from '@/app/paging'
import { latest, once } from '@/app/lifetime'
import { listOf, recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

export interface CourseEntry {
  id?: string | number
  imgUrl?: string
  title?: string
  count?: number | string
  chapter?: number | string | null
  skstatus?: string
  minSalesPrice?: number | string
  [field: string]: unknown
}

import type { PopupHandle } from '@/components/handles'

export const NOTHING_FOUND = '暂无记录'
const OPEN_DELAY_MS = 600
const PAGE_SIZE = 6
const ENDED = '已结束'

/** The class state under a course card; an ended course is drawn grey. */
export function courseState(c: CourseEntry): { text: string; ended: boolean } {
  if (c.chapter === undefined || c.chapter === null) return { text: '未开课', ended: false }
  if (c.skstatus === ENDED) return { text: ENDED, ended: true }
  return { text: '进行至' + c.chapter + '章节', ended: false }
}

type Status = 'a' | 'b' | 'c' | 'd'
/** Status options: which one is highlighted and the three flags they send. */
const STATUS: Record<Status, { iswangcheng: number; isstarting: number; isjjstart: number }> = {
  a: { iswangcheng: 0, isstarting: 0, isjjstart: 0 },
  b: { iswangcheng: 0, isstarting: 1, isjjstart: 0 },
  c: { iswangcheng: 0, isstarting: 0, isjjstart: 1 },
  d: { iswangcheng: 1, isstarting: 0, isjjstart: 0 },
}


export default defineScreen((ctx) => {
  const data = reactive({
    course: [] as CourseEntry[],
    inputValue: '',
    categoryId: '' as string | undefined,
    a: true,
    b: false,
    c: false,
    d: false,
    iswangcheng: 0,
    isstarting: 0,
    isjjstart: 0,
    pageNum: 1,
    pageSize: PAGE_SIZE,
    total: 0 as number | string,
    loading: '',
    token: '',
    AreaText: '',
    /** An answer (or an area rule that loads nothing) has told what the list holds: only then may it show as empty. */
    answered: false,
  })
  const popupRef = shallowRef<PopupHandle | null>(null)

  const list = pagedList({
    ctx,
    data,
    listKey: 'course',
    totalKey: 'total',
    form: 'short',
    answeredKey: 'answered',
    request: (pageNum) => {
      // The category list always clears the search box.
      data.inputValue = ''
      return ctx.call(catalogue.getCourseBycategoryId, {
        categoryId: data.categoryId,
        pageNum,
        pageSize: data.pageSize,
        iswangcheng: data.iswangcheng,
        isstarting: data.isstarting,
        isjjstart: data.isjjstart,
        AreaText: data.AreaText,
      })
    },
  })

  // What the list shows: pages of the category list, or search results. The
  // next page of a category list never goes under search results.
  let mode: 'category' | 'search' = 'category'
  // Bumped whenever the list is emptied; a search answer from before is dropped.
  let listGen = 0
  const searches = latest()
  const shows = latest()
  // One course at a time: a second tap while the first is on its way opens nothing more.
  const opening = once()

  function emptyList() {
    listGen++
    mode = 'category'
    list.reset()
  }

  /** Page 1 of the category list with the current category, status and area. */
  function selectCourse() {
    emptyList()
    void list.load()
  }

  async function search() {
    if (data.inputValue === '') return
    const current = searches.begin()
    const gen = listGen
    const r = await ctx.call(catalogue.findByCCateNameOrCourseName, { name: data.inputValue, AreaText: data.AreaText })
    // A newer search, or a list emptied since, makes this answer moot.
    if (!current() || gen !== listGen || !r.alive) return
    if (r.answered) data.answered = true
    if (!r.ok) return
    const found = r.data
    if (!Array.isArray(found) || found.length === 0) {
      void ctx.ui.toast({ title: NOTHING_FOUND, icon: 'none' })
      return
    }
    const courses = listOf<CourseEntry>(recordOf(found[0])?.courses)
    // Drop any category page still on its way; the paging itself stays as it was.
    const { pageNum, total } = data
    list.reset()
    Object.assign(data, { pageNum, total, answered: true })
    mode = 'search'
    data.course = courses
  }

  function choose(s: Status) {
    for (const k of ['a', 'b', 'c', 'd'] as const) data[k] = k === s
    Object.assign(data, STATUS[s])
    data.inputValue = ''
    selectCourse()
  }

  async function byArea(current: () => boolean) {
    const area = await areaRule(ctx)
    if (!current() || !ctx.alive) return
    // The rule loads nothing: the list stays empty for good.
    if (area === undefined) return void (data.answered = true)
    data.AreaText = area
    if (data.inputValue !== '') void search()
    else selectCourse()
  }

  return {
    data,
    popupRef,
    getImgSrc: ctx.g.getImgSrc,
    onLoad(query: Record<string, string>) {
      if (query.value) data.inputValue = query.value
      data.categoryId = query.categoryId
    },
    onShow() {
      const current = shows.begin()
      emptyList()
      void whenToken(ctx, 0, (t) => (data.token = t))
      void byArea(current)
    },
    onReachBottom() {
      if (data.inputValue.trim() !== '') {
        data.loading = ''
        return
      }
      if (mode === 'search') {
        // The box was cleared under search results: the category list starts over.
        data.loading = LOADING
        selectCourse()
        return
      }
      list.reachBottom()
    },
    onPullDownRefresh() {
      if (data.inputValue.trim() === '') {
        listGen++
        mode = 'category'
        list.pullDown()
        return
      }
      void search()
      ctx.ui.stopPullDownRefresh()
    },
    selectCourse,
    search,
    /** The icon of the bar opens the status panel. */
    show() {
      popupRef.value?.open()
    },
    /** "筛选" opens the status panel. */
    alertList() {
      popupRef.value?.open()
    },
    quanbu: () => choose('a'),
    jinxing: () => choose('b'),
    kais: () => choose('c'),
    jieshu: () => choose('d'),
    /** A course card was submitted: report its form id, then open the course. */
    toDetail(id: string | number | undefined) {
      void opening.run((keep) => {
        keep()
        formSubId(ctx, ctx.platform.forms.nextFormId(), data.token)
        ctx.later(OPEN_DELAY_MS, () => {
          opening.release()
          void ctx.nav.open(buildUrl('detail', { id }))
        })
      })
    },
  }
})
