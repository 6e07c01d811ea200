/*
 * Checks that rpxToCalc turns each rpx length, negative or fractional too, into a calc over --rpx
 * and leaves other units alone.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from '../../build/rpx'

describe('rpx in stylesheets', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 20rpx 1px -4rpx', '0 calc(20 * var(--rpx)) 1px calc(-4 * var(--rpx))'],
    ['.5rpx solid', 'calc(.5 * var(--rpx)) solid'],
    ['50px', '50px'],
  ])('%s becomes %s', (value, out) => {
    expect(rpxToCalc(value)).toBe(out)
  })
})
