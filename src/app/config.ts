// The app's settings: build-time values, overridden by what the start script
// injected into the page.
import { SETTING_DEFAULTS, type AppSettings } from '../../build/settings.mjs'

export type { AppSettings }

declare const __BUILD_SETTINGS__: AppSettings | undefined

export function readSettings(injected?: Partial<AppSettings>): AppSettings {
  const built = typeof __BUILD_SETTINGS__ === 'undefined' ? SETTING_DEFAULTS : __BUILD_SETTINGS__
  const out: AppSettings = { ...SETTING_DEFAULTS, ...built }
  for (const [k, v] of Object.entries(injected ?? {})) {
    if (typeof v === 'string' && k in out) (out as unknown as Record<string, string>)[k] = v
  }
  return out
}

/** The service's base URL always ends with "/"; paths are appended to it as written. */
export function baseUrlOf(settings: AppSettings, origin: string): string {
  const base = settings.baseUrl || origin
  return base.endsWith('/') ? base : base + '/'
}
