// @ts-check
// Build settings. Each comes from an environment variable at build time and
// can be overridden at start (the start script injects them into the page).

/** @type {Record<keyof import('./settings.mjs').AppSettings, string>} */
export const SETTING_ENV = {
  baseUrl: 'WEIMU_BASE_URL',
  miniProgramId: 'WEIMU_MINIPROGRAM_ID',
  downloadHost: 'WEIMU_DOWNLOAD_HOST',
  geocoderKey: 'WEIMU_GEOCODER_KEY',
  shareWebUrl: 'WEIMU_SHARE_WEB_URL',
  standinCity: 'WEIMU_STANDIN_CITY',
  standinDistrict: 'WEIMU_STANDIN_DISTRICT',
  platform: 'WEIMU_PLATFORM',
}

/** @type {import('./settings.mjs').AppSettings} */
export const SETTING_DEFAULTS = {
  baseUrl: '',
  miniProgramId: '',
  downloadHost: '',
  geocoderKey: '',
  shareWebUrl: '',
  standinCity: '杭州市',
  standinDistrict: '西湖区',
  platform: '',
}

/**
 * The settings named in the environment (only those that are set).
 * @param {Record<string, string | undefined>} env
 * @returns {Partial<import('./settings.mjs').AppSettings>}
 */
export function settingsInEnv(env) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const [k, name] of Object.entries(SETTING_ENV)) {
    const v = env[name]
    if (v !== undefined) out[k] = v
  }
  return out
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {import('./settings.mjs').AppSettings}
 */
export function settingsFromEnv(env) {
  return { ...SETTING_DEFAULTS, ...settingsInEnv(env) }
}
