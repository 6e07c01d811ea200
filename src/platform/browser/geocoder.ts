// The position stand-in: a browser has no geocoding with the service key, so
// the person stands in for the phone's position. A phone asks for the
// position once, like a permission, and remembers the answer: so does this,
// under a key of its own that the app's storage (and its clearing) never
// touches. Removing that key makes it ask again.
import type { Geocoder } from '../types'
import { askStandIn } from './dialogs'
import { siteStorage } from './site-storage'

/** Where the stand-in says the phone is. */
export interface StandInPlace {
  standinCity: string
  standinDistrict: string
}

export const POSITION_ANSWER_KEY = 'weimu-standin:position'

export function positionStandIn(place: StandInPlace, store: Storage | null = siteStorage()): Geocoder {
  const here = { province: '', city: place.standinCity, district: place.standinDistrict }
  let asking: Promise<boolean> | undefined
  // The answer of this session, where the browser keeps none.
  let held: string | undefined
  const allowed = async (): Promise<boolean> => {
    const kept = store?.getItem(POSITION_ANSWER_KEY) ?? held
    if (kept === 'granted' || kept === 'denied') return kept === 'granted'
    // Two screens asking at once get the one sheet.
    asking ??= askStandIn({
      title: '模拟定位',
      lines: ['本浏览器无法使用地图服务定位，此处模拟当前位置：', `${place.standinCity}${place.standinDistrict}`],
      confirmText: '使用此位置',
    }).then((ok) => {
      asking = undefined
      const answer = ok ? 'granted' : 'denied'
      try {
        if (store) store.setItem(POSITION_ANSWER_KEY, answer)
        else held = answer
      } catch {
        // A browser that keeps nothing asks again on the next start.
        held = answer
      }
      return ok
    })
    return asking
  }
  return { reverse: async () => ((await allowed()) ? here : null) }
}
