/*
 * Checks how page addresses are resolved, taken apart and built. `buildUrl` and `splitUrl` are
 * tested as a pair, so a value put into an address must come back as one value, and `encodeForm`
 * must treat broken text the same way.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from '../../src/platform/form'
import { buildUrl, resolvePagePath, splitUrl } from '../../src/platform/path'

describe('page paths', () => {
  // A relative target starts from the folder of the current page, so its last segment is dropped
  // first: from pages/home/kanjia/kanjia, "../../mine/login" climbs from pages/home/kanjia to
  // pages and gives pages/mine/login. Leading slashes mean the root, and the result has none.
  it.each([
    ['pages/mine/index', 'login', 'pages/mine/login'],
    ['pages/course/detail', '../mine/login', 'pages/mine/login'],
    ['pages/home/kanjia/kanjia', '../../mine/login', 'pages/mine/login'],
    ['pages/course/sureDingdan/sureDingdan', '../../mine/top-one/top-one', 'pages/mine/top-one/top-one'],
    ['pages/home/index', 'activity-enroll', 'pages/home/activity-enroll'],
    ['pages/home/kanshare/kanshare', '../kanjia/kanjia', 'pages/home/kanjia/kanjia'],
    ['pages/mine/login', '/pages/home/index', 'pages/home/index'],
    ['pages/mine/login', '//pages/home/index', 'pages/home/index'],
    ['pages/mine/index', 'myPurse/myPurse', 'pages/mine/myPurse/myPurse'],
  ])('from %s, %s is %s', (from, target, expected) => {
    expect(resolvePagePath(from, target)).toBe(expected)
  })

  // The query is split before decoding, so %26 becomes an "&" inside the value. %E0 alone is
  // incomplete UTF-8, on which decodeURIComponent throws; that value stays as written.
  it('decodes query values and keeps undecodable ones raw', () => {
    expect(splitUrl('courseList?value=%E8%8B%B1%E8%AF%AD%26x&categoryId=1&bad=%E0')).toEqual({
      path: 'courseList',
      query: { value: '英语&x', categoryId: '1', bad: '%E0' },
    })
  })

  it('encodes values put into an address so they cannot add keys', () => {
    const url = buildUrl('courseList', { value: 'a&categoryId=9#x', none: undefined })
    expect(url).toBe('courseList?value=a%26categoryId%3D9%23x')
    expect(splitUrl(url).query).toEqual({ value: 'a&categoryId=9#x' })
  })

  // A service text cut inside an emoji keeps half of its surrogate pair.
  it.each([
    ['a lone high half', '新概念英语\ud83d', '新概念英语\ufffd'],
    ['a lone low half', '\udc00课', '\ufffd课'],
    ['a whole pair', '课😀', '课😀'],
  ])('carries a text with %s into an address and a form', (_n, value, back) => {
    // encodeURIComponent throws on half a surrogate pair, so the lone half must become U+FFFD
    // first, while a whole pair stays untouched.
    expect(splitUrl(buildUrl('pages/x', { v: value })).query.v).toBe(back)
    // slice(2) drops the leading "v=".
    expect(decodeURIComponent(encodeForm({ v: value }).slice(2))).toBe(back)
  })
})
