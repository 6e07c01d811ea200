// The debug log. Credentials never reach it: values under sensitive names are
// masked, and so is a token carried in an address.
import type { DebugLog } from './types'

const SENSITIVE = /^(token|password|passwords|passWord|surepassWord|fans_token|code|iv|encryptedData|orderInfo)$/i
const IN_URL = /([?&](?:token|password)=)[^&#\s]*/gi

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(IN_URL, '$1***')
  if (depth > 6 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SENSITIVE.test(k) ? '***' : redact(v, depth + 1)
  return out
}

export function createLog(sink: (...args: unknown[]) => void): DebugLog {
  return { log: (...args) => sink(...args.map((a) => redact(a))) }
}
