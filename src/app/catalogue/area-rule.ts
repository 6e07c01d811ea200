// Which area text an area-bound list sends: the user's stored area, or the
// service's default area when default positioning is on and this app is the
// version the service names as current.
import { account } from '../account/api'
import { CITY_KEY } from './area'
import type { ScreenContext } from '../screen'
import { isLooseZero } from '../service'

interface AreaSettings {
  isPositioningDefault?: unknown
  positioningDefaultCity?: unknown
  androidVersion?: unknown
}

/**
 * Resolves the area text to send, or undefined when nothing is to be loaded
 * (settings refused or unanswered, or no stored area where one is needed).
 */
export async function areaRule(ctx: ScreenContext): Promise<string | undefined> {
  const r = await ctx.call<AreaSettings>(account.settings)
  if (!r.ok) return undefined
  const s = r.data ?? {}
  if (!isLooseZero(s.isPositioningDefault) && s.androidVersion === ctx.g.versionC) {
    return String(s.positioningDefaultCity ?? '')
  }
  try {
    return await ctx.storage.get<string>(CITY_KEY)
  } catch {
    return undefined
  }
}
