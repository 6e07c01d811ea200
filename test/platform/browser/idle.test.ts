// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { IDLE_STEP_MS, inIdleSteps } from '../../../src/platform/browser/idle'

// Idle moments on demand, each with the time it leaves; the clock moves only
// when the work done in a moment says so.
let now = 0
let moments: ((d: IdleDeadline) => void)[] = []
beforeEach(() => {
  now = 0
  moments = []
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  window.requestIdleCallback = ((fn: (d: IdleDeadline) => void) => moments.push(fn)) as typeof window.requestIdleCallback
})
afterEach(() => {
  vi.restoreAllMocks()
  delete (window as Partial<Window>).requestIdleCallback
})

/** Runs the next idle moment, leaving `left` ms (0: a moment the timeout forced). */
function idle(left = 50): void {
  const fn = moments.shift()
  if (!fn) throw new Error('no idle moment asked for')
  const until = now + left
  fn({ didTimeout: left === 0, timeRemaining: () => Math.max(0, until - now) })
}

test.each([
  // each item's cost in ms, the time each moment leaves, the items done in each moment
  ['cheap items share a moment until the step is used up', [3, 3, 3, 3, 3, 3], [50, 50], [3, 3]],
  ['an item longer than a step takes a moment of its own', [IDLE_STEP_MS + 5, 1, 1], [50, 50], [1, 2]],
  ['a moment with no time left does one item', [1, 1, 1], [0, 0, 0], [1, 1, 1]],
  ['a short moment ends the step early', [2, 2, 2, 2], [3, 50], [2, 2]],
])('%s', (_name, costs, left, perMoment) => {
  const done: number[] = []
  inIdleSteps(costs.map((_, i) => i), (i) => {
    done.push(i)
    now += costs[i]!
  })
  expect(done).toEqual([])
  const counts: number[] = []
  for (const l of left) {
    const before = done.length
    idle(l)
    counts.push(done.length - before)
  }
  expect(counts).toEqual(perMoment)
  // All done, in order, and nothing more asked for.
  expect(done).toEqual(costs.map((_, i) => i))
  expect(moments).toHaveLength(0)
})

test('without idle moments in the browser, a timer runs the steps, each bounded by its own time', () => {
  delete (window as Partial<Window>).requestIdleCallback
  // Only the timers: the clock stays the one the work moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    const done: number[] = []
    inIdleSteps([0, 1, 2, 3, 4, 5], (i) => {
      done.push(i)
      now += 3
    })
    vi.advanceTimersByTime(200)
    expect(done).toEqual([0, 1, 2])
    vi.advanceTimersByTime(200)
    expect(done).toEqual([0, 1, 2, 3, 4, 5])
  } finally {
    vi.useRealTimers()
  }
})

test('nothing to do asks for no idle moment', () => {
  inIdleSteps([], () => undefined)
  expect(moments).toHaveLength(0)
})
