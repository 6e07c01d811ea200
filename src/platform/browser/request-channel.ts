// The page's side of the request worker. Requests go through the worker once
// it has said it runs; until then, and for good where it cannot start, the
// page sends them itself.
import { sendXhr, type Answer } from './xhr-send'

export type ToWorker =
  | { id: number; method: string; url: string; headers: Record<string, string>; body: string | null }
  | { id: number; cancel: true }

export type FromWorker = { ready: true } | { id: number; status: number; text: string } | { id: number; error: string }

export type Send = typeof sendXhr

interface Waiting {
  resolve(a: Answer): void
  reject(e: Error): void
}

/** The request sender: the worker's once it runs, the page's until then. */
export function requestSender(spawn: () => Worker | null): Send {
  const w = started(spawn)
  if (!w) return sendXhr
  let ready = false
  let next = 0
  const waiting = new Map<number, Waiting>()
  w.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if ('ready' in data) {
      ready = true
      return
    }
    const req = waiting.get(data.id)
    if (!req) return
    waiting.delete(data.id)
    if ('error' in data) req.reject(new Error(data.error))
    else req.resolve({ status: data.status, text: data.text })
  }
  // A worker that fails is not used again; what it had open fails as a lost connection.
  w.onerror = (e) => {
    e.preventDefault()
    // Nothing it still had on its way is taken in, a late "ready" included.
    w.onmessage = null
    ready = false
    for (const req of waiting.values()) req.reject(new Error('no connection'))
    waiting.clear()
    w.terminate()
  }
  return (method, url, headers, body, signal) => {
    if (!ready) return sendXhr(method, url, headers, body, signal)
    return new Promise<Answer>((resolve, reject) => {
      // The worker's addresses are its script's: the page's own address goes with each request.
      const full = new URL(url, document.baseURI).href
      const id = ++next
      waiting.set(id, { resolve, reject })
      signal.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return
          w.postMessage({ id, cancel: true } satisfies ToWorker)
          reject(new Error('no answer in time'))
        },
        { once: true },
      )
      w.postMessage({ id, method, url: full, headers, body } satisfies ToWorker)
    })
  }
}

function started(spawn: () => Worker | null): Worker | null {
  try {
    return spawn()
  } catch {
    return null
  }
}

/** The app's request worker; none where the browser has no workers. */
export function spawnRequestWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./request-worker.ts', import.meta.url))
}
