/*
 * Exercises the track player against a simulated audio element, a paged track service and app
 * storage. The player takes its track from the stored listen key and its state from bofang, where
 * 1 is playing and 2 is paused, and loads track pages of 20 until that track is in the list.
 * Steps, row taps, the end of a track, errors and the sleep timer then change the audio, the
 * screen data and the two keys together, and the tests check that these agree. Album and track
 * numbers are encoded in the addresses, so the audio source tells which track is sounding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import player from '../../../src/pages/listen/detail/listendetail'
import album from '../../../src/pages/listen/detail/detail'
import { BROWSE, TRACK_COMMENTS, openAlbum, pagesAsked, service, srcOf, track, trackPage, type AlbumSpec } from './fixture'
import { deferred, startSim, type SimApp } from '../../sim'
import type { Track } from '../../../src/app/listen/records'

beforeEach(() => {
  // Date is faked along with the timers because the sleep timer is tested against the clock;
  // app.advance and vi.setSystemTime then control all the time the player sees.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

const stored = (app: SimApp, key: string) => app.platform.storage.getSync(key)
const REFUSED = '因版权原因,该音频无法播放'

/** The player opened on track `n` of album `a`, as the album screen leaves the keys. */
async function openPlayer(a: AlbumSpec, n: number, more: Record<string, unknown> = {}) {
  // The extra keys are spread last, so a test can replace the stored track or state as well as add
  // keys.
  const app = await startSim('pages/listen/index', { service: service(a), storage: { listen: track(a, n), bofang: 1, ...more } })
  await app.core.stack.open('/pages/listen/detail/listendetail')
  await app.advance(0)
  return { app, s: app.screen<typeof player>() }
}
const order = (t: Track | undefined) => t?.order_num
type Player = ReturnType<typeof player>

describe('opening', () => {
  it('plays the stored track, pages on until it is loaded, and takes the track before it as previous', async () => {
    const A = { id: 8, tracks: 100 }
    const { app, s } = await openPlayer(A, 45)
    expect([app.audio.src, app.audio.title, app.audio.singer, app.audio.coverImgUrl]).toEqual([srcOf(A, 45), '第46集', '另一位', 'https://img/8045.png'])
    // Track 45 lies among orders 40 to 59, which is page 3, so loading stops there although the
    // album has five pages. The track id is 8 * 1000 + 45 = 8045, and the title says 46 because
    // titles count from one.
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(order(s.data.prevlisten)).toBe(44)
    expect(app.service.to(TRACK_COMMENTS)[0]!.fields).toMatchObject({ trackId: 8045, calcDimension: 1, page: 1, count: 20 })
    expect([s.data.bofang, s.data.fangshi]).toEqual([1, 0])
  })

  it('on the first track the previous one is the last loaded', async () => {
    const { s } = await openPlayer({ id: 8, tracks: 60 }, 0)
    // The step back from the first track wraps within what is loaded: one page is in, so it lands
    // on 19 and not on 59, the real end of the album.
    expect(order(s.data.prevlisten)).toBe(19)
  })

  it('on the track the player already holds: a playing one goes on untouched, a paused one stored as playing resumes', async () => {
    const A = { id: 8, tracks: 3 }
    const { app } = await openPlayer(A, 1)
    await app.core.stack.back()
    // Counts the play events so far, so that reopening can be shown to add none: a track that is
    // already sounding must not restart.
    const plays = () => app.audio.events.filter((e) => e.startsWith('play')).length
    const before = plays()
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    expect(plays()).toBe(before)
    await app.core.stack.back()
    // The pause comes from outside the screen while the stored state still says playing. On
    // reopening, the stored state wins and the sound resumes; the position 50 shows that the
    // source was not loaded afresh.
    app.audio.fromControls('pause')
    app.audio.currentTime = 50
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    expect([app.audio.paused, app.audio.currentTime, app.audio.src]).toEqual([false, 50, srcOf(A, 1)])
  })

  it('without a stored track it does nothing', async () => {
    const app = await startSim('pages/listen/index', { service: service({ id: 8, tracks: 3 }) })
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    expect([app.service.to(BROWSE).length, app.audio.events]).toEqual([0, []])
  })
})

describe('progress and seeking', () => {
  // Whole seconds over whole seconds, cut: exact shares must not fall one short.
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [58, 200, 29],
    [93, 187, 49],
  ])('at %i s of %i s the slider stands at %i', async (ct, dur, at) => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    app.audio.tick(ct, dur)
    await app.advance(1000)
    expect(s.data.newTime).toBe(at)
  })

  it('shows 01:33/03:07 with the slider at 49, stops polling at the end, and never shows NaN', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    app.audio.tick(93.7, 187)
    await app.advance(1000)
    expect([s.data.nowtime, s.data.newTime]).toEqual([93, 49])
    // A duration of 0 occurs before the length of the sound is known. The share must then be 0,
    // since dividing by it gives no usable number.
    app.audio.tick(3, 0)
    await app.advance(1000)
    expect(s.data.newTime).toBe(0)
    // A start position left over from earlier would make the next playback begin at 20 seconds, so
    // reaching the end has to set it back to 0.
    app.audio.startTime = 20
    app.audio.tick(187, 187)
    await app.advance(1000)
    expect([s.data.newTime, app.audio.startTime]).toEqual([100, 0])
    // The time moves back to 10, yet the label keeps 187 after three more seconds, which shows
    // that polling ended when the track did.
    app.audio.tick(10, 187)
    await app.advance(3000)
    expect(s.data.nowtime).toBe(187)
  })

  it('a drag moves the time label only; the release seeks to the whole second and polls again', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    // Half of 187 seconds is 93.5, cut to 93. The poll must rest during the drag, or the tick to
    // 10 below would pull the label away from the finger.
    s.changejingdu(50)
    app.audio.tick(10, 187)
    await app.advance(1000)
    expect(s.data.nowtime).toBe(93)
    s.timechange(25)
    // A quarter of 187 is 46.75, so the seek goes to 46. Polling starts again with the release,
    // and the next tick reaches the label.
    expect(app.audio.events.at(-1)).toBe('seek 46')
    app.audio.tick(47, 187)
    await app.advance(1000)
    expect(s.data.nowtime).toBe(47)
  })

  it('pause and resume store the state and keep the source', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    s.playorstop('stop')
    await app.advance(0)
    expect([app.audio.paused, stored(app, 'bofang'), s.data.bofang]).toEqual([true, 2, 2])
    s.playorstop('play')
    await app.advance(0)
    // Resuming plays the same address as before, so a pause does not cost the player its source.
    expect([app.audio.paused, stored(app, 'bofang'), app.audio.events.at(-1)]).toEqual([false, 1, `play ${srcOf({ id: 8, tracks: 3 }, 0)}`])
  })
})

describe('play modes and steps', () => {
  const A20 = { id: 8, tracks: 20 }
  const A21 = { id: 8, tracks: 21 }
  const A60 = { id: 8, tracks: 60 }
  type Step = 'end' | 'next' | 'prev'
  // After the name come the album, the track to open on, the mode, the steps, the track order
  // expected after each step, and the pages asked for over the whole run. The modes are 0 in
  // order, 1 loop over the list, 2 random and 3 single loop.
  it.each<[string, AlbumSpec, number, number, Step[], number[], number[]]>([
    ['mode 0 in the middle goes on in order', A60, 5, 0, ['end', 'end'], [6, 7], [1]],
    ['mode 0 onto the last loaded track asks for page 2', A60, 18, 0, ['end'], [19], [1, 2]],
    ['next from 18 to 19 asks for page 2 as well', A60, 18, 0, ['next'], [19], [1, 2]],
    ['mode 1 wraps from the last track to the first', A21, 20, 1, ['end'], [0], [1, 2]],
    ['next on the last track wraps in every mode', A20, 19, 3, ['next'], [0], [1]],
    ['random draws among all but the last loaded', A20, 4, 2, ['end'], [18], [1]],
    ['single loop replays the track; prev and next still move', A20, 4, 3, ['end', 'next', 'prev'], [4, 5, 4], [1]],
    ['prev on the first of 60 goes to 19, then 18', A60, 0, 0, ['prev', 'prev'], [19, 18], [1]],
    ['after next, prev goes back to where it was', A60, 3, 0, ['next', 'prev', 'prev'], [4, 3, 2], [1]],
  ])('%s', async (_n, a, start, mode, steps, orders, pages) => {
    // Pins the random draw just under 1, which picks the highest index the random mode can reach.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    const { app, s } = await openPlayer(a, start)
    // The mode is set after opening because a freshly opened player starts in mode 0.
    s.qiehuanzhuang(mode)
    const seen: (number | string | undefined)[] = []
    for (const step of steps) {
      if (step === 'end') app.audio.end()
      else s.playuporprev(step)
      await app.advance(0)
      seen.push(s.data.listen.order_num)
      // Checked after each step and not just at the end, so the shown track and the sounding one
      // cannot drift apart halfway.
      expect(app.audio.src).toBe(srcOf(a, Number(s.data.listen.order_num)))
      expect(app.audio.paused).toBe(false)
    }
    expect(seen).toEqual(orders)
    expect(pagesAsked(app)).toEqual(pages)
    expect(stored(app, 'listen')).toMatchObject({ order_num: orders.at(-1) })
    expect(stored(app, 'bofang')).toBe(1)
    vi.restoreAllMocks()
  })

  it('mode 0 at the album end stops with ▶; then prev replays the last track and next plays the first', async () => {
    const { app, s } = await openPlayer(A20, 19)
    app.audio.end()
    await app.advance(0)
    // In order mode the album does not wrap: the player stops on track 19 and stores 2. The
    // stopped state also changes what prev means, as the next lines show: it replays 19 instead of
    // going to 18.
    expect([app.audio.events.at(-1), s.data.bofang, stored(app, 'bofang'), order(s.data.listen)]).toEqual(['stop', 2, 2, 19])
    s.playuporprev('prev')
    await app.advance(0)
    expect([order(s.data.listen), app.audio.src, s.data.bofang]).toEqual([19, srcOf(A20, 19), 1])
    s.playuporprev('next')
    // No advance is needed before this check, because track 0 is already loaded and the step is
    // made within the call.
    expect(order(s.data.listen)).toBe(0)
  })

  it.each([
    ['"下一首"', (s: Player) => s.playuporprev('next')],
    ['the end of the track, 顺序播放', (_s: Player, app: SimApp) => app.audio.end()],
    ['the end of the track, 列表循环', (s: Player, app: SimApp) => (s.qiehuanzhuang(1), app.audio.end())],
  ])('%s on a track whose next one is on a page not asked for yet: that page, then the next track', async (_n, step) => {
    const { app, s } = await openPlayer(A60, 19)
    // This screen opened on the last of page 1, so page 2 was never asked for.
    expect(pagesAsked(app)).toEqual([1])
    step(s, app)
    // The player stays on 19 until page 2 arrives; the step is kept waiting instead of being made
    // or dropped.
    expect(order(s.data.listen)).toBe(19)
    await app.advance(0)
    expect(pagesAsked(app)).toEqual([1, 2])
    expect([order(s.data.listen), app.audio.src, order(s.data.prevlisten)]).toEqual([20, srcOf(A60, 20), 19])
  })

  it('a step waiting for its page is dropped by a pause, and made by the mode in force when the page comes', async () => {
    const paused = await openPlayer(A60, 19)
    paused.app.audio.end()
    // The pause comes between the end of the track and the arrival of page 2. Without dropping the
    // waiting step, the sound would start again after the user had stopped it.
    paused.s.playorstop('stop')
    await paused.app.advance(0)
    expect([order(paused.s.data.listen), paused.s.data.bofang, paused.app.audio.src]).toEqual([19, 2, srcOf(A60, 19)])

    const looped = await openPlayer(A60, 19)
    looped.app.audio.end()
    // The waiting step is decided when the page lands and not when the track ended, so choosing
    // mode 3 in between keeps the player on 19.
    looped.s.qiehuanzhuang(3)
    await looped.app.advance(0)
    // 单曲循环 in force when page 2 comes: the track plays again from its start.
    expect([order(looped.s.data.listen), looped.app.audio.src]).toEqual([19, srcOf(A60, 19)])
  })

  it('the mode button cycles the four modes and a new opening starts at "顺序播放"', async () => {
    const { app, s } = await openPlayer(A20, 0)
    s.qiehuanzhuang(2)
    expect(s.data.fangshi).toBe(2)
    // Closing the screen discards the mode: the new screen shows 0, although 2 was chosen just
    // before.
    await app.core.stack.back()
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    expect(app.screen<typeof player>().data.fangshi).toBe(0)
  })

  it('a row tap plays another track, or pauses and resumes the current one; prev keeps the target set at load', async () => {
    const { app, s } = await openPlayer(A20, 3)
    s.play(s.data.jielist[10]!)
    await app.advance(0)
    expect([order(s.data.listen), app.audio.src, stored(app, 'bofang')]).toEqual([10, srcOf(A20, 10), 1])
    // The same row now belongs to the current track, so this tap pauses it and the one after
    // resumes it.
    s.play(s.data.jielist[10]!)
    await app.advance(0)
    expect([app.audio.paused, s.data.bofang, stored(app, 'bofang')]).toEqual([true, 2, 2])
    s.play(s.data.jielist[10]!)
    await app.advance(0)
    expect([app.audio.paused, stored(app, 'bofang')]).toEqual([false, 1])
    s.playuporprev('prev')
    // The row tap from 3 to 10 left the previous target alone. It was set to 2 when the list
    // loaded, so prev goes there and not to 9 or 3.
    expect(order(s.data.listen)).toBe(2)
  })
})

describe('a failed track page', () => {
  const A = { id: 8, tracks: 60 }
  it.each([
    ['lost on the network', 'fail'],
    ['answered without tracks', { data: { album_id: 8, total_count: 60 } }],
  ] as const)('%s: the list end asks for the same page again; "下一首" after 20 plays 21', async (_kind, failure) => {
    const { app, s } = await openPlayer(A, 18)
    let failing = true
    // The flag is read at each request, so clearing it later repairs page 2 without a new script.
    app.service.on(BROWSE, (f) => (failing && Number(f.page) === 2 ? failure : trackPage(A, f.page)))
    s.playuporprev('next')
    await app.advance(0)
    // The step to 19 succeeds, since that track was loaded; just the page fetched ahead is
    // missing. The page counter stays at 1 so that the next request asks for 2 again.
    expect([order(s.data.listen), s.data.jielist.length, s.data.page]).toEqual([19, 20, 1])
    failing = false
    s.lower()
    await app.advance(0)
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    // Order numbers equal to the positions prove that the repeated page was added once, with no
    // gap before it.
    expect(s.data.jielist.every((t, i) => t.order_num === i)).toBe(true)
    s.playuporprev('next')
    expect([order(s.data.listen), app.audio.src]).toEqual([20, srcOf(A, 20)])
  })

  it('paging on to the stored track stops at a failed page and goes on from it at the list end', async () => {
    const A = { id: 8, tracks: 100 }
    let failing = true
    const svc = service(A).on(BROWSE, (f) => (failing && Number(f.page) === 2 ? 'fail' : trackPage(A, f.page)))
    const app = await startSim('pages/listen/index', { service: svc, storage: { listen: track(A, 45), bofang: 1 } })
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    const s = app.screen<typeof player>()
    // The search for track 45 has to stop at the failed page. Going on to page 3 would leave a
    // hole where tracks 20 to 39 belong.
    expect([pagesAsked(app), s.data.jielist.length]).toEqual([[1, 2], 20])
    failing = false
    s.lower()
    await app.advance(0)
    // One call of lower fetches page 2 and then carries on to page 3 by itself, because the stored
    // track is still not loaded. The previous track, 44, is known from that point on.
    expect([pagesAsked(app), s.data.jielist.length, order(s.data.prevlisten)]).toEqual([[1, 2, 2, 3], 60, 44])
  })
})

describe('tracks without an address', () => {
  const A = { id: 8, tracks: 5, noUrl: [2] }
  // Three ways to reach track 2, which has no address, from the playing track 1. They must end
  // alike: stopped, state 2, the toast shown, and the refused track stored as the current one.
  it.each<[string, (s: ReturnType<typeof player>, app: SimApp) => void]>([
    ['a row tap', (s) => s.play(s.data.jielist[2]!)],
    ['next', (s) => s.playuporprev('next')],
    ['the end of the track before', (_s, app) => app.audio.end()],
  ])('%s: the player stops with ▶ and the toast, and the old sound never plays', async (_n, act) => {
    const { app, s } = await openPlayer(A, 1)
    const plays = app.audio.events.filter((e) => e.startsWith('play')).length
    act(s, app)
    await app.advance(0)
    // An unchanged count of play events matters because the audio still holds the address of track
    // 1; a bare play call would sound the wrong track.
    expect(app.audio.events.filter((e) => e.startsWith('play')).length).toBe(plays)
    expect(app.audio.events.at(-1)).toBe('stop')
    expect([s.data.bofang, stored(app, 'bofang'), app.toasts.at(-1)?.title]).toEqual([2, 2, REFUSED])
    expect(stored(app, 'listen')).toMatchObject({ order_num: 2 })
  })

  it.each<[string, (s: ReturnType<typeof player>) => void]>([
    ['▶', (s) => s.playorstop('play')],
    ['a tap on its own row', (s) => s.play(s.data.listen)],
  ])('after a refusal, %s refuses again instead of resuming the old sound', async (_n, resume) => {
    const { app, s } = await openPlayer(A, 1)
    s.playuporprev('next')
    await app.advance(0)
    const plays = app.audio.events.filter((e) => e.startsWith('play')).length
    const toasts = app.toasts.length
    resume(s)
    await app.advance(0)
    expect(app.audio.events.filter((e) => e.startsWith('play')).length).toBe(plays)
    // Each attempt to resume gives one more toast and leaves the state at 2, so the button does
    // not show a playing track while nothing sounds.
    expect([s.data.bofang, stored(app, 'bofang'), app.toasts.length, app.toasts.at(-1)?.title]).toEqual([2, 2, toasts + 1, REFUSED])
    // Back on a playable track, ▶ resumes what the player holds again.
    s.playuporprev('prev')
    s.playorstop('stop')
    s.playorstop('play')
    expect([app.audio.events.at(-1), s.data.bofang]).toEqual([`play ${srcOf(A, 1)}`, 1])
  })

  it('a track with only the AAC 64 address plays it', async () => {
    const A64 = { id: 8, tracks: 3, only64: [1] }
    const { app, s } = await openPlayer(A64, 0)
    s.playuporprev('next')
    // The other two addresses of track 1 are null, so the player has to fall through to the
    // remaining one; the id 8 * 1000 + 1 gives 8001.
    expect(app.audio.src).toBe('https://audio/8001-64.mp3')
  })
})

describe('sound that cannot play', () => {
  const A = { id: 8, tracks: 5 }
  // shown reads the state on the player screen and is left out when no player is open. The tests
  // use its absence to skip the checks that need such a screen.
  type Where = { app: SimApp; shown?: () => number }
  const onPlayer = async (): Promise<Where> => {
    const { app, s } = await openPlayer(A, 1)
    return { app, shown: () => s.data.bofang }
  }
  const albumPlaying = async (): Promise<Where> => {
    const app = await openAlbum(service(A), 8)
    await app.screen<typeof album>().playorstop()
    return { app }
  }
  // The last column is the order of the track that must be in storage after the error: 1 as
  // opened, 2 after a step, 0 for the album started from its first track, and 3 for the player
  // that was left.
  it.each<[string, () => Promise<Where>, number]>([
    ['the track the player opened on', onPlayer, 1],
    [
      'a track the next button reached',
      async () => {
        const { app, s } = await openPlayer(A, 1)
        s.playuporprev('next')
        await app.advance(0)
        return { app, shown: () => s.data.bofang }
      },
      2,
    ],
    ['the album playing, no player open', albumPlaying, 0],
    [
      'the player left for the album screen',
      async () => {
        const { app } = await openPlayer(A, 3)
        await app.core.stack.back()
        return { app }
      },
      3,
    ],
  ])('%s: the error stops it paused, stores 2 and says so; ▶ loads the address anew', async (_n, at, n) => {
    const { app, shown } = await at()
    const toasts = app.toasts.length
    app.audio.tick(0, 187)
    app.audio.fail()
    await app.advance(0)
    // One more toast and not two: the failure has to be reported once, whichever screen is on top.
    expect([app.audio.events.at(-1), app.audio.paused, stored(app, 'bofang'), app.toasts.length, app.toasts.at(-1)]).toEqual([
      'stop',
      true,
      2,
      toasts + 1,
      { title: REFUSED, icon: 'none', duration: 2000 },
    ])
    expect(stored(app, 'listen')).toMatchObject({ order_num: n })
    if (!shown) return
    const s = app.screen<typeof player>()
    expect(shown()).toBe(2)
    // No poll moves the label of a track that stopped.
    app.audio.currentTime = 30
    await app.advance(2000)
    expect(s.data.nowtime).toBe(0)
    const events = app.audio.events.length
    s.playorstop('play')
    await app.advance(0)
    // Exactly one new event, a play with the full address. After an error the address has to be
    // given again instead of resuming what failed.
    expect(app.audio.events.slice(events)).toEqual([`play ${srcOf(A, n)}`])
    expect([s.data.bofang, stored(app, 'bofang')]).toEqual([1, 1])
  })

  // The track is not at fault: the browser held the start back until a tap, or the phone had no network.
  it.each<[string, 'block' | 'unreachable', string, () => Promise<Where>, boolean]>([
    ['a start the browser held back until a tap, on the player', 'block', 'blocked', onPlayer, false],
    ['a start the browser held back until a tap, with no player open', 'block', 'blocked', albumPlaying, false],
    ['a sound the phone had no network for, on the player', 'unreachable', 'offline', onPlayer, true],
    ['a sound the phone had no network for, with no player open', 'unreachable', 'offline', albumPlaying, true],
  ])('%s: paused and stored 2, with no refusal; ▶ starts the sound again', async (_n, fail, event, at, anew) => {
    const { app, shown } = await at()
    const toasts = app.toasts.length
    const src = app.audio.src
    app.audio[fail]()
    await app.advance(0)
    // The toast count is unchanged: these failures pause the player and store 2, but they do not
    // blame the track.
    expect([app.audio.events.at(-1), stored(app, 'bofang'), app.toasts.length]).toEqual([event, 2, toasts])
    if (!shown) return
    expect(shown()).toBe(2)
    // A held-back start resumes what the element holds; a sound that did not come has its address given again.
    app.audio.src = 'held'
    app.screen<typeof player>().playorstop('play')
    await app.advance(0)
    expect([app.audio.events.at(-1), shown()]).toEqual([`play ${anew ? src : 'held'}`, 1])
  })
})

describe('sleep timer', () => {
  it('"1分钟" writes the seconds left 59 times, then pauses and clears the keys', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    await app.advance(0)
    // The spy goes in after opening, so the writes made while the player started are not counted.
    const set = vi.spyOn(app.platform.storage, 'set')
    s.radioChange(60)
    await app.advance(59000)
    const left = set.mock.calls.filter(([k]) => k === 'dingshi').map(([, v]) => v)
    // The values run from 59 down to 1, one per second. The sixtieth second writes no 0; it pauses
    // the sound and removes both keys instead.
    expect(left).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i))
    expect([app.audio.paused, stored(app, 'dingshival')]).toEqual([false, 60])
    await app.advance(1000)
    expect([app.audio.paused, stored(app, 'bofang'), stored(app, 'dingshi'), stored(app, 'dingshival')]).toEqual([true, 2, undefined, undefined])
    expect([s.data.bofang, s.data.dingshi2]).toEqual([2, 0])
    expect(app.core.g.timeshi).toBeUndefined()
  })

  it('a new choice replaces the running timer, also from a later player screen; "不开启" ends it and playback goes on', async () => {
    const { app } = await openPlayer({ id: 8, tracks: 3 }, 0)
    app.screen<typeof player>().radioChange(1800)
    await app.advance(5000)
    await app.core.stack.back()
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    const s = app.screen<typeof player>()
    // A later screen shows the choice that was made, 1800, and not the 1795 seconds that are left.
    expect(s.data.dingshi2).toBe(1800)
    s.radioChange(600)
    await app.advance(599000)
    expect(app.audio.paused).toBe(false)
    await app.advance(1000)
    const pauses = app.audio.events.filter((e) => e === 'pause').length
    expect([app.audio.paused, pauses]).toEqual([true, 1])
    // Twenty more minutes carry the clock past the moment when the replaced 1800 second timer
    // would have run out. Still one pause in the log proves that it was cancelled.
    await app.advance(1200000)
    expect(app.audio.events.filter((e) => e === 'pause').length).toBe(1)

    s.playorstop('play')
    s.radioChange(60)
    await app.advance(10000)
    s.radioChange(0)
    await app.advance(0)
    // Switching the timer off differs from letting it run out: the remaining time is removed, but
    // the choice is stored as 0.
    expect([stored(app, 'dingshi'), stored(app, 'dingshival')]).toEqual([undefined, 0])
    await app.advance(120000)
    expect(app.audio.paused).toBe(false)
  })

  it.each([
    ['the player screen that chose it', false],
    ['a player screen opened after the choice', true],
  ])('running out on %s: it shows the pause and "不开启", and a next track still waiting for its page does not start', async (_n, reopen) => {
    const A = { id: 8, tracks: 60 }
    // Holding page 2 open keeps the next track waiting for as long as the test likes, here until
    // after the sleep timer has run out.
    const page2 = deferred<unknown>()
    const svc = service(A).on(BROWSE, (f) => (Number(f.page) === 2 ? page2.promise : trackPage(A, f.page)))
    const app = await startSim('pages/listen/index', { service: svc, storage: { listen: track(A, 19), bofang: 1 } })
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(0)
    app.screen<typeof player>().radioChange(60)
    // In the second case the timer was chosen on a screen that is gone by the time it fires, so
    // its end must reach the screen now open.
    if (reopen) {
      await app.core.stack.back()
      await app.core.stack.open('/pages/listen/detail/listendetail')
      await app.advance(0)
    }
    const s = app.screen<typeof player>()
    await app.advance(30000)
    // The track after it lies on page 2, asked for as the track ends.
    app.audio.end()
    await app.advance(30000)
    expect([app.audio.paused, s.data.bofang, s.data.dingshi2, stored(app, 'bofang')]).toEqual([true, 2, 0, 2])
    page2.resolve(trackPage(A, 2))
    await app.advance(0)
    // The late page must not revive the step: the sleep timer has dropped it, so the player stays
    // paused on 19.
    expect([app.audio.paused, order(s.data.listen), stored(app, 'bofang')]).toEqual([true, 19, 2])
  })

  it('pauses at the deadline even when a hidden page holds its ticks back', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    // The interval made inside radioChange will not fire at all, and the real mock comes off right
    // after. The pause at 60 seconds must therefore come from something other than the ticks, and
    // it must come once.
    const every = vi.spyOn(globalThis, 'setInterval').mockImplementation((() => 0) as unknown as typeof setInterval)
    s.radioChange(60)
    every.mockRestore()
    await app.advance(59000)
    expect(app.audio.paused).toBe(false)
    await app.advance(1000)
    expect([app.audio.paused, stored(app, 'bofang'), stored(app, 'dingshival'), app.audio.events.filter((e) => e === 'pause').length]).toEqual([true, 2, undefined, 1])
  })

  it('pauses on time when ticks come late, as in a hidden page', async () => {
    const { app, s } = await openPlayer({ id: 8, tracks: 3 }, 0)
    s.radioChange(60)
    // Only the clock moves on; then one late tick.
    vi.setSystemTime(Date.now() + 61000)
    await app.advance(1000)
    expect(app.audio.paused).toBe(true)
  })
})
