/*
 * Checks that a loader wrapped by `loadOnce` runs once for all callers, and that a failed load is
 * not kept.
 */
import { expect, test, vi } from 'vitest'
import { loadOnce } from '../../src/platform/load-once'

test('loads once, shares the load, and tries again only after a failure', async () => {
  const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
  const get = loadOnce(load)
  await expect(get()).rejects.toThrow('offline')
  // Both calls are made before either settles, so they must share one pending load.
  const [a, b] = [get(), get()]
  expect(await a).toBe('code')
  expect(await b).toBe('code')
  expect(await get()).toBe('code')
  // One failed load and one good one, for four calls of `get`.
  expect(load).toHaveBeenCalledTimes(2)
})
