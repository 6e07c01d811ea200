/*
 * Checks how ledger dates in the /Date(ms)/ form are shown in the phone's zone, and the two-digit
 * padding used for such parts. Each text is formatted twice, with the process zone switched
 * between UTC+8 and UTC. The zone is shared by the whole process, so a hook after each test sets
 * it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getzf, jsonDateFormat } from '../../src/app/dates'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('ledger dates in the phone\'s time zone', () => {
  it.each([
    ['/Date(0)/', '1970-01-01 08:00:00', '1970-01-01 00:00:00'],
    ['/Date(999)/', '1970-01-01 08:00:00', '1970-01-01 00:00:00'],
    ['/Date(-1000)/', '1970-01-01 07:59:59', '1969-12-31 23:59:59'],
    ['/Date(1717200000000+0800)/', '2024-06-01 08:00:00', '2024-06-01 00:00:00'],
    ['/Date(1717200000000)/', '2024-06-01 08:00:00', '2024-06-01 00:00:00'],
    ['/Date(1735689599000)/', '2025-01-01 07:59:59', '2024-12-31 23:59:59'],
    ['/Date(1704110405000)/', '2024-01-01 20:00:05', '2024-01-01 12:00:05'],
  ])('%s reads %s at UTC+8 and %s at UTC', (text, shanghai, utc) => {
    // Node applies a change of TZ to later Date calls, so one test can see both zones.
    process.env.TZ = 'Asia/Shanghai'
    expect(jsonDateFormat(text)).toBe(shanghai)
    process.env.TZ = 'UTC'
    expect(jsonDateFormat(text)).toBe(utc)
  })

  // Text without a number is shown as it came, but a value that is not text gives an empty string,
  // even when it is a usable millisecond count.
  it.each([
    ['/Date()/', '/Date()/'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
    [1717200000000, ''],
  ])('%j with no readable number shows %j', (value, shown) => {
    expect(jsonDateFormat(value)).toBe(shown)
  })

  it('two digits below 10, the value itself from 10 on', () => {
    // The result is text in each case, including 10 and 59, and a digit given as text is padded
    // like a number.
    expect([0, 9, '7', 10, 59].map(getzf)).toEqual(['00', '09', '07', '10', '59'])
  })
})
