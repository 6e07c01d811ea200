/*
 * Exercises three helpers that keep asynchronous work in step with a screen: a guard admitting one
 * run at a time, a check whether a load is still the newest, and a delayed step that a closing
 * page brings forward. Promises held open by the test fix the order of answers, and fake timers
 * let the delays be checked to the millisecond. The delayed steps run against a small probe page
 * opened on the simulated app, whose context they are tied to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { finishLater, latest, once } from '../../src/app/lifetime'
import { defineScreen } from '../../src/app/screen'
import { deferred, startSim } from '../sim'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('once', () => {
  it('ignores runs while one is going and is free again when it ends, ran through or threw', async () => {
    const guard = once()
    const held = deferred<string>()
    const first = guard.run(() => held.promise)
    expect(guard.busy).toBe(true)
    const second = vi.fn(async () => 'second')
    // A run turned away resolves to undefined and its body isn't called, so by the result alone a
    // caller can't tell it from a body that returned undefined.
    expect(await guard.run(second)).toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    held.resolve('first')
    expect(await first).toBe('first')
    expect(guard.busy).toBe(false)

    await expect(guard.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy).toBe(false)
    expect(await guard.run(() => 'sync')).toBe('sync')
  })

  it('starts the run at once, so a synchronous body has done its work before the first await', () => {
    const guard = once()
    const seen: string[] = []
    void guard.run(() => void seen.push('ran'))
    expect(seen).toEqual(['ran'])
  })

  it('a kept guard stays taken after the run until it is released', async () => {
    const guard = once()
    // keep() cancels the release that normally follows a run; from here it takes release() to free
    // the guard.
    await guard.run((keep) => keep())
    expect(guard.busy).toBe(true)
    expect(await guard.run(() => 'ignored')).toBeUndefined()
    guard.release()
    expect(await guard.run(() => 'again')).toBe('again')
  })

  it('keep() in a run that throws still holds the guard', async () => {
    const guard = once()
    await guard
      .run((keep) => {
        keep()
        throw new Error('after keep')
      })
      .catch(() => {})
    expect(guard.busy).toBe(true)
  })
})

describe('latest', () => {
  it('only the last load begun is current; drop makes every earlier one stale', () => {
    const loads = latest()
    const a = loads.begin()
    const b = loads.begin()
    expect([a(), b()]).toEqual([false, true])
    loads.drop()
    expect(b()).toBe(false)
    const c = loads.begin()
    expect(c()).toBe(true)
  })

  it('answers arriving out of order: the older one is dropped', async () => {
    const loads = latest()
    const shown: string[] = []
    const slow = deferred<string>()
    const fast = deferred<string>()
    const load = async (answer: Promise<string>) => {
      // The token has to be taken before the await: begun afterwards, the older load would count
      // as the newest and its answer would be shown.
      const current = loads.begin()
      const v = await answer
      if (current()) shown.push(v)
    }
    const one = load(slow.promise)
    const two = load(fast.promise)
    fast.resolve('new')
    slow.resolve('old')
    await Promise.all([one, two])
    expect(shown).toEqual(['new'])
  })
})

describe('finishLater', () => {
  const probe = defineScreen((ctx) => ({ data: {}, ctx }))

  async function openProbe() {
    const app = await startSim('pages/mine/index', { storage: {}, pages: { 'pages/mine/set': probe } })
    await app.core.stack.open('/pages/mine/set')
    await app.advance()
    return { app, ctx: app.screen<typeof probe>().ctx }
  }

  it('runs once, after its delay while the page stays open', async () => {
    const { app, ctx } = await openProbe()
    const fn = vi.fn()
    finishLater(ctx, 500, fn)
    await app.advance(499)
    expect(fn).not.toHaveBeenCalled()
    await app.advance(1)
    // Closing after the delay has fired must not bring a second call.
    await app.core.stack.back(1)
    await app.advance(2000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs once, at once, when the page closes before its delay', async () => {
    const { app, ctx } = await openProbe()
    const fn = vi.fn()
    finishLater(ctx, 500, fn)
    await app.advance(200)
    expect(fn).not.toHaveBeenCalled()
    // At 200 of 500 ms the close itself triggers the step; the later 2000 ms show that the pending
    // timer doesn't fire it again.
    await app.core.stack.back(1)
    expect(fn).toHaveBeenCalledTimes(1)
    await app.advance(2000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('from a closed page, runs at once, so a chain of steps keeps its order', async () => {
    const { app, ctx } = await openProbe()
    await app.core.stack.back(1)
    const steps: string[] = []
    finishLater(ctx, 600, () => {
      steps.push('clear')
      // Nested on a closed page, this step also runs synchronously, which puts 'restart' ahead of
      // 'after'.
      finishLater(ctx, 200, () => steps.push('restart'))
    })
    steps.push('after')
    expect(steps).toEqual(['clear', 'restart', 'after'])
  })
})
