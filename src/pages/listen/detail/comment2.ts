// One track comment with its replies. The query's `commentId` names the
// track and `id` the comment; the comment itself comes from `huifu`.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf, recordOf } from '@/app/service'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT, hasNextPage } from '@/app/listen/records'
import { readStored } from '@/app/listen/playback'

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

  let inFlight = false
  async function getpinglist() {
    inFlight = true
    ctx.ui.showLoading('正在加载')
    const r = await ctx.call(listen.getTrackCommentReplyList, { trackId: data.commentId, commentId: data.id, page: data.page, count: PAGE_COUNT })
    ctx.ui.hideLoading()
    inFlight = false
    const answer = recordOf(r.data)
    if (!answer || !Array.isArray(answer.replies)) return
    data.pinglist = [...data.pinglist, ...listOf<TrackCommentReply>(answer.replies)]
    data.total_count = (answer.total_count as number | string | undefined) ?? data.total_count
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.id = query.id
      data.commentId = query.commentId
      void readStored(ctx, 'huifu').then((c) => {
        const comment = recordOf<TrackComment>(c)
        if (comment) data.detail = comment
      })
      void getpinglist()
    },
    onPullDownRefresh() {
      ctx.ui.stopPullDownRefresh()
    },
    onReachBottom() {
      if (!hasNextPage(data.page, data.total_count)) return void (data.daodi = true)
      if (inFlight) return
      data.page += 1
      void getpinglist()
    },
  }
})
