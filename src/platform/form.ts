import type { Fields } from './types'

// Half of a surrogate pair (a text cut inside an emoji) cannot be encoded, and
// encodeURIComponent throws on it; it becomes U+FFFD, as the browser's own
// encoders make it. Read by code points, such a half is one unit of its own.
const wellFormed = (text: string) => Array.from(text, (c) => (c.length === 1 && c >= '\ud800' && c <= '\udfff' ? '\ufffd' : c)).join('')

/** A text as one encoded value of an address or a form. */
export function encodeValue(text: string): string {
  return encodeURIComponent(wellFormed(text))
}

/** application/x-www-form-urlencoded text of the fields; a list repeats its key. */
export function encodeForm(fields: Fields | undefined): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined || v === null) continue
    const values = Array.isArray(v) ? v : [v]
    for (const item of values) parts.push(`${encodeValue(k)}=${encodeValue(String(item))}`)
  }
  return parts.join('&')
}

/** Appends form fields to an address as its query string. */
export function withQuery(url: string, fields: Fields | undefined): string {
  const q = encodeForm(fields)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
