import type { BackgroundAudio } from '../types'

/** The one background player, over an audio element that outlives every page. */
export function createBrowserAudio(): BackgroundAudio {
  const el = new Audio()
  el.preload = 'auto'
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
    if (ms && typeof MediaMetadata !== 'undefined') {
      ms.metadata = new MediaMetadata({ title: meta.title, artist: meta.singer, artwork: meta.coverImgUrl ? [{ src: meta.coverImgUrl }] : [] })
    }
  }
  const updateSession = () => {
    if (pending) return
    pending = true
    queueMicrotask(pushSession)
  }
  let startTime = 0
  let handlers: { ended?: () => void; time?: () => void; play?: () => void; pause?: () => void; error?: (m: string) => void } = {}
  // An event is listened to once a handler wants it: the element reports its
  // time four times a second, and each listener is a call into the page.
  const EVENTS = { ended: 'ended', time: 'timeupdate', play: 'play', pause: 'pause' } as const
  const listening = new Set<keyof typeof EVENTS>()
  const handler = (key: keyof typeof EVENTS) => (h: () => void) => {
    handlers = { ...handlers, [key]: h }
    if (listening.has(key)) return
    listening.add(key)
    el.addEventListener(EVENTS[key], () => handlers[key]?.())
  }
  // A failed load fires the element's error and also rejects the play() that
  // waited for it: one report. A play() on a source that already failed
  // rejects alone, and that is reported too; a play() cut short by a new
  // source or a pause is no error.
  let reported = false
  el.addEventListener('error', () => {
    reported = true
    handlers.error?.(el.error?.message || `media error ${el.error?.code ?? ''}`.trim())
  })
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
      return el.getAttribute('src') ?? ''
    },
    set src(v) {
      el.src = v
      if (startTime) el.currentTime = startTime
    },
    get startTime() {
      return startTime
    },
    set startTime(v) {
      startTime = v
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      reported = false
      void el.play().catch((e: unknown) => {
        if (reported || (e instanceof DOMException && e.name === 'AbortError')) return
        reported = true
        handlers.error?.(String(e))
      })
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
    },
    seek(s) {
      el.currentTime = s
    },
    onEnded: handler('ended'),
    onTimeUpdate: handler('time'),
    onPlay: handler('play'),
    onPause: handler('pause'),
    onError: (h) => void (handlers = { ...handlers, error: h }),
  }
}
