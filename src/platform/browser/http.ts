import { encodeForm, withQuery } from '../form'
import { NETWORK_TIMEOUT_MS, NetworkError, type Http } from '../types'
import { afterTask, requestSender, spawnRequestWorker, type AfterTask } from './request-channel'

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

/**
 * The browser's HTTP client. Its requests go out from the request worker
 * where one can run (see request-channel.ts).
 */
export function createBrowserHttp(spawn: () => Worker | null = spawnRequestWorker, later: AfterTask = afterTask): Http {
  const send = requestSender(spawn, later)
  return {
    request(req) {
      return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
        let url = req.url
        let body: string | null = null
        // Every call is labelled form-encoded, a GET too (its fields ride in the query).
        let headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
        if (req.method === 'GET') url = withQuery(url, req.data)
        else if (req.body === 'json') {
          // Given no header, the phone's client labels a JSON body as JSON.
          body = JSON.stringify(req.data ?? {})
          headers = { 'content-type': 'application/json' }
        } else body = encodeForm(req.data)
        const res = await send(req.method, url, headers, body, signal)
        return { statusCode: res.status, data: parse(res.text) }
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
}

function fileName(blob: Blob): string {
  const ext = blob.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin'
  return `picture.${ext}`
}
