// The audiobook records as the service relays them, and the text rules the
// audiobook screens share.
import { formatDate } from '../dates'
import { PLAY_URL_KEYS } from '../globals'
export { playUrlOf as playUrl } from '../globals'

export interface Announcer {
  nickname?: string
  avatar_url?: string
  [field: string]: unknown
}

export interface PlayInfo {
  play_url_32_mp3?: string | null
  play_url_24_aac?: string | null
  play_url_64_aac?: string | null
}

export interface Album {
  id?: number | string
  album_title?: string
  album_intro?: string
  album_score?: number | string
  album_tags?: string
  cover_url?: string
  play_count?: number | string
  is_finished?: number | string
  announcer?: Announcer
  speaker_intro?: string
  [field: string]: unknown
}

export interface Track {
  id?: number | string
  order_num?: number | string
  track_title?: string
  duration?: number | string
  play_count?: number | string
  created_at?: number | string
  cover_url_large?: string
  announcer?: Announcer
  subordinated_album?: { id?: number | string; album_title?: string }
  trackPlayInfo?: PlayInfo | null
  speaker_intro?: string
  [field: string]: unknown
}

/** `bofang`: 1 playing, 2 paused or stopped; absent when there is no current track. */
export type PlayState = 1 | 2

export const PAGE_COUNT = 20

/** A further page exists while 20 × page is below the list's total. */
export function hasNextPage(page: number, total: unknown): boolean {
  const t = Number(total)
  return Number.isFinite(t) && PAGE_COUNT * page < t
}

/** Ids compare by value: the query text "123" names the number 123. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  return String(a) === String(b)
}

/** The album screen plays a track only when all three addresses are there (an empty text is none). */
export function hasAllUrls(track: Track | undefined): boolean {
  const info = track?.trackPlayInfo
  return !!info && PLAY_URL_KEYS.every((k) => typeof info[k] === 'string' && info[k] !== '')
}

/** Play counts: "1.2万", "1.5亿", smaller numbers as they are; one decimal rounded half up. */
export function playCountText(n: unknown): string {
  const v = Number(n)
  if (n === undefined || n === null || n === '' || !Number.isFinite(v)) return n === undefined || n === null ? '' : String(n)
  // Whole-number arithmetic: tenths of the unit, rounded half up.
  if (v >= 1e8) return `${(Math.floor((v + 5e6) / 1e7) / 10).toFixed(1)}亿`
  if (v >= 1e4) return `${(Math.floor((v + 500) / 1000) / 10).toFixed(1)}万`
  return String(n)
}

/** A track's number as its row shows it: `order_num` + 1, nothing when the position is missing or no number. */
export function trackNumber(orderNum: unknown): string {
  if (orderNum === undefined || orderNum === null || orderNum === '') return ''
  const n = Number(orderNum)
  return Number.isFinite(n) ? String(n + 1) : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as [h:]mm:ss; a negative or missing value gives "". */
export function durationText(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const v = Number(seconds)
  if (!Number.isFinite(v) || v < 0) return ''
  let s = Math.round(v)
  const h = Math.floor(s / 3600)
  s -= h * 3600
  const m = Math.floor(s / 60)
  s -= m * 60
  const hours = h === 0 ? '' : `${two(h)}:`
  return `${hours}${two(m)}:${two(s)}`
}

/** Milliseconds since the epoch as the local YYYY-MM-DD. */
export function dayText(ms: unknown): string {
  const v = Number(ms)
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(v)) return ''
  return formatDate(new Date(v))
}

/** A score out of 10 as a value of five stars. */
export function fiveStarValue(score: unknown): number {
  const v = Number(score)
  return Number.isFinite(v) ? v / 2 : 0
}

/** The tab's stars: half the score rounded half up to a whole star. */
export function wholeStars(score: unknown): number {
  return Math.floor(fiveStarValue(score) + 0.5)
}
