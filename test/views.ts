// A page's view over the screen on top of the simulated app, as the shell
// mounts it; unmounted after each test.
import { afterEach, beforeAll, vi, type Mock } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { SCREEN_KEY } from '../src/app/screen'
import { loadSanitizer } from '../src/app/richtext'
import type { ScreenFactory } from '../src/app/screen'
import type { SimApp } from './sim'

const mounted: VueWrapper[] = []

// Views show rich text once the sanitiser has loaded, as the app loads it on first use.
beforeAll(loadSanitizer)

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

export async function mountTop(app: SimApp, view: Component): Promise<VueWrapper> {
  const w = mount(view, { global: { provide: { [SCREEN_KEY as symbol]: app.top().screen } }, attachTo: document.body })
  mounted.push(w)
  await nextTick()
  return w
}

/** Opens `url` on top of the simulated app, lets its first answers settle, and mounts its view. */
export async function openAndMount(app: SimApp, view: Component, url: string): Promise<VueWrapper> {
  await app.core.stack.open(url)
  await app.advance(10)
  return mountTop(app, view)
}

type Spied<S> = { [K in keyof S]: S[K] extends (...a: infer A) => infer R ? Mock<(...a: A) => R> : S[K] }

/**
 * The view of the screen on top, with every method of the screen spied on
 * (still doing its work), so a test can check which method each control
 * reached and with what. `data` is put into the screen's data first.
 */
export async function mountSpied<F extends ScreenFactory>(app: SimApp, view: Component, _factory?: F, data?: Record<string, unknown>) {
  const s = app.top().screen as unknown as Record<string, unknown>
  if (data) Object.assign(s.data as object, data)
  for (const [k, v] of Object.entries(s)) if (typeof v === 'function') vi.spyOn(s, k as never)
  const w = await mountTop(app, view)
  return { w, s: s as unknown as Spied<ReturnType<F>> }
}
