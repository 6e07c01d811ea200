// The page's side of the request worker. Requests go through the worker from
// the start: those sent before its script runs wait for it in its queue, so
// that the first screen's requests cost the page a message each, not a
// request of its own. Where the worker cannot start (it fails, or a request
// gives up on it, before it has said it runs), what waited for it goes out
// from the page after all, as does every request from then on.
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
  /** Sends the request from the page instead, to the same end. */
  resend(): void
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

/** The request sender: the worker's, or the page's where the worker cannot start or has failed. */
export function requestSender(spawn: () => Worker | null, later: AfterTask): Send {
  const w = started(spawn)
  if (!w) return sendXhr
  /** Starting (requests wait in its queue), running (it has said so), or given up. */
  let state: 'starting' | 'running' | 'gone' = 'starting'
  let next = 0
  const waiting = new Map<number, Waiting>()
  /**
   * The worker is not used again. A worker that never said it runs has sent
   * nothing: what waited for it goes out from the page. What a running one
   * had open fails as a lost connection. Nothing it still had on its way is
   * taken in, a late "ready" included.
   */
  const giveUp = () => {
    const ran = state === 'running'
    state = 'gone'
    w.onmessage = null
    w.terminate()
    const left = [...waiting.values()]
    waiting.clear()
    for (const req of left) {
      if (ran) req.reject(new Error('no connection'))
      else req.resend()
    }
  }
  w.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if ('ready' in data) {
      state = 'running'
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
  w.onerror = (e) => {
    e.preventDefault()
    giveUp()
  }
  return (method, url, headers, body, signal) => {
    if (state === 'gone') return sendXhr(method, url, headers, body, signal)
    return new Promise<Answer>((resolve, reject) => {
      // The worker's addresses are its script's: the page's own address goes with each request.
      const full = new URL(url, document.baseURI).href
      const id = ++next
      // Sent from the page after all, it goes to the address it had when it was asked for.
      const resend = () => sendXhr(method, full, headers, body, signal).then(resolve, reject)
      waiting.set(id, { resolve, reject, resend })
      signal.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return
          reject(new Error('no answer in time'))
          // A worker that has not started by the time a request gives up on it is not waited for again.
          if (state === 'starting') giveUp()
          else w.postMessage({ id, cancel: true } satisfies ToWorker)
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
