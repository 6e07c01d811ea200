// Build settings. Each comes from an environment variable at build time and
// can be overridden at start (the start script injects them into the page).
export interface AppSettings {
  /** Base URL of the service; empty means "the origin the client is served from". */
  baseUrl: string
  /** Mini-program id put on share cards. */
  miniProgramId: string
  /** Host of the download page offered by the update check. */
  downloadHost: string
  /** Key of the reverse-geocoding service. */
  geocoderKey: string
  /** Web page a share card falls back to on clients without mini-programs. */
  shareWebUrl: string
  /** Stand-in geocoder answer, used where no real geocoding is reachable. */
  standinCity: string
  standinDistrict: string
  /** Platform name reported by system information; empty means "from the user agent". */
  platform: string
}

export const SETTING_ENV: Record<keyof AppSettings, string> = {
  baseUrl: 'WEIMU_BASE_URL',
  miniProgramId: 'WEIMU_MINIPROGRAM_ID',
  downloadHost: 'WEIMU_DOWNLOAD_HOST',
  geocoderKey: 'WEIMU_GEOCODER_KEY',
  shareWebUrl: 'WEIMU_SHARE_WEB_URL',
  standinCity: 'WEIMU_STANDIN_CITY',
  standinDistrict: 'WEIMU_STANDIN_DISTRICT',
  platform: 'WEIMU_PLATFORM',
}

export const SETTING_DEFAULTS: AppSettings = {
  baseUrl: '',
  miniProgramId: '',
  downloadHost: '',
  geocoderKey: '',
  shareWebUrl: '',
  standinCity: '杭州市',
  standinDistrict: '西湖区',
  platform: '',
}

export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings {
  const out = { ...SETTING_DEFAULTS }
  for (const k of Object.keys(SETTING_ENV) as (keyof AppSettings)[]) {
    const v = env[SETTING_ENV[k]]
    if (v !== undefined) out[k] = v
  }
  return out
}
