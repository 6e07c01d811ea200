// How every screen talks to the service: the address is the base URL followed
// by the path exactly as written, fields are form-encoded (query string for
// GET, body for POST), the answer is JSON. A call that gets no answer
// delivers nothing.
import type { DebugLog, Fields, Http, HttpAnswer } from '../platform/types'
import { NETWORK_TIMEOUT_MS } from '../platform/types'

/**
 * How an endpoint's answer is judged a success, as its subsystem's table says:
 * - `status`: the envelope's `status` equals `code` by value (200, or 1000 for the account calls);
 * - `http`: only the HTTP status 200 is looked at;
 * - `httpMsg`: HTTP 200 and the envelope's `msg` equals `msg`;
 * - `anyMsg`: the envelope carries a non-empty `msg`, whatever its status;
 * - `none`: nothing is judged; every answer counts (the screen ignores it).
 */
export type SuccessTest =
  | { readonly kind: 'status'; readonly code: number }
  | { readonly kind: 'http' }
  | { readonly kind: 'httpMsg'; readonly msg: string }
  | { readonly kind: 'anyMsg' }
  | { readonly kind: 'none' }

export const byStatus = (code = 200): SuccessTest => ({ kind: 'status', code })
export const byHttp: SuccessTest = { kind: 'http' }
export const byHttpMsg = (msg: string): SuccessTest => ({ kind: 'httpMsg', msg })
export const byAnyMsg: SuccessTest = { kind: 'anyMsg' }
export const byNothing: SuccessTest = { kind: 'none' }

export interface Endpoint {
  readonly path: string
  readonly method: 'GET' | 'POST'
  readonly body?: 'form' | 'json'
  /** Answers carry a credential: never logged. */
  readonly secret?: boolean
  /** The success test of this endpoint. */
  readonly test: SuccessTest
  /**
   * Other tests that some screen applies to the same endpoint; such a screen
   * names the one it uses at the call.
   */
  readonly alsoTests?: readonly SuccessTest[]
  /** `envelope`: `data` is the envelope's `data`; `bare`: `data` is the body itself. */
  readonly answer: 'envelope' | 'bare'
}

export interface EndpointOptions {
  secret?: boolean
  body?: 'form' | 'json'
  /** Defaults to the envelope test with status 200. */
  test?: SuccessTest
  alsoTests?: readonly SuccessTest[]
  /** Defaults to `envelope`. */
  answer?: 'envelope' | 'bare'
}

function endpoint(path: string, method: 'GET' | 'POST', o: EndpointOptions): Endpoint {
  const { test = byStatus(200), answer = 'envelope', ...rest } = o
  return { path, method, test, answer, ...rest }
}

export function post(path: string, opts: EndpointOptions = {}): Endpoint {
  return endpoint(path, 'POST', opts)
}

export function get(path: string, opts: EndpointOptions = {}): Endpoint {
  return endpoint(path, 'GET', opts)
}

/** An answer already judged by its endpoint's test. */
export interface Judged<T = unknown> {
  /** The endpoint's success test passed. */
  readonly ok: boolean
  /** The envelope's `data` (envelope endpoints) or the body (bare ones); undefined without a body object. */
  readonly data: T | undefined
  /** The envelope's `msg`, when it is a text. */
  readonly msg: string | undefined
  /** The envelope's `status` as a number, when it has one. */
  readonly status: number | undefined
  /** False when the call got no answer at all (network failure, time-out). */
  readonly answered: boolean
  /** False once the screen that made the call has closed. */
  readonly alive: boolean
  /** The answer as it came, for the rare screen that needs more. */
  readonly answer: HttpAnswer | undefined
}

/**
 * Whether an answer is for the person to hear: any answer while its screen
 * is open; once the person has gone back, only one the service took (what it
 * did must not go unsaid), not a refusal of a screen left behind.
 */
export function worthSaying(r: Judged): boolean {
  return r.answered && (r.ok || r.alive)
}

/** Whether an answer passes a success test. */
function passes(test: SuccessTest, answer: HttpAnswer | undefined): boolean {
  switch (test.kind) {
    case 'status':
      // By value: "200" passes as 200 does, whatever the HTTP status.
      return statusOf(answer) === test.code
    case 'http':
      return httpOk(answer)
    case 'httpMsg':
      return httpOk(answer) && msgOf(answer) === test.msg
    case 'anyMsg':
      return (msgOf(answer) ?? '') !== ''
    case 'none':
      return answer !== undefined
  }
}

function httpOk(answer: HttpAnswer | undefined): boolean {
  return answer !== undefined && answer.statusCode === 200
}

function sameTest(a: SuccessTest, b: SuccessTest): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/**
 * Judges an answer by its endpoint's test, or by `test` where the table lists
 * it among the endpoint's other tests (anything else is a programming fault).
 */
export function judge<T = unknown>(ep: Endpoint, answer: HttpAnswer | undefined, alive: boolean, test?: SuccessTest): Judged<T> {
  const used = test ?? ep.test
  if (test && !sameTest(test, ep.test) && !(ep.alsoTests ?? []).some((t) => sameTest(t, test))) {
    throw new Error(`${ep.path}: its table lists no such success test`)
  }
  return {
    ok: passes(used, answer),
    data: (ep.answer === 'bare' ? bodyOf<T>(answer) : dataOf<T>(answer)) as T | undefined,
    msg: msgOf(answer),
    status: statusOf(answer),
    answered: answer !== undefined,
    alive,
    answer,
  }
}

export interface Api {
  /** The answer, or undefined when the call failed at the network level. Never rejects. */
  send(endpoint: Endpoint, fields?: Fields): Promise<HttpAnswer | undefined>
  /** Base URL followed by the path as written. */
  url(path: string): string
}

export function createApi(http: Http, websiteUrl: string, log: DebugLog): Api {
  return {
    url: (path) => websiteUrl + path,
    async send(ep, fields = {}) {
      const data: Fields = {}
      // Fields without a value are left out; an empty text is sent as empty.
      for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) data[k] = v
      try {
        const answer = await http.request({
          url: websiteUrl + ep.path,
          method: ep.method,
          data,
          body: ep.body ?? 'form',
          timeout: NETWORK_TIMEOUT_MS,
        })
        if (ep.secret) log.log(ep.path, answer.statusCode)
        else log.log(ep.path, answer.statusCode, answer.data)
        return answer
      } catch (e) {
        log.log(ep.path, 'failed', e instanceof Error ? e.message : String(e))
        return undefined
      }
    },
  }
}

// ------------------------------------------------------------ the answer

/** A JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A code's numeric value: a number, or a text of digits; anything else has none. */
export function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isNaN(n) ? undefined : n
  }
  return undefined
}

/** Loose zero: the number 0, "0" and "" (blanks too) count; a missing value or anything else does not. */
export function isLooseZero(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && Number(v) === 0
}

/** The answer's `status` as a number; undefined when the body is no envelope. */
function statusOf(answer: HttpAnswer | undefined): number | undefined {
  if (!answer || !isRecord(answer.data)) return undefined
  return codeOf(answer.data.status)
}

/** The envelope's `msg`, when it is a text. */
function msgOf(answer: HttpAnswer | undefined): string | undefined {
  if (!answer || !isRecord(answer.data)) return undefined
  const m = answer.data.msg
  return typeof m === 'string' ? m : undefined
}

/** The envelope's `data` (or undefined when the body is no object). */
function dataOf<T = unknown>(answer: HttpAnswer | undefined): T | undefined {
  if (!answer || !isRecord(answer.data)) return undefined
  return answer.data.data as T | undefined
}

/** A record (an object that is no list) as it is; anything else counts as absent. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): T | undefined {
  return isRecord(v) ? (v as T) : undefined
}

/**
 * The records of a list, in order: entries that are no record are skipped,
 * and anything that is no list counts as an empty one.
 */
export function listOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * Puts a fresh answer in `target[key]` unless it equals what is there: a
 * screen that asks again on every show then re-renders nothing (and reloads
 * no picture) when nothing changed.
 */
export function refresh<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  if (JSON.stringify(target[key]) !== JSON.stringify(value)) target[key] = value
}

/** The body itself, for endpoints that answer the bare payload. */
function bodyOf<T = unknown>(answer: HttpAnswer | undefined): T | undefined {
  return answer?.data as T | undefined
}
