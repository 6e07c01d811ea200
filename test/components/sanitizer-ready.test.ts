// The sanitiser's state as views follow it: ready only once it has loaded,
// settled once its load has ended either way.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock below is lifted above ordinary statements. Its functions read this
 * object when called, so a test can change the outcome after the module has been imported.
 */
const load = vi.hoisted(() => ({ result: Promise.resolve() as Promise<void>, loaded: false }))
vi.mock('../../src/app/richtext', () => ({
  loadSanitizer: () => load.result,
  sanitizerLoaded: () => load.loaded,
}))
const { sanitizerState } = await import('../../src/components/sanitizer-ready')

afterEach(() => {
  load.loaded = false
})

describe('the sanitiser’s state', () => {
  it.each([
    ['loaded', () => Promise.resolve(), { ready: true, settled: true }],
    ['failed to load', () => Promise.reject(new Error('offline')), { ready: false, settled: true }],
  ])('once it has %s', async (_n, outcome, after) => {
    // Each outcome is a function so that the rejected promise is made here, just before something
    // handles it, and not while the table is built.
    load.result = outcome()
    const s = sanitizerState()
    expect({ ready: s.ready, settled: s.settled }).toEqual({ ready: false, settled: false })
    // Waits for the load to end, swallowing the failure case. The extra turn after it lets the
    // state's own handlers run before it is read.
    await load.result.catch(() => undefined)
    await Promise.resolve()
    expect({ ready: s.ready, settled: s.settled }).toEqual(after)
  })

  it('is ready at once where it has loaded before', () => {
    load.loaded = true
    const s = sanitizerState()
    expect({ ready: s.ready, settled: s.settled }).toEqual({ ready: true, settled: true })
  })
})
