// A scripted audiobook service: albums whose tracks come in pages of 20, each
// track with three play addresses unless the album says otherwise.
import { ScriptedService, startSim, type SimApp } from '../../sim'
import type { Track } from '../../../src/app/listen/records'

export const BATCH = '/xmly/albums/getAlbumsBatchList'
export const BROWSE = '/xmly/albums/getAlbumsBrowseList'
export const ALBUM_COMMENTS = '/xmly/albumsComment/getAlbumsCommentList'
export const TRACK_COMMENTS = '/xmly/trackComment/getTrackCommentList'

export interface AlbumSpec {
  id: number
  tracks: number
  /** order_nums without any address */
  noUrl?: number[]
  /** order_nums with only the AAC 64 address */
  only64?: number[]
}

const ANNOUNCER = { nickname: '主播', avatar_url: 'https://img/a.png' }

export function track(a: AlbumSpec, n: number): Track {
  const id = a.id * 1000 + n
  const u = (k: string) => `https://audio/${id}-${k}.mp3`
  return {
    id,
    order_num: n,
    track_title: `第${n + 1}集`,
    duration: 187,
    play_count: 12345,
    created_at: Date.UTC(2024, 4, 1),
    cover_url_large: `https://img/${id}.png`,
    announcer: { nickname: '另一位', avatar_url: '' },
    subordinated_album: { id: a.id, album_title: `专辑${a.id}` },
    trackPlayInfo: a.noUrl?.includes(n)
      ? { play_url_32_mp3: null, play_url_24_aac: null, play_url_64_aac: null }
      : a.only64?.includes(n)
        ? { play_url_32_mp3: null, play_url_24_aac: null, play_url_64_aac: u('64') }
        : { play_url_32_mp3: u('32'), play_url_24_aac: u('24'), play_url_64_aac: u('64') },
  }
}

export const srcOf = (a: AlbumSpec, n: number) => `https://audio/${a.id * 1000 + n}-32.mp3`

/** The answer to a track page of album `a`. */
export function trackPage(a: AlbumSpec, page: unknown) {
  const from = (Number(page) - 1) * 20
  const tracks = Array.from({ length: Math.max(0, Math.min(20, a.tracks - from)) }, (_, i) => track(a, from + i))
  return { data: { album_id: a.id, tracks, total_count: a.tracks } }
}

export function service(...albums: AlbumSpec[]) {
  const find = (id: unknown) => albums.find((a) => String(a.id) === String(id))
  return new ScriptedService()
    .on(BATCH, (f) => {
      const a = find(f.ids)
      return { data: a ? [{ id: a.id, album_title: `专辑${a.id}`, album_tags: '童话,儿歌', announcer: ANNOUNCER, speaker_intro: '<p>介绍</p>' }] : [] }
    })
    .on(BROWSE, (f) => {
      const a = find(f.albumId)
      return a ? trackPage(a, f.page) : { data: { album_id: null } }
    })
    .on(ALBUM_COMMENTS, { data: { comments: [{ id: 1 }], total_count: 1 } })
    .on(TRACK_COMMENTS, { data: { comments: [], total_count: 0 } })
    .onAny({ data: [] })
}

/** The app on the audiobook tab, then the album screen of `albumId` opened on top. */
export async function openAlbum(svc: ScriptedService, albumId: number, storage: Record<string, unknown> = {}): Promise<SimApp> {
  const app = await startSim('pages/listen/index', { service: svc, storage })
  await app.core.stack.open(`/pages/listen/detail/detail?id=${albumId}`)
  await app.advance(0)
  return app
}

/** Pages of the track list asked for, in order. */
export const pagesAsked = (app: SimApp, albumId?: number) =>
  app.service
    .to(BROWSE)
    .filter((c) => albumId === undefined || String(c.fields.albumId) === String(albumId))
    .map((c) => Number(c.fields.page))
