/*
 * Drives the two reply threads, for album comments and for track comments, inside a simulated app
 * backed by a scripted service. A test stores the comment under huifu (and the album under
 * zhuanji), opens the thread by its path on top of the audiobook tab, and then fires bottom events
 * by hand. After an event that sends a request, the test must advance the app so that the answer
 * lands before the screen data is read. The checks compare requests sent, screen data and the
 * storage keys left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import albumThread from '../../../src/pages/listen/detail/comment'
import trackThread from '../../../src/pages/listen/detail/comment2'
import { ScriptedService, startSim, type SimApp } from '../../sim'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

const ALBUM_REPLIES = '/xmly/albumsComment/getAlbumsCommentReplyList'
const TRACK_REPLIES = '/xmly/trackComment/getTrackCommentReplyList'

/** The pages of `total` replies under the answer's member `key`. */
const replyPages = (total: number, key: string) => (f: Record<string, unknown>) => {
  // The page number alone decides the slice. With a total of 25, page 2 gives min(20, 25 - 20) = 5
  // replies named r20 to r24, and page 3 gives max(0, -15) = 0 replies while total_count still
  // says 25.
  const p = Number(f.page)
  return { data: { [key]: Array.from({ length: Math.max(0, Math.min(20, total - (p - 1) * 20)) }, (_, i) => ({ nickname: `r${(p - 1) * 20 + i}` })), total_count: total } }
}

function svc(total: number) {
  return new ScriptedService().on(ALBUM_REPLIES, replyPages(total, 'comment_replies')).on(TRACK_REPLIES, replyPages(total, 'replies')).onAny({ data: [] })
}

async function open(path: string, total: number, storage: Record<string, unknown> = {}) {
  const app = await startSim('pages/listen/index', { service: svc(total), storage })
  await app.core.stack.open(path)
  await app.advance(0)
  return app
}
const keys = (app: SimApp) => ['huifu', 'zhuanji'].filter((k) => app.platform.storage.getSync(k) !== undefined)

describe('album comment thread', () => {
  it('reads the comment, then the album, removes both, and pages its replies to the end line', async () => {
    const comment = { id: 5, comment_score: 7, nickname: '阿福' }
    const app = await open('/pages/listen/detail/comment?id=5&aid=101', 25, { huifu: comment, zhuanji: { album_title: '小马过河' } })
    const s = app.screen<typeof albumThread>()
    // The ids are texts because they come out of the query string, while page and count are
    // numbers; toEqual would fail on the number 101.
    expect(app.service.to(ALBUM_REPLIES)[0]!.fields).toEqual({ albumId: '101', commentId: '5', page: 1, count: 20 })
    expect([s.data.item, s.data.detail.album_title, keys(app)]).toEqual([[comment], '小马过河', []])
    expect(s.data.daodi).toBe(false)
    s.onReachBottom!()
    await app.advance(0)
    expect([s.data.pinglist.length, s.data.daodi]).toEqual([25, false])
    s.onReachBottom!()
    // All 25 replies are loaded by now, so this third bottom sends nothing and sets daodi at once,
    // which is why no advance comes before the check.
    expect([app.service.to(ALBUM_REPLIES).length, s.data.daodi]).toEqual([2, true])
    s.back()
    await app.advance(0)
    expect(app.top().path).toBe('pages/listen/index')
  })

  // The two rows fix the order of reading: without huifu the screen leaves zhuanji alone, and with
  // huifu but no zhuanji it shows the comment yet removes neither key.
  it.each([
    ['no huifu: nothing read, nothing removed', { zhuanji: {} }, 0, ['zhuanji']],
    ['no zhuanji: the comment shows and both keys stay', { huifu: { id: 1 } }, 1, ['huifu']],
  ])('%s', async (_n, storage, items, left) => {
    const app = await open('/pages/listen/detail/comment?id=1&aid=2', 20, storage)
    const s = app.screen<typeof albumThread>()
    expect([s.data.item.length, keys(app)]).toEqual([items, left])
    s.onReachBottom!()
    expect([s.data.daodi, app.service.to(ALBUM_REPLIES).length]).toEqual([true, 1])
  })
})

describe('track comment thread', () => {
  it('sends the track as trackId and the comment as commentId, keeps huifu, and shows the loading text', async () => {
    const app = await open('/pages/listen/detail/comment2?id=77&commentId=8045', 20, { huifu: { id: 77, nickname: '星星' } })
    const s = app.screen<typeof trackThread>()
    // The query names and the request fields cross over here: the id of the path (77) goes out as
    // commentId, and its commentId (8045) as trackId.
    expect(app.service.to(TRACK_REPLIES)[0]!.fields).toEqual({ trackId: '8045', commentId: '77', page: 1, count: 20 })
    expect([s.data.detail.nickname, keys(app), app.loading]).toEqual(['星星', ['huifu'], ['正在加载', '(hidden)']])
    s.onReachBottom!()
    expect(s.data.daodi).toBe(true)
  })
})

describe('a failed page of replies', () => {
  const album = ['album', '/pages/listen/detail/comment?id=1&aid=2', ALBUM_REPLIES, 'comment_replies'] as const
  const track = ['track', '/pages/listen/detail/comment2?id=1&commentId=2', TRACK_REPLIES, 'replies'] as const
  it.each([
    [...album, 'lost on the network', 'fail'],
    [...album, 'without its replies', { data: { total_count: 45 } }],
    [...track, 'lost on the network', 'fail'],
    [...track, 'without its replies', { data: {} }],
  ] as const)('%s thread, a page %s: the bottom asks for it again and the end line waits', async (_thread, path, endpoint, member, _kind, failure) => {
    const app = await open(path, 45)
    const s = app.screen<typeof albumThread>()
    // Page 1 has already landed, so the replaced answer hits page 2 alone; the working pages are
    // put back before the next bottom.
    app.service.on(endpoint, failure)
    s.onReachBottom!()
    await app.advance(0)
    app.service.on(endpoint, replyPages(45, member))
    for (let n = 0; n < 2; n++) {
      s.onReachBottom!()
      await app.advance(0)
    }
    // Page 2 appears twice because a failed answer must not move the page on. If it did, replies
    // 20 to 39 would be missing and the length below would be 25 instead of 45.
    expect(app.service.to(endpoint).map((c) => Number(c.fields.page))).toEqual([1, 2, 2, 3])
    expect([s.data.pinglist.length, s.data.daodi]).toEqual([45, false])
    s.onReachBottom!()
    expect(s.data.daodi).toBe(true)
  })
})
