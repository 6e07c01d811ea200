// Categories of the audio platform on the left, the tags of the chosen one
// (or of all) on the right; a tag opens its album list.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import { listen } from '@/app/listen/api'
import { sameId } from '@/app/listen/records'

export interface CategoryTag {
  tag_name?: string
  id?: number | string
  [field: string]: unknown
}

export interface TagCategory {
  id?: number | string
  category_name?: string
  childTags?: unknown
  [field: string]: unknown
}

const isAll = (id: unknown) => id === undefined || id === null || id === '' || Number(id) === 0

export default defineScreen((ctx) => {
  const data = reactive({
    firstlist: [] as TagCategory[],
    grouplist: [] as CategoryTag[],
    currentId: 0 as number | string,
    windowheight: 0,
  })

  const tagsOf = (c: TagCategory) => listOf<CategoryTag>(c.childTags)

  async function loadData() {
    ctx.ui.showLoading('正在加载')
    const r = await ctx.call(listen.getCategoriesList, {})
    ctx.ui.hideLoading()
    if (!r.answered || !Array.isArray(r.data)) return
    data.firstlist = listOf<TagCategory>(r.data).map((c) => ({ ...c, childTags: tagsOf(c).map((t) => ({ ...t, id: c.id })) }))
    pick(data.currentId)
  }

  function pick(id: number | string) {
    data.currentId = id
    if (isAll(id)) data.grouplist = data.firstlist.flatMap(tagsOf)
    else data.grouplist = tagsOf(data.firstlist.find((c) => sameId(c.id, id)) ?? {})
  }

  return {
    data,
    /** Highlighted item of the left column; "全部" stands for 0. */
    isCurrent: (id: unknown) => (isAll(id) ? isAll(data.currentId) : sameId(id, data.currentId)),
    onLoad(query: Record<string, string>) {
      void ctx.platform.device.getSystemInfo().then((info) => {
        data.windowheight = info.windowHeight
      })
      if (query.id !== undefined) data.currentId = query.id
      void loadData()
    },
    // Pull-down is enabled in the window, but there is nothing to refresh.
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
    },
    first(category?: TagCategory) {
      pick(category?.id ?? 0)
    },
    Grouplist(tag: CategoryTag) {
      void ctx.nav.open(buildUrl('/pages/listen/booklist', { id: tag.id, tagname: tag.tag_name }))
    },
  }
})
