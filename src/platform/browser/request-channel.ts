// The page's side of the request worker. Requests go through the worker once
// it has said it runs; until then, and for good where it cannot start, the
// page sends them itself.
//
// Answers come back in batches. The worker hands over what it has and then
// holds the answers that come in until the page says it has taken those in,
// once the task that took them (the screens' continuations and the render
// they cause) has ended. Answers that arrive while the page is busy with one
// thus come in together, in one task and one render, not one after another.
// When the page is free and other requests are still open, the worker first
// tells it that answers are waiting and hands them over when the page asks,
// in its first task free for it: the answers that come in while the page is
// busy with something else (rendering the screen that sent the requests, say)
// join the first. The last open request's answer comes at once.
import { sendXhr, type Answer } from './xhr-send'

export type ToWorker =
  | { id: number; method: string; url: string; headers: Record<string, string>; body: string | null }
  | { id: number; cancel: true }
  /**
   * The page is free to take answers in (it has taken in the last batch, or
   * was told that answers wait): the worker hands over all it holds.
   */
  | { free: true }

export type Reply = { id: number; status: number; text: string } | { id: number; error: string }
export type FromWorker = { ready: true } | { waiting: true } | { replies: Reply[] }

export type Send = typeof sendXhr

interface Waiting {
  resolve(a: Answer): void
  reject(e: Error): void
}

/** Runs `run` in a task of its own, after the present one and its microtasks. */
export type AfterTask = (run: () => void) => void

interface Scheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<unknown>
}

/**
 * A task of the first rank where the browser has them, which goes ahead of
 * the pictures' loading and the worker's own messages; else a message to the
 * page itself. Unlike a timer, neither is held back while the page is in the
 * background.
 */
export function afterTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'user-blocking' })
    return
  }
  const { port1, port2 } = new MessageChannel()
  port1.onmessage = () => {
    port1.close()
    run()
  }
  port2.postMessage(null)
}

/** The request sender: the worker's once it runs, the page's until then. */
export function requestSender(spawn: () => Worker | null, later: AfterTask): Send {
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
    if ('waiting' in data) {
      w.postMessage({ free: true } satisfies ToWorker)
      return
    }
    try {
      for (const r of data.replies) {
        const req = waiting.get(r.id)
        if (!req) continue
        waiting.delete(r.id)
        if ('error' in r) req.reject(new Error(r.error))
        else req.resolve({ status: r.status, text: r.text })
      }
    } finally {
      later(() => w.postMessage({ free: true } satisfies ToWorker))
    }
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
