// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, localBacking } from '../../../src/platform/browser'
import { answerStandIn, overlay } from '../../../src/platform/browser/dialogs'
import { positionStandIn } from '../../../src/platform/browser/geocoder'

const place = { standinCity: '杭州市', standinDistrict: '西湖区' }
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Taken before any test replaces the property, so that the cleanup can put the real storage back.
 */
const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!

afterEach(() => {
  vi.restoreAllMocks()
  // Must come before the clear below: while the blocking getter is in place, merely naming
  // localStorage throws.
  Object.defineProperty(window, 'localStorage', real)
  localStorage.clear()
  overlay.standIns.splice(0)
})

/** A browser set to keep no site data: naming its storage throws. */
function blockSiteData() {
  // The getter itself throws, so code fails on reading `window.localStorage`, before any getItem
  // call. It has to be configurable, or the cleanup could not define the property again.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('Access is denied for this document.', 'SecurityError')
    },
  })
}

describe('a browser that keeps no site data', () => {
  it('still builds the platform, whose storage keeps values for the session', async () => {
    blockSiteData()
    const { storage } = createBrowserPlatform({ platform: 'web', baseUrl: '', ...place }, { onOrientation: () => undefined })
    await storage.set('token', 'tk')
    expect(await storage.get('token')).toBe('tk')
  })

  it('asks for the position stand-in once a start, and again on the next start', async () => {
    blockSiteData()
    // Each turn makes a new `positionStandIn`, which plays a new start. Within one turn the second
    // `reverse` is answered without a dialog; in the next turn the dialog returns, since nothing
    // could be stored.
    for (let start = 0; start < 2; start++) {
      const geo = positionStandIn(place)
      const asked = geo.reverse('key')
      await tick()
      expect(overlay.standIns).toHaveLength(1)
      answerStandIn(true)
      expect((await asked)?.city).toBe('杭州市')
      expect((await geo.reverse('key'))?.city).toBe('杭州市')
      expect(overlay.standIns).toHaveLength(0)
    }
  })
})

describe('a write the browser refuses (its quota full)', () => {
  it('is kept for the session over the value stored before, and removed and cleared like any other', () => {
    // Stored before setItem is made to throw, so an older value lies beneath the refused write.
    localStorage.setItem('weimu:city', '"杭州市"')
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    const b = localBacking()
    expect(() => b.write('city', '"宁波市"')).not.toThrow()
    expect(b.read('city')).toBe('"宁波市"')
    b.write('token', '"tk"')
    b.delete('city')
    // Null shows that delete removed both the session value "宁波市" and the stored "杭州市"; dropping
    // only the first would bring the old city back.
    expect(b.read('city')).toBeNull()
    b.clear()
    // The token existed only in the session, as its write was refused, so clearing localStorage
    // alone would leave it readable.
    expect(b.read('token')).toBeNull()
  })
})
