// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '../../../src/app/config'
import { answerStandIn, overlay } from '../../../src/platform/browser/dialogs'
import { localBacking } from '../../../src/platform/browser'
import { POSITION_ANSWER_KEY, positionStandIn } from '../../../src/platform/browser/geocoder'

/**
 * A confirmed answer is built from this city and district, which is why the expected values below
 * repeat them.
 */
const settings = readSettings({ standinCity: '杭州市', standinDistrict: '西湖区' })
/**
 * A timer fires after the pending promise callbacks, so a sheet that reverse() puts up in one of
 * them is there when it is counted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  // The array is shared, so it is emptied in place; a sheet left over would upset the length
  // checks.
  overlay.standIns.splice(0)
})

describe('the position stand-in', () => {
  it.each([
    [true, { province: '', city: '杭州市', district: '西湖区' }],
    [false, null],
  ])('asks once (confirmed: %s) and answers every later start the same without asking', async (confirm, expected) => {
    const first = positionStandIn(settings).reverse('key')
    await tick()
    expect(overlay.standIns).toHaveLength(1)
    answerStandIn(confirm)
    expect(await first).toEqual(expected)
    // A new start of the app, and its storage cleared as an account cancellation does.
    localBacking().clear()
    // A newly made object has no answer of its own, so this one must come from storage. Were it to
    // ask, nobody would answer and the await would hang.
    expect(await positionStandIn(settings).reverse('key')).toEqual(expected)
    expect(overlay.standIns).toHaveLength(0)
  })

  it('asks again once its answer is removed; two asks at once share one sheet', async () => {
    const geo = positionStandIn(settings)
    const a = geo.reverse('key')
    const b = geo.reverse('key')
    await tick()
    expect(overlay.standIns).toHaveLength(1)
    answerStandIn(false)
    expect([await a, await b]).toEqual([null, null])
    // With the key gone even the same geo object asks again, so it does not go by an answer kept
    // in memory.
    localStorage.removeItem(POSITION_ANSWER_KEY)
    const again = geo.reverse('key')
    await tick()
    expect(overlay.standIns).toHaveLength(1)
    answerStandIn(true)
    expect((await again)?.city).toBe('杭州市')
  })
})
