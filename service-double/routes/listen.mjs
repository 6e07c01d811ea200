// @ts-check
// Audiobook family: the paths under /xmly and /xima/xmly that relay the
// outside audio platform's catalogue. Answers are `{ data }` bodies; nothing
// is tested by the client, so no status is needed beyond what the relay sends.
// The sample audio is generated here: a few seconds of a soft tone per track.
import { pic } from '../data.mjs'
import { text, int } from '../reply.mjs'

/** @typedef {import('../types.mjs').RouteContext} RouteContext */
/** @typedef {import('../types.mjs').Reply} Reply */

const DAY = 86400000
const PUBLISHED = Date.UTC(2024, 4, 1, 2, 0, 0)

const CATEGORIES = [
  { id: 1, category_name: '儿童', tags: ['童话', '儿歌', '睡前故事'] },
  { id: 2, category_name: '有声书', tags: ['文学', '历史', '童话'] },
  { id: 3, category_name: '外语', tags: ['英语启蒙', '日语'] },
  { id: 4, category_name: '国学', tags: ['古诗', '三字经'] },
  { id: 5, category_name: '科普', tags: ['自然', '太空'] },
]

const ANNOUNCERS = [
  { nickname: '小鹿姐姐', avatar_url: pic('xmly-announcer-1.png', '小鹿姐姐') },
  { nickname: '故事大王', avatar_url: pic('xmly-announcer-2.png', '故事大王') },
  { nickname: '林老师', avatar_url: pic('xmly-announcer-3.png', '林老师') },
]

/**
 * The sample albums: the first has 45 tracks (three pages), one of them
 * without any play address; the second is short, so its end is soon reached.
 */
function albums() {
  const titles = ['小马过河', '三只小猪', '森林音乐会', '十万个为什么', '唐诗三百首', '英语儿歌', '太空漫游', '成语故事', '西游记', '安徒生童话']
  const out = []
  for (let i = 0; i < 26; i++) {
    const id = 101 + i
    const cat = CATEGORIES[i % CATEGORIES.length]
    const announcer = ANNOUNCERS[i % ANNOUNCERS.length]
    const title = i < titles.length ? titles[i] : `${titles[i % titles.length]}（第${Math.floor(i / titles.length) + 1}季）`
    out.push({
      id,
      album_title: title,
      album_intro: `${title}：适合亲子共听的有声节目，每集几分钟，陪孩子度过睡前时光。`,
      album_score: [9, 8.9, 7, 10, 6.5][i % 5],
      album_tags: i === 2 ? '' : cat.tags.slice(0, 2).join(','),
      cover_url: pic(`xmly-album-${id}.png`, title),
      play_count: [123456789, 99999, 12345, 9999, 150000000][i % 5],
      is_finished: i % 3 === 1 ? 2 : 1,
      announcer,
      speaker_intro: `<p>${announcer.nickname}：专注儿童有声内容<b>十年</b>，每周更新。</p>`,
      categoryId: cat.id,
      tag: cat.tags[i % 2],
      trackCount: i === 0 ? 45 : i === 1 ? 3 : 2 + (i % 4),
    })
  }
  return out
}

const ALBUMS = albums()

/** @param {number} id */
const albumOf = (id) => ALBUMS.find((a) => a.id === id)

/** What the client sees of an album (the stand-in's own fields left out). */
function shown(/** @type {(typeof ALBUMS)[number]} */ a) {
  const { categoryId, tag, trackCount, ...rest } = a
  return rest
}

/** Seconds of audio per track: short, so the end of a track comes soon. */
const seconds = (/** @type {number} */ albumId) => (albumId === 102 ? 2 : 5)

/**
 * @param {(typeof ALBUMS)[number]} a
 * @param {number} n order_num
 */
function track(a, n) {
  const id = a.id * 1000 + n
  const url = (/** @type {string} */ kind) => `/xmly/audio/${id}.wav?q=${kind}`
  // The tenth track of the first album has no address at all.
  const noAddress = a.id === 101 && n === 9
  return {
    id,
    order_num: n,
    track_title: `${a.album_title} 第${n + 1}集`,
    duration: seconds(a.id),
    play_count: 1000 + n * 937,
    created_at: PUBLISHED + n * DAY,
    cover_url_large: pic(`xmly-track-${a.id}.png`, a.album_title),
    announcer: a.announcer,
    subordinated_album: { id: a.id, album_title: a.album_title },
    trackPlayInfo: noAddress
      ? { play_url_32_mp3: null, play_url_24_aac: null, play_url_64_aac: null }
      : { play_url_32_mp3: url('32'), play_url_24_aac: url('24'), play_url_64_aac: url('64') },
  }
}

/**
 * One page of a list, as the relay pages: `page` from 1, `count` entries.
 * @template T
 * @param {T[]} list
 * @param {RouteContext} ctx
 */
function paged(list, ctx) {
  const page = Math.max(1, int(ctx, 'page', 1))
  const count = Math.min(100, Math.max(1, int(ctx, 'count', 20)))
  return list.slice((page - 1) * count, page * count)
}

/** @param {unknown} data @returns {Reply} */
const answer = (data) => ({ json: { data } })

const people = ['阿福', '豆豆妈', '小雨', '乐乐爸', '星星', '糖果']
/**
 * @param {number} count
 * @param {(i: number) => Record<string, unknown>} make
 */
function many(count, make) {
  return Array.from({ length: count }, (_, i) => ({
    avatar_url: pic(`xmly-user-${i % people.length}.png`, people[i % people.length]),
    nickname: people[i % people.length],
    ...make(i),
  }))
}

const albumComments = (/** @type {number} */ albumId) =>
  many(albumId === 101 ? 22 : 3, (i) => ({
    id: albumId * 100 + i + 1,
    comment_score: [10, 7, 9, 8][i % 4],
    comment_at: PUBLISHED + i * DAY,
    comment_content: `第${i + 1}条评论：孩子每天都要听，声音很好听。`,
  }))

const replies = (/** @type {number} */ commentId) => (commentId % 100 === 1 ? 25 : 2)

// ------------------------------------------------------------ audio

const RATE = 8000
const audioCache = new Map()

/**
 * A mono 8-bit PCM WAV of a soft tone, its pitch by track, fading in and out.
 * @param {number} secs
 * @param {number} pitch Hz
 */
export function toneWav(secs, pitch) {
  const n = Math.round(secs * RATE)
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVEfmt ', 8, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(n, 40)
  const fade = RATE / 10
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / fade, (n - i) / fade)
    buf[44 + i] = 128 + Math.round(40 * env * Math.sin((2 * Math.PI * pitch * i) / RATE))
  }
  return buf
}

/** @param {RouteContext} ctx @returns {Reply} */
function audio(ctx) {
  const m = /^xmly\/audio\/(\d+)\.wav$/.exec(ctx.route)
  const id = m ? Number(m[1]) : NaN
  const a = albumOf(Math.floor(id / 1000))
  if (!a || id % 1000 >= a.trackCount) return { http: 404, json: { status: 404, msg: 'not found' } }
  if (!audioCache.has(id)) audioCache.set(id, toneWav(seconds(a.id), 330 + (id % 1000) * 20))
  return { json: null, body: audioCache.get(id), type: 'audio/wav' }
}

// ------------------------------------------------------------ routes

const categoriesWithTags = () =>
  CATEGORIES.map((c) => ({
    id: c.id,
    category_name: c.category_name,
    cover_url_middle: pic(`xmly-category-${c.id}.png`, c.category_name),
    childTags: c.tags.map((tag_name) => ({ tag_name })),
  }))

/** @type {Record<string, import('../types.mjs').Route>} */
export const listenRoutes = {
  'xmly/api/getSolidImgList': () =>
    answer([1, 2, 3].map((n) => ({ img_url: pic(`xmly-banner-${n}.png`, `听书推荐 ${n}`).slice(1) }))),
  // The service's path ends with a blank, which arrives escaped.
  'xmly/api/getIndexCategoriesData%20': () => answer(categoriesWithTags().map(({ childTags, ...c }) => c)),
  'xmly/api/getAlbumsListData_2': () => answer(ALBUMS.slice(0, 6).map(shown)),
  'xmly/api/getAlbumsListData_1': () => answer(ALBUMS.slice(0, 5).map(shown)),
  'xmly/api/getCategoriesList': () => answer(categoriesWithTags()),
  'xima/xmly/albums/getAlbumsList': (ctx) => {
    const cat = text(ctx, 'categoryId')
    const tag = text(ctx, 'tagName')
    const list = ALBUMS.filter((a) => (cat === '' || cat === '0' || String(a.categoryId) === cat) && (tag === '' || a.tag === tag))
    return answer({ albums: paged(list, ctx).map(shown), total_count: list.length })
  },
  'xima/xmly/albums/sreachAlbums': (ctx) => {
    const words = text(ctx, 'keywords').trim()
    const list = ALBUMS.filter((a) => words === '' || a.album_title.includes(words))
    return answer({ albums: paged(list, ctx).map(shown), total_count: list.length })
  },
  'xmly/albums/getAlbumsBatchList': (ctx) => {
    const a = albumOf(int(ctx, 'ids', 0))
    return answer(a ? [shown(a)] : [])
  },
  'xmly/albums/getAlbumsBrowseList': (ctx) => {
    const a = albumOf(int(ctx, 'albumId', 0))
    if (!a) return answer({ album_id: null, tracks: [], total_count: 0 })
    const all = Array.from({ length: a.trackCount }, (_, n) => track(a, n))
    const list = text(ctx, 'sort') === 'desc' ? all.reverse() : all
    return answer({ album_id: a.id, tracks: paged(list, ctx), total_count: list.length })
  },
  'xmly/albumsComment/getAlbumsCommentList': (ctx) => {
    const list = albumComments(int(ctx, 'albumId', 0))
    return answer({ comments: paged(list, ctx), total_count: list.length })
  },
  'xmly/albumsComment/getAlbumsCommentReplyList': (ctx) => {
    const commentId = int(ctx, 'commentId', 0)
    const list = many(replies(commentId), (i) => ({ reply_content: `回复${i + 1}：同感！`, reply_at: PUBLISHED + (i + 1) * DAY }))
    return answer({ comment_replies: paged(list, ctx), total_count: list.length })
  },
  'xmly/trackComment/getTrackCommentList': (ctx) => {
    const trackId = int(ctx, 'trackId', 0)
    const list = many(trackId ? 4 : 0, (i) => ({
      id: trackId * 10 + i + 1,
      comment_at: PUBLISHED + i * DAY,
      comment_content: `这一集${['真好听', '讲得清楚', '孩子笑了', '还想听'][i]}`,
    }))
    return answer({ comments: paged(list, ctx), total_count: list.length })
  },
  'xmly/trackComment/getTrackCommentReplyList': (ctx) => {
    const commentId = int(ctx, 'commentId', 0)
    const list = many(replies(commentId), (i) => ({ comment_at: PUBLISHED + (i + 1) * DAY, comment_content: `回复${i + 1}：谢谢分享` }))
    return answer({ replies: paged(list, ctx), total_count: list.length })
  },
}

/** The generated audio, by track id. */
export const listenAudio = { prefix: 'xmly/audio/', route: audio }
