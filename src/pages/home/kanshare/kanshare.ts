// The campaign as a friend of its owner sees it from the share card: signed
// in through WeChat as a fan, the friend cuts the owner's price once a day or
// goes on to the campaign itself.
import { computed, reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { fans } from '@/app/activities/bargain-api'
import {
  applyDetail,
  campaignFields,
  campaignHooks,
  campaignLists,
  countdown,
  NOT_STARTED,
  PAGE_SIZE,
  RECORDS_TAB,
  sayMsg,
} from '@/app/activities/bargain'
import { latest, once } from '@/app/lifetime'
import { codeOf, recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

export const OWNER_PAGE = '../kanjia/kanjia'
export const NOT_STARTED_MSG = '活动还未开始，咱不能帮砍'
export const CUT_TODAY = '今日已砍'

/** "帮人砍价" while the friend has not cut today, "今日已砍" once they have, by value; neither for anything else. */
export function cutButton(isKanjia: unknown): 'cut' | 'done' | undefined {
  const v = codeOf(isKanjia)
  return v === 0 ? 'cut' : v === 1 ? 'done' : undefined
}

export default defineScreen((ctx) => {
  const data = reactive({
    ...campaignFields(RECORDS_TAB),
    activityid: 0 as string | number,
    name: '',
    applayid: 0 as string | number,
    fans_token: '',
    isKanjia: 0 as unknown,
  })
  const button = computed(() => cutButton(data.isKanjia))
  // Until the friend is signed in as a fan nothing is asked in their name.
  const signedIn = () => data.fans_token !== ''
  const ticker = countdown(ctx, data)
  const details = latest()
  const cutting = once()

  const lists = campaignLists(
    ctx,
    data,
    { records: fans.getBargainingRecordByCourseActivityId, tallies: fans.getTongjiByCourseActivityId },
    (ep, pageNum) =>
      ctx.call(ep, { pageNum, pagesize: PAGE_SIZE, courseActivityId: data.activityid, userName: data.name, fans_token: data.fans_token }),
    signedIn,
  )

  async function activDetail() {
    const isLatest = details.begin()
    const r = await ctx.call(fans.getCourseActivityByCourse, { courseActivityId: data.activityid, userName: data.name, fans_token: data.fans_token })
    if (!r.alive || !isLatest()) return
    const c = applyDetail(ctx, data, r)
    if (c) data.isKanjia = c.isKanjia
  }

  /** The fans authorisation: the WeChat sign-in code, the profile, then the service's fans token. */
  async function getUserInfo() {
    const code = await ctx.platform.wechat.login()
    if (!ctx.alive || !code) return
    const p = await ctx.platform.wechat.userInfo()
    if (!ctx.alive) return
    if (!p) return void ctx.ui.modal({ title: '提示', content: '请先授权后再访问', showCancel: false })
    const r = await ctx.call(fans.WXauthorizationFans, {
      iv: p.iv,
      nickname: p.nickName,
      avatarurl: p.avatarUrl,
      language: p.language,
      area: '',
      city: p.city,
      province: p.province,
      code,
      traId: data.traId as string,
    })
    if (!r.alive || !r.ok) return
    const openid = recordOf(recordOf(r.data)?.fans)?.openid
    if (typeof openid !== 'string' || openid === '') return
    data.fans_token = openid
    void activDetail()
    lists.reset()
  }

  return {
    data,
    getImgSrc: ctx.g.getImgSrc,
    button,
    onLoad(query: Record<string, string>) {
      data.activityid = query.activityid ?? 0
      data.traId = query.traid ?? 0
      data.name = query.name ?? ''
      data.applayid = query.applayid ?? 0
      void getUserInfo()
    },
    onShow() {
      lists.reset()
      ticker.start()
    },
    ...campaignHooks(ctx, lists, ticker),
    getUserInfo,
    activDetail,
    /** "帮人砍价": the service decides whether the cut counts and says so; no second cut goes before the detail that shows it. */
    lookpe() {
      if (!signedIn()) return
      if (data.timeL === NOT_STARTED) return void ctx.ui.toast({ title: NOT_STARTED_MSG, icon: 'none' })
      return cutting.run(async () => {
        const r = await ctx.call(fans.addBargainingRecordToUser, {
          courseActivityId: data.activityid,
          userName: data.name,
          courseActivityApplyId: data.applayid,
          fans_token: data.fans_token,
        })
        // The service's msg, its only word on the cut, is said also when the friend has gone back meanwhile.
        if (!r.answered) return
        sayMsg(ctx, r.msg)
        if (r.alive) await activDetail()
      })
    },
    todaykan() {
      void ctx.ui.toast({ title: CUT_TODAY, icon: 'none' })
    },
    /** "活动报名": the campaign itself, in any phase. */
    gojoin() {
      void ctx.nav.open(buildUrl(OWNER_PAGE, { id: data.activityid }))
    },
  }
})
