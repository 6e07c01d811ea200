// The activities by category: a strip of tabs headed by "全部" over one card
// per activity; a card opens by the activity status rule.
import { computed, reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { activities } from '@/app/activities/api'
import { activityStatusGate } from '@/app/activities/status'
import { withClosedFlag, type Activity } from '@/app/activities/records'
import { latest, once } from '@/app/lifetime'
import { isRecord, listOf } from '@/app/service'

export interface CategoryTab {
  /** The category id as text: "0" for every category. */
  id: string
  name: string
}

export const ALL_TAB: CategoryTab = { id: '0', name: '全部' }
// The service's category 1 is no category of its own and gets no tab.
const NO_TAB = 1

/**
 * "全部", then the categories of the service's map (id text → name) in
 * ascending order of their ids, without id 1.
 */
export function categoryTabs(navList: unknown): CategoryTab[] {
  const tabs = isRecord(navList)
    ? Object.entries(navList)
        .filter(([id]) => /^\d+$/.test(id) && Number(id) !== NO_TAB)
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([id, name]) => ({ id, name: name === undefined || name === null ? '' : String(name) }))
    : []
  return [ALL_TAB, ...tabs]
}

export type ActivityCard = Activity & { isdisabled: boolean }

export default defineScreen((ctx) => {
  const data = reactive({
    navList: {} as Record<string, unknown>,
    active: [] as ActivityCard[],
    blueid: 0 as number | string,
  })
  const tabs = computed(() => categoryTabs(data.navList))
  // Only the answer for the highlighted tab counts.
  const list = latest()
  const opening = once()

  async function selectfenlei() {
    const r = await ctx.call(activities.activityTypeItem, { pageNum: 1, pagesize: 10 })
    if (!r.alive || !r.answered) return
    const first: unknown = Array.isArray(r.data) ? r.data[0] : undefined
    data.navList = isRecord(first) ? first : {}
  }

  async function selectActive(id: number | string) {
    const current = list.begin()
    const r = await ctx.call(activities.activityItem, { pageNum: 1, pagesize: 10, activityCategoryId: id })
    if (!r.alive || !r.ok || !current() || !Array.isArray(r.data)) return
    const now = new Date()
    data.active = listOf<Activity>(r.data).map((a) => withClosedFlag(a, now))
  }

  return {
    data,
    tabs,
    getImgSrc: ctx.g.getImgSrc,
    onShow() {
      void selectfenlei()
      void selectActive(data.blueid)
    },
    selectfenlei,
    selectActive,
    selectOrder(id: string) {
      data.blueid = id
      void selectActive(id)
    },
    /** A card: the status rule; a second tap while the page opens stacks no second one. */
    applay(a: Activity) {
      void opening.run(async () => {
        let url: string | undefined
        activityStatusGate(ctx, a, (u) => (url = u))
        if (url !== undefined) await ctx.nav.open(url)
      })
    },
  }
})
