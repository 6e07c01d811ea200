// @vitest-environment jsdom
// The browser's background player: a failed source is reported once, however
// the element and play() report it, a play() cut short is no error, and a
// sound the phone had no network for is told from one that does not play.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from '../../../src/platform/browser/audio'
import type { Artwork } from '../../../src/platform/browser/artwork'
import type { AudioFailure } from '../../../src/platform/types'

// The spies sit on the shared media element prototype and on navigator, so they must be taken off
// before the next test counts its own calls.
afterEach(() => vi.restoreAllMocks())

/**
 * What a test feeds the player, in order. A rejecting step settles the oldest play() still
 * waiting, so it needs an earlier 'play' step.
 */
type Step = 'error event' | 'play' | 'play rejects NotSupported' | 'play rejects Abort' | 'play rejects NotAllowed'

describe('errors of the background player', () => {
  // Each report's cause: whether the browser held the start back or the phone had no network (the track is not at fault).
  it.each<[string, Step[], AudioFailure[], boolean?]>([
    ['a load that fails: the error event, then the waiting play() rejects', ['play', 'error event', 'play rejects NotSupported'], ['unplayable']],
    ['play() on a source that already failed rejects alone', ['play', 'error event', 'play rejects NotSupported', 'play', 'play rejects NotSupported'], ['unplayable', 'unplayable']],
    ['a play() cut short by a new source', ['play', 'play rejects Abort'], []],
    ['a play() the browser does not allow before a tap', ['play', 'play rejects NotAllowed'], ['blocked']],
    ['a load that fails with the phone offline', ['play', 'error event', 'play rejects NotSupported', 'play', 'play rejects NotSupported'], ['offline', 'offline'], true],
  ])('%s', async (_n, steps, reports, offline = false) => {
    // The offline row differs from the unplayable one in this value alone: the same steps then
    // give 'offline' in place of 'unplayable'.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline)
    const pending: ((e: DOMException) => void)[] = []
    // Each play() stays open and never succeeds; its reject function is queued, so a step can fail
    // it later, after the error event if need be.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise((_ok, fail) => void pending.push(fail)))
    // The player does not expose its element, so the test gets hold of it as the object on which
    // listeners are added.
    const listen = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener')
    const audio = createBrowserAudio()
    const seen: AudioFailure[] = []
    audio.onError((_m, cause) => seen.push(cause))
    // No element before a track is played: a start that plays nothing makes none.
    expect(listen).not.toHaveBeenCalled()
    expect([audio.paused, audio.currentTime, audio.duration, audio.src]).toEqual([true, 0, 0, ''])
    // A function and not a value, because no listener has been added until the first play step
    // makes the element.
    const element = () => listen.mock.contexts[0] as HTMLMediaElement
    // Takes the oldest waiting play() off the queue, so the rejections arrive in the order of the
    // calls.
    const reject = (name: string) => pending.shift()!(new DOMException('x', name))
    for (const step of steps) {
      if (step === 'play') audio.play()
      else if (step === 'error event') element().dispatchEvent(new Event('error'))
      else reject(step.replace('play rejects ', '') + 'Error')
      // The rejection reaches the player through promise callbacks. These two turns let them run
      // before the next step, so the steps cannot overlap.
      await Promise.resolve()
      await Promise.resolve()
    }
    // In the first row the error event and the rejection tell of the same failure, so one report
    // is expected. In the second the later play() rejects without a new event and must be reported
    // by itself, which makes two.
    expect(seen).toEqual(reports)
  })
})

describe('the element, made at the first track', () => {
  it('hears the handlers given before it, each once, and those given after', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const listen = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener')
    const audio = createBrowserAudio()
    const heard: string[] = []
    audio.onEnded(() => heard.push('ended 1'))
    // A second handler for the same event takes the place of the first, so 'ended 1' is never
    // heard.
    audio.onEnded(() => heard.push('ended 2'))
    audio.src = '/a.mp3'
    audio.play()
    // Given after play() has made the element, so it has to reach an element that already exists.
    audio.onPause(() => heard.push('pause'))
    const element = listen.mock.contexts[0] as HTMLMediaElement
    element.dispatchEvent(new Event('ended'))
    element.dispatchEvent(new Event('pause'))
    expect(heard).toEqual(['ended 2', 'pause'])
    // Reads back the address as it was given. The element's own src would return it resolved to a
    // full address.
    expect(audio.src).toBe('/a.mp3')
  })
})

describe('the phone media controls', () => {
  // A real timer of 0 ms runs after the promise callbacks already waiting, so joined updates and
  // the loading of the cover code have had their turn.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  function controls() {
    const made: unknown[] = []
    // Records what each metadata object is built from. It is a plain function because an arrow
    // function cannot be called with new.
    vi.stubGlobal('MediaMetadata', function (this: unknown, init: unknown) {
      made.push(init)
    })
    // jsdom has no media session, so a bare one is put on navigator. It is configurable so that
    // the next test can define it afresh.
    Object.defineProperty(navigator, 'mediaSession', { value: { metadata: null }, configurable: true })
    return made
  }
  // Restoring mocks does not undo stubbed globals, so these need a step of their own.
  afterEach(() => vi.unstubAllGlobals())

  it('get a track’s title, artist and cover once, the cover when its copy is made, and nothing for values already shown', async () => {
    const made = controls()
    // Holds the finished copies. Until an address is in it, now() returns undefined, which means
    // "not ready yet"; no cover at all gives an empty list instead.
    const copies = new Map<string, MediaImage[]>()
    let copied = () => {}
    const covers: Artwork = {
      now: (url) => (url ? copies.get(url) : []),
      ready: (url) =>
        new Promise<void>((done) => {
          // Replaced by each new wait, so calling copied() finishes the copy that was asked for
          // last.
          copied = () => {
            copies.set(url, [{ src: `blob:${url}` }])
            done()
          }
        }),
    }
    const audio = createBrowserAudio(() => Promise.resolve(covers))
    // The three values are set one after another without a pause. One metadata object per track is
    // expected, not three, so the player has to gather them before it shows anything.
    const track = async (title: string, cover: string) => {
      audio.title = title
      audio.singer = '主播'
      audio.coverImgUrl = cover
      await settle()
    }
    await track('第1集', 'https://img/1.png')
    // The same title again must not build a new metadata object.
    audio.title = '第1集'
    await settle()
    // The copy is finished while its track is still showing, so the controls get the same track a
    // second time, now with the cover.
    copied()
    await settle()
    // The next track shares the cover; the one after has a new cover, and a
    // track comes before its copy is made, which then shows nothing late.
    await track('第2集', 'https://img/1.png')
    await track('第3集', 'https://img/3.png')
    // The cover of the third track is still being copied when the fourth comes, whose own cover
    // was copied long ago. The copied() below then finishes the third one's cover, which must add
    // no entry for a track no longer showing.
    await track('第4集', 'https://img/1.png')
    copied()
    await settle()
    await track('第5集', '')
    expect(made).toEqual([
      { title: '第1集', artist: '主播', artwork: [] },
      { title: '第1集', artist: '主播', artwork: [{ src: 'blob:https://img/1.png' }] },
      { title: '第2集', artist: '主播', artwork: [{ src: 'blob:https://img/1.png' }] },
      { title: '第3集', artist: '主播', artwork: [] },
      { title: '第4集', artist: '主播', artwork: [{ src: 'blob:https://img/1.png' }] },
      { title: '第5集', artist: '主播', artwork: [] },
    ])
  })

  it('are left with nothing once the player lets go of its track, a cover copied late included, and get the next track anew', async () => {
    const made = controls()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    let copied = () => {}
    const covers: Artwork = {
      // Reports the cover as not ready at each call, so the track is shown without artwork.
      now: () => undefined,
      ready: () => new Promise<void>((done) => void (copied = done)),
    }
    const audio = createBrowserAudio(() => Promise.resolve(covers))
    // Set before the first play(), so the element is caught when it is made.
    const element = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener')
    const show = async () => {
      audio.src = '/a.mp3'
      audio.title = '第1集'
      audio.singer = '主播'
      audio.coverImgUrl = 'https://img/1.png'
      audio.play()
      await settle()
    }
    await show()
    // Kept before clear(), so the check below looks at the element that was really playing.
    const el = element.mock.contexts[0] as HTMLMediaElement
    // The copy is still waiting at this point. Finishing it just afterwards must not bring the
    // cleared track back to the controls.
    audio.clear()
    copied()
    await settle()
    const session = (navigator as Navigator & { mediaSession: MediaSession }).mediaSession
    // The src attribute has to be gone, not just empty, and the player's own fields are back to
    // empty strings.
    expect([session.metadata, el.hasAttribute('src'), audio.src, audio.title, audio.singer, audio.coverImgUrl]).toEqual([null, false, '', '', '', ''])
    expect(made).toHaveLength(1)
    // The same track with the same values is shown once more. It gets a new metadata object only
    // if clear() also forgot what was on show last.
    await show()
    expect(made).toHaveLength(2)
    expect(made[1]).toEqual({ title: '第1集', artist: '主播', artwork: [] })
  })

  it('get each track’s title where its cover address is one the browser cannot read', async () => {
    const made = controls()
    // As the browser's own: an artwork address that does not parse throws.
    const real = globalThis.MediaMetadata as unknown as (init: MediaMetadataInit) => void
    vi.stubGlobal('MediaMetadata', function (this: unknown, init: MediaMetadataInit) {
      // The opening bracket starts an IPv6 address that is never closed, so this cover's address
      // fails to parse and the constructor throws before anything is recorded.
      for (const a of init.artwork ?? []) new URL(a.src)
      real.call(this, init)
    })
    // The code that copies covers does not load, so the player falls back to the address itself,
    // the very one that throws.
    const audio = createBrowserAudio(() => Promise.reject(new Error('offline')))
    for (const title of ['第1集', '第2集']) {
      audio.title = title
      // An album's tracks share its cover.
      audio.coverImgUrl = 'http://[cdn/cover.jpg'
      await settle()
    }
    // Each track is recorded twice: first while the cover code is loading, without artwork, and
    // again after the address has failed. The attempt with the bad address leaves no record, so
    // the second entry must be a retry without it.
    expect(made.map((m) => (m as MediaMetadataInit).title)).toEqual(['第1集', '第1集', '第2集', '第2集'])
  })

  it('get the cover’s address when the code that copies covers does not load', async () => {
    const made = controls()
    // With the loader failing, no copy can be made and the cover's own address is all there is to
    // show.
    const audio = createBrowserAudio(() => Promise.reject(new Error('offline')))
    audio.title = '第1集'
    audio.coverImgUrl = 'https://img/1.png'
    await settle()
    // The title does not wait for the cover: it is shown at once without artwork, then again with
    // the address. The artist is empty because no singer was set.
    expect(made).toEqual([
      { title: '第1集', artist: '', artwork: [] },
      { title: '第1集', artist: '', artwork: [{ src: 'https://img/1.png' }] },
    ])
  })
})
