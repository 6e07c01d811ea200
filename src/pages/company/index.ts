// The "机构" tab: the institutions of the user's area, page by page, narrowed
// by a strip of course categories.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { catalogue } from '@/app/catalogue/api'
import { areaRule } from '@/app/catalogue/area-rule'
import { pagedList } from '@/app/paging'
import { latest } from '@/app/lifetime'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

export interface CategoryChip {
  id?: string | number
  name?: string
  chekeded: boolean
  [field: string]: unknown
}

export interface InstitutionEntry {
  id?: string | number
  logo?: string
  trainname?: string
  pjstar?: number | string
  count?: number | string
  label: string
  address?: string
  [field: string]: unknown
}

const SHOW_DELAY_MS = 200
const PAGE_SIZE = 6


export default defineScreen((ctx) => {
  const data = reactive({
    moren: true,
    navList: [] as CategoryChip[],
    id: '' as string | number,
    jigoulei: [] as InstitutionEntry[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    count: 0 as number | string,
    loading: '',
    AreaText: undefined as string | undefined,
  })

  const list = pagedList({
    ctx,
    data,
    listKey: 'jigoulei',
    totalKey: 'count',
    form: 'full',
    request: (pageNum) =>
      ctx.call(catalogue.showAllTrainstitutionNew, {
        pageNum,
        pageSize: data.pageSize,
        categoryId: data.id,
        AreaText: data.AreaText,
      }),
    entry: (raw) => ({ ...raw, label: raw.label ?? '' }),
  })

  function reload() {
    list.reset()
    void list.load()
  }

  // Each show owns its area decision: a later show, or a return before the
  // rule has answered, makes an earlier one moot.
  const shows = latest()

  async function byArea(current: () => boolean) {
    const area = await areaRule(ctx)
    if (!current() || !ctx.alive || area === undefined) return
    data.AreaText = area
    // A chip tapped while the rule was on its way already asked with the old
    // area: start the list again so that page 1 comes once, for this area.
    reload()
  }

  async function selectClass() {
    const r = await ctx.call(catalogue.showAllByCourseCate, { pageNum: 1, pageSize: 10 })
    if (!r.alive || !r.ok) return
    const cats = r.data
    if (!Array.isArray(cats)) return
    // The service's first category is the general one, which the strip leaves out.
    data.navList = listOf(cats).map((c) => ({ ...c, chekeded: false })).slice(1)
  }

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    onShow() {
      const current = shows.begin()
      list.reset()
      ctx.later(SHOW_DELAY_MS, () => {
        void byArea(current)
        void selectClass()
      })
    },
    onReachBottom() {
      list.reachBottom()
    },
    onPullDownRefresh() {
      list.pullDown()
    },
    selectClass,
    /** The chip "全部": every category. */
    allClass() {
      data.id = ''
      data.moren = true
      for (const c of data.navList) c.chekeded = false
      reload()
    },
    /** A category chip, by its place in the strip. */
    navClass(index: number) {
      const chip = data.navList[index]
      if (!chip) return
      data.moren = false
      data.id = chip.id ?? ''
      data.navList.forEach((c, i) => (c.chekeded = i === index))
      reload()
    },
    more(id: string | number | undefined) {
      void ctx.nav.open(buildUrl('detail', { id }))
    },
  }
})
