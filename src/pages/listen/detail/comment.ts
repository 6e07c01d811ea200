// One album comment with its replies, and the album it belongs to, handed
// over in storage (`huifu`, `zhuanji`) by the screen that opens it.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { recordOf } from '@/app/service'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT, type Album } from '@/app/listen/records'
import { readStored } from '@/app/listen/playback'
import { audiobookPages } from '@/app/listen/paging'

export interface AlbumComment {
  id?: number | string
  avatar_url?: string
  nickname?: string
  comment_score?: number | string
  comment_at?: number | string
  comment_content?: string
  [field: string]: unknown
}

export interface AlbumCommentReply {
  avatar_url?: string
  nickname?: string
  reply_content?: string
  reply_at?: number | string
  [field: string]: unknown
}

export default defineScreen((ctx) => {
  const data = reactive({
    id: undefined as string | undefined,
    aid: undefined as string | undefined,
    item: [] as AlbumComment[],
    detail: {} as Album,
    pinglist: [] as AlbumCommentReply[],
    page: 1,
    total_count: 0 as number | string,
    daodi: false,
  })

  // Reads both ids from `data` when a page is requested, not when the screen is set up; they are
  // undefined until onLoad copies them from the query.
  const load = (page: number) =>
    ctx.call(listen.getAlbumsCommentReplyList, { albumId: data.aid, commentId: data.id, page, count: PAGE_COUNT })
  const replies = audiobookPages(ctx, data, { listKey: 'pinglist', member: 'comment_replies', send: load })

  // Reads the comment first, then the album. Without a comment nothing changes; without an album
  // the comment still shows, `detail` stays empty and both keys remain stored. They are removed
  // only after both records have been taken over.
  async function handOver() {
    const comment = recordOf<AlbumComment>(await readStored(ctx, 'huifu'))
    if (!comment) return
    data.item = [...data.item, comment]
    const album = recordOf<Album>(await readStored(ctx, 'zhuanji'))
    if (!album) return
    data.detail = album
    void ctx.storage.remove('huifu')
    void ctx.storage.remove('zhuanji')
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.id = query.id
      data.aid = query.aid
      // Not awaited: the replies need only the two ids set above, so their first page does not
      // wait for the storage reads.
      void handOver()
      void replies.load()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
    },
    onReachBottom() {
      // A falsy result from next() sets `daodi`, and nothing in this screen sets it back to false.
      if (!replies.next()) data.daodi = true
    },
    back() {
      void ctx.nav.back(1)
    },
  }
})
