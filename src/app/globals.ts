// Values and operations every screen reaches as its own members.
import type { BackgroundAudio, KVStorage } from '../platform/types'

export const versionC = '3.1.2'

export interface PlaybackObject {
  startPlay(): void
  suspendPlay(): void
  continuePlay(): void
}

export interface Globals {
  websiteUrl: string
  bgAudioMannager: BackgroundAudio
  /** Reserved for the audiobook player's sleep timer; no value until a screen sets its own. */
  timeshi: number | undefined
  bgAudio: PlaybackObject
  getImgSrc(path: string | null | undefined): string | undefined
  versionC: string
}

interface StoredTrack {
  track_title?: string
  announcer?: { nickname?: string }
  cover_url_large?: string
  trackPlayInfo?: { play_url_32_mp3?: string | null; play_url_24_aac?: string | null; play_url_64_aac?: string | null }
}

/** The first present play address, MP3 32 first; an empty text counts as present. */
export function playUrlOf(track: StoredTrack | undefined): string | undefined {
  const info = track?.trackPlayInfo
  if (!info) return undefined
  for (const k of ['play_url_32_mp3', 'play_url_24_aac', 'play_url_64_aac'] as const) {
    const v = info[k]
    if (v !== undefined && v !== null) return v
  }
  return undefined
}

export function makeGetImgSrc(websiteUrl: string) {
  return (path: string | null | undefined): string | undefined => {
    // A path that is no text (a number or a record from a bad answer) is no picture either.
    if (typeof path !== 'string' || path === '') return undefined
    if (path.includes('http')) return path
    return websiteUrl + path
  }
}

/** Installs the globals in their fixed order. */
export function installGlobals(websiteUrl: string, player: BackgroundAudio, storage: KVStorage): Globals {
  const g = {} as Globals
  g.websiteUrl = websiteUrl
  g.bgAudioMannager = player
  g.timeshi = undefined
  g.bgAudio = {
    startPlay() {
      // Read synchronously: the caller stored the track just before.
      const track = storage.getSync<StoredTrack>('listen')
      player.title = track?.track_title ?? ''
      player.singer = track?.announcer?.nickname ?? ''
      player.coverImgUrl = track?.cover_url_large ?? ''
      const src = playUrlOf(track)
      if (src !== undefined) player.src = src
      player.play()
    },
    suspendPlay() {
      player.pause()
    },
    continuePlay() {
      player.play()
    },
  }
  g.getImgSrc = makeGetImgSrc(websiteUrl)
  g.versionC = versionC
  return g
}
