// One track comment with its replies. The query's `commentId` names the
// track and `id` the comment; the comment itself comes from `huifu`.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { recordOf } from '@/app/service'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT } from '@/app/listen/records'
import { readStored } from '@/app/listen/playback'
import { audiobookPages } from '@/app/listen/paging'

export interface TrackComment {
  id?: number | string
  avatar_url?: string
  nickname?: string
  comment_at?: number | string
  comment_content?: string
  [field: string]: unknown
}

export interface TrackCommentReply {
  avatar_url?: string
  nickname?: string
  comment_at?: number | string
  comment_content?: string
  [field: string]: unknown
}

export default defineScreen((ctx) => {
  const data = reactive({
    id: undefined as string | undefined,
    commentId: undefined as string | undefined,
    detail: {} as TrackComment,
    pinglist: [] as TrackCommentReply[],
    page: 1,
    total_count: 0 as number | string,
    daodi: false,
  })

  // The track goes as trackId and the comment as commentId, whatever the query calls them.
  const getpinglist = (page: number) =>
    ctx.call(listen.getTrackCommentReplyList, { trackId: data.commentId, commentId: data.id, page, count: PAGE_COUNT })
  const replies = audiobookPages(ctx, data, { listKey: 'pinglist', member: 'replies', loading: () => true, send: getpinglist })

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.id = query.id
      data.commentId = query.commentId
      void readStored(ctx, 'huifu').then((c) => {
        const comment = recordOf<TrackComment>(c)
        if (comment) data.detail = comment
      })
      void replies.load()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
    },
    onReachBottom() {
      if (!replies.next()) data.daodi = true
    },
  }
})
