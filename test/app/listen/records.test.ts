/*
 * Pins down the rules that turn raw track and album values into display text, row numbers, stars,
 * page counts and play addresses. Tables pair inputs with results, missing and malformed values
 * among them. The date test alone depends on the environment, since it changes the time zone and
 * therefore needs the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayText, durationText, fiveStarValue, hasAllUrls, hasNextPage, playCountText, playUrl, sameId, trackNumber, wholeStars } from '../../../src/app/listen/records'

describe('text rules', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [12350, '1.2万'],
    [12355, '1.2万'],
    [12450, '1.2万'],
    [12500, '1.3万'],
    [99999, '10.0万'],
    [99999999, '10000.0万'],
    [100000000, '1.0亿'],
    [150000000, '1.5亿'],
    [0, '0'],
    [undefined, ''],
  ])('play count %s reads %s', (n, text) => {
    // The value is divided by 10000 and kept to one decimal: 12345 gives 1.2, 12500 gives 1.3. The
    // unit is picked before rounding, so 99999999 reads 10000.0万 and not 1.0亿.
    expect(playCountText(n)).toBe(text)
  })

  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [59.6, '01:00'],
    [-1, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('duration %s reads %s', (s, text) => {
    // Seconds are rounded before they are split, so 59.6 carries into a full minute; hours appear
    // from 3600 on, as 3725 = 3600 + 2 × 60 + 5 shows.
    expect(durationText(s)).toBe(text)
  })

  it('dates are local: just after midnight UTC is still the day before west of UTC', () => {
    vi.stubEnv('TZ', 'America/New_York')
    expect(dayText(Date.UTC(2024, 4, 2, 0, 30))).toBe('2024-05-01')
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(dayText(Date.UTC(2024, 4, 1, 16, 30))).toBe('2024-05-02')
    expect(dayText(undefined)).toBe('')
  })

  it.each([
    [9, 4.5, 5],
    [8.9, 4.45, 4],
    [7, 3.5, 4],
    [0, 0, 0],
    ['x', 0, 0],
  ])('score %s is %s stars, %s whole on the tab', (score, exact, whole) => {
    expect(fiveStarValue(score)).toBeCloseTo(exact)
    expect(wholeStars(score)).toBe(whole)
  })
})

// Without this the stubbed TZ would leak into later tests.
afterEach(() => vi.unstubAllEnvs())

describe('track numbers', () => {
  it.each([
    [0, '1'],
    ['44', '45'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['x', ''],
  ])('order_num %j is row %j', (n, text) => {
    expect(trackNumber(n)).toBe(text)
  })
})

describe('paging, ids and addresses', () => {
  it.each([
    [40, 2],
    [41, 3],
    [0, 1],
    [45, 3],
  ])('a total of %s is fetched in %s requests', (total, requests) => {
    let page = 1
    let n = 1
    // The results fit 20 entries a page: 41 needs a third request, 40 doesn't, and a total of 0
    // still costs the first one.
    while (hasNextPage(page, total)) {
      page++
      n++
    }
    expect(n).toBe(requests)
  })

  it('compares ids by value, and nothing equals a missing id', () => {
    expect(sameId('123', 123)).toBe(true)
    expect(sameId(123, 124)).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId('', 0)).toBe(false)
  })

  it.each([
    ['all three', { play_url_32_mp3: 'a', play_url_24_aac: 'b', play_url_64_aac: 'c' }, 'a', true],
    ['only AAC 64', { play_url_32_mp3: null, play_url_64_aac: 'c' }, 'c', false],
    ['an empty MP3 text counts as missing', { play_url_32_mp3: '', play_url_24_aac: 'b', play_url_64_aac: 'c' }, 'b', false],
    ['none', { play_url_32_mp3: null, play_url_24_aac: null, play_url_64_aac: null }, undefined, false],
    ['no play info', null, undefined, false],
  ])('%s: plays %s, album screen accepts: %s', (_n, info, url, all) => {
    const t = { trackPlayInfo: info }
    expect(playUrl(t)).toBe(url)
    expect(hasAllUrls(t)).toBe(all)
  })
})
