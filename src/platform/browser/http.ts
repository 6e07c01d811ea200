import { encodeForm, withQuery } from '../form'
import { NETWORK_TIMEOUT_MS, NetworkError, type Http } from '../types'

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const browserHttp: Http = {
  request(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const json = req.body === 'json'
      const init: RequestInit = { method: req.method, signal }
      let url = req.url
      if (req.method === 'GET') url = withQuery(url, req.data)
      else if (json) {
        // Given no header, the phone's client labels a JSON body as JSON.
        init.body = JSON.stringify(req.data ?? {})
        init.headers = { 'content-type': 'application/json' }
      } else {
        init.body = encodeForm(req.data)
        init.headers = { 'content-type': 'application/x-www-form-urlencoded' }
      }
      const res = await fetch(url, init)
      return { statusCode: res.status, data: parse(await res.text()) }
    })
  },
  upload(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const blob = await (await fetch(req.filePath)).blob()
      const form = new FormData()
      form.append(req.name, blob, fileName(blob))
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}

function fileName(blob: Blob): string {
  const ext = blob.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin'
  return `picture.${ext}`
}
