import type { BackgroundAudio } from '../types'

/** The one background player, over an audio element that outlives every page. */
export function createBrowserAudio(): BackgroundAudio {
  const el = new Audio()
  el.preload = 'auto'
  let meta = { title: '', singer: '', coverImgUrl: '' }
  const updateSession = () => {
    const ms = (navigator as Navigator & { mediaSession?: MediaSession }).mediaSession
    if (ms && typeof MediaMetadata !== 'undefined') {
      ms.metadata = new MediaMetadata({ title: meta.title, artist: meta.singer, artwork: meta.coverImgUrl ? [{ src: meta.coverImgUrl }] : [] })
    }
  }
  let startTime = 0
  let handlers: { ended?: () => void; time?: () => void; play?: () => void; pause?: () => void; error?: (m: string) => void } = {}
  el.addEventListener('ended', () => handlers.ended?.())
  el.addEventListener('timeupdate', () => handlers.time?.())
  el.addEventListener('play', () => handlers.play?.())
  el.addEventListener('pause', () => handlers.pause?.())
  el.addEventListener('error', () => handlers.error?.(el.error?.message ?? 'error'))
  return {
    get title() {
      return meta.title
    },
    set title(v) {
      meta = { ...meta, title: v }
      updateSession()
    },
    get singer() {
      return meta.singer
    },
    set singer(v) {
      meta = { ...meta, singer: v }
      updateSession()
    },
    get coverImgUrl() {
      return meta.coverImgUrl
    },
    set coverImgUrl(v) {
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
      void el.play().catch((e: unknown) => handlers.error?.(String(e)))
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
    },
    seek(s) {
      el.currentTime = s
    },
    onEnded: (h) => void (handlers = { ...handlers, ended: h }),
    onTimeUpdate: (h) => void (handlers = { ...handlers, time: h }),
    onPlay: (h) => void (handlers = { ...handlers, play: h }),
    onPause: (h) => void (handlers = { ...handlers, pause: h }),
    onError: (h) => void (handlers = { ...handlers, error: h }),
  }
}
