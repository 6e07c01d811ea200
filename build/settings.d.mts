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
  /** The stand-in geocoder's answer, where no real geocoding is reachable. */
  standinCity: string
  standinDistrict: string
  /** Platform name reported by system information; empty means "from the user agent". */
  platform: string
}
export declare const SETTING_ENV: Record<keyof AppSettings, string>
export declare const SETTING_DEFAULTS: AppSettings
export declare function settingsInEnv(env: Record<string, string | undefined>): Partial<AppSettings>
export declare function settingsFromEnv(env: Record<string, string | undefined>): AppSettings
