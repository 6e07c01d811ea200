// A paged list of albums: of one category and tag, or matching a search text.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { buildUrl } from '@/platform/path'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT, type Album } from '@/app/listen/records'
import { audiobookPages } from '@/app/listen/paging'

/**
 * Loads albums page by page in one of two modes, which `onLoad` sets from the query; `pages` is
 * given `send`, which picks the request through `byKey` on each call.
 */
export default defineScreen((ctx) => {
  const data = reactive({
    key: '',
    id: undefined as string | undefined,
    tagname: undefined as string | undefined,
    hotlist: [] as Album[],
    page: 1,
    total_count: 0 as number | string,
  })

  // Keyword mode searches; category mode asks with a JSON body, behind the loading text.
  const byKey = () => data.key !== ''
  const load = (page: number) =>
    ctx.call(listen.getAlbumsList, { categoryId: data.id, tagName: data.tagname, calcDimension: 2, page, count: PAGE_COUNT })
  const sosuo = (page: number) => ctx.call(listen.sreachAlbums, { keywords: data.key, page, count: PAGE_COUNT })
  const pages = audiobookPages(ctx, data, {
    listKey: 'hotlist',
    member: 'albums',
    loading: () => !byKey(),
    send: (page) => (byKey() ? sosuo(page) : load(page)),
  })

  return {
    data,
    onLoad(query: Record<string, string>) {
      // A non-empty key wins: when key, id and tagname all come in the query, the last two are
      // ignored.
      if (query.key) data.key = query.key
      else {
        data.id = query.id
        data.tagname = query.tagname
      }
      // Runs after the query is stored, since `byKey` and both requests read `data` at the moment
      // they are called.
      void pages.load()
    },
    onReachBottom() {
      pages.next()
    },
    onPullDownRefresh() {
      // Nothing is awaited here, so the pull indicator is told to stop without waiting for the
      // reloaded page.
      pages.restart()
      ctx.ui.stopPullDownRefresh()
    },
    detail(id: number | string | undefined) {
      void ctx.nav.open(buildUrl('detail/detail', { id }))
    },
  }
})
