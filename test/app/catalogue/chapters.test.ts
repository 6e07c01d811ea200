// The chapter rules the course detail screen (and later the bargain screen)
// calls: expiry, the choice, the exact total and the hand-off values.
import { describe, expect, it } from 'vitest'
import {
  chooseAllOpen,
  isExpired,
  makeOrderHandOff,
  recompute,
  sumOfAmounts,
  toggleAll,
  toggleChapter,
  withFlags,
  type Chapter,
  type ChapterSelection,
} from '../../../src/app/catalogue/chapters'
import { parseLocalDateTime, showDateTime } from '../../../src/app/dates'

// 2024-06-15 10:30 local time
const NOW = new Date(2024, 5, 15, 10, 30, 0)

describe('expiry', () => {
  // A date alone means its midnight, so 2024-06-15 is already ten and a half hours past at 10:30.
  // The comparison is strict, so an end equal to now is not over. Text that cannot be read as a
  // real date, such as 2024-02-31, leaves the chapter open.
  it.each([
    ['yesterday', '2024-06-14', true],
    ['today, a date alone: over since midnight', '2024-06-15', true],
    ['tomorrow', '2024-06-16', false],
    ['today at a later hour', '2024-06-15 18:00:00', false],
    ['today at an earlier hour', '2024-06-15 09:00', true],
    ['single-digit month and day', '2024-6-1', true],
    ['written with slashes', '2024/06/16', false],
    ['a time of exactly now is not later than now', '2024-06-15 10:30:00', false],
    ['today earlier, seconds with a fraction', '2024-06-15 09:00:00.0', true],
    ['today later, seconds with a fraction', '2024-06-15 18:00:00.000', false],
    ['impossible date', '2024-02-31', false],
    ['not a date', '下周', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('%s', (_n, end, expired) => {
    expect(isExpired({ haveClassEndDate: end as string | null | undefined }, NOW)).toBe(expired)
  })

  it('reads a date in local time, not UTC', () => {
    // JavaScript's own parser reads a date alone as UTC, which would be 08:00 at UTC+8 and shift
    // the expiry by the zone's offset.
    expect(parseLocalDateTime('2024-06-15')!.getTime()).toBe(new Date(2024, 5, 15).getTime())
    expect(parseLocalDateTime('2024-06-15 08:05:09')!.getHours()).toBe(8)
  })

  it('flags every chapter unchosen on arrival and keeps every field the service sent', () => {
    const list = withFlags([{ id: 7, title: 'a', skstatus: 'x', haveClassEndDate: '2024-06-01', extra: 1 }], NOW)
    // wxuanZ works in reverse: true means not chosen. guoqi is true here because 1 June lies
    // before the fixed now.
    expect(list).toEqual([{ id: 7, title: 'a', skstatus: 'x', haveClassEndDate: '2024-06-01', extra: 1, wxuanZ: true, guoqi: true }])
  })
})

describe('exact sums', () => {
  // Floating-point addition gives 0.30000000000000004 for the first row. Values that are not
  // amounts, such as null or 'n/a', add nothing, and an empty list gives 0.
  it.each([
    [[0.1, 0.2], 0.3, '0.3'],
    [[19.9, 19.9, 19.9], 59.7, '59.7'],
    [[49.9, 49.9], 99.8, '99.8'],
    [[0.99, 2.99, 2.99, 2.93], 9.9, '9.9'],
    [['19.90', 0.1], 20, '20'],
    [[], 0, '0'],
    [[1e-7, 1e-7], '0.0000002', '0.0000002'],
    [[0.1, null, 'n/a', undefined], 0.1, '0.1'],
  ])('%j adds up to %j', (prices, sum, shown) => {
    const total = sumOfAmounts(prices)
    expect(total).toBe(sum)
    // The text form is checked too, because a number as small as 2e-7 would print with an
    // exponent; that sum comes back as the text '0.0000002' instead.
    expect(String(total)).toBe(shown)
  })
})

const today = '2024-06-15'
/**
 * Chapter 2 ends today, so it is already over at 10:30. The two open ones, 1 and 3, cost 19.9 +
 * 0.2 = 20.1, the sum many cases below expect.
 */
const chapters: Chapter[] = [
  { id: 1, chapter: 1, salesPrice: 19.9, haveClassEndDate: '2024-06-30' },
  { id: 2, chapter: 2, salesPrice: 0.1, haveClassEndDate: today },
  { id: 3, chapter: 3, salesPrice: 0.2, haveClassEndDate: '2024-07-30' },
]

/**
 * Gives the state before the first tap, with flags computed against the fixed NOW. The actions
 * return a selection, so a test has to carry on with the returned value.
 */
function start(list: Chapter[] = chapters): ChapterSelection {
  return { mulu: withFlags(list, NOW), checkedMulu: [], ischeckAll: false, num: 0, sum: 0 }
}
const ids = (s: ChapterSelection) => s.checkedMulu.map((c) => c.id)

describe('choosing chapters', () => {
  const allOpen = chapters.map((c) => ({ ...c, haveClassEndDate: '2024-12-31' }))
  const allOver = chapters.map((c) => ({ ...c, haveClassEndDate: '2024-01-01' }))

  // When the chosen chapters are the whole list, the course price 168 replaces their sum of 20.2,
  // whichever way they were chosen. With one expired the sum of the rest applies, 20.1. With all
  // expired nothing is chosen and the sum is 0, but an empty list counts as complete and gets the
  // course price, even as the text '168.00'.
  it.each([
    ['全部 with every chapter open', allOpen, (s: ChapterSelection) => toggleAll(s, 168), [1, 2, 3], 168],
    ['全部购买 with every chapter open', allOpen, (s: ChapterSelection) => chooseAllOpen(s, 168), [1, 2, 3], 168],
    ['one by one, every chapter open', allOpen, (s: ChapterSelection) => [1, 2, 3].reduce((x, id) => toggleChapter(x, id, 168), s), [1, 2, 3], 168],
    ['全部 with one expired', chapters, (s: ChapterSelection) => toggleAll(s, 168), [1, 3], 20.1],
    ['全部购买 with one expired', chapters, (s: ChapterSelection) => chooseAllOpen(s, 168), [1, 3], 20.1],
    ['全部购买 with every chapter expired', allOver, (s: ChapterSelection) => chooseAllOpen(s, 168), [], 0],
    ['全部 on a course without chapters: none of none is all', [], (s: ChapterSelection) => toggleAll(s, 168), [], 168],
    ['全部购买 on a course without chapters', [], (s: ChapterSelection) => chooseAllOpen(s, '168.00'), [], '168.00'],
  ])('%s', (_n, list, act, chosen, sum) => {
    const s = act(start(list))
    expect(ids(s)).toEqual(chosen)
    expect(s.num).toBe(chosen.length)
    expect(s.sum).toBe(sum)
  })

  it('keeps list order, not tap order, and a second tap unchooses', () => {
    let s = toggleChapter(start(), 3, 168)
    s = toggleChapter(s, 1, 168)
    // Chapter 3 was tapped first, yet 1 comes first, so the chosen list follows mulu and not the
    // order of the taps.
    expect(ids(s)).toEqual([1, 3])
    expect(s.sum).toBe(20.1)
    s = toggleChapter(s, 3, 168)
    expect(ids(s)).toEqual([1])
    expect(s.sum).toBe(19.9)
    expect(s.ischeckAll).toBe(false)
  })

  it('全部购买, then one chapter off: 全部 stays on; a tap on it then chooses nothing', () => {
    let s = chooseAllOpen(start(), 168)
    s = toggleChapter(s, 1, 168)
    // Switching one chapter off does not clear ischeckAll. The next toggleAll therefore takes the
    // switched-off path and empties the choice, although a user might expect it to choose chapter
    // 1 again.
    expect(s.ischeckAll).toBe(true)
    expect(ids(s)).toEqual([3])
    s = toggleAll(s, 168)
    expect(s.ischeckAll).toBe(false)
    expect(ids(s)).toEqual([])
    expect(s.mulu.every((c) => c.wxuanZ)).toBe(true)
    expect(s.sum).toBe(0)
  })

  it('a price that has not arrived yet does not stand in for the whole-course price', () => {
    // The same full list is passed as both chapters and choice, which would normally give the
    // course price. With that price undefined the sum stays 19.9 + 0.1 + 0.2 = 20.2.
    expect(recompute(withFlags(chapters, NOW), withFlags(chapters, NOW), undefined).sum).toBe(20.2)
  })
})

describe('hand-off values', () => {
  it('the chosen chapters with their flags false, and the course with its sum, as copies', () => {
    const s = chooseAllOpen(start(), 168)
    const course = { id: 5, title: 't', salePrice: 168, extra: 'kept' }
    const h = makeOrderHandOff(course, s.checkedMulu, s.sum)
    // Chapter 2 is over and was not chosen, so it is missing from the hand-off. The two others
    // carry wxuanZ false, meaning chosen, and guoqi false.
    expect(h.kecheng.map((c) => [c.id, c.wxuanZ, c.guoqi])).toEqual([
      [1, false, false],
      [3, false, false],
    ])
    expect(h.jieshao).toEqual({ id: 5, title: 't', salePrice: 168, extra: 'kept', sum: 20.1 })
    // The sum goes on a copy; writing it to the course itself would leave an old total on the
    // object the screen still uses.
    expect(course).not.toHaveProperty('sum')
  })
})

describe('evaluation dates', () => {
  const ms = new Date(2024, 4, 12, 8, 3, 5).getTime()
  // The +0800 after the milliseconds does not shift the result, since the number alone already
  // fixes the instant. Date text without a zone keeps its hour, while ISO text ending in Z is
  // converted to local time. Unreadable text comes back unchanged.
  it.each([
    ['"/Date(ms)/"', `/Date(${ms})/`, '2024-05-12 08:03:05'],
    ['"/Date(ms+0800)/"', `/Date(${ms}+0800)/`, '2024-05-12 08:03:05'],
    ['milliseconds', ms, '2024-05-12 08:03:05'],
    ['date text', '2024-06-01 19:05:00', '2024-06-01 19:05:00'],
    ['date text with a fraction of a second', '2024-06-01 19:05:00.0', '2024-06-01 19:05:00'],
    ['ISO text with its zone', new Date(ms).toISOString(), '2024-05-12 08:03:05'],
    ['a date alone', '2024-6-1', '2024-06-01 00:00:00'],
    ['unreadable text, shown as it came', '昨天', '昨天'],
    ['missing', undefined, undefined],
  ])('%s', (_n, value, shown) => {
    expect(showDateTime(value)).toBe(shown)
  })

  // One instant, 2024-05-12 02:30:05 UTC, with its zone written in each way a service writes it.
  const instant = new Date(Date.UTC(2024, 4, 12, 2, 30, 5))
  // Built from local getters so the test holds in whatever zone it runs. The day is computed as
  // well, because 02:30 UTC on 12 May is still 11 May in zones well behind UTC.
  const local = `2024-05-${String(instant.getDate()).padStart(2, '0')} ${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}:05`
  // Each row names the same moment: 10:30:05 at +08:00 and 21:30:05 the day before at -05:00 are
  // both 02:30:05 UTC.
  it.each([
    ['a zone without its colon', '2024-05-12T02:30:05.000+0000'],
    ['a zone ahead of UTC without its colon', '2024-05-12T10:30:05+0800'],
    ['a blank before the time', '2024-05-12 10:30:05+08:00'],
    ['a blank before the time, in UTC', '2024-05-12 02:30:05Z'],
    ['a zone behind UTC', '2024-05-11T21:30:05-05:00'],
  ])('a zone written with %s is that instant in local time', (_n, value) => {
    expect(showDateTime(value)).toBe(local)
  })
})
