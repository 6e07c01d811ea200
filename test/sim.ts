// The simulated phone platform: in-memory storage with the real semantics, a
// scripted service that records every call, recorded dialogs with scripted
// modal answers, and the real screen stack with its transitions recorded.
// Use it with Vitest's fake timers (vi.useFakeTimers()).
import { vi } from 'vitest'
import { createCore, emptyScreen, type LoadedPage } from '../src/app/core'
import { readSettings, type AppSettings } from '../src/app/config'
import type { AppCore, Screen, ScreenFactory } from '../src/app/screen'
import type { StackPage, Transition } from '../src/platform/stack'
import { createStorage, mapBacking } from '../src/platform/storage'
import { redact } from '../src/platform/log'
import {
  NETWORK_TIMEOUT_MS,
  NetworkError,
  type AddressComponent,
  type AudioFailure,
  type BackgroundAudio,
  type Fields,
  type HttpAnswer,
  type ModalOptions,
  type PayResult,
  type Platform,
  type ShareCard,
  type ToastOptions,
} from '../src/platform/types'

export const BASE = 'https://svc.test/'

// ------------------------------------------------------------ the service

export interface Call {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** The path as the screen wrote it (the address minus the base URL and query). */
  path: string
  fields: Fields
  filePath?: string
}

/** What a scripted handler may answer: an envelope/bare body (HTTP 200), a full answer, or 'fail'. */
export type Reply = unknown | { statusCode: number; data: unknown } | 'fail'
type Handler = (fields: Fields, call: Call) => Reply | Promise<Reply>

function isFullAnswer(r: unknown): r is HttpAnswer {
  return typeof r === 'object' && r !== null && 'statusCode' in r && 'data' in r && Object.keys(r).length === 2
}

export class ScriptedService {
  readonly calls: Call[] = []
  private handlers = new Map<string, Handler>()
  private fallback: Handler | undefined

  /** Answers `path` (exactly as the screen writes it) with a body, a function of the fields, or 'fail'. */
  on(path: string, reply: Handler): this
  on(path: string, reply: Reply): this
  on(path: string, reply: Reply | Handler): this {
    this.handlers.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply)
    return this
  }

  /** Answers every path that has no answer of its own (without one, such a path fails). */
  onAny(reply: Handler): this
  onAny(reply: Reply): this
  onAny(reply: Reply | Handler): this {
    this.fallback = typeof reply === 'function' ? (reply as Handler) : () => reply
    return this
  }

  /** Calls made to a path, in order. */
  to(path: string): Call[] {
    return this.calls.filter((c) => c.path === path)
  }

  async answer(call: Call): Promise<HttpAnswer> {
    this.calls.push(call)
    const h = this.handlers.get(call.path) ?? this.fallback
    if (!h) throw new NetworkError(`no answer scripted for ${call.path}`)
    const r = await h(call.fields, call)
    if (r === 'fail') throw new NetworkError('scripted failure')
    if (isFullAnswer(r)) return r
    return { statusCode: 200, data: r }
  }
}

/** A promise the test resolves by hand, to hold an answer back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function splitCall(url: string): { path: string; query: Fields } {
  const rest = url.startsWith(BASE) ? url.slice(BASE.length) : url
  const q = rest.indexOf('?')
  const query: Fields = {}
  if (q >= 0) for (const [k, v] of new URLSearchParams(rest.slice(q + 1))) query[k] = v
  return { path: q >= 0 ? rest.slice(0, q) : rest, query }
}

// ------------------------------------------------------------ the platform

export class FakeAudio implements BackgroundAudio {
  title = ''
  singer = ''
  coverImgUrl = ''
  src = ''
  startTime = 0
  currentTime = 0
  duration = 0
  paused = true
  readonly events: string[] = []
  private handlers: { ended?: () => void; timeupdate?: () => void; play?: () => void; pause?: () => void; error?: (m: string, cause: AudioFailure) => void } = {}
  play() {
    this.paused = false
    this.events.push(`play ${this.src}`)
    this.handlers.play?.()
  }
  pause() {
    this.paused = true
    this.events.push('pause')
    this.handlers.pause?.()
  }
  stop() {
    this.paused = true
    this.currentTime = 0
    this.events.push('stop')
  }
  clear() {
    this.stop()
    this.title = this.singer = this.coverImgUrl = this.src = ''
    this.startTime = this.duration = 0
    this.events.push('clear')
  }
  seek(s: number) {
    this.currentTime = s
    this.events.push(`seek ${s}`)
  }
  onEnded(h: () => void) {
    this.handlers.ended = h
  }
  onTimeUpdate(h: () => void) {
    this.handlers.timeupdate = h
  }
  onPlay(h: () => void) {
    this.handlers.play = h
  }
  onPause(h: () => void) {
    this.handlers.pause = h
  }
  onError(h: (m: string, cause: AudioFailure) => void) {
    this.handlers.error = h
  }
  /** The person paused or resumed on the phone's media controls, not in the app. */
  fromControls(action: 'pause' | 'play') {
    this.paused = action === 'pause'
    this.handlers[action]?.()
  }
  /** The source could not be played (an address answering 404 or no sound); the player's own state stays. */
  fail(message = 'MEDIA_ERR_SRC_NOT_SUPPORTED') {
    this.events.push('error')
    this.handlers.error?.(message, 'unplayable')
  }
  /** The sound did not come: the phone had no network. */
  unreachable() {
    this.paused = true
    this.events.push('offline')
    this.handlers.error?.('MEDIA_ERR_SRC_NOT_SUPPORTED', 'offline')
  }
  /** The browser would not start the sound without a tap on the page; the source stays. */
  block() {
    this.paused = true
    this.events.push('blocked')
    this.handlers.error?.('NotAllowedError', 'blocked')
  }
  /** The track played to its end. */
  end() {
    this.paused = true
    this.handlers.ended?.()
  }
  tick(currentTime: number, duration = this.duration) {
    this.currentTime = currentTime
    this.duration = duration
    this.handlers.timeupdate?.()
  }
}

export interface SimOptions {
  service?: ScriptedService
  /** Initial storage content (JSON values). */
  storage?: Record<string, unknown>
  settings?: Partial<AppSettings>
  /** Modal answers in order; true = confirm, 'unanswered' leaves one up until it is withdrawn. When they run out, modals are confirmed. */
  modalAnswers?: (boolean | 'unanswered')[]
  platformName?: string
  /**
   * Calls whose answer takes longer than their time-out fail, as the
   * platform's do. Off by default: a held answer waits for the test.
   */
  timeouts?: boolean
  /** Page modules by registered path; defaults to every screen under src/pages. */
  pages?: Record<string, ScreenFactory>
}

export function createSimPlatform(opts: SimOptions, service: ScriptedService) {
  const backing = mapBacking()
  for (const [k, v] of Object.entries(opts.storage ?? {})) backing.write(k, JSON.stringify(v))
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  /** The questions withdrawn unanswered, as their page closed. */
  const withdrawn: ModalOptions[] = []
  const modalAnswers = [...(opts.modalAnswers ?? [])]
  const loading: string[] = []
  const logs: unknown[][] = []
  const device = {
    calls: [] as string[],
    urls: [] as string[],
    orientation: 'portrait' as 'portrait' | 'portrait-primary' | 'landscape',
    /** Every orientation lock, in order. */
    orientations: [] as string[],
  }
  const scripted = {
    images: [] as (string | null)[],
    payments: [] as PayResult[],
    paid: [] as { provider: string; orderInfo: string }[],
    shares: [] as ShareCard[],
    geocode: { province: '浙江省', city: '杭州市', district: '西湖区' } as AddressComponent | null,
    wechatCode: 'wx-code' as string | null,
    /** The WeChat profile the sign-in gives; null when the person refuses it. */
    wechatProfile: { nickName: 'wx', avatarUrl: '', language: 'zh_CN', province: '', city: '', iv: 'iv', encryptedData: 'ed' } as Awaited<
      ReturnType<Platform['wechat']['userInfo']>
    >,
  }
  const audio = new FakeAudio()
  let formSeq = 0
  const timed = <T>(answer: Promise<T>, ms: number | undefined): Promise<T> => {
    if (!opts.timeouts) return answer
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new NetworkError('request:fail timeout')), ms ?? NETWORK_TIMEOUT_MS)
      answer.then(
        (a) => (clearTimeout(timer), resolve(a)),
        (e: unknown) => (clearTimeout(timer), reject(e)),
      )
    })
  }

  const platform: Platform = {
    dialogs: {
      toast: async (o) => void toasts.push(o),
      modal: ({ signal, ...o }) => {
        modals.push(o)
        const answer = modalAnswers.length ? modalAnswers.shift()! : true
        if (signal?.aborted) return Promise.resolve(false)
        if (answer !== 'unanswered') return Promise.resolve(answer)
        return new Promise<boolean>((resolve) => signal?.addEventListener('abort', () => (withdrawn.push(o), resolve(false)), { once: true }))
      },
      showLoading: (t) => void loading.push(t),
      hideLoading: () => void loading.push('(hidden)'),
    },
    storage: createStorage(backing),
    http: {
      request: (req) => {
        const { path, query } = splitCall(req.url)
        return timed(service.answer({ method: req.method, url: req.url, path, fields: { ...query, ...(req.data ?? {}) } }), req.timeout)
      },
      upload: async (req) => {
        const { path, query } = splitCall(req.url)
        const a = await timed(service.answer({ method: 'UPLOAD', url: req.url, path, fields: query, filePath: req.filePath }), req.timeout)
        return { statusCode: a.statusCode, data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data) }
      },
    },
    images: { chooseImage: async () => (scripted.images.length ? scripted.images.shift()! : null) },
    payment: {
      pay: async (o) => {
        scripted.paid.push(o)
        return scripted.payments.shift() ?? { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
      },
    },
    share: { shareCard: async (c) => (scripted.shares.push(c), true) },
    wechat: {
      login: async () => scripted.wechatCode,
      userInfo: async () => scripted.wechatProfile,
    },
    geocoder: { reverse: async () => scripted.geocode },
    backgroundAudio: audio,
    device: {
      systemInfo: () => ({ platform: opts.platformName ?? 'android', windowWidth: 375, windowHeight: 667 }),
      getSystemInfo: async () => platform.device.systemInfo(),
      makePhoneCall: (n) => void device.calls.push(n),
      openURL: (u) => void device.urls.push(u),
      setOrientation: (o) => {
        // An upright lock already held meets a plain portrait one.
        if (o === 'portrait' && device.orientation === 'portrait-primary') return
        device.orientation = o
        device.orientations.push(o)
      },
    },
    forms: { nextFormId: () => `form-${++formSeq}` },
    log: { log: (...a) => void logs.push(a.map((x) => redact(x))) },
  }
  return { platform, backing, toasts, modals, withdrawn, modalAnswers, loading, logs, device, scripted, audio }
}

// ------------------------------------------------------------ the app on it

const modules = import.meta.glob<{ default: ScreenFactory }>(['../src/pages/**/*.ts', '!../src/pages/**/*.test.ts'], {
  eager: true,
})

const FACTORIES: Record<string, ScreenFactory> = {}
for (const [file, mod] of Object.entries(modules)) {
  if (typeof mod.default === 'function') FACTORIES[file.replace('../src/', '').replace(/\.ts$/, '')] = mod.default
}

export interface SimApp extends ReturnType<typeof createSimPlatform> {
  core: AppCore
  /** pageScrollTo calls, in order. */
  scrolls: { path: string; top: number; duration: number }[]
  /** Element offsets the pages' surfaces report, by selector. */
  offsets: Record<string, { top: number; height: number }>
  service: ScriptedService
  transitions: Transition[]
  errors: unknown[]
  /** The shown page. */
  top(): StackPage<Screen>
  /** The shown page's screen, typed by its factory. */
  screen<F extends ScreenFactory>(factory?: F): ReturnType<F>
  /** Paths of the open pages, bottom first. */
  stackPaths(): string[]
  /** Lets pending answers, storage results and transitions settle, and `ms` of fake time pass. */
  advance(ms?: number): Promise<void>
}

export async function startSim(at = 'pages/home/index', opts: SimOptions = {}): Promise<SimApp> {
  const service = opts.service ?? new ScriptedService()
  const sim = createSimPlatform(opts, service)
  const transitions: Transition[] = []
  const errors: unknown[] = []
  const scrolls: SimApp['scrolls'] = []
  const offsets: SimApp['offsets'] = {}
  const pages = { ...FACTORIES, ...(opts.pages ?? {}) }
  const core = createCore({
    platform: sim.platform,
    settings: readSettings(opts.settings),
    websiteUrl: BASE,
    loadPage: (path): LoadedPage => ({ factory: pages[path] ?? emptyScreen }),
    onTransition: (t) => {
      transitions.push(t)
      for (const p of core.stack.livePages) {
        p.surface ??= {
          scrollTo: (top, duration) => void scrolls.push({ path: p.path, top, duration }),
          offsetOf: (selector) => offsets[selector] ?? null,
        }
      }
    },
    onError: (e) => void errors.push(e),
  })
  const app: SimApp = {
    ...sim,
    core,
    service,
    transitions,
    errors,
    scrolls,
    offsets,
    top: () => core.stack.top!,
    screen: <F extends ScreenFactory>() => core.stack.top!.screen as ReturnType<F>,
    stackPaths: () => core.stack.pages.map((p) => p.path),
    async advance(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms)
      await core.stack.idle()
      await vi.advanceTimersByTimeAsync(0)
    },
  }
  await core.stack.restart(at.startsWith('/') ? at : '/' + at)
  await app.advance(0)
  return app
}
