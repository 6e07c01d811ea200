/*
 * Checks the rules for rooms, cameras and replay slots, and the web address built for a camera
 * page. Flags arrive as numbers, text or not at all, so the tables run the same meaning through
 * its different spellings. Preparing a camera fills in missing flags and the picture; mark, route
 * and the replay-only flag are worked out from the two flags.
 */
import { describe, expect, it } from 'vitest'
import {
  cameraClosed,
  cameraMark,
  cameraPageUrl,
  cameraRoute,
  prepareCamera,
  replayOnly,
  roomNotStarted,
  roomOn,
  slotLabel,
} from '../../../src/app/mycourses/observation'

const BASE = 'https://svc.test/'

describe('rooms', () => {
  it.each([
    [1, true, false],
    ['1', true, false],
    [2, false, false],
    ['abc', false, false],
    [0, false, true],
    ['0', false, true],
    ['', false, true],
    [undefined, false, true],
    [null, false, true],
  ])('status %s: on %s, not started %s', (status, on, notStarted) => {
    // Blank, null and missing statuses count as 0, while 'abc' and 2 are neither on nor waiting to
    // start; the cast lets such values past the type check.
    expect(roomOn({ status: status as never })).toBe(on)
    expect(roomNotStarted({ status: status as never })).toBe(notStarted)
  })
})

describe('cameras', () => {
  // isZhibo, isHuifang as prepared → mark, route, replay-only
  it.each([
    [1, 0, '直播', 'live', false],
    ['1', '0', '直播', 'live', false],
    [0, 1, '回放', 'replay', true],
    ['', '1', '回放', 'replay', true],
    [1, 1, '直播', 'live', false],
    [0, 0, '离线', 'offline', false],
    ['0', '', '离线', 'offline', false],
    [2, 0, undefined, 'none', false],
    [0, 2, undefined, 'none', false],
    [2, 1, undefined, 'none', false],
  ] as const)('isZhibo %s, isHuifang %s → %s, %s', (isZhibo, isHuifang, mark, route, only) => {
    const c = { isZhibo, isHuifang }
    // Live wins when both flags are 1. Offline needs both to be 0 or blank; the rows with a 2
    // yield no mark, even beside a replay flag of 1.
    expect(cameraMark(c)?.text).toBe(mark)
    expect(cameraRoute(c)).toBe(route)
    expect(replayOnly(c)).toBe(only)
  })

  it('on load: missing or empty flags become 0, the picture goes behind the base URL or is the local one', () => {
    expect(prepareCamera({ cameraCode: 'A', isHuifang: 1, imgUrl: '/upload/a.png' }, BASE)).toMatchObject({ isZhibo: 0, isHuifang: 1, imgUrl: BASE + '/upload/a.png' })
    expect(prepareCamera({ isZhibo: '', isHuifang: '0', imgUrl: '' }, BASE)).toMatchObject({ isZhibo: 0, isHuifang: 0, imgUrl: '/static/images/test/vqm_time.png' })
    // A flag of '1' or 2 passes through with its type kept, whereas the '0' above becomes the
    // number 0.
    expect(prepareCamera({ isZhibo: '1', isHuifang: 2 }, BASE)).toMatchObject({ isZhibo: '1', isHuifang: 2, imgUrl: '/static/images/test/vqm_time.png' })
  })

  it('only an isOpen of 0 closes a camera; a missing one is open', () => {
    expect([0, '0', '', 1, undefined].map((isOpen) => cameraClosed({ isOpen }))).toEqual([true, true, true, false, false])
  })

  it('a replay slot reads its start and end with the fixed spacing', () => {
    expect(slotLabel({ startTime: '2026-12-19 09:00:00', endTime: '2026-12-19 11:00:00' })).toBe('startTime:  2026-12-19 09:00:00      endTime:  2026-12-19 11:00:00')
  })
})

describe('camera page address', () => {
  const q = { cameracode: 'C1', classid: '101' }
  it.each([
    ['1', '1', `${BASE}institution/beguancha?cameracode=C1&token=tk&back=1&live=1&classid=101`],
    ['0', '1', `${BASE}institution/beguancha?cameracode=C1&token=tk&back=0&live=1`],
    ['1', '0', `${BASE}institution/beguancha2?cameracode=C1&token=tk&classid=101`],
    ['0', '0', ''],
    ['2', '1', ''],
    ['', '1', ''],
    [undefined, undefined, ''],
  ])('back %s, zhibo %s', (back, zhibo, url) => {
    // classid joins the address when back is '1'; with both flags '0', or a back that is neither 0
    // nor 1, the result is an empty text.
    expect(cameraPageUrl(BASE, { ...q, back, zhibo }, 'tk')).toBe(url)
  })

  it('a camera code holding "&", "=" or an escape cannot add or override keys, the token among them', () => {
    const url = cameraPageUrl(BASE, { cameracode: 'C1&token=evil=x%26', back: '1', zhibo: '0', classid: '1&live=1' }, 'tok en')
    const params = new URL(url).searchParams
    // Were the values not escaped, this code would add a second token; parsed back, each key
    // appears once and in order.
    expect([...params.keys()]).toEqual(['cameracode', 'token', 'classid'])
    expect(params.get('cameracode')).toBe('C1&token=evil=x%26')
    expect(params.get('token')).toBe('tok en')
    expect(params.get('classid')).toBe('1&live=1')
  })
})
