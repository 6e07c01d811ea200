// The countdown and the latest cut, as both bargaining screens apply them.
import { describe, expect, it } from 'vitest'
import { applyLatestCut, campaignFields, counters, tick, type CampaignData, type PayWindow } from '../../../src/app/activities/bargain'

const START = '2026-03-01 10:00:00'
const END = '2026-03-05 10:00:00'
/**
 * Slashes replace the dashes because engines differ on dashed text with a blank before the time;
 * the slashed form is read as local time.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/**
 * The overrides are spread last, so a test can blank or replace one time and keep the rest of a
 * valid campaign.
 */
function campaign(over: Partial<CampaignData> = {}): CampaignData {
  return { ...campaignFields(4), kanStartTime: START, kanEndTime: END, kanPayTime: '2026-03-07 10:00:00', ...over }
}

describe('counters', () => {
  // The first row is 100 days, 5 hours, 3 minutes and 9 seconds. Days may grow past two digits,
  // the other parts are padded to two, and a remainder under a second, such as 999 ms, shows as
  // zero.
  it.each([
    [((100 * 24 + 5) * 60 + 3) * 60_000 + 9_000, ['100', '05', '03', '09']],
    [10 * 60_000, ['00', '00', '10', '00']],
    [0, ['00', '00', '00', '00']],
    [999, ['00', '00', '00', '00']],
  ])('%i ms left shows %j', (ms, shown) => {
    const c = counters(ms)
    expect([c.day1, c.hour1, c.oMinute1, c.oSecond1]).toEqual(shown)
  })
})

describe('a tick', () => {
  // Phase 2 counts down to the start, phase 3 to the end, and both boundaries belong to phase 3.
  // Three seconds after the start, 3 days 23:59:57 remain, hence '57'; exactly at the end nothing
  // remains, yet the phase has not changed.
  it.each([
    ['1 s before the start', at(START) - 1000, 2, '01'],
    ['exactly at the start', at(START), 3, '00'],
    ['in the middle', at(START) + 3_000, 3, '57'],
    ['exactly at the end', at(END), 3, '00'],
  ])('%s gives phase %i', (_n, now, phase, seconds) => {
    const d = campaign()
    expect(tick(d, now)).toBe(true)
    expect(d.timeL).toBe(phase)
    expect(d.oSecond1).toBe(seconds)
  })

  it('1 ms after the end: the owner zeroes the counters and stops, a friend only changes the phase', () => {
    const pay: PayWindow = { newTimeS: 0, zuiPmTS: 0 }
    // '07' is a marker: it shows whether the tick touched the counters or left them alone.
    const owner = campaign({ oSecond1: '07' })
    // Passing the pay window is what sets the owner's call apart from the friend's. The false
    // result tells the caller to stop ticking, and the counters become the number 0, not the text
    // '00'.
    expect(tick(owner, at(END) + 1, pay)).toBe(false)
    expect([owner.timeL, owner.day1, owner.oSecond1]).toEqual([1, 0, 0])
    expect(pay).toEqual({ newTimeS: at(END) + 1, zuiPmTS: at('2026-03-07 10:00:00') })

    const friend = campaign({ oSecond1: '07' })
    expect(tick(friend, at(END) + 1)).toBe(true)
    expect([friend.timeL, friend.oSecond1]).toEqual([1, '07'])
  })

  // Comparisons with an unreadable time are false, so such a time cannot select a phase that
  // depends on it. The last row lies 1 s before the usual start, which would be phase 2, but falls
  // through to 3 because the end is still readable and ahead.
  it.each([
    ['both times unreadable (no detail yet)', { kanStartTime: '', kanEndTime: '' }, at(START), 0],
    ['an unreadable end after the start', { kanEndTime: 'soon' }, at(START) + 1, 0],
    ['an unreadable start rules out phase 2', { kanStartTime: '' }, at(START) - 1000, 3],
  ])('%s', (_n, over, now, phase) => {
    const d = campaign({ ...over, day1: 'x' })
    tick(d, now)
    expect(d.timeL).toBe(phase)
    // With phase 0 the counters must stay untouched, so the marker 'x' survives.
    if (phase === 0) expect(d.day1).toBe('x')
  })

  it('an unreadable pay deadline closes the pay window', () => {
    const pay: PayWindow = { newTimeS: 0, zuiPmTS: 0 }
    tick(campaign({ kanPayTime: '' }), at(START), pay)
    // A comparison with NaN is false on either side of <=, so a missing deadline must not look
    // like one still ahead.
    expect(pay.newTimeS <= pay.zuiPmTS).toBe(false)
  })
})

describe('the latest cut', () => {
  const course = { salePrice: 399 }
  // The price shown comes from presentPrice when there is a record, otherwise from salePrice. A
  // fansId of 0 hides the line through lastInfo but leaves the old name in place, and a text id
  // such as '7' counts as a friend.
  it.each([
    ['no cut yet: the sale price, the line as it was', { course }, { newkanTo: 399, lastInfo: true, lastName: 'old' }],
    ['a record naming no friend: its price, no line', { course, newBargainingRecord: { fansId: 0, presentPrice: 350 } }, { newkanTo: 350, lastInfo: false, lastName: 'old' }],
    [
      'a friend\'s cut (id as text): the line',
      { course, newBargainingRecord: { fansId: '7', fansNickName: '小王', bargainPrice: 5, presentPrice: 300, nowOriginalPrice: 101 } },
      { newkanTo: 300, lastInfo: true, lastName: '小王', gongK: 5, shnrY: 101 },
    ],
  ])('%s', (_n, detail, expected) => {
    const d = campaign({ lastInfo: true, lastName: 'old' })
    applyLatestCut(d, detail)
    expect(d).toMatchObject(expected)
  })
})
