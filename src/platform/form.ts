import type { Fields } from './types'

/** application/x-www-form-urlencoded text of the fields; a list repeats its key. */
export function encodeForm(fields: Fields | undefined): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined || v === null) continue
    const values = Array.isArray(v) ? v : [v]
    for (const item of values) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(item))}`)
  }
  return parts.join('&')
}

/** Appends form fields to an address as its query string. */
export function withQuery(url: string, fields: Fields | undefined): string {
  const q = encodeForm(fields)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
