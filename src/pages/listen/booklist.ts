// A paged list of albums: of one category and tag, or matching a search text.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf, recordOf } from '@/app/service'
import { buildUrl } from '@/platform/path'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT, hasNextPage, type Album } from '@/app/listen/records'

export default defineScreen((ctx) => {
  const data = reactive({
    key: '',
    id: undefined as string | undefined,
    tagname: undefined as string | undefined,
    hotlist: [] as Album[],
    page: 1,
    total_count: 0 as number | string,
  })

  // Answers for a list a pull-down has emptied are dropped; one page is on its way at a time.
  let generation = 0
  let inFlight = false

  async function request() {
    const gen = generation
    inFlight = true
    const byKey = data.key !== ''
    if (!byKey) ctx.ui.showLoading('正在加载')
    const r = byKey
      ? await ctx.call(listen.sreachAlbums, { keywords: data.key, page: data.page, count: PAGE_COUNT })
      : await ctx.call(listen.getAlbumsList, { categoryId: data.id, tagName: data.tagname, calcDimension: 2, page: data.page, count: PAGE_COUNT })
    if (!byKey) ctx.ui.hideLoading()
    if (gen !== generation) return
    inFlight = false
    const answer = recordOf(r.data)
    if (!answer || !Array.isArray(answer.albums)) return
    data.hotlist = [...data.hotlist, ...listOf<Album>(answer.albums)]
    data.total_count = (answer.total_count as number | string | undefined) ?? data.total_count
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      if (query.key) data.key = query.key
      else {
        data.id = query.id
        data.tagname = query.tagname
      }
      void request()
    },
    onReachBottom() {
      if (inFlight || !hasNextPage(data.page, data.total_count)) return
      data.page += 1
      void request()
    },
    onPullDownRefresh() {
      generation++
      data.hotlist = []
      data.page = 1
      void request()
      ctx.ui.stopPullDownRefresh()
    },
    detail(id: number | string | undefined) {
      void ctx.nav.open(buildUrl('detail/detail', { id }))
    },
  }
})
