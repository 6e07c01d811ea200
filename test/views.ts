// A page's view over the screen on top of the simulated app, as the shell
// mounts it; unmounted after each test.
import { afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { SCREEN_KEY } from '../src/app/screen'
import type { SimApp } from './sim'

const mounted: VueWrapper[] = []

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

export async function mountTop(app: SimApp, view: Component): Promise<VueWrapper> {
  const w = mount(view, { global: { provide: { [SCREEN_KEY as symbol]: app.top().screen } }, attachTo: document.body })
  mounted.push(w)
  await nextTick()
  return w
}
