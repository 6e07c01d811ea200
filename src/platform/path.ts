import { encodeForm } from './form'
import type { Query } from './types'

/** Splits "a/b?x=1&y=%E4" into its path and its decoded query. */
export function splitUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[decode(key)] = decode(value)
    }
  }
  return { path, query }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * Resolves a page target against the page that makes the transition: a
 * leading "/" is absolute, anything else is relative to the caller's folder.
 */
export function resolvePagePath(from: string, target: string): string {
  if (target.startsWith('/')) return normalise(target.replace(/^\/+/, '').split('/'))
  const folder = from.split('/').slice(0, -1)
  return normalise([...folder, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** Builds "path?k=v" with every value URL-encoded; absent values are left out. */
export function buildUrl(path: string, query: Record<string, string | number | undefined | null>): string {
  const q = encodeForm(query)
  return q ? `${path}?${q}` : path
}
