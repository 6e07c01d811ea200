// The debug log. Credentials never reach it: values under sensitive names are
// masked, and so is a token carried in an address.
import type { DebugLog } from './types'

const SENSITIVE = /^(token|password|passwords|passWord|surepassWord|fans_token|code|iv|encryptedData|orderInfo)$/i
const IN_URL = /([?&](?:token|password)=)[^&#\s]*/gi
const HAS_IN_URL = new RegExp(IN_URL.source, 'i')

const MAX_DEPTH = 6

/** Whether redacting would change anything; looks without copying. */
function holdsSecret(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return HAS_IN_URL.test(value)
  if (depth > MAX_DEPTH || typeof value !== 'object' || value === null) return false
  if (Array.isArray(value)) return value.some((v) => holdsSecret(v, depth + 1))
  for (const k in value) {
    if (!Object.hasOwn(value, k)) continue
    if (SENSITIVE.test(k) || holdsSecret((value as Record<string, unknown>)[k], depth + 1)) return true
  }
  return false
}

/**
 * The value with credentials masked. Most answers carry none and are passed
 * on as they are; only the parts that hold one are copied.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (!holdsSecret(value, depth)) return value
  if (typeof value === 'string') return value.replace(IN_URL, '$1***')
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as object)) out[k] = SENSITIVE.test(k) ? '***' : redact(v, depth + 1)
  return out
}

export function createLog(sink: (...args: unknown[]) => void): DebugLog {
  return { log: (...args) => sink(...args.map((a) => redact(a))) }
}

/**
 * A sink that writes when the browser is idle, in order: writing to the
 * console costs most while a debugger listens, and it never delays a page.
 */
export function whenIdle(sink: (...args: unknown[]) => void, idle: (fn: () => void) => void = idleCallback): (...args: unknown[]) => void {
  const queue: unknown[][] = []
  const flush = () => {
    for (const args of queue.splice(0)) sink(...args)
  }
  return (...args) => {
    if (queue.push(args) === 1) idle(flush)
  }
}

/**
 * The log as the app writes it: masked and written when the browser is idle.
 * Masking walks every answer logged, so it waits for the idle time too.
 */
export function idleLog(sink: (...args: unknown[]) => void, idle: (fn: () => void) => void = idleCallback): DebugLog {
  return { log: whenIdle(createLog(sink).log, idle) }
}

function idleCallback(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 })
  else setTimeout(fn, 0)
}
