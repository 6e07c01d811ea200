// One course: its introduction, teacher and catalogue, sharing, a call to its
// institution, and the chapter sheet from which chosen chapters go to the
// order screen.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { catalogue } from '@/app/catalogue/api'
import { askToLogin, currentUser, formSubId, profileGate, whenToken } from '@/app/account/gates'
import { once } from '@/app/lifetime'
import type { UserProfile } from '@/app/account/records'
import { isRecord, listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import {
  chooseAllOpen,
  makeOrderHandOff,
  recompute,
  toggleAll,
  toggleChapter,
  withFlags,
  writeOrderHandOff,
  type Amount,
  type ChapterSelection,
  type Course,
  type FlaggedChapter,
} from '@/app/catalogue/chapters'

export const ORDER_PAGE = 'sureDingdan/sureDingdan'
const PROFILE_DELAY_MS = 600
const ORDER_DELAY_MS = 600

interface Teacher {
  id?: unknown
  imgurl?: string
  teachername?: string
  createdate?: string
  [field: string]: unknown
}

interface Institution {
  cellphone?: string | number
  [field: string]: unknown
}

import type { PopupHandle } from '@/components/handles'


export default defineScreen((ctx) => {
  const data = reactive({
    id: 0 as string | number | undefined,
    token: '',
    jieshao: {} as Course,
    teacher: { imgurl: '', teachername: '', createdate: '' } as Teacher,
    train: {} as Institution,
    mulu: [] as FlaggedChapter[],
    checkedMulu: [] as FlaggedChapter[],
    ischeckAll: false,
    num: 0,
    sum: 0 as Amount | undefined,
    person: {} as UserProfile,
    navList: [
      { id: 0, name: '课程介绍' },
      { id: 1, name: '课程目录' },
    ],
    selectNav: 0,
  })
  /** The chapter sheet; the view binds its PopupLayer here. */
  const popupRef = shallowRef<PopupHandle | null>(null)
  // Between a purchase going ahead and the page it leads to (the order screen
  // 600 ms later, or the profile screen): more taps would open more order
  // screens, each of which creates an order.
  const buying = once()

  const salePrice = () => data.jieshao.salePrice

  function apply(next: ChapterSelection) {
    data.mulu = next.mulu
    data.checkedMulu = next.checkedMulu
    data.ischeckAll = next.ischeckAll
    data.num = next.num
    data.sum = next.sum
  }

  async function selectJieshao() {
    const r = await ctx.call(catalogue.courseAndTeacher, { id: data.id })
    if (!r.alive || !r.ok) return
    const body = r.data
    if (!isRecord(body)) return
    if (isRecord(body.course)) data.jieshao = body.course as Course
    if (isRecord(body.teacher)) data.teacher = body.teacher as Teacher
    if (isRecord(body.train)) data.train = body.train as Institution
    // A choice made before the course came is priced again: all of it costs the course's price.
    if (data.checkedMulu.length > 0 || data.ischeckAll) jisuan()
  }

  async function selectMulu() {
    const r = await ctx.call(catalogue.courseAndChapters, { id: data.id })
    if (!r.alive || !r.ok) return
    const list = r.data
    if (!Array.isArray(list)) return
    const mulu = withFlags(listOf(list), new Date())
    // "全部购买" tapped before the chapters came chooses every open one of them.
    if (data.ischeckAll) apply(chooseAllOpen({ ...data, mulu }, salePrice()))
    else data.mulu = mulu
  }

  // The purchase's profile gate waits for this profile when it has not arrived yet.
  const user = currentUser(ctx, () => data.token, (p) => (data.person = p))
  const selectPerson = () => user.load()

  /** Opens the chapter sheet, or asks the user to log in first. */
  function shows(): Promise<void> {
    if (data.token !== '') {
      popupRef.value?.open()
      return Promise.resolve()
    }
    return askToLogin(ctx)
  }

  function jisuan() {
    Object.assign(data, recompute(data.checkedMulu, data.mulu, salePrice()))
  }

  return {
    data,
    popupRef,
    getImgSrc: ctx.g.getImgSrc,
    onLoad(query: Record<string, string>) {
      data.id = query.id
      void whenToken(ctx, PROFILE_DELAY_MS, (t) => (data.token = t), () => void selectPerson())
      void selectMulu()
      void selectJieshao()
    },
    selectJieshao,
    selectMulu,
    selectPerson,
    selectNavName(id: number) {
      data.selectNav = id
    },
    /** The institution line. */
    toCompany() {
      void ctx.nav.open(buildUrl('../company/detail', { id: data.jieshao.traId as string }))
    },
    /** The teacher row: opens the introduction even when the course has no teacher. */
    toTeacher() {
      void ctx.nav.open(buildUrl('../teacherintroduction/teacherintroduction', { id: data.teacher.id as string }))
    },
    /** "客服": the institution's number to the dialer; without one there is nothing to dial. */
    hitphone() {
      const n = data.train.cellphone
      if ((typeof n === 'string' && n.trim() !== '') || typeof n === 'number') ctx.platform.device.makePhoneCall(String(n))
    },
    /** "分享": the course as a mini-program card. */
    async formSubmit() {
      const ok = await ctx.platform.share.shareCard({
        title: String(data.jieshao.title ?? ''),
        imageUrl: data.jieshao.imgUrl,
        path: buildUrl('pages/course/detail', { id: data.id }),
        miniProgramId: ctx.settings.miniProgramId,
        webUrl: ctx.settings.shareWebUrl,
        miniProgramType: 0,
      })
      ctx.log(ok ? 'share ok' : 'share failed')
    },
    shows,
    /** "全部购买": every open chapter is chosen, whether the sheet or the login modal shows. */
    showsAll() {
      data.ischeckAll = true
      void shows()
      apply(chooseAllOpen(data, salePrice()))
    },
    checked(id: unknown) {
      apply(toggleChapter(data, id, salePrice()))
    },
    checkAll() {
      apply(toggleAll(data, salePrice()))
    },
    jisuan,
    /** "立即购买": the form around it reports its form id. */
    toSure() {
      if (data.num === 0) return void ctx.ui.toast({ title: '购买章节不能为空', icon: 'none' })
      void buying.run(async (keep) => {
        // Held until the order screen opens; after the profile gate, until the screen stays after all.
        keep()
        if (!(await profileGate(ctx, user, () => buying.release()))) return
        data.jieshao.sum = data.sum
        void writeOrderHandOff(ctx.storage, makeOrderHandOff(data.jieshao, data.checkedMulu, data.sum))
        formSubId(ctx, ctx.platform.forms.nextFormId(), data.token)
        ctx.later(ORDER_DELAY_MS, () => {
          buying.release()
          void ctx.nav.open(ORDER_PAGE)
        })
      })
    },
  }
})
