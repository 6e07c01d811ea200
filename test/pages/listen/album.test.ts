/*
 * Plays albums on the simulated platform and checks that the audio, the stored keys and the album
 * screen's data stay in step. `openAlbum` opens the screen on a scripted service, and
 * `app.audio.end()` finishes a track, upon which the handler in charge picks the next one. The
 * state is shared through storage: `listen` holds the track and `bofang` is 1 while playing and 2
 * when paused or stopped, while the screen's own `bofang` is 0 when the stored track is not from
 * its album. Stepping and storing happen at once, but page loads and screen changes need `advance`
 * before they can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import album, { RETRIES } from '../../../src/pages/listen/detail/detail'
import player from '../../../src/pages/listen/detail/listendetail'
import { ALBUM_COMMENTS, BATCH, BROWSE, openAlbum, pagesAsked, service, srcOf, track, trackPage } from './fixture'
import { ScriptedService, startSim, type SimApp } from '../../sim'
import type { Track } from '../../../src/app/listen/records'

beforeEach(() => {
  // Just the timers and the date are faked. Promises and the rest of the scheduling run for real,
  // so awaiting a handler works without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

/**
 * Track ids are the album id times 1000 plus a position counted from 0, so album 7 has 7000 to
 * 7002 and track 44 of album 8 is 8044. `order_num` counts from 0 as well, while titles start at
 * 第1集.
 */
const A = { id: 7, tracks: 3 }
const stored = (app: SimApp, key: string) => app.platform.storage.getSync(key)
const albumScreen = (app: SimApp) => app.screen<typeof album>()
const REFUSED = '因版权原因,该音频无法播放'

describe('playing the album through', () => {
  it('plays all, advances track by track, stops after the last with the first stored, and continue starts that first track', async () => {
    const app = await openAlbum(service(A), 7)
    const s = albumScreen(app)
    expect(s.data.bofang).toBe(0)
    await s.playorstop()
    expect(stored(app, 'listen')).toMatchObject({ id: 7000 })
    expect(stored(app, 'bofang')).toBe(1)
    expect([app.audio.src, app.audio.paused, app.audio.title]).toEqual([srcOf(A, 0), false, '第1集'])
    expect(s.data.bofang).toBe(1)

    // The next track is stored and started within the end event itself, so nothing is awaited
    // before the checks.
    app.audio.end()
    expect(stored(app, 'listen')).toMatchObject({ id: 7001 })
    expect(app.audio.src).toBe(srcOf(A, 1))
    expect(s.data.nowplayindex).toBe(7001)
    app.audio.end()
    expect(app.audio.src).toBe(srcOf(A, 2))

    // Ending the last track stops the player and puts the first track back in `listen` with
    // `bofang` at 2. From here the stored track and the one the player holds differ, which the
    // next steps depend on.
    app.audio.end()
    await app.advance(0)
    expect(app.audio.events.at(-1)).toBe('stop')
    expect(stored(app, 'listen')).toMatchObject({ id: 7000 })
    expect(stored(app, 'bofang')).toBe(2)
    expect(s.data.bofang).toBe(2)

    // The player still holds the last track: continue starts the stored first one, whose row is now the playing one.
    await s.playorstop()
    expect([app.audio.src, app.audio.paused, s.data.nowplayindex]).toEqual([srcOf(A, 0), false, 7000])
    expect(stored(app, 'bofang')).toBe(1)
    // Pause and continue on the same track only pause and resume it.
    await s.playorstop()
    expect([app.audio.paused, stored(app, 'bofang'), s.data.bofang]).toEqual([true, 2, 2])
    // The position is moved by hand so that a resume can be told from a restart: it must still be
    // 1 after the track continues.
    app.audio.currentTime = 1
    await s.playorstop()
    expect([app.audio.paused, app.audio.currentTime, app.audio.events.at(-1)]).toEqual([false, 1, `play ${srcOf(A, 0)}`])
  })

  // Storage already names track 7000 while the player still holds 7002. The step at the end must
  // therefore go by what was really playing; counted from the stored track it would start 7001
  // instead of ending the album.
  it('after the album\'s end, the last track played again from the phone\'s controls ends the album again, skipping nothing', async () => {
    const app = await openAlbum(service(A), 7)
    await albumScreen(app).playorstop()
    for (let i = 0; i < 3; i++) app.audio.end()
    await app.advance(0)
    expect([app.audio.src, stored(app, 'listen')]).toMatchObject([srcOf(A, 2), { id: 7000 }])
    app.audio.fromControls('play')
    const plays = app.audio.events.length
    app.audio.end()
    await app.advance(0)
    expect(app.audio.events.slice(plays)).toEqual(['stop'])
    expect([stored(app, 'listen'), stored(app, 'bofang')]).toMatchObject([{ id: 7000 }, 2])
    // "继续播放" then starts the album from its first track.
    await albumScreen(app).playorstop()
    expect(app.audio.events.at(-1)).toBe(`play ${srcOf(A, 0)}`)
  })

  // Pages hold 20 tracks, so the 45 tracks come as 0 to 19, 20 to 39 and 40 to 44. The closed
  // screen's handler goes on both stepping and loading, one page ahead of need.
  it('keeps advancing after the screen closed, working on its list, and stops when the next track is not loaded yet', async () => {
    const B = { id: 8, tracks: 45 }
    const app = await openAlbum(service(B), 8)
    await albumScreen(app).playorstop()
    await app.core.stack.back()
    await app.advance(0)
    // Track 19 is the last loaded: stepping onto it asks for page 2.
    const playTo = async (n: number) => {
      // Each end must store the next track at once, or this loop would not finish; so `n` may not
      // lie beyond the tracks loaded so far.
      while (Number((stored(app, 'listen') as Track).order_num) < n) app.audio.end()
      await app.advance(0)
    }
    await playTo(18)
    expect(pagesAsked(app, 8)).toEqual([1])
    app.audio.end()
    await app.advance(0)
    expect(stored(app, 'listen')).toMatchObject({ order_num: 19 })
    expect(pagesAsked(app, 8)).toEqual([1, 2])
    // Beyond what it loaded (page 3 still on its way), the step is not made.
    app.service.on(BROWSE, (f) => (Number(f.page) === 3 ? new Promise(() => {}) : trackPage(B, Number(f.page))))
    await playTo(39)
    const before = app.audio.events.length
    // Track 39 is the last one loaded and page 3 never answers. The end then changes neither the
    // stored track nor the player, instead of wrapping round to the first track.
    app.audio.end()
    expect(stored(app, 'listen')).toMatchObject({ order_num: 39 })
    expect(app.audio.events.length).toBe(before)
  })
})

describe('refusing a track without its play addresses', () => {
  // `only64` leaves the track one of its two addresses. Starting from the button demands both,
  // unlike the automatic advance further down, which plays with whichever address there is.
  it('"全部播放" on a first track without one address: toast, the player stops, the keys go, the button stays', async () => {
    const app = await openAlbum(service({ id: 7, tracks: 3, only64: [0] }), 7, {})
    // Set beforehand so that the refusal has a key to remove; without it the check for undefined
    // would pass even if nothing were cleaned up.
    app.platform.storage.setSync('bofang', 1)
    await albumScreen(app).playorstop()
    expect(app.toasts.at(-1)).toEqual({ title: REFUSED, icon: 'none', duration: 2000 })
    expect(app.audio.events.at(-1)).toBe('stop')
    expect([stored(app, 'listen'), stored(app, 'bofang'), albumScreen(app).data.bofang]).toEqual([undefined, undefined, 0])
    expect(albumScreen(app).data.nowplayindex).toBeUndefined()
  })

  it('a row tap on such a track refuses it and opens nothing; a playable row stores the track with the album\'s announcer, then 1, then opens the player', async () => {
    const app = await openAlbum(service({ id: 7, tracks: 3, noUrl: [1] }), 7)
    const s = albumScreen(app)
    await s.musicdetail(s.data.jielist[1]!)
    expect(app.toasts.at(-1)?.title).toBe(REFUSED)
    expect(app.stackPaths().at(-1)).toBe('pages/listen/detail/detail')
    await s.musicdetail(s.data.jielist[2]!)
    await app.advance(0)
    // The tracks carry an announcer of their own, 另一位. Storing one replaces it with the album's 主播
    // and adds the album's introduction, so the player has both without loading the album.
    expect(stored(app, 'listen')).toMatchObject({ id: 7002, announcer: { nickname: '主播' }, speaker_intro: '<p>介绍</p>' })
    expect(stored(app, 'bofang')).toBe(1)
    expect(app.stackPaths().at(-1)).toBe('pages/listen/detail/listendetail')
  })

  it('a row tapped before the album came stores the track with its own announcer', async () => {
    // The album's answer never comes while its track list does, so there is no album announcer to
    // copy and the track's own has to survive.
    const app = await openAlbum(service({ id: 7, tracks: 3 }).on(BATCH, () => new Promise(() => {})), 7)
    const s = albumScreen(app)
    await s.musicdetail(s.data.jielist[0]!)
    expect(stored(app, 'listen')).toMatchObject({ id: 7000, announcer: { nickname: '另一位' } })
  })

  it.each([
    ['the album screen\'s advance', false],
    ['the player\'s list order', true],
  ])('%s onto a track with only one of its addresses plays that address', async (_n, onPlayer) => {
    const B = { id: 7, tracks: 3, only64: [1] }
    // The player works from storage, so its case starts with track 0 already stored as playing;
    // the album's case gets to the same point through its button.
    const app = onPlayer
      ? await startSim('pages/listen/index', { service: service(B), storage: { listen: track(B, 0), bofang: 1 } })
      : await openAlbum(service(B), 7)
    if (onPlayer) await app.core.stack.open('/pages/listen/detail/listendetail')
    else await albumScreen(app).playorstop()
    await app.advance(0)
    app.audio.end()
    await app.advance(0)
    expect(stored(app, 'listen')).toMatchObject({ id: 7001 })
    expect([app.audio.src, app.audio.paused, app.toasts]).toEqual(['https://audio/7001-64.mp3', false, []])
  })

  it('the album\'s advance onto a track without an address stops with the paused state instead of replaying the old source', async () => {
    const app = await openAlbum(service({ id: 7, tracks: 3, noUrl: [1] }), 7)
    const s = albumScreen(app)
    await s.playorstop()
    app.audio.end()
    await app.advance(0)
    // Exactly one play event is allowed. Had the source been left in place and started again, the
    // first track would appear here twice.
    expect(app.audio.events.filter((e) => e.startsWith('play'))).toEqual([`play ${srcOf(A, 0)}`])
    expect(app.audio.events.at(-1)).toBe('stop')
    // A refusal during the advance leaves `bofang` at 2, so the screen offers to continue, whereas
    // a refusal at the very start removes the key.
    expect([stored(app, 'bofang'), s.data.bofang, app.toasts.at(-1)?.title]).toEqual([2, 2, REFUSED])
  })
})

describe('show, refresh and the handler hand-over', () => {
  // The stored track is number 44 counted from 0, which lies on page 3, so the screen loads pages
  // until it finds it. Album 7 does not own that track and therefore stops after page 1.
  it('finds the stored 45th track on page 3 and highlights it; an album of another track shows "全部播放"', async () => {
    const B = { id: 8, tracks: 60 }
    const app = await openAlbum(service(B, A), 8, { listen: track(B, 44), bofang: 2 })
    const s = albumScreen(app)
    expect(pagesAsked(app, 8)).toEqual([1, 2, 3])
    expect([s.data.nowplayindex, s.data.bofang, s.data.jielist.length]).toEqual([8044, 2, 60])
    await app.core.stack.open('/pages/listen/detail/detail?id=7')
    await app.advance(0)
    expect([albumScreen(app).data.bofang, pagesAsked(app, 7)]).toEqual([0, [1]])
  })

  it('shown again while another album plays, or with no track stored, it shows "全部播放" and cannot pause that album', async () => {
    const B = { id: 8, tracks: 3 }
    const app = await openAlbum(service(A, B), 7)
    await albumScreen(app).playorstop()
    expect(albumScreen(app).data.bofang).toBe(1)
    await app.core.stack.open('/pages/listen/detail/detail?id=8')
    await app.advance(0)
    await albumScreen(app).playorstop()
    await app.core.stack.back()
    await app.advance(0)
    const s = albumScreen(app)
    expect([s.data.id, s.data.bofang, app.audio.src]).toEqual(['7', 0, srcOf(B, 0)])
    // The button shows 0, so this tap starts album 7 from its first track. Had the screen taken
    // over the stored 1, the same tap would have paused album 8.
    await s.playorstop()
    expect([app.audio.src, app.audio.paused, stored(app, 'bofang')]).toEqual([srcOf(A, 0), false, 1])
    // `bofang` is still 1 in storage, so this shows that a playing state without a stored track
    // does not count as this album playing.
    app.platform.storage.removeSync('listen')
    await app.core.stack.open('/pages/listen/detail/detail?id=8')
    await app.advance(0)
    await app.core.stack.back()
    await app.advance(0)
    expect(albumScreen(app).data.bofang).toBe(0)
  })

  // The random order belongs to the player screen's handler. Returning gives the end event back to
  // the album, so track 5 follows track 4; `Math.random` is pinned to keep the outcome the same in
  // every run.
  it('back from the player after choosing random: the album\'s own advance takes over and plays the next in order', async () => {
    const app = await openAlbum(service({ id: 7, tracks: 20 }), 7)
    const s = albumScreen(app)
    await s.musicdetail(s.data.jielist[4]!)
    await app.advance(0)
    const p = app.screen<typeof player>()
    p.qiehuanzhuang(2)
    await app.core.stack.back()
    await app.advance(0)
    vi.spyOn(Math, 'random').mockReturnValue(0)
    app.audio.end()
    expect(stored(app, 'listen')).toMatchObject({ order_num: 5 })
    vi.restoreAllMocks()
  })

  it('copies the stored state each second unless a sleep timer runs; a timer run out shows "继续播放"', async () => {
    const app = await openAlbum(service(A), 7)
    const s = albumScreen(app)
    await s.playorstop()
    app.platform.storage.setSync('bofang', 2)
    await app.advance(1000)
    expect(s.data.bofang).toBe(2)
    await s.playorstop()
    // A timer chosen on the player, then back here.
    await s.musicdetail(s.data.jielist[0]!)
    await app.advance(0)
    app.screen<typeof player>().radioChange(60)
    await app.core.stack.back()
    await app.advance(0)
    app.platform.storage.setSync('bofang', 2)
    // With the timer running the screen stops copying the stored state, so after two seconds it
    // still shows 1 although storage says 2.
    await app.advance(2000)
    expect(s.data.bofang).toBe(1)
    app.platform.storage.setSync('bofang', 1)
    // The 2 seconds above and these 58 make up the 60 chosen on the player. The track is then
    // paused and `dingshi` removed, and one second later the copying has resumed and shows 2.
    await app.advance(58000)
    expect([app.audio.paused, stored(app, 'bofang'), stored(app, 'dingshi')]).toEqual([true, 2, undefined])
    await app.advance(1000)
    expect(s.data.bofang).toBe(2)
  })

  // Only the timer's two keys are dropped at the start; `bofang` stays, so the last track can
  // still be picked up.
  it('a restart drops what an earlier run left of a sleep timer', async () => {
    const app = await startSim('pages/listen/index', { service: service(A), storage: { dingshi: 30, dingshival: 60, listen: track(A, 0), bofang: 1 } })
    expect([stored(app, 'dingshi'), stored(app, 'dingshival'), stored(app, 'bofang')]).toEqual([undefined, undefined, 1])
  })
})

describe('loads, list end and the sheet', () => {
  it(`sends a failed load again at most ${RETRIES} times behind "正在加载"`, async () => {
    const svc = service(A).on(BATCH, 'fail')
    const app = await openAlbum(svc, 7)
    // The first request is counted along with the repeats. The loading texts are compared with "at
    // least" because other loads may show the same one.
    expect(app.service.to(BATCH)).toHaveLength(RETRIES + 1)
    expect(app.loading.filter((l) => l === '正在加载').length).toBeGreaterThanOrEqual(RETRIES)
    expect(app.errors).toEqual([])
  })

  it('"正在加载" goes when the screen is left within its 2 s, and a closed screen\'s failing page shows none', async () => {
    const svc = service({ id: 7, tracks: 25 })
    const app = await openAlbum(svc, 7)
    expect(app.loading.at(-1)).toBe('正在加载')
    await albumScreen(app).playorstop()
    await app.core.stack.back()
    await app.advance(0)
    expect(app.loading.at(-1)).toBe('(hidden)')
    svc.on(BROWSE, 'fail')
    const shown = app.loading.length
    // Nineteen ends lead from track 0 to track 19, the last of page 1, which asks for page 2. The
    // expected count is page 1 once, page 2 once and its repeats, all without a loading text since
    // the screen is closed.
    for (let n = 0; n < 19; n++) app.audio.end()
    await app.advance(5000)
    expect([pagesAsked(app, 7).length, app.loading.slice(shown).includes('正在加载')]).toEqual([1 + 1 + RETRIES, false])
  })

  it('asks again for a track page answered without album_id, and splits the tags', async () => {
    let n = 0
    const svc = service(A)
    const ok = (f: Record<string, unknown>) => ({ data: { album_id: 7, tracks: [track(A, 0)], total_count: 1, page: f.page } })
    // Only the first answer lacks the album id, so two requests and one listed track show that it
    // was thrown away and asked for again.
    svc.on(BROWSE, (f) => (++n === 1 ? { data: { album_id: null } } : ok(f)))
    const app = await openAlbum(svc, 7)
    expect([n, albumScreen(app).data.jielist.length]).toEqual([2, 1])
    expect(albumScreen(app).data.detail.album_tags).toEqual(['童话', '儿歌'])
  })

  // Page 2 brings the 21st track but no total. If the missing total overwrote the known 21, the
  // advance could not tell that track 20 is the last. The comments never named a total, so theirs
  // stays undefined.
  it('a track page answered without its total keeps the one known before, so the album still ends', async () => {
    const B = { id: 8, tracks: 21 }
    const svc = service(B)
    svc.on(BROWSE, (f) => {
      const page = Number(f.page)
      const tracks = page === 1 ? Array.from({ length: 20 }, (_, n) => track(B, n)) : [track(B, 20)]
      return { data: { album_id: 8, tracks, ...(page === 1 ? { total_count: 21 } : {}) } }
    })
    svc.on(ALBUM_COMMENTS, { data: { comments: [{ id: 1 }] } })
    const app = await openAlbum(svc, 8)
    const s = albumScreen(app)
    await s.playorstop()
    for (let n = 0; n < 21; n++) {
      app.audio.end()
      await app.advance(0)
    }
    expect([pagesAsked(app, 8), s.data.total_count, s.data.total_count2]).toEqual([[1, 2], 21, undefined])
    expect([stored(app, 'bofang'), s.data.bofang, (stored(app, 'listen') as Track).order_num]).toEqual([2, 2, 0])
  })

  // With 20 tracks the first page holds everything, so the list end shows its line without a
  // request. With 21 the first list end loads page 2, and the line waits for the second.
  it.each([
    [20, [1], true],
    [21, [1, 2], false],
  ])('total %s: the first list end asks for pages %j (end line: %s)', async (total, pages, endLine) => {
    const app = await openAlbum(service({ id: 7, tracks: total }), 7)
    const s = albumScreen(app)
    s.lower()
    await app.advance(0)
    expect([pagesAsked(app, 7), s.data.daodi2]).toEqual([pages, endLine])
    s.lower()
    expect(s.data.daodi2).toBe(true)
  })

  // The half-open top is 667 / 2 - 10 = 323.5. Moves of 40 px leave the sheet where the finger let
  // go; moves of 60 px snap it to 0 or back to 323.5. While dragging the transition takes 0 s, so
  // the sheet keeps up with the finger.
  it.each([
    ['40 px up stays', 300, 260, 260],
    ['40 px down stays', 200, 240, 240],
    ['60 px up opens fully', 300, 240, 0],
    ['60 px down goes back to half open', 100, 160, 667 / 2 - 10],
  ])('a drag: %s', async (_n, from, to, top) => {
    const app = await openAlbum(service(A), 7)
    const s = albumScreen(app)
    expect(s.data.windowheight3).toBe(667 / 2 - 10)
    s.coverTouchstart(from)
    expect([s.data.transition, s.data.overflow, s.data.dibu]).toEqual(['all ease 0s', 'hidden', 'fixed'])
    s.coverTouchmove(to)
    s.coverTouchend(to)
    expect([s.data.windowheight3, s.data.transition, s.data.overflow]).toEqual([top, 'all ease 0.7s', 'auto'])
  })

  // The finger goes to 400, but the top is held at 323.5, the lowest position the sheet may take.
  it('the sheet does not follow the finger below the half-open line', async () => {
    const app = await openAlbum(service(A), 7)
    const s = albumScreen(app)
    s.coverTouchstart(200)
    s.coverTouchmove(400)
    expect(s.data.windowheight3).toBe(667 / 2 - 10)
  })

  // There are no tracks to start, so the button has to return without playing and without waiting
  // for the list; otherwise this await would hang.
  it('a load whose answer never comes leaves the screen usable', async () => {
    const svc = new ScriptedService().onAny(() => new Promise(() => {}))
    const app = await openAlbum(svc, 7)
    await albumScreen(app).playorstop()
    expect(albumScreen(app).data.bofang).toBe(0)
  })
})

describe('a failed track page', () => {
  const B = { id: 9, tracks: 45 }
  // All three kinds of failure must leave the same state behind, including the answer that has an
  // album id and a total but no tracks.
  it.each([
    ['lost on the network', 'fail'],
    ['answered without album_id', { data: { album_id: null } }],
    ['answered without tracks', { data: { album_id: 9, total_count: 45 } }],
  ] as const)('%s: the list end asks for the same page again and the album plays on without a gap', async (_kind, failure) => {
    const svc = service(B)
    let failing = true
    svc.on(BROWSE, (f) => (failing && Number(f.page) === 2 ? failure : trackPage(B, f.page)))
    const app = await openAlbum(svc, 9)
    const s = albumScreen(app)
    await s.playorstop()
    for (let n = 0; n < 19; n++) app.audio.end()
    await app.advance(0)
    // Stepping onto the last loaded track asked for page 2, which failed: it is owed, not skipped.
    expect([s.data.jielist.length, s.data.page, s.data.daodi2]).toEqual([20, 1, false])
    failing = false
    s.lower()
    await app.advance(0)
    expect(pagesAsked(app, 9).filter((p) => p === 2).length).toBeGreaterThan(1)
    expect(pagesAsked(app, 9).at(-1)).toBe(2)
    // Positions 0 to 39 in order show that the repeated page was added once, neither leaving a gap
    // nor doubling tracks.
    expect(s.data.jielist.map((t) => t.order_num)).toEqual(Array.from({ length: 40 }, (_, i) => i))
    app.audio.end()
    expect([(stored(app, 'listen') as Track).order_num, app.audio.src]).toEqual([20, srcOf(B, 20)])
    s.lower()
    await app.advance(0)
    s.lower()
    expect([pagesAsked(app, 9).at(-1), s.data.jielist.length, s.data.daodi2]).toEqual([3, 45, true])
  })

  // Here the total is still unknown when the list end is reached. An empty list must not be taken
  // for a finished one, so page 1 is asked for again and brings both the tracks and the total.
  it('a failed first page: the list end asks for page 1 again, not for "已经到底了~"', async () => {
    const svc = service(B).on(BROWSE, 'fail')
    const app = await openAlbum(svc, 9)
    const s = albumScreen(app)
    svc.on(BROWSE, (f) => trackPage(B, f.page))
    s.lower()
    await app.advance(0)
    expect([pagesAsked(app, 9).at(-1), s.data.jielist.length, s.data.daodi2, s.data.total_count]).toEqual([1, 20, false, 45])
  })
})
