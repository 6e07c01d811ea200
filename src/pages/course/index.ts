// The "课程" tab: a search field, the banner and the two-level category tree;
// every way out opens the course list on top.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { catalogue } from '@/app/catalogue/api'
import { listOf, recordOf, refresh } from '@/app/service'
import { buildUrl } from '@/platform/path'

export interface Slide {
  id?: string | number
  pic?: string
  [field: string]: unknown
}

export interface CourseCategory {
  id?: string | number
  name?: string
  imgUrl?: string
  childrens?: CourseCategory[]
  [field: string]: unknown
}

/** The row "全部课程" always asks for this category, whatever the tree's root is. */
export const ALL_COURSES = 1
const COURSE_LIST = 'courseList'


export default defineScreen((ctx) => {
  const data = reactive({
    inputValue: '',
    slide: [] as Slide[],
    classification01: [] as CourseCategory[],
  })

  async function selectClass() {
    const r = await ctx.call(catalogue.getAllCourseCate)
    if (!r.alive || !r.ok) return
    const roots = r.data
    // Only the first root is shown, and of it two levels.
    if (!Array.isArray(roots) || roots.length === 0) return
    refresh(
      data,
      'classification01',
      listOf<CourseCategory>(recordOf(roots[0])?.childrens).map((c) => ({ ...c, childrens: listOf<CourseCategory>(c.childrens) })),
    )
  }

  async function selectSlide() {
    const r = await ctx.call(catalogue.queryContent)
    if (!r.alive || !r.ok) return
    refresh(data, 'slide', listOf<Slide>(r.data))
  }

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    onShow() {
      void selectClass()
      void selectSlide()
    },
    selectClass,
    selectSlide,
    /** The field lost focus with this text: a text that is not empty (blanks count) is searched. */
    async search(value: string) {
      data.inputValue = value
      if (value === '') return
      const opened = await ctx.nav.open(buildUrl(COURSE_LIST, { value }))
      if (opened) data.inputValue = ''
    },
    /** A category row: the course list of the id the row carries ("全部课程" carries 1). */
    allClase(id: string | number | undefined) {
      void ctx.nav.open(buildUrl(COURSE_LIST, { categoryId: id }))
    },
  }
})
