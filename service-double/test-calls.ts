// For the stand-in's tests: calls made as the client makes them, base URL
// (ending in "/") + path as written, form-encoded.
export type Json = Record<string, any>

export function caller(base: () => string) {
  return async function call(p: string, fields: Record<string, string | number> = {}, method = 'POST'): Promise<{ http: number; body: Json }> {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res =
      method === 'GET'
        ? await fetch(`${base()}${p}?${form}`)
        : await fetch(base() + p, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
    return { http: res.status, body: await res.json() }
  }
}
