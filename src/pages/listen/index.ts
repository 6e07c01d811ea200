// The "听书" tab: search, the carousel, the categories, the newest and the
// hottest albums. Everything is fetched again on every show.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf, refresh } from '@/app/service'
import type { Endpoint } from '@/app/service'
import { buildUrl } from '@/platform/path'
import { listen } from '@/app/listen/api'
import { isLooseZero } from '@/app/service'
import { pictureAt } from '@/app/globals'
import { playCountText, wholeStars, type Album } from '@/app/listen/records'

export interface AudioSlide {
  img_url?: string
  [field: string]: unknown
}

export interface AudioCategory {
  id?: number | string
  category_name?: string
  cover_url_middle?: string
  childTags?: unknown
  [field: string]: unknown
}

type ListKey = 'imglist' | 'categorylist' | 'newslist' | 'hotlist'

export default defineScreen((ctx) => {
  const data = reactive({
    key: '',
    imglist: [] as AudioSlide[],
    categorylist: [] as AudioCategory[],
    newslist: [] as Album[],
    hotlist: [] as Album[],
    weburl: ctx.g.websiteUrl,
    /**
     * The newest albums' request has ended: only then may the card say there
     * are none. After a failure it says so too, as long as the list is empty.
     */
    newsAnswered: false,
  })

  async function fill(ep: Endpoint, key: ListKey) {
    const r = await ctx.call(ep, {})
    if (key === 'newslist') data.newsAnswered = true
    // A failure changes nothing; an answer without a list empties it.
    if (!r.answered) return
    refresh(data, key, listOf(r.data) as never)
  }

  return {
    data,
    /** A slide's picture: the base address followed directly by its path; none without a path. */
    slide: (s: AudioSlide) => pictureAt(data.weburl, s.img_url),
    /** The play count text of a card. */
    jisuanshu: playCountText,
    /** The star value of a hottest card. */
    jisuanshu2: wholeStars,
    onShow() {
      void fill(listen.getSolidImgList, 'imglist')
      void fill(listen.getIndexCategoriesData, 'categorylist')
      void fill(listen.newestAlbums, 'newslist')
      void fill(listen.hottestAlbums, 'hotlist')
    },
    input(text: string) {
      data.key = text
    },
    sosuo() {
      if (data.key === '') return ctx.log('搜索内容不能为空')
      void ctx.nav.open(buildUrl('booklist', { key: data.key }))
    },
    category(id?: number | string) {
      if (id === undefined || id === null || id === '' || isLooseZero(id)) return void ctx.nav.open('category')
      void ctx.nav.open(buildUrl('category', { id }))
    },
    detail(id: number | string | undefined) {
      void ctx.nav.open(buildUrl('./detail/detail', { id }))
    },
  }
})
