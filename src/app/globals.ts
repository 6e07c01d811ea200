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
  /** The handle of the app's one audiobook sleep timer (an app timer); none while no timer runs. */
  timeshi: number | undefined
  bgAudio: PlaybackObject
  getImgSrc(path: string | null | undefined): string | undefined
  versionC: string
}

interface StoredTrack {
  track_title?: string
  announcer?: { nickname?: string }
  cover_url_large?: string
  trackPlayInfo?: { play_url_32_mp3?: string | null; play_url_24_aac?: string | null; play_url_64_aac?: string | null } | null
}

export const PLAY_URL_KEYS = ['play_url_32_mp3', 'play_url_24_aac', 'play_url_64_aac'] as const

/** The first present play address, MP3 32 first; an empty text counts as missing. */
export function playUrlOf(track: StoredTrack | undefined): string | undefined {
  const info = track?.trackPlayInfo
  if (!info) return undefined
  for (const k of PLAY_URL_KEYS) {
    const v = info[k]
    if (typeof v === 'string' && v !== '') return v
  }
  return undefined
}

/**
 * A picture path put directly after a base address. An empty path (or one
 * that is no text, from a bad answer) is no picture: the base address alone
 * would ask the service's root for one.
 */
export function pictureAt(base: string, path: unknown): string | undefined {
  return typeof path === 'string' && path !== '' ? base + path : undefined
}

export function makeGetImgSrc(websiteUrl: string) {
  return (path: string | null | undefined): string | undefined =>
    typeof path === 'string' && path.includes('http') ? path : pictureAt(websiteUrl, path)
}

/** Installs the globals in their fixed order. */
export function installGlobals(websiteUrl: string, player: BackgroundAudio, storage: KVStorage): Globals {
  const g = {} as Globals
  g.websiteUrl = websiteUrl
  g.bgAudioMannager = player
  g.timeshi = undefined
  // No sleep timer outlives a restart: what an earlier run left of one is stale.
  storage.removeSync('dingshi')
  storage.removeSync('dingshival')
  g.bgAudio = {
    startPlay() {
      // Read synchronously: the caller stored the track just before.
      const track = storage.getSync<StoredTrack>('listen')
      player.title = track?.track_title ?? ''
      player.singer = track?.announcer?.nickname ?? ''
      player.coverImgUrl = track?.cover_url_large ?? ''
      const src = playUrlOf(track)
      // Without an address the old source would play under the new title.
      if (src === undefined) return player.stop()
      player.src = src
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
