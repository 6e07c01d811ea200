// The album screen: the album's header and, over it, the draggable sheet of its
// tracks. It plays the whole album in the background through bgAudio, pauses
// and continues it, and opens one track in the player.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf, recordOf } from '@/app/service'
import { listen } from '@/app/listen/api'
import { PAGE_COUNT, hasAllUrls, playUrl, sameId, type Album, type Announcer, type Track } from '@/app/listen/records'
import { heldTrackId, readStored, startStored, storeTrackAndState, toastRefused } from '@/app/listen/playback'
import { audiobookPages } from '@/app/listen/paging'
import { once } from '@/app/lifetime'
import type { Endpoint } from '@/app/service'
import type { Fields } from '@/platform/types'

/** The album as the header shows it: its tags split into a list. */
export interface AlbumDetail {
  id?: number | string
  album_title?: string
  album_intro?: string
  album_score?: number | string
  album_tags?: string[]
  cover_url?: string
  play_count?: number | string
  announcer?: Announcer
  speaker_intro?: string
}

const LOADING = '正在加载'
const LOADING_MS = 2000
/** How often a load that failed on the network is sent again. */
export const RETRIES = 3
/** A drag longer than this opens or lowers the sheet; a shorter one leaves it. */
const DRAG_PX = 50

export default defineScreen((ctx) => {
  const player = ctx.g.bgAudioMannager
  const data = reactive({
    id: '' as string,
    detail: {} as AlbumDetail,
    detail2: {} as Announcer,
    jielist: [] as Track[],
    page: 1,
    total_count: undefined as number | string | undefined,
    daodi2: false,
    id2: undefined as unknown,
    nowplayindex: undefined as unknown,
    bofang: 0,
    pinglist: [] as Record<string, unknown>[],
    total_count2: undefined as unknown,
    newpage: 1,
    windowheight: 0,
    windowheight2: 0,
    windowheight3: 0,
    windowheight4: 0,
    dibu: 'fixed',
    bottom: 200,
    overflow: 'auto',
    overflowh: 'auto' as string | number,
    transition: 'all 0s ease',
    chumo: undefined as number | undefined,
    tabid: 1,
  })

  // A screen that closes within the 2 s takes its loading text with it, and a
  // closed one shows none (the screen context's rule).
  const hideSoon = () => ctx.later(LOADING_MS, () => ctx.ui.hideLoading())
  const flash = () => {
    if (!ctx.alive) return
    ctx.ui.showLoading(LOADING)
    hideSoon()
  }

  /** Sends a load; a failure (or an answer `usable` rejects) is sent again, a bounded number of times. */
  async function withRetries(ep: Endpoint, fields: Fields, usable: (d: unknown) => boolean = () => true) {
    for (let attempt = 0; ; attempt++) {
      const r = await ctx.call(ep, fields)
      if (r.answered && usable(r.data)) return r
      if (attempt >= RETRIES) return undefined
      flash()
    }
  }

  async function load() {
    const r = await withRetries(listen.getAlbumsBatchList, { ids: data.id })
    if (!r) return
    flash()
    const album = listOf<Album>(r.data)[0]
    if (!album) return
    const tags = typeof album.album_tags === 'string' && album.album_tags !== '' ? album.album_tags.split(',') : []
    data.detail = { ...(album as AlbumDetail), album_tags: tags }
    data.detail2 = recordOf<Announcer>(album.announcer) ?? {}
  }

  // One page of tracks on its way at a time and none skipped, so that index = order_num holds.
  const tracks = audiobookPages(ctx, data, {
    listKey: 'jielist',
    member: 'tracks',
    send: (page) => {
      if (ctx.alive) hideSoon()
      return withRetries(listen.getAlbumsBrowseList, { albumId: data.id, sort: 'asc', page, count: PAGE_COUNT }, (d) => {
        const rec = recordOf(d)
        return rec !== undefined && rec.album_id !== undefined && rec.album_id !== null
      })
    },
    arrived() {
      if (sameId(data.id, data.id2)) {
        // The current track lies on a later page: page on until it is loaded.
        const loaded = data.jielist.some((t) => sameId(t.id, data.nowplayindex))
        if (data.nowplayindex !== undefined && !loaded) tracks.next()
      } else data.bofang = 0
    },
  })
  const loadmusic = () => tracks.load()

  async function loadping() {
    const r = await withRetries(listen.getAlbumsCommentList, { albumId: data.id, calcDimension: 1, page: 1, count: PAGE_COUNT })
    const answer = recordOf(r?.data)
    if (!answer) return
    data.pinglist = [...data.pinglist, ...listOf(answer.comments)]
    if (answer.total_count !== undefined && answer.total_count !== null) data.total_count2 = answer.total_count
  }

  function refuse() {
    data.nowplayindex = undefined
    data.bofang = 0
    toastRefused(ctx)
    player.stop()
    void ctx.storage.remove('bofang')
    void ctx.storage.remove('listen')
  }

  /**
   * The album's end-of-track handler: the next track in album order. It works
   * on this screen's list and page counter, also after the screen has closed.
   */
  function advance() {
    const stored = ctx.storage.getSync<Track>('listen')
    // The track that ended is the one the player held. After the album's end
    // the first track is stored while the last stays in the player, which the
    // phone's controls can play again: its end is the album's end once more.
    const held = heldTrackId(ctx)
    const cur = held !== undefined && !sameId(held, stored?.id) ? (data.jielist.find((t) => sameId(t.id, held)) ?? stored) : stored
    if (!cur) return
    const n = Number(cur.order_num)
    if (n === Number(data.total_count) - 1) {
      const first = data.jielist[0]
      if (first) ctx.storage.setSync('listen', first)
      player.stop()
      data.bofang = 2
      void ctx.storage.set('bofang', 2)
      return
    }
    const next = data.jielist[n + 1]
    if (!next) return
    if (playUrl(next) === undefined) {
      // The next track plays by its first address; with none, never the old
      // source under the new title: stop at the end of this one.
      toastRefused(ctx)
      player.stop()
      data.bofang = 2
      void ctx.storage.set('bofang', 2)
      return
    }
    ctx.storage.setSync('listen', next)
    const last = data.jielist[data.jielist.length - 1]
    if (sameId(next.order_num, last?.order_num)) tracks.next()
    data.nowplayindex = next.id
    startStored(ctx)
  }

  let refresh: number | undefined
  const stopRefresh = () => {
    ctx.cancel(refresh)
    refresh = undefined
  }

  async function takeStoredState() {
    const b = await readStored<number>(ctx, 'bofang')
    if (b !== undefined) data.bofang = b
  }

  const opening = once()

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.id = query.id ?? ''
      void load()
      void loadmusic()
      void loadping()
    },
    async onShow() {
      const h = ctx.platform.device.systemInfo().windowHeight
      data.windowheight = h
      data.windowheight2 = h / 2
      data.windowheight3 = h / 2 - 10
      data.windowheight4 = h - 60
      stopRefresh()
      refresh = ctx.every(1000, async () => {
        if (!sameId(data.id2, data.id)) return
        if ((await readStored(ctx, 'dingshi')) !== undefined) return
        await takeStoredState()
      })
      const cur = await readStored<Track>(ctx, 'listen')
      if (!ctx.alive) return
      // Nothing of this album is current: its button must not pause or continue another album.
      if (!cur) return void (data.bofang = 0)
      data.id2 = cur.subordinated_album?.id
      data.nowplayindex = cur.id
      if (sameId(data.id2, data.id)) {
        player.onEnded(advance)
        await takeStoredState()
      } else data.bofang = 0
    },
    onHide: stopRefresh,
    onUnload: stopRefresh,
    /** The play button, by its face. */
    async playorstop() {
      const face = data.bofang
      if (face !== 0 && face !== 1 && face !== 2) return
      if (face === 0 && data.jielist.length === 0) return
      data.id2 = data.id
      data.bofang = face === 1 ? 2 : 1
      if (face === 0) {
        const first = data.jielist[0]!
        data.nowplayindex = first.id
        if (!hasAllUrls(first)) return refuse()
        ctx.storage.setSync('listen', first)
        startStored(ctx)
        player.onEnded(advance)
        await ctx.storage.set('bofang', 1)
        data.bofang = 1
      } else if (face === 1) {
        ctx.g.bgAudio.suspendPlay()
        await ctx.storage.set('bofang', 2)
        data.bofang = 2
      } else {
        // After the album's end the player still holds its last track while
        // `listen` names the first: start the stored one.
        const stored = ctx.storage.getSync<Track>('listen')
        if (stored && !sameId(stored.id, heldTrackId(ctx))) {
          if (!hasAllUrls(stored)) return refuse()
          startStored(ctx)
          data.nowplayindex = stored.id
        } else ctx.g.bgAudio.continuePlay()
        await ctx.storage.set('bofang', 1)
        data.bofang = 1
      }
    },
    /** A track row: store it with the album's announcer and open the player. */
    musicdetail(track: Track) {
      return opening.run(async () => {
        if (!sameId(data.nowplayindex, track.id)) {
          data.nowplayindex = track.id
          data.bofang = 1
        }
        if (!hasAllUrls(track)) return refuse()
        // The album's announcer, once the album has come; until then the track's own.
        const stored: Track = { ...track, announcer: data.detail.announcer ?? track.announcer, speaker_intro: data.detail.speaker_intro ?? track.speaker_intro }
        await storeTrackAndState(ctx, stored, 1)
        if (ctx.alive) await ctx.nav.open('listendetail')
      })
    },
    /** The track list scrolled to its end. */
    lower() {
      if (!tracks.next()) data.daodi2 = true
    },
    coverTouchstart(y: number) {
      data.transition = 'all ease 0s'
      data.overflow = 'hidden'
      data.overflowh = data.windowheight
      data.dibu = 'fixed'
      data.chumo = y
    },
    coverTouchmove(y: number) {
      if (y <= data.windowheight2 - 10) data.windowheight3 = y
    },
    coverTouchend(y: number) {
      data.transition = 'all ease 0.7s'
      const from = data.chumo ?? y
      if (from - y > DRAG_PX) data.windowheight3 = 0
      else if (y - from > DRAG_PX) data.windowheight3 = data.windowheight2 - 10
      data.overflow = 'auto'
      data.overflowh = 'auto'
    },
    /** The sheet's tab "节目". */
    tab(id: number) {
      data.tabid = id
    },
    onReachBottom() {
      data.bottom = 0
      data.dibu = 'unset'
    },
  }
})
