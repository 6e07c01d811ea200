// @vitest-environment jsdom
// Every built page against a service that answers badly: whatever comes back
// on every path (an error page, bodies of the wrong shape, no answer at all),
// the page's hooks, its timers and its view must not fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { SCREEN_KEY, type Screen } from '../src/app/screen'
import type { StackPage } from '../src/platform/stack'
import { ScriptedService, startSim, type Reply } from './sim'

const behaviours = import.meta.glob(['../src/pages/**/*.ts', '!../src/pages/**/*.test.ts'])
const views = import.meta.glob<{ default: Component }>('../src/pages/**/*.vue', { eager: true })

/** Built pages: a behaviour with a view beside it, by registered path. */
const PAGES = Object.keys(views)
  .filter((file) => file.replace(/\.vue$/, '.ts') in behaviours)
  .map((file) => ({ path: file.replace('../src/', '').replace(/\.vue$/, ''), view: views[file]!.default }))
  .sort((a, b) => a.path.localeCompare(b.path))

const never = () => new Promise<Reply>(() => {})
/** An entry whose pictures and texts came as numbers. */
const numbers = { id: 1, imgUrl: 5, pic: 5, logo: 5, imgurl: 5, title: 5, name: 5, trainName: 5, trainname: 5, chapter: 5, count: 5 }

/** What the service answers on every path. */
export const PROFILES: [string, Reply | (() => Promise<Reply>)][] = [
  ['HTTP 500 with an HTML page', { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['null', null],
  ['a text', 'ok'],
  ['an empty list', []],
  ['a list of odd entries', [null, 1, 'x']],
  ['an empty object', {}],
  ['status 200 without data', { status: 200 }],
  ['status 200, data null', { status: 200, data: null }],
  ['status 200, data a text', { status: 200, data: 'x' }],
  ['status 200, data [null]', { status: 200, data: [null] }],
  ['status 200, list null and total a word', { status: 200, data: { list: null, total: 'abc' } }],
  ['status 200, list of an empty entry and null, total 99', { status: 200, data: { list: [null, {}], total: 99 } }],
  ['status "1000", data null', { status: '1000', data: null }],
  ['status 1000, msg a number', { status: 1000, msg: 123 }],
  ['status 200, entries whose fields are numbers', { status: 200, msg: '查询成功', data: { ...numbers, list: [numbers], total: 1 } }],
  ['a list of entries whose fields are numbers', [numbers]],
  ['a network failure', 'fail'],
  ['no answer ever', never],
]

const STORAGE = { token: 't', city: '杭州市西湖区', isfirstlogin: true }

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

let errors: string[] = []
let wrapper: VueWrapper | undefined
const onRejection = (reason: unknown) => void errors.push('unhandled rejection: ' + describeError(reason))
// Taken before the clock is faked: lets Node report rejections nobody handled.
const realTick = () => new Promise<void>((r) => setImmediate(r))

beforeEach(() => {
  errors = []
  process.on('unhandledRejection', onRejection)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  process.off('unhandledRejection', onRejection)
})

/** Runs a hook as the stack does, keeping what it throws or what its promise rejects with. */
function runHook(page: StackPage<Screen>, name: 'onHide' | 'onShow') {
  const fn = page.screen[name]
  if (!page.alive || typeof fn !== 'function') return
  try {
    const r = fn.call(page.screen) as unknown
    if (r instanceof Promise) r.catch((e: unknown) => void errors.push(`${name}: ${describeError(e)}`))
  } catch (e) {
    errors.push(`${name}: ${describeError(e)}`)
  }
}

describe.each(PAGES)('$path', ({ path, view }) => {
  it.each(PROFILES)('survives %s', async (_name, reply) => {
    const service = new ScriptedService().onAny(reply as Reply)
    const app = await startSim(path, { service, storage: STORAGE })
    const page = app.core.stack.pages[0]!
    expect(page.path).toBe(path)

    await app.advance(3000)
    app.core.stack.reachBottom(page)
    app.core.stack.pullDown(page)
    runHook(page, 'onHide')
    runHook(page, 'onShow')
    await app.advance(3000)

    try {
      wrapper = mount(view, {
        global: {
          provide: { [SCREEN_KEY as symbol]: page.screen },
          config: { errorHandler: (e, _vm, info) => void errors.push(`view (${info}): ${describeError(e)}`) },
        },
        attachTo: document.body,
      })
    } catch (e) {
      // The test utilities throw the first error of the first render again.
      errors.push('view mount: ' + describeError(e))
    }
    await nextTick()
    await app.advance(100)
    await realTick()

    errors.push(...app.errors.map((e) => 'stack: ' + describeError(e)))
    expect(errors).toEqual([])
  })
})
