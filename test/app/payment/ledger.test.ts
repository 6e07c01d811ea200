/*
 * Checks the sign put before ledger amounts: type 1, as number or text, gives a plus, the other
 * types tested give a minus, and the amount's own digits stay as sent.
 */
import { describe, expect, it } from 'vitest'
import { pointsAmount, signedAmount } from '../../../src/app/payment/ledger'

describe('the sign of a ledger row', () => {
  it.each([
    [1, 50, '+50'],
    ['1', '0.1', '+0.1'],
    [2, 12.5, '-12.5'],
    [undefined, 100, '-100'],
    ['credit', '3.00', '-3.00'],
    [0, '128.50', '-128.50'],
  ])('type %j and amount %j show %s, the amount exactly as sent', (type, amount, shown) => {
    expect(signedAmount(type, amount)).toBe(shown)
  })

  it.each([
    [{ type: 2, amount: 300 }, '-300'],
    [{ type: 1, amount: 20, value: 7 }, '+20'],
    [{ type: 1, amount: 0, value: 5 }, '+5'],
    [{ type: 2, amount: '', value: 5 }, '-5'],
    [{ type: 2, amount: '0', value: 5 }, '-5'],
    [{ type: '1', value: 8 }, '+8'],
  ])('points row %j shows %s', (entry, shown) => {
    // value stands in when amount is missing, blank or zero, '0' included.
    expect(pointsAmount(entry)).toBe(shown)
  })
})
