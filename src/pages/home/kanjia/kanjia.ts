// The owner's view of one bargaining campaign: enrol before the start, ask
// friends to cut, and buy the course at the price reached through the order
// screen.
import { computed, reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { campaign } from '@/app/activities/bargain-api'
import {
  applyDetail,
  campaignFields,
  campaignHooks,
  campaignLists,
  countdown,
  currentPrice,
  ENDED,
  isEnrolled,
  LOGIN_AGAIN,
  NOT_STARTED,
  PAGE_SIZE,
  RULES_TAB,
  sayMsg,
  timeOf,
  type CampaignData,
  type CourseActivity,
  type PayWindow,
} from '@/app/activities/bargain'
import { readToken } from '@/app/account/gates'
import { makeOrderHandOff, writeOrderHandOff, type Chapter, type Course } from '@/app/catalogue/chapters'
import { latest, once } from '@/app/lifetime'
import { codeOf, listOf, recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import type { ShareCard } from '@/platform/types'

export const ORDER_PAGE = '/pages/course/sureDingdan/sureDingdan'
export const SHARE_PAGE = '/pages/home/kanshare/kanshare'
const DETAIL_DELAY_MS = 200
const ORDER_DELAY_MS = 1000
export const NO_PARAMS = '没有参数'
export const NOT_LOGGED_IN = '您还未登录，请先进行登录'
export const ALREADY_BOUGHT = '您已购买过此课程了'
export const PAY_CLOSED = '提示：过了截止付款时间就不能再购买了'
export const REQUEST_FAILED = '请求失败，请稍后再试'

/** The campaign id of a `scene` text: pairs split at "*", key and value at "/". */
export function sceneId(scene: string): string | undefined {
  let t = scene
  try {
    t = decodeURIComponent(scene)
  } catch {
    /* not encoded after all: read it as it is */
  }
  let id: string | undefined
  for (const pair of t.split('*')) {
    const [key, value] = pair.split('/')
    if (key === 'courseActivityId' && value !== undefined) id = value
  }
  return id
}

type OwnerData = CampaignData & PayWindow & { is_buy: unknown }

/** Which buttons stand under the campaign block. */
export function ownerButtons(d: OwnerData) {
  const enrolled = isEnrolled(d)
  const notEnrolled = codeOf(d.isBaoMing) === 0
  const bought = codeOf(d.is_buy) === 1
  const notBought = codeOf(d.is_buy) === 0
  const open = d.newTimeS <= d.zuiPmTS
  const started = d.timeL !== NOT_STARTED
  return {
    signUp: !started && notEnrolled,
    closed: notEnrolled && started,
    share: enrolled && notBought && d.timeL !== ENDED,
    buy: enrolled && started && notBought && open,
    bought: enrolled && started && bought && open,
  }
}

/** A query or detail value as a text for an address; anything else gives "". */
const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')

export default defineScreen((ctx) => {
  const data = reactive({
    ...campaignFields(RULES_TAB),
    courseActivityId: 0 as string | number,
    token: '',
    courseId: 0 as unknown,
    username: '' as unknown,
    applayId: 0 as unknown,
    is_buy: 0 as unknown,
    newTimeS: 0,
    zuiPmTS: 0,
  })
  const buttons = computed(() => ownerButtons(data))
  let hasCampaign = false
  // The login screen is offered once per screen, for a missing token or a
  // refused detail; coming back still without one, or refused again, leaves.
  let askedLogin = false
  function toLogin() {
    if (askedLogin) return void ctx.nav.back()
    askedLogin = true
    void ctx.nav.open(LOGIN_AGAIN)
  }
  const ticker = countdown(ctx, data, data)
  const details = latest()
  const signing = once()
  const buying = once()

  const lists = campaignLists(
    ctx,
    data,
    { records: campaign.getBargainingRecordByCourseActivityId, tallies: campaign.getTongjiByCourseActivityId },
    (ep, pageNum) => ctx.call(ep, { courseActivityId: data.courseActivityId, pageNum, pagesize: PAGE_SIZE, token: data.token }),
  )

  /** Loads the detail; an answer that a later load has overtaken is not applied. Gives this load's campaign. */
  async function goodsdetail(): Promise<{ c?: CourseActivity; status?: number; msg?: string; answered: boolean }> {
    const isLatest = details.begin()
    const r = await ctx.call(campaign.getCourseActivityByCourse, { courseActivityId: data.courseActivityId, token: data.token })
    const own = { c: r.ok ? recordOf<CourseActivity>(r.data) : undefined, status: r.status, msg: r.msg, answered: r.answered }
    if (!r.alive || !isLatest()) return own
    const c = applyDetail(ctx, data, r, toLogin)
    if (c) {
      const owner = recordOf(c.qrUser)
      if (owner) data.username = owner.username
      data.courseId = c.courseId
      const apply = recordOf(c.courseActivityApply)
      if (apply) {
        data.applayId = apply.id
        data.is_buy = apply.isBuy
      }
    }
    return own
  }

  /** The campaign of a `scene` text, shown in a toast; false when it names none. */
  function getScene(scene: string): boolean {
    const id = sceneId(scene)
    if (id === undefined) return false
    data.courseActivityId = id
    hasCampaign = true
    void ctx.ui.toast({ title: id, icon: 'none' })
    return true
  }

  const courseFields = () => ({ id: part(data.courseId), token: data.token })
  /** Every chapter of the campaign's course; the body is the list. */
  const chapter = () => ctx.call(campaign.courseAndChapters, courseFields())
  /** The campaign's course; the body's `course`. */
  const jieS = () => ctx.call(campaign.courseAndTeacher, courseFields())

  function shareCard(): ShareCard {
    return {
      title: String(part(data.courseName)),
      path: buildUrl(SHARE_PAGE, {
        activityid: part(data.courseActivityId),
        traid: part(data.traId),
        name: part(data.username),
        applayid: part(data.applayId),
      }),
    }
  }

  const fail = (msg?: string) => void ctx.ui.toast({ title: msg || REQUEST_FAILED, icon: 'none' })

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    buttons,
    onLoad(query: Record<string, string>) {
      if (query.scene !== undefined) {
        if (getScene(query.scene)) return
      } else if (query.id !== undefined) {
        data.courseActivityId = query.id
        hasCampaign = true
        return
      }
      void ctx.ui.toast({ title: NO_PARAMS, icon: 'none' })
    },
    async onShow() {
      lists.reset()
      ticker.start()
      const token = await readToken(ctx)
      if (!ctx.alive) return
      if (token === undefined) {
        if (!askedLogin) void ctx.ui.toast({ title: NOT_LOGGED_IN, icon: 'none' })
        return toLogin()
      }
      data.token = token
      if (hasCampaign) ctx.later(DETAIL_DELAY_MS, () => void goodsdetail())
    },
    ...campaignHooks(ctx, lists, ticker),
    onShareAppMessage(e: { from: 'button' | 'menu' }): ShareCard | undefined {
      return e.from === 'button' ? shareCard() : undefined
    },
    goodsdetail,
    getScene,
    chapter,
    jieS,
    /**
     * "我要报名": the service's msg is the only feedback; the detail then says
     * whether it took. Until that detail is in, the button still shows and a
     * tap sends nothing.
     */
    signUp() {
      return signing.run(async () => {
        const r = await ctx.call(campaign.addCourseActivityApply, { courseActivityId: data.courseActivityId, token: data.token })
        // The service's msg, its only word on the enrolment, is said also when the user has gone back meanwhile.
        if (!r.answered) return
        sayMsg(ctx, r.msg)
        if (r.alive) await goodsdetail()
      })
    },
    /** "找人帮砍": the platform's share, answered with the card. */
    async share() {
      const ok = await ctx.platform.share.shareCard(shareCard())
      ctx.log(ok ? 'share ok' : 'share failed')
    },
    yiBuy() {
      void ctx.ui.toast({ title: ALREADY_BOUGHT, icon: 'none' })
    },
    /**
     * "前往购买": the detail, the chapters and the course at once; the order
     * screen opens once both hand-off values of this tap are written, and not
     * before 1000 ms after the tap.
     */
    goBuy() {
      return buying.run(async (keep) => {
        const tapped = Date.now()
        data.newTimeS = tapped
        data.zuiPmTS = timeOf(data.kanPayTime)
        if (!(data.newTimeS <= data.zuiPmTS)) return fail(PAY_CLOSED)
        const [detail, chapters, course] = await Promise.all([goodsdetail(), chapter(), jieS()])
        if (!ctx.alive) return
        // A refusal of the detail has already said so and left the screen.
        if (detail.status === 400) return
        if (!detail.c) return fail(detail.msg)
        if (codeOf(recordOf(detail.c.courseActivityApply)?.isBuy) === 1) return fail(ALREADY_BOUGHT)
        const list = Array.isArray(chapters.data) ? listOf<Chapter>(chapters.data) : undefined
        const bought = recordOf<Course>(recordOf(course.data)?.course)
        if (!list || !bought) return fail()
        await writeOrderHandOff(ctx.storage, makeOrderHandOff(bought, list, currentPrice(detail.c) as Course['sum']))
        if (!ctx.alive) return
        keep()
        ctx.later(Math.max(0, tapped + ORDER_DELAY_MS - Date.now()), () => {
          buying.release()
          void ctx.nav.open(buildUrl(ORDER_PAGE, { avtiveid: part(data.courseActivityId) }))
        })
      })
    },
  }
})
