import type { AudioFailure, BackgroundAudio } from '../types'
import { loadOnce } from '../load-once'
import type { Artwork } from './artwork'

const loadArtwork = () => import('./artwork').then((m) => m.createArtwork())

/**
 * The one background player, over an audio element that outlives every page.
 * The covers for the phone's controls load with the first track that has one.
 */
export function createBrowserAudio(loadCovers: () => Promise<Artwork> = loadArtwork): BackgroundAudio {
  const coversWanted = loadOnce(loadCovers)
  let covers: Artwork | undefined
  // The element is made when a track is first given or played: the first
  // media element of a page sets up the browser's media machinery, which a
  // start that plays nothing need not wait for.
  let made: HTMLAudioElement | undefined
  const el = (): HTMLAudioElement => made ?? make()
  let meta = { title: '', singer: '', coverImgUrl: '' }
  // A track sets its title, artist and cover one after another: the phone's
  // controls get them once.
  let shownMeta = meta
  let pending = false
  const pushSession = () => {
    pending = false
    if (meta === shownMeta) return
    shownMeta = meta
    const ms = (navigator as Navigator & { mediaSession?: MediaSession }).mediaSession
    if (!ms || typeof MediaMetadata === 'undefined') return
    const shown = meta
    const show = (artwork: MediaImage[]) => {
      try {
        ms.metadata = new MediaMetadata({ title: shown.title, artist: shown.singer, artwork })
      } catch {
        // A cover address the browser cannot read: the title and artist still go.
        ms.metadata = new MediaMetadata({ title: shown.title, artist: shown.singer, artwork: [] })
      }
    }
    const artwork = shown.coverImgUrl ? covers?.now(shown.coverImgUrl) : []
    if (artwork) return void show(artwork)
    // A new cover: the title shows at once, the cover once its copy is made.
    show([])
    void coversWanted()
      .then(async (c) => {
        covers = c
        // Asking for it starts the copy that `ready` waits for.
        c.now(shown.coverImgUrl)
        await c.ready(shown.coverImgUrl)
        if (shownMeta === shown) show(c.now(shown.coverImgUrl) ?? [])
      })
      .catch(() => {
        // The covers' code did not load: the controls get the address.
        if (shownMeta === shown) show([{ src: shown.coverImgUrl }])
      })
  }
  const updateSession = () => {
    if (pending) return
    pending = true
    queueMicrotask(pushSession)
  }
  let startTime = 0
  let handlers: { ended?: () => void; time?: () => void; play?: () => void; pause?: () => void; error?: (m: string, cause: AudioFailure) => void } = {}
  // An event is listened to once a handler wants it: the element reports its
  // time four times a second, and each listener is a call into the page.
  const EVENTS = { ended: 'ended', time: 'timeupdate', play: 'play', pause: 'pause' } as const
  const listening = new Set<keyof typeof EVENTS>()
  const listen = (a: HTMLAudioElement, key: keyof typeof EVENTS) => a.addEventListener(EVENTS[key], () => handlers[key]?.())
  const handler = (key: keyof typeof EVENTS) => (h: () => void) => {
    handlers = { ...handlers, [key]: h }
    if (listening.has(key)) return
    listening.add(key)
    if (made) listen(made, key)
  }
  // A failed load fires the element's error and also rejects the play() that
  // waited for it: one report. A play() on a source that already failed
  // rejects alone, and that is reported too; a play() cut short by a new
  // source or a pause is no error.
  let reported = false
  // The browser tells a sound the network did not bring from one that does
  // not play only by whether the phone is online.
  const failure = (): AudioFailure => (navigator.onLine === false ? 'offline' : 'unplayable')
  function make(): HTMLAudioElement {
    const a = (made = new Audio())
    a.preload = 'auto'
    for (const key of listening) listen(a, key)
    a.addEventListener('error', () => {
      reported = true
      handlers.error?.(a.error?.message || `media error ${a.error?.code ?? ''}`.trim(), failure())
    })
    return a
  }
  return {
    get title() {
      return meta.title
    },
    set title(v) {
      if (v === meta.title) return
      meta = { ...meta, title: v }
      updateSession()
    },
    get singer() {
      return meta.singer
    },
    set singer(v) {
      if (v === meta.singer) return
      meta = { ...meta, singer: v }
      updateSession()
    },
    get coverImgUrl() {
      return meta.coverImgUrl
    },
    set coverImgUrl(v) {
      if (v === meta.coverImgUrl) return
      meta = { ...meta, coverImgUrl: v }
      updateSession()
    },
    get src() {
      return made?.getAttribute('src') ?? ''
    },
    set src(v) {
      const a = el()
      a.src = v
      if (startTime) a.currentTime = startTime
    },
    get startTime() {
      return startTime
    },
    set startTime(v) {
      startTime = v
    },
    get currentTime() {
      return made?.currentTime ?? 0
    },
    get duration() {
      return made && Number.isFinite(made.duration) ? made.duration : 0
    },
    get paused() {
      return made?.paused ?? true
    },
    play() {
      reported = false
      void el().play().catch((e: unknown) => {
        if (reported || (e instanceof DOMException && e.name === 'AbortError')) return
        reported = true
        handlers.error?.(String(e), e instanceof DOMException && e.name === 'NotAllowedError' ? 'blocked' : failure())
      })
    },
    pause: () => made?.pause(),
    stop() {
      if (!made) return
      made.pause()
      made.currentTime = 0
    },
    clear() {
      meta = shownMeta = { title: '', singer: '', coverImgUrl: '' }
      startTime = 0
      const ms = (navigator as Navigator & { mediaSession?: MediaSession }).mediaSession
      if (ms) ms.metadata = null
      if (!made) return
      made.pause()
      // An empty address would be a source that fails; no address at all is
      // an element with nothing to load.
      made.removeAttribute('src')
      made.load()
    },
    seek(s) {
      el().currentTime = s
    },
    onEnded: handler('ended'),
    onTimeUpdate: handler('time'),
    onPlay: handler('play'),
    onPause: handler('pause'),
    onError: (h) => void (handlers = { ...handlers, error: h }),
  }
}
