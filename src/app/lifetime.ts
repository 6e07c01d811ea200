// What many screens need about their own lifetime, once each: one run at a
// time, only the latest answer counts, and finishing what the service has
// already done even after the page has closed.
import type { ScreenContext } from './screen'

export interface Once {
  /** A run is going (or was kept). */
  readonly busy: boolean
  /**
   * Runs `fn` unless a run is going; taps meanwhile are ignored (resolves to
   * undefined). The guard is free again when `fn` ends, failed or threw,
   * unless `fn` called `keep()`: then it stays taken until `release()`.
   */
  run<T>(fn: (keep: () => void) => Promise<T> | T): Promise<T | undefined>
  /** Frees a guard that a run kept. */
  release(): void
}

/** One run at a time: a second tap while a request (or what follows it) is going does nothing. */
export function once(): Once {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(fn) {
      if (busy) return undefined
      busy = true
      let kept = false
      try {
        return await fn(() => void (kept = true))
      } finally {
        if (!kept) busy = false
      }
    },
    release() {
      busy = false
    },
  }
}

export interface Latest {
  /** Starts a load; the returned test says whether it is still the latest one. */
  begin(): () => boolean
  /** Makes every load begun so far stale. */
  drop(): void
}

/** Only the latest answer counts: an answer to a load that a newer one has replaced is dropped. */
export function latest(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}

/**
 * Finishes what the service has already done: `fn` runs `ms` later while the
 * page is open, or at once when the page closes before then (or already has).
 * It runs once either way. A chain of such steps keeps its order: a step
 * scheduled from a closed page runs at once.
 */
export function finishLater(ctx: ScreenContext, ms: number, fn: () => void): void {
  let done = false
  let withdraw = () => {}
  const run = () => {
    if (done) return
    done = true
    withdraw()
    fn()
  }
  if (!ctx.alive) return void run()
  withdraw = ctx.whenClosed(run)
  ctx.later(ms, run)
}
