// Keeps the browser's address and history in step with the screen stack: the
// address carries the shown page's path and query, a reload opens that page,
// and the browser's back button goes back one page like the back gesture.
//
// Every history entry the app writes records its depth `d` (0 for the first
// page of the stack). The app's own transitions move the browser with
// pushState/replaceState/go; the browser's back and forward buttons move the
// stack. Where the stack cannot follow (after a reload only the shown page is
// open), the page the address names is opened in its place, so the address
// and the screen always agree.
import type { ScreenStack, StackPage, Transition } from '../stack'
import { buildUrl } from '../path'

interface HistState {
  d: number
}

/** A move the browser made that the stack is following. */
interface Move {
  kind: 'back' | 'open' | 'restart'
  /** Pages the stack must go back (back only). */
  steps: number
  /** The address of the entry the browser is on. */
  address: string
}

export interface HistorySync {
  /** Feed every transition of the stack here. */
  onTransition(t: Transition): void
  /**
   * Opens the first page: the one the address names (as a share card or a
   * reload opens it) when it is registered, the entry page otherwise.
   */
  start(isRegistered: (path: string) => boolean, entryPage: string): Promise<boolean>
}

export function addressOf(page: StackPage): string {
  return buildUrl('/' + page.path, page.query)
}

function depthOf(state: unknown): number | undefined {
  const d = (state as HistState | null)?.d
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined
}

/** How long an own history.go may take to report back before we go on without it. */
const GO_TIMEOUT_MS = 1000

export function syncHistory(stack: ScreenStack, history: History = window.history, win: Window = window): HistorySync {
  // The depth of the entry the browser is on, as far as the app has told or
  // followed it. A reload lands on an entry that may sit above others.
  let depth = depthOf(history.state) ?? 0
  let entryPage = ''
  let chain: Promise<void> = Promise.resolve()
  let waiting: { d: number; done(): void } | undefined
  const moves: Move[] = []

  // The history's length once the app's last entry was written. Entries made
  // after it by others (a page in a web view that moves on, a fragment typed
  // into the address) sit above the app's entry: going back, the browser
  // steps over them first, and a frame's entries report nothing to the app.
  // A move since to an entry further down truncated everything above it, so
  // what the length grew by never counts more entries than there are.
  let written = history.length
  const write = (mode: 'push' | 'replace', address: string | undefined) => {
    if (address === undefined) return
    const state: HistState = { d: depth }
    if (mode === 'push') history.pushState(state, '', address)
    else history.replaceState(state, '', address)
    written = history.length
  }
  // Moves the browser back to depth `to`, `steps` of the app's entries down,
  // and waits for it to arrive there.
  const goBack = (steps: number, to: number) =>
    new Promise<void>((resolve) => {
      const w = {
        d: to,
        done() {
          clearTimeout(timer)
          if (waiting === w) waiting = undefined
          resolve()
        },
      }
      const timer = setTimeout(() => w.done(), GO_TIMEOUT_MS)
      waiting = w
      history.go(-(steps + Math.max(0, history.length - written)))
    })
  const queue = (op: () => Promise<void> | void) => {
    chain = chain.then(op, op).catch(() => undefined)
  }
  const follow = (move: Move) => {
    moves.push(move)
    if (move.kind === 'back') void stack.back(move.steps, 'browser')
    else if (move.kind === 'open') void stack.open(move.address, '', 'browser')
    else void stack.restart(move.address, '', 'browser')
  }

  win.addEventListener('popstate', (e) => {
    const d = depthOf(e.state)
    if (waiting && d === waiting.d) return waiting.done()
    // Stopped on one of the app's entries above the one it went back to:
    // entries of others lay between. On down.
    if (waiting && d !== undefined && d > waiting.d) return void history.go(waiting.d - d)
    // Entries the app did not write (a hash typed into the address) are not pages.
    if (d === undefined) return
    const address = win.location.pathname + win.location.search
    queue(() => {
      const steps = depth - d
      if (steps === 0) return
      depth = d
      // A forward over several entries cannot build the pages in between: the
      // page the address names starts afresh, as after a reload.
      if (steps > 0) follow({ kind: 'back', steps, address })
      else follow({ kind: steps === -1 ? 'open' : 'restart', steps: 0, address })
    })
  })

  // The stack has followed (or failed to follow) a move of the browser. The
  // entry the browser is on is written with the page now shown: a page that
  // was still opening when the button was pressed has meanwhile taken the
  // entry the browser moved to, and the back then closed that page again.
  const settle = (t: Transition, move: Move, address: string | undefined) => {
    const followed = t.ok && (move.kind !== 'back' || t.delta === move.steps)
    if (followed) return void write('replace', address)
    if (move.kind !== 'restart') {
      // Fewer pages open than the browser went back over (after a reload), or a
      // forward the stack refused: show the page the address names instead.
      follow({ ...move, kind: 'restart' })
    } else if (move.address !== '/' + entryPage) {
      // An address no page answers to any more: the home tab takes its place.
      follow({ ...move, address: '/' + entryPage })
    }
  }

  return {
    start(isRegistered, entry) {
      entryPage = entry
      const path = win.location.pathname.replace(/^\/+/, '')
      const address = path && isRegistered(path) ? '/' + path + win.location.search : '/' + entry
      moves.push({ kind: 'restart', steps: 0, address })
      return stack.restart(address, '', 'browser')
    },
    onTransition(t) {
      // Taken now: later transitions may change the top before this one is written.
      const address = stack.top ? addressOf(stack.top) : undefined
      if (t.cause === 'browser') {
        const move = moves.shift()
        if (move) queue(() => settle(t, move, address))
        return
      }
      if (!t.ok) return
      queue(async () => {
        switch (t.kind) {
          case 'open':
            depth++
            write('push', address)
            return
          case 'replace':
            write('replace', address)
            return
          case 'back': {
            const steps = Math.min(t.delta ?? 1, depth)
            if (steps > 0) {
              depth -= steps
              await goBack(steps, depth)
            }
            write('replace', address)
            return
          }
          case 'switchTab':
          case 'restart':
            if (depth > 0) {
              const steps = depth
              depth = 0
              await goBack(steps, 0)
            }
            write('replace', address)
            return
        }
      })
    },
  }
}
