/*
 * Checks the two steps of an enrolment price: typed text becomes a person count, and count times
 * price becomes decimal text. Input that cannot be used gives undefined in both steps, while a
 * price of 0 is valid and gives '0'.
 */
import { describe, expect, it } from 'vitest'
import { enrolTotal, personCount } from '../../../src/app/activities/enrol'

describe('persons of an enrolment', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    ['3', 3],
    [' 3 ', 3],
    [1, 1],
    ['007', 7],
  ])('%j counts as %j', (typed, count) => {
    expect(personCount(typed)).toBe(count)
  })

  it.each([
    [3, 19.9, '59.7'],
    [3, 20, '60'],
    [1, '0.1', '0.1'],
    [7, '0.1', '0.7'],
    [2, 0, '0'],
    [2, '', undefined],
    [2, undefined, undefined],
    [2, 'abc', undefined],
  ])('%i × %j is %j, exact', (count, price, total) => {
    // Plain multiplication would give 0.7000000000000001 for 7 × 0.1, so the text result must come
    // from exact decimal arithmetic.
    expect(enrolTotal(count, price)).toBe(total)
  })
})
