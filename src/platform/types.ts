// The phone platform as the screens see it. Every kind has one browser
// implementation (src/platform/browser) and one simulated implementation for
// tests (test/). Screens never reach past these interfaces.

export type Query = Record<string, string>

// ---------------------------------------------------------------- dialogs

export interface ToastOptions {
  title: string
  /** No icon unless 'success'. */
  icon?: 'none' | 'success'
  /** Milliseconds; the platform default (1500) when omitted. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Withdraws the question when aborted: it goes away unanswered and resolves false. */
  signal?: AbortSignal
}

export interface Dialogs {
  /** Resolves as soon as the toast is up (not when it closes). */
  toast(options: ToastOptions): Promise<void>
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
}

export const TOAST_DEFAULT_MS = 1500

// ---------------------------------------------------------------- storage

/**
 * Key-value storage. Operations take effect in the order they are issued,
 * asynchronous ones included; an asynchronous read of an absent key fails.
 * Values keep their JSON type.
 */
export interface KVStorage {
  get<T = unknown>(key: string): Promise<T>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /** Absent keys read as undefined. */
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  clearSync(): void
}

export class StorageMissError extends Error {
  constructor(key: string) {
    super(`no value stored under "${key}"`)
    this.name = 'StorageMissError'
  }
}

// ---------------------------------------------------------------- network

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Fields = Record<string, FieldValue>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Form fields (query string for GET, body for POST), or a JSON body. */
  data?: Fields
  /** 'form' (default) or 'json'. */
  body?: 'form' | 'json'
  timeout?: number
}

export interface HttpAnswer {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

export interface Http {
  /** Rejects (NetworkError) when no answer comes: no connection, time-out. */
  request(req: HttpRequest): Promise<HttpAnswer>
  /** Multipart upload of one file; the answer is the body text. */
  upload(req: { url: string; filePath: string; name: string; timeout?: number }): Promise<{ statusCode: number; data: string }>
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NetworkError'
  }
}

export const NETWORK_TIMEOUT_MS = 60000

// ---------------------------------------------------------------- devices and services

export interface ImagePicker {
  /** One picture from the album or the camera; its local path, or null when cancelled. */
  chooseImage(options?: { sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<string | null>
}

export type PayProvider = 'wxpay' | 'alipay'
export type PayResult = { ok: true } | { ok: false; cancelled: boolean; errMsg: string }
export interface Payment {
  pay(options: { provider: PayProvider; orderInfo: string }): Promise<PayResult>
}

export interface ShareCard {
  title: string
  imageUrl?: string
  /** Page path the card opens, with its query. */
  path: string
  miniProgramId?: string
  /** Fallback web page of the card. */
  webUrl?: string
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: number
}
export interface Share {
  /** Shares a mini-program card to a WeChat chat; true when it was sent. */
  shareCard(card: ShareCard): Promise<boolean>
}

export interface WeChatAuth {
  /** A sign-in code, or null when refused. */
  login(): Promise<string | null>
  /** The WeChat profile of the signed-in user, or null when refused. */
  userInfo(): Promise<{ nickName: string; avatarUrl: string; language: string; province: string; city: string; iv: string; encryptedData: string } | null>
}

export interface AddressComponent {
  province: string
  city: string
  district: string
}
export interface Geocoder {
  /** Reverse geocoding of the current position with the service key; null when it fails. */
  reverse(key: string): Promise<AddressComponent | null>
}

export interface BackgroundAudio {
  title: string
  singer: string
  coverImgUrl: string
  src: string
  /** Seconds. */
  startTime: number
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  /**
   * Stops and lets go of the track: its sound, and its title, artist and
   * cover on the phone's controls, which then have nothing to play.
   */
  clear(): void
  seek(seconds: number): void
  /** Replaces the previous handler. */
  onEnded(handler: () => void): void
  onTimeUpdate(handler: () => void): void
  onPlay(handler: () => void): void
  onPause(handler: () => void): void
  /** The sound could not be played; `cause` says why. */
  onError(handler: (message: string, cause: AudioFailure) => void): void
}

/**
 * Why a sound did not play. 'blocked': the browser starts no sound before a
 * tap on the page (after a reload, say); the track is not at fault and plays
 * once asked again from a tap. 'offline': the phone had no network, so the
 * track is not at fault either. 'unplayable': the address gave nothing that
 * plays.
 */
export type AudioFailure = 'blocked' | 'offline' | 'unplayable'

export interface SystemInfo {
  /** 'android', 'ios', or 'web'. */
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface Device {
  systemInfo(): SystemInfo
  /** The same, delivered later, as the platform's asynchronous query answers it. */
  getSystemInfo(): Promise<SystemInfo>
  makePhoneCall(phoneNumber: string): void
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /**
   * Locks the screen orientation; 'portrait-primary' is upright portrait
   * only. A 'portrait' lock is met by an upright one already held, which
   * stays (the replay leaves the app upright for good).
   */
  setOrientation(orientation: 'portrait' | 'portrait-primary' | 'landscape'): void
}

/** The rendered surface of one page, as far as screens may measure and scroll it. */
export interface PageSurface {
  /** Scrolls the page to a position, in px from its top, over `duration` ms. */
  scrollTo(scrollTop: number, duration: number): void
  /** The offset (px from the top of the page's content) and height of the first element matching the selector. */
  offsetOf(selector: string): { top: number; height: number } | null
}

/** Supplies the form id that a form's submit event carries. */
export interface Forms {
  nextFormId(): string
}

export interface DebugLog {
  log(...args: unknown[]): void
}

/** Everything the phone platform offers, app-wide. */
export interface Platform {
  dialogs: Dialogs
  storage: KVStorage
  http: Http
  images: ImagePicker
  payment: Payment
  share: Share
  wechat: WeChatAuth
  geocoder: Geocoder
  /** The one background audio player of the app. */
  backgroundAudio: BackgroundAudio
  device: Device
  forms: Forms
  log: DebugLog
}
