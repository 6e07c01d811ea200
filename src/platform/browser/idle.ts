// Work the app does on its own while nobody waits for it (readying pages a
// tap away, with their code and pictures) runs at idle moments and in short
// steps, so that a tap never waits behind it.

/** Once the page has loaded and the browser is idle. */
export function whenQuiet(fn: (deadline?: IdleDeadline) => void): void {
  const idle = () => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200)))(fn, { timeout: 5000 })
  if (document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}

/** How long one idle step may run. */
export const IDLE_STEP_MS = 8

/**
 * Runs `fn` on each of `items`, in order, at idle moments: a few
 * milliseconds' worth (at least one item) in each, so that no long task
 * holds up a tap. Where the browser tells no idle time, the step's own
 * budget alone bounds it.
 */
export function inIdleSteps<T>(items: readonly T[], fn: (item: T) => void): void {
  let i = 0
  const step = (deadline?: IdleDeadline) => {
    const until = performance.now() + IDLE_STEP_MS
    do fn(items[i++]!)
    while (i < items.length && performance.now() < until && (deadline === undefined || deadline.timeRemaining() > 0))
    if (i < items.length) whenQuiet(step)
  }
  if (items.length) whenQuiet(step)
}
