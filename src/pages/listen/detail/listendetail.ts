// The player: plays the current track and the rest of its album on the one
// background player, with progress, seeking, the album's list, play modes,
// previous and next, and the sleep timer.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { listOf, recordOf } from '@/app/service'
import { listen as api } from '@/app/listen/api'
import { audiobookPages } from '@/app/listen/paging'
import { PAGE_COUNT, hasNextPage, playUrl, sameId, type Track } from '@/app/listen/records'
import {
  SLEEP_CHOICES,
  chooseSleepTimer,
  heldTrackId,
  markHeld,
  ownPlayer,
  readStored,
  storeTrackAndState,
  toastRefused,
} from '@/app/listen/playback'

/** The play modes in the order the mode button cycles through them. */
export const PLAY_MODES = [
  { icon: '/static/icon/listbo.png', text: '顺序播放' },
  { icon: '/static/icon/listbo.png', text: '列表循环' },
  { icon: '/static/icon/suiji.png', text: '随机播放' },
  { icon: '/static/icon/dan.png', text: '单曲循环' },
] as const

const SCROLL_MS = 1000

export default defineScreen((ctx) => {
  const audio = ctx.g.bgAudioMannager
  const data = reactive({
    listen: {} as Track,
    prevlisten: undefined as Track | undefined,
    jielist: [] as Track[],
    page: 1,
    total_count: 0 as number | string,
    nowtime: 0,
    newTime: 0,
    bofang: 0,
    fangshi: 0,
    timelist: SLEEP_CHOICES,
    dingshi2: undefined as number | undefined,
    musicup: false,
    timeup: false,
    dingwei: 'unset',
    newpage: 1,
    newtotal_count: 0 as number | string,
    pinglist: [] as Record<string, unknown>[],
  })

  // ------------------------------------------------------------ progress poll

  let poll: number | undefined
  const stopPoll = () => {
    ctx.cancel(poll)
    poll = undefined
  }
  function outTimes() {
    const ct = Math.floor(audio.currentTime || 0)
    const dur = Math.floor(audio.duration || 0)
    data.nowtime = ct
    // Before the player knows the duration the slider stays at 0.
    // Multiplied first: 29 / 100 * 100 is 28.999… in floating point.
    data.newTime = dur > 0 ? Math.floor((ct * 100) / dur) : 0
    if (data.newTime >= 100) {
      audio.startTime = 0
      stopPoll()
    }
  }
  const startPoll = () => {
    stopPoll()
    poll = ctx.every(1000, outTimes)
  }

  // ------------------------------------------------------------ playing

  /** The player stops in the paused state and says so; the track stays current. */
  function refuse() {
    stopPoll()
    audio.stop()
    toastRefused(ctx)
    data.bofang = 2
    void storeTrackAndState(ctx, data.listen, 2)
  }

  /** Plays `listen`; a track without an address is refused and the player stops. */
  function player(): boolean {
    const t = data.listen
    const src = playUrl(t)
    if (src === undefined) {
      refuse()
      return false
    }
    audio.title = t.track_title ?? ''
    void ctx.storage.set('listen', t)
    audio.singer = t.announcer?.nickname ?? ''
    audio.coverImgUrl = t.cover_url_large ?? ''
    audio.src = src
    markHeld(ctx, t.id)
    audio.play()
    startPoll()
    return true
  }

  /** The paused state, stored; `stop` pauses the player too (a start the browser held back has not played). */
  function pause(stop: boolean) {
    stepWaiting = undefined
    data.bofang = 2
    void ctx.storage.set('bofang', 2)
    stopPoll()
    if (stop) audio.pause()
  }

  /**
   * Resumes the current track. After a refusal the player still holds the
   * track before, whose sound must not come back under the refused title:
   * the current track is then started (and refused) anew.
   */
  function resume(): boolean {
    stepWaiting = undefined
    if (sameId(heldTrackId(ctx), data.listen.id)) {
      audio.play()
      startPoll()
      return true
    }
    return player()
  }

  /** Plays `t` as the new current track and stores that it plays. */
  function playTrack(t: Track) {
    stepWaiting = undefined
    data.listen = t
    data.nowtime = 0
    data.bofang = 1
    if (player()) void storeTrackAndState(ctx, t, 1)
  }

  const at = (i: number) => data.jielist[i]
  const lastLoaded = () => data.jielist[data.jielist.length - 1]
  const isAlbumLast = (t: Track) => Number(t.order_num) === Number(data.total_count) - 1
  const nextOf = (t: Track) => at(Number(t.order_num) + 1)
  const before = (t: Track) => (Number(t.order_num) === 0 ? lastLoaded() : at(Number(t.order_num) - 1))

  /** After a step forward onto the last loaded track, the next page is asked for at once. */
  function nextPageRule() {
    if (sameId(data.listen.order_num, lastLoaded()?.order_num)) morePages()
  }

  // A step forward onto a track of a page not loaded yet (the screen opened
  // on the last track of a page) asks for that page and is made once it has
  // come, rather than leaving the player stopped at the end of the track;
  // at the end of a track, by the mode in force then. A pause or another
  // track played meanwhile drops it.
  let stepWaiting: (() => void) | undefined
  const endOfTrack = () => handlers[data.fangshi]?.()
  function onNextPage(step: () => void) {
    stepWaiting = step
    morePages()
  }

  function stepForward(t: Track) {
    stepWaiting = undefined
    data.prevlisten = data.listen
    data.listen = t
    data.nowtime = 0
  }

  /** The end-of-track handler of each play mode. */
  const handlers: (() => void)[] = [
    // sequential: stop after the album's last track
    () => {
      const cur = data.listen
      if (isAlbumLast(cur)) {
        data.prevlisten = cur
        data.nowtime = 0
        audio.stop()
        data.bofang = 2
        void ctx.storage.set('bofang', 2)
        return
      }
      const next = nextOf(cur)
      if (!next) return onNextPage(endOfTrack)
      stepForward(next)
      nextPageRule()
      player()
    },
    // list loop: the album's first track after its last
    () => {
      const cur = data.listen
      const wrap = isAlbumLast(cur)
      const next = wrap ? at(0) : nextOf(cur)
      if (!next) return wrap ? undefined : onNextPage(endOfTrack)
      stepForward(next)
      if (!wrap) nextPageRule()
      player()
    },
    // random: any loaded track but the last loaded one
    () => {
      const n = data.jielist.length
      if (n === 0) return
      const next = at(Math.floor(Math.random() * (n - 1)))!
      stepForward(next)
      player()
    },
    // single-track loop
    () => {
      data.nowtime = 0
      player()
    },
  ]

  // ------------------------------------------------------------ album tracks

  // Pages in order, none skipped: a position in the list is the track's order_num.
  const tracks = audiobookPages(ctx, data, {
    listKey: 'jielist',
    member: 'tracks',
    queue: true,
    send: (page) =>
      ctx.call(api.getAlbumsBrowseList, { albumId: data.listen.subordinated_album?.id, sort: 'asc', page, count: PAGE_COUNT }),
    arrived(answer) {
      // Page on until the current track is loaded; the page that holds it sets the previous one.
      if (!data.jielist.some((t) => sameId(t.id, data.listen.id))) return void tracks.next()
      if (listOf<Track>(answer.tracks).some((t) => sameId(t.id, data.listen.id))) data.prevlisten = before(data.listen)
      const step = stepWaiting
      stepWaiting = undefined
      step?.()
    },
  })
  /** The next page, when one exists; at most one request on its way. */
  const morePages = () => void tracks.next()
  const getmusic = () => tracks.load()

  // ------------------------------------------------------------ comments

  async function getpinglist() {
    const r = await ctx.call(api.getTrackCommentList, { trackId: data.listen.id, calcDimension: 1, page: data.newpage, count: PAGE_COUNT })
    const answer = recordOf(r.data)
    if (!answer) return
    data.pinglist = listOf(answer.comments)
    data.newtotal_count = (answer.total_count as number | string | undefined) ?? 0
  }

  function qiehuanzhuang(mode: number) {
    data.fangshi = mode
    const h = handlers[mode]
    if (h) audio.onEnded(h)
  }

  function player2() {
    startPoll()
    qiehuanzhuang(0)
  }

  /** The play toggle: pauses, storing the paused state, or resumes and stores that it plays. */
  function playorstop(what: 'play' | 'stop') {
    if (what === 'stop') return pause(true)
    if (!resume()) return
    data.bofang = 1
    void ctx.storage.set('bofang', 1)
  }

  /** The next button: the next track in album order, the album's first after its last. */
  function stepNext() {
    const cur = data.listen
    const wrap = isAlbumLast(cur)
    const target = wrap ? at(0) : nextOf(cur)
    if (!target) return void (wrap || onNextPage(stepNext))
    stopPoll()
    data.prevlisten = cur
    data.listen = target
    if (!wrap) nextPageRule()
    playTrack(target)
  }

  return {
    data,
    async onLoad() {
      const stored = await readStored<Track>(ctx, 'listen')
      if (!stored || !ctx.alive) return
      data.listen = stored
      // Sound that does not load is refused like a track without an address;
      // the sleep timer's end shows here, whichever player screen chose it.
      ownPlayer(ctx, {
        refuse,
        paused: () => pause(false),
        sleptOut() {
          pause(false)
          data.dingshi2 = 0
        },
      })
      if (sameId(stored.id, heldTrackId(ctx))) {
        // Already in the player: leave it, but never show ‖ over a paused track.
        if (audio.paused && (await readStored<number>(ctx, 'bofang')) === 1) audio.play()
        player2()
      } else {
        player()
        player2()
      }
      void getpinglist()
      void getmusic()
    },
    async onShow() {
      const b = await readStored<number>(ctx, 'bofang')
      if (b !== undefined) data.bofang = b
      const v = await readStored<number>(ctx, 'dingshival')
      if (v !== undefined) data.dingshi2 = v
    },
    async onPageScroll(e: { scrollTop: number }) {
      const head = await ctx.ui.offsetOf('.album-head')
      if (!head) return
      data.dingwei = head.top < e.scrollTop ? 'fixed' : 'unset'
    },
    onReachBottom() {
      if (!hasNextPage(data.newpage, data.newtotal_count)) return
      data.newpage += 1
      void getpinglist()
    },
    onUnload: stopPoll,
    outTimes,
    changejingdu(value: number) {
      stopPoll()
      // The slider stays under the finger.
      data.newTime = value
      data.nowtime = Math.floor((value * (Number(data.listen.duration) || 0)) / 100)
    },
    timechange(value: number) {
      data.newTime = value
      data.nowtime = Math.floor((value * (Number(data.listen.duration) || 0)) / 100)
      audio.seek(data.nowtime)
      startPoll()
    },
    playorstop,
    /** A row of the list sheet: another track plays; the current one pauses or goes on as the toggle does. */
    play(t: Track) {
      if (!sameId(t.id, data.listen.id)) return playTrack(t)
      playorstop(data.bofang === 1 ? 'stop' : 'play')
    },
    lower() {
      morePages()
    },
    open(which: number) {
      if (which === 1) data.musicup = true
      else data.timeup = true
    },
    close() {
      data.musicup = false
      data.timeup = false
    },
    async qihuan() {
      const section = await ctx.ui.offsetOf('.detail-section')
      if (section) ctx.ui.pageScrollTo(section.top, SCROLL_MS)
    },
    playuporprev(which: 'prev' | 'next') {
      if (which === 'prev') {
        const target = data.prevlisten
        if (!target) return
        stopPoll()
        playTrack(target)
        data.prevlisten = before(target)
        return
      }
      stepNext()
    },
    qiehuanzhuang,
    radioChange(seconds: number) {
      // The sheet shows the choice made; its running out shows "不开启" again.
      data.dingshi2 = Number(seconds) || 0
      chooseSleepTimer(ctx, data.dingshi2)
    },
  }
})
