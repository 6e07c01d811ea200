// The home tab: the user's area (from the phone's position or the region
// picker) with its institutions, the banner, the course categories, the
// announcement, the hot activities, and the update offer on Android.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { catalogue } from '@/app/catalogue/api'
import { activityStatusGate, type ActivityRef } from '@/app/activities/status'
import { areaFromLocation, areaFromPicker, areaText, CITY_KEY, type Area } from '@/app/catalogue/area'
import type { AppSettings } from '@/app/config'
import { formSubId, readToken } from '@/app/account/gates'
import type { PickerHandle } from '@/components/handles'
import { latest, once } from '@/app/lifetime'
import { listOf, recordOf, refresh } from '@/app/service'
import { buildUrl } from '@/platform/path'

export const MAX_INSTITUTIONS = 6
export const MAX_ACTIVITIES = 4
export const INSTITUTIONS_DELAY_MS = 600
export const ENROLL_DELAY_MS = 600
const COURSE_LIST = '/pages/course/courseList'

export const UPDATE_OFFER = {
  title: '更新',
  content: '有新的版本发布，是否立即进行版本更新？(说明：部分手机更新之后可能出现两个相同应用,请更新后自行卸载之前的旧版本)',
  confirmText: '立即更新',
  cancelText: '稍后再说',
} as const

export interface Slide {
  id?: string | number
  pic?: string
}
export interface CourseCategory {
  id?: string | number
  name?: string
  imgUrl?: string
}
export interface Institution {
  id?: string | number
  logo?: string
  trainName?: string
}
export interface Activity {
  id?: string | number
  status?: number | string
  imgUrl?: string
  titles?: string
}

/** The records of a list, or undefined when the value is no list at all. */
const records = <T extends object>(v: unknown): T[] | undefined => (Array.isArray(v) ? listOf<T>(v) : undefined)

/**
 * The download page: on the download host when that setting is given,
 * otherwise on the service's own host.
 */
export function downloadPage(settings: Pick<AppSettings, 'downloadHost'>, websiteUrl: string): string {
  const host = settings.downloadHost.trim().replace(/\/+$/, '')
  if (host) return (/^https?:\/\//i.test(host) ? host : 'https://' + host) + '/down/downShow'
  return new URL('/down/downShow', websiteUrl).href
}

export default defineScreen((ctx) => {
  const data = reactive({
    city: '',
    district: '',
    inputValue: '',
    slide: [] as Slide[],
    class01: [] as CourseCategory[],
    asdTitle: '',
    jigoulei: [] as Institution[],
    hotActivelei: [] as Activity[],
    token: '',
    indicatorots: false,
  })
  /** The region picker; the view binds its WheelPicker here. */
  const picker = shallowRef<PickerHandle | null>(null)

  // Only the answer to the latest institution request is shown, so the list
  // always belongs to the area in the header, whichever answer comes last.
  const institutions = latest()
  // An open activity's enrolment is on its way: further taps don't stack a second one.
  const enrolling = once()
  // The update question is up: a later show doesn't put a second one over it.
  const offering = once()

  function setArea(area: Area) {
    data.city = area.city
    data.district = area.district
  }

  function storeArea(area: Area) {
    void ctx.storage.set(CITY_KEY, areaText(area))
  }

  async function selectctjigou() {
    const current = institutions.begin()
    const r = await ctx.call<{ list?: unknown }>(catalogue.queryTraInstituTionsByAddress, { AreaText: areaText(data) })
    if (!current() || !r.ok) return
    const list = records<Institution>(recordOf(r.data)?.list)
    if (list) data.jigoulei = list.slice(0, MAX_INSTITUTIONS)
  }

  async function location() {
    let found: Awaited<ReturnType<typeof ctx.platform.geocoder.reverse>> = null
    try {
      found = await ctx.platform.geocoder.reverse(ctx.settings.geocoderKey)
    } catch {
      found = null
    }
    if (!found || !ctx.alive) return
    const area = areaFromLocation(found)
    setArea(area)
    storeArea(area)
    ctx.later(INSTITUTIONS_DELAY_MS, () => void selectctjigou())
  }

  // Whether a categories request has ended, answered or not: the grid holds
  // the room of its rows until then.
  const classAsked = shallowRef(false)
  async function selectClass() {
    try {
      const r = await ctx.call(catalogue.showAllByCourseCate, { pageNum: 1, pageSize: 20 })
      if (!r.ok) return
      // A body that is no list leaves the grid as it was ("全部" stays in any case).
      const list = records<CourseCategory>(r.data)
      if (list) refresh(data, 'class01', list)
    } finally {
      classAsked.value = true
    }
  }

  async function selectHotActive() {
    const r = await ctx.call(catalogue.isHotActivity, { pageNum: 1, pagesize: 10 })
    if (!r.ok) return
    const list = records<Activity>(r.data)
    if (list) refresh(data, 'hotActivelei', list.slice(0, MAX_ACTIVITIES))
  }

  async function selectSlide() {
    const r = await ctx.call(catalogue.queryContent)
    if (!r.ok) return
    refresh(data, 'slide', records<Slide>(r.data) ?? [])
  }

  async function updateOffer(settings: { androidVersion?: unknown }) {
    const published = settings.androidVersion
    if (typeof published === 'string' && published === ctx.g.versionC) return
    await offering.run(async () => {
      const ok = await ctx.ui.modal({ ...UPDATE_OFFER })
      if (ok) ctx.platform.device.openURL(downloadPage(ctx.settings, ctx.g.websiteUrl))
    })
  }

  async function backinfo() {
    const r = await ctx.call(account.settings)
    if (!r.ok) return
    const record = recordOf(r.data) ?? {}
    data.asdTitle = typeof record.annTitle === 'string' ? record.annTitle : ''
    if (ctx.platform.device.systemInfo().platform === 'android') void updateOffer(record)
  }

  return {
    data,
    picker,
    onLoad() {
      void location()
    },
    onShow() {
      void selectClass()
      void selectHotActive()
      void selectSlide()
      void backinfo()
      void readToken(ctx).then((token) => {
        if (token !== undefined) data.token = token
      })
    },
    selectClass,
    /** A categories request has ended (answered, refused or failed). */
    classAsked: () => classAsked.value,
    selectHotActive,
    selectSlide,
    backinfo,
    selectctjigou,
    getImgSrc: ctx.g.getImgSrc,

    /** Opens the region picker. */
    show() {
      picker.value?.show()
    },
    /** A region was confirmed in the picker. */
    onConfirm(e: { checkArr: readonly unknown[] }) {
      const area = areaFromPicker(e.checkArr)
      setArea(area)
      void selectctjigou()
      storeArea(area)
    },

    /** The search field lost focus; `value` is its text (the bound field when not given). */
    async search(value?: string) {
      if (value !== undefined) data.inputValue = value
      const text = data.inputValue
      if (text === '') return
      if (await ctx.nav.open(buildUrl(COURSE_LIST, { value: text }))) data.inputValue = ''
    },
    /** A tile opens the course list with its category id; a tile without one passes no value. */
    allClase(id: string | number | undefined) {
      void ctx.nav.open(buildUrl(COURSE_LIST, { categoryId: id }))
    },
    backinfoDetail() {
      void ctx.nav.open('addetail')
    },
    jigou() {
      void ctx.nav.switchTab('/pages/company/index')
    },
    jigouDetail(id: string | number | undefined) {
      void ctx.nav.open(buildUrl('/pages/company/detail', { id }))
    },
    hotActive() {
      void ctx.nav.open('/pages/home/activity')
    },
    /** A hot-activity tile was submitted; the form id comes from the platform. */
    acDetail(activity: ActivityRef) {
      activityStatusGate(ctx, activity, (url) => {
        void enrolling.run((keep) => {
          keep()
          formSubId(ctx, ctx.platform.forms.nextFormId(), data.token)
          ctx.later(ENROLL_DELAY_MS, () => {
            enrolling.release()
            void ctx.nav.open(url)
          })
        })
      })
    },
  }
})
