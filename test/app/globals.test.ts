/*
 * Checks how picture addresses are completed, which of a track's play addresses is chosen, and how
 * the playback object drives an audio player. The tables feed the functions directly. The playback
 * test shares one in-memory storage and one fake player with the installed globals: a track is
 * written under 'listen' first, and startPlay then reads it from there, so the write must come
 * before the call.
 */
import { describe, expect, it } from 'vitest'
import { installGlobals, makeGetImgSrc, playUrlOf } from '../../src/app/globals'
import { createStorage, mapBacking } from '../../src/platform/storage'
import { FakeAudio } from '../sim'

const BASE = 'https://svc.test/'

describe('getImgSrc', () => {
  const getImgSrc = makeGetImgSrc(BASE)
  it.each([
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['/a.png', 'https://svc.test//a.png'],
    ['a.png', 'https://svc.test/a.png'],
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['HTTPS://cdn.x/a.png', 'https://svc.test/HTTPS://cdn.x/a.png'],
    ['up/http/x.png', 'up/http/x.png'],
    // A bad answer's picture that is no text
    [5, undefined],
    [{ src: 'http://x' }, undefined],
  ])('%j gives %j', (path, url) => {
    // A path containing lowercase "http" comes back unchanged even when it stands in the middle,
    // as in 'up/http/x.png'; other text is appended to the base as it stands, so '/a.png' keeps
    // its slash and yields two in a row.
    expect(getImgSrc(path as string)).toBe(url)
  })
})

describe('playback object', () => {
  const track = (info: Record<string, string | null | undefined>) => ({
    track_title: '第一集',
    announcer: { nickname: '主播' },
    cover_url_large: 'https://img/c.jpg',
    trackPlayInfo: info,
  })

  it.each([
    ['MP3 32 first', { play_url_32_mp3: 'a.mp3', play_url_24_aac: 'b.aac', play_url_64_aac: 'c.aac' }, 'a.mp3'],
    ['a null MP3 falls back to AAC 24', { play_url_32_mp3: null, play_url_24_aac: 'b.aac' }, 'b.aac'],
    ['a missing MP3 and AAC 24 fall back to AAC 64', { play_url_64_aac: 'c.aac' }, 'c.aac'],
    ['an empty MP3 text counts as missing', { play_url_32_mp3: '', play_url_24_aac: 'b.aac' }, 'b.aac'],
    ['no address at all', {}, undefined],
  ])('%s', (_n, info, src) => {
    expect(playUrlOf(track(info))).toBe(src)
  })

  it('plays the track stored just before, stops without an address instead of playing the old source, pauses and resumes', () => {
    const storage = createStorage(mapBacking())
    const audio = new FakeAudio()
    const g = installGlobals(BASE, audio, storage)
    storage.setSync('listen', track({ play_url_32_mp3: 'a.mp3' }))
    g.bgAudio.startPlay()
    expect([audio.title, audio.singer, audio.coverImgUrl, audio.src, audio.paused]).toEqual(['第一集', '主播', 'https://img/c.jpg', 'a.mp3', false])
    storage.setSync('listen', track({}))
    g.bgAudio.startPlay()
    // The source stays 'a.mp3' because the player is stopped rather than given a new address; the
    // last event tells a stop from a mere pause.
    expect([audio.src, audio.paused, audio.events.at(-1)]).toEqual(['a.mp3', true, 'stop'])
    audio.currentTime = 42
    g.bgAudio.suspendPlay()
    g.bgAudio.continuePlay()
    expect([audio.paused, audio.currentTime]).toEqual([false, 42])
    expect(Object.keys(g)).toEqual(['websiteUrl', 'bgAudioMannager', 'timeshi', 'bgAudio', 'getImgSrc', 'versionC'])
    expect(g.versionC).toBe('3.1.2')
  })
})
