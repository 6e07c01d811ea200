// The request worker: sends the app's requests from its own thread, so that
// starting a request and taking its answer in cost the page's thread only a
// message each way. It says it runs once it can take requests, and hands the
// answers over in batches: what has come in while the page was busy, taking in
// the last batch or asking for the first, goes in the next (see
// request-channel.ts). The page is asked first only while other requests are
// still open.
import type { ToWorker, FromWorker, Reply } from './request-channel'
import { sendXhr } from './xhr-send'

interface Scope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null
  postMessage(message: FromWorker): void
}

export function serveRequests(scope: Scope): void {
  const open = new Map<number, AbortController>()
  /**
   * Answers not handed over yet, and where the page stands: free (told of
   * nothing, handed nothing), told that answers wait, or taking in a batch.
   */
  const held: Reply[] = []
  let page: 'free' | 'told' | 'taking' = 'free'
  const hand = () => {
    page = 'taking'
    scope.postMessage({ replies: held.splice(0) })
  }
  scope.onmessage = ({ data: m }) => {
    if ('free' in m) {
      if (held.length) hand()
      else page = 'free'
      return
    }
    if ('cancel' in m) {
      open.get(m.id)?.abort()
      return
    }
    const ctl = new AbortController()
    open.set(m.id, ctl)
    const reply = (r: Reply) => {
      open.delete(m.id)
      held.push(r)
      if (page !== 'free') return
      // With no other request open, no other answer can join this one.
      if (open.size === 0) return hand()
      page = 'told'
      scope.postMessage({ waiting: true })
    }
    sendXhr(m.method, m.url, m.headers, m.body, ctl.signal).then(
      (a) => reply({ id: m.id, status: a.status, text: a.text }),
      (e: unknown) => reply({ id: m.id, error: e instanceof Error ? e.message : String(e) }),
    )
  }
  scope.postMessage({ ready: true })
}

if ('WorkerGlobalScope' in globalThis) serveRequests(globalThis as unknown as Scope)
