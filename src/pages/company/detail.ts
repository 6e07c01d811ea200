// One training institution: picture, name and description, its recommended
// courses, all its courses page by page, and its students' evaluations.
// Everything is loaded once, when the page is loaded.
import { reactive, ref } from 'vue'
import { defineScreen } from '@/app/screen'
import { catalogue } from '@/app/catalogue/api'
import { whenToken } from '@/app/account/gates'
import { pagedList } from '@/app/paging'
import { rewriteRichTextImages } from '@/app/richtext'
import { listOf, recordOf } from '@/app/service'
import { showDateTime } from '@/app/dates'
import { buildUrl } from '@/platform/path'

export const NO_COMMENT = '暂无评价，赶快去评价吧'
const LOAD_DELAY_MS = 10
const EVALUATION_DELAY_MS = 600
const BACK_DELAY_MS = 600
/** Said where the answer gave no reason of its own. */
const NO_RECORD = '机构信息加载失败，请稍后重试'

interface Institution {
  id?: unknown
  trainName?: string
  logo?: string
  imgUrl?: string
  label?: string
  discrition?: string
  [field: string]: unknown
}

interface CourseEntry {
  id?: unknown
  title?: string
  meta_Title?: string
  count?: number
  chapter?: number | null
  imgUrl?: string
  [field: string]: unknown
}

interface Evaluation {
  username?: string
  createdate?: unknown
  concent?: string
  [field: string]: unknown
}


export default defineScreen((ctx) => {
  const data = reactive({
    id: 1 as string | number | undefined,
    navList: [
      { id: 0, name: '机构简介', ischecked: true },
      { id: 1, name: '全部课程', ischecked: false },
      { id: 2, name: '学员评价', ischecked: false },
    ],
    selectId: 0,
    jigou: {} as Institution,
    xiangqing: '',
    rekecheng: [] as CourseEntry[],
    kecheng: [] as CourseEntry[],
    pageNum: 1,
    pageSize: 6,
    total: 0,
    loading: '',
    pinlunlist: [] as Evaluation[],
    nocomment: '',
    token: undefined as string | undefined,
  })

  const courses = pagedList({
    ctx,
    data,
    listKey: 'kecheng',
    totalKey: 'total',
    form: 'short',
    request: (pageNum) => ctx.call(catalogue.institutionCourses, { id: data.id, pageNum, pageSize: data.pageSize }),
  })

  // Whether the institution's request has ended, answered or not: what the
  // intro shows below its description waits for it, so that the description
  // coming in never moves it down.
  const recordAsked = ref(false)

  async function selectjigou() {
    try {
      await askRecord()
    } finally {
      recordAsked.value = true
    }
  }

  async function askRecord() {
    const r = await ctx.call(catalogue.getOneById, { id: data.id })
    // Refused by HTTP: nothing to say. Answered without the record: say why and go back.
    if (!r.alive || r.answer?.statusCode !== 200) return
    if (!r.ok) {
      // An answer with nothing to say (no envelope, no msg) still says why the screen closes.
      void ctx.ui.toast({ title: r.msg || NO_RECORD, icon: 'none' })
      ctx.later(BACK_DELAY_MS, () => void ctx.nav.back(1))
      return
    }
    const jigou = recordOf<Institution>(r.data) ?? {}
    if (jigou.discrition != null) data.xiangqing = rewriteRichTextImages(jigou.discrition, ctx.g.websiteUrl)
    data.jigou = jigou
  }

  async function recommedkecheng() {
    const r = await ctx.call(catalogue.recommedCourses, { id: data.id, pageNum: 1, pagesize: 10 })
    if (!r.alive || !r.ok) return
    const list = r.data
    if (Array.isArray(list)) data.rekecheng = listOf<CourseEntry>(list)
  }

  async function pinglun() {
    const r = await ctx.call(catalogue.selectEvaluationById, { traid: data.id, token: data.token })
    if (!r.alive || !r.ok) return
    const items = listOf<Evaluation>(r.data)
    if (items.length === 0) {
      data.nocomment = NO_COMMENT
      return
    }
    data.pinlunlist = items.map((e) => ({ ...e, createdate: showDateTime(e.createdate) }))
  }

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    /** The institution's request has ended (answered, refused or failed). */
    recordAsked: () => recordAsked.value,
    onLoad(query: Record<string, string>) {
      ctx.later(LOAD_DELAY_MS, () => {
        data.id = query.id
        void selectjigou()
        void courses.load()
        void recommedkecheng()
      })
      void whenToken(ctx, EVALUATION_DELAY_MS, (t) => (data.token = t), () => void pinglun())
    },
    /** Whichever tab is shown, the bottom of the page brings the next page of all courses. */
    onReachBottom() {
      courses.reachBottom()
    },
    selectjigou,
    selectkecheng: () => courses.load(),
    recommedkecheng,
    pinglun,
    /** A tap on a tab (its id and position): shows it alone; nothing is reloaded. */
    selectNav(id: number, _index?: number) {
      data.loading = ''
      data.selectId = id
      for (const t of data.navList) t.ischecked = t.id === id
    },
    toDetail(id: unknown) {
      void ctx.nav.open(buildUrl('/pages/course/detail', { id: id as string }))
    },
  }
})
