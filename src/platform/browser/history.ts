// Keeps the browser's address and history in step with the screen stack: the
// address carries the shown page's path and query, a reload opens that page,
// and the browser's back button goes back one page like the back gesture.
import type { ScreenStack, StackPage, Transition } from '../stack'
import { buildUrl } from '../path'

interface HistState {
  d: number
}

export interface HistorySync {
  /** Feed every transition of the stack here. */
  onTransition(t: Transition): void
  /** The page (and query) the address asks for at start, if any. */
  startUrl(isRegistered: (path: string) => boolean): string | undefined
}

export function addressOf(page: StackPage): string {
  return buildUrl('/' + page.path, page.query)
}

export function syncHistory(stack: ScreenStack, history: History = window.history, win: Window = window): HistorySync {
  let depth = 0
  let chain: Promise<void> = Promise.resolve()
  let ownPops = 0
  let popWaiter: (() => void) | undefined
  let browserBacks = 0
  let browserOpens = 0

  const top = () => stack.top
  const write = (mode: 'push' | 'replace') => {
    const p = top()
    if (!p) return
    if (mode === 'push') history.pushState({ d: depth } satisfies HistState, '', addressOf(p))
    else history.replaceState({ d: depth } satisfies HistState, '', addressOf(p))
  }
  const go = (n: number) =>
    new Promise<void>((resolve) => {
      ownPops++
      const timer = setTimeout(() => {
        popWaiter = undefined
        resolve()
      }, 500)
      popWaiter = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(n)
    })
  const queue = (op: () => Promise<void> | void) => {
    chain = chain.then(op, op)
  }

  win.addEventListener('popstate', (e) => {
    if (ownPops > 0) {
      ownPops--
      const w = popWaiter
      popWaiter = undefined
      w?.()
      return
    }
    const d = (e.state as HistState | null)?.d ?? 0
    if (d < depth) {
      browserBacks++
      void stack.back(depth - d)
    } else if (d > depth) {
      // Forward again: the page was closed, so open it anew at that address.
      browserOpens++
      void stack.open(location.pathname + location.search, '')
    }
  })

  return {
    startUrl(isRegistered) {
      const path = location.pathname.replace(/^\/+/, '')
      if (!path || !isRegistered(path)) return undefined
      return '/' + path + location.search
    },
    onTransition(t) {
      if (!t.ok) return
      queue(async () => {
        switch (t.kind) {
          case 'open':
            if (browserOpens > 0) {
              browserOpens--
              depth++
              write('replace')
              return
            }
            depth++
            write('push')
            return
          case 'replace':
            write('replace')
            return
          case 'back': {
            const n = t.delta ?? 1
            if (browserBacks > 0) {
              browserBacks--
              depth = Math.max(0, depth - n)
              write('replace')
              return
            }
            const steps = Math.min(n, depth)
            depth -= steps
            if (steps > 0) await go(-steps)
            write('replace')
            return
          }
          case 'switchTab':
          case 'restart':
            if (depth > 0) {
              const steps = depth
              depth = 0
              await go(-steps)
            }
            write('replace')
            return
        }
      })
    },
  }
}
