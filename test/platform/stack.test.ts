/*
 * Drives the real screen stack on the simulated platform and checks which hooks run, in what
 * order, and which pages stay open or alive. Recording screens stand in for the real pages; their
 * hooks append text to one shared array, emptied before each test. A test starts the app,
 * navigates through the ctx of the shown page, then compares that array with the stack's paths,
 * its live pages and the recorded transitions. Fake timers must be on before startSim, because
 * starting the app already advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '../../src/app/screen'
import { startSim, type SimApp } from '../sim'

/**
 * The cast works because the recording screens return their ctx as an extra property. It reads the
 * top page at each call, so after a navigation the same expression gives the new page's ctx.
 */
const ctxOf = (app: SimApp) => (app.top().screen as unknown as { ctx: ScreenContext }).ctx

// A screen that records its hooks, registered in place of real pages.
const hooks: string[] = []
/**
 * The name prefixes each entry, so one array shows how the hooks of several pages interleave.
 * Returning ctx lets a test navigate as that page would.
 */
const recording = (name: string) =>
  defineScreen((ctx) => ({
    data: reactive({ n: 0 }),
    // The query is logged as JSON: opening login?act=1 gives 'login load {"act":"1"}', the value
    // still a string. void drops the number push returns, so the hook returns undefined.
    onLoad: (q: Record<string, string>) => void hooks.push(`${name} load ${JSON.stringify(q)}`),
    onShow: () => void hooks.push(`${name} show`),
    onHide: () => void hooks.push(`${name} hide`),
    onUnload: () => void hooks.push(`${name} unload`),
    onPullDownRefresh: () => {
      hooks.push(`${name} pull`)
      ctx.ui.stopPullDownRefresh()
    },
    onReachBottom: () => void hooks.push(`${name} bottom`),
    ctx,
  }))

/**
 * startSim lays these over the real page modules, so only the paths listed here get a recorder.
 */
const pages = {
  'pages/home/index': recording('home'),
  'pages/company/index': recording('company'),
  'pages/mine/index': recording('mine'),
  'pages/mine/login': recording('login'),
  'pages/mine/set': recording('set'),
  'pages/mine/back/back': recording('back'),
  'pages/course/courseList': recording('list'),
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the recorders push into this same array.
  hooks.length = 0
})

describe('screen stack', () => {
  it('opens relative paths on top, hides the page below and keeps its data', async () => {
    const app = await startSim('pages/mine/index', { pages })
    const mine = app.top()
    ;(mine.screen.data as { n: number }).n = 5
    // A relative path is resolved against the folder of the current page: login from
    // pages/mine/index becomes pages/mine/login.
    expect(await ctxOf(app).nav.open('login?act=1')).toBe(true)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // The page below is hidden before the new one loads.
    expect(hooks).toEqual(['mine load {}', 'mine show', 'mine hide', 'login load {"act":"1"}', 'login show'])
    await ctxOf(app).nav.back()
    // toBe compares identity: going back shows the same page object again, with n still 5, and not
    // a fresh instance.
    expect(app.top()).toBe(mine)
    expect((mine.screen.data as { n: number }).n).toBe(5)
    expect(hooks.slice(-2)).toEqual(['login unload', 'mine show'])
  })

  it('fails an unregistered path and keeps the current page', async () => {
    const app = await startSim('pages/mine/index', { pages })
    hooks.length = 0
    // The simulated loadPage gives an empty screen for an unknown path, so this refusal has to
    // come from the stack itself.
    expect(await ctxOf(app).nav.open('nowhere/page')).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    expect(hooks).toEqual([])
    // The failed attempt is still recorded, under its resolved path.
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', path: 'pages/mine/nowhere/page', ok: false })
  })

  it('replaces the top page', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    await ctxOf(app).nav.replace('login')
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    expect(hooks).toContain('set unload')
  })

  it('switches tabs, closing other pages and keeping tab pages alive', async () => {
    const app = await startSim('pages/home/index', { pages })
    const home = app.top()
    await (home.screen as unknown as { ctx: ScreenContext }).ctx.nav.open('../mine/login')
    // The call is made by the login page, which this very switch closes.
    await ctxOf(app).nav.switchTab('/pages/company/index')
    expect(app.stackPaths()).toEqual(['pages/company/index'])
    expect(hooks).toContain('login unload')
    hooks.length = 0
    await ctxOf(app).nav.switchTab('/pages/home/index')
    expect(app.top()).toBe(home)
    // Neither a load nor an unload: home was hidden, not closed, and company is now hidden in the
    // same way.
    expect(hooks).toEqual(['company hide', 'home show'])
    // A tab page cannot be opened on top or replace a page.
    expect(await ctxOf(app).nav.open('/pages/mine/index')).toBe(false)
    expect(await ctxOf(app).nav.switchTab('/pages/mine/login')).toBe(false)
  })

  it('opens a page over a tab in one turn; a page no longer shown asks in vain', async () => {
    const app = await startSim('pages/home/index', { pages })
    await ctxOf(app).nav.open('../mine/set')
    await ctxOf(app).nav.open('/pages/mine/login')
    // Held so that it can be used again once its page has been unloaded.
    const login = ctxOf(app)
    expect(await login.nav.openOverTab('/pages/mine/index', '/pages/course/courseList?x=1')).toBe(true)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/course/courseList'])
    expect(app.transitions.slice(-2).map((t) => [t.kind, t.path, t.ok])).toEqual([
      ['switchTab', 'pages/mine/index', true],
      ['open', 'pages/course/courseList', true],
    ])
    // Pages close from the top down. Home is missing here because a tab page is hidden by the
    // switch, not unloaded.
    expect(hooks.filter((h) => h.endsWith('unload'))).toEqual(['login unload', 'set unload'])
    expect(await login.nav.openOverTab('/pages/company/index', '/pages/mine/set')).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/course/courseList'])
  })

  it.each([
    ['a page', '/pages/mine/login', ['pages/mine/login'], 0],
    // The hidden home tab is closed too, not left running beside its new instance.
    ['a hidden tab page', '/pages/home/index', ['pages/home/index'], 1],
    ['the shown tab page', '/pages/mine/index', ['pages/mine/index'], 1],
  ])('restarts at %s, unloading every page and every tab page', async (_n, target, paths, tabs) => {
    const app = await startSim('pages/home/index', { pages })
    const old = app.core.stack.livePages
    await ctxOf(app).nav.switchTab('/pages/mine/index')
    await ctxOf(app).nav.open('set')
    // Now home is a hidden tab, mine the shown tab and set the page on top; all three must end.
    const before = app.core.stack.livePages
    hooks.length = 0
    await ctxOf(app).nav.restart(target)
    expect(app.stackPaths()).toEqual(paths)
    // Sorted, so the test fixes which pages unload but not their order.
    expect(hooks.filter((h) => h.endsWith('unload')).sort()).toEqual(['home unload', 'mine unload', 'set unload'])
    expect(before.every((p) => !p.alive) && old.every((p) => !p.alive)).toBe(true)
    // tabs serves as a yes or no: after a restart at login no tab page exists, after one at a tab
    // page only the new instance does.
    expect([...app.core.stack.tabs.values()]).toEqual(tabs ? [app.top()] : [])
    expect(app.top().alive).toBe(true)
  })

  it('keeps the live pages in the order they were created through tab switches and pages opened over them', async () => {
    const app = await startSim('pages/home/index', { pages })
    const live = () => app.core.stack.livePages.map((p) => p.path.replace(/^pages\//, ''))
    await ctxOf(app).nav.switchTab('/pages/mine/index')
    expect(live()).toEqual(['home/index', 'mine/index'])
    await ctxOf(app).nav.open('set')
    await ctxOf(app).nav.switchTab('/pages/company/index')
    await ctxOf(app).nav.switchTab('/pages/home/index')
    // Creation order, not display order: home stays first although it was shown last. The set page
    // is gone because the switch to company closed it.
    expect(live()).toEqual(['home/index', 'mine/index', 'company/index'])
  })

  it('goes back several pages, never past the first', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    await ctxOf(app).nav.open('login')
    // Only two pages lie above the first, so a request for five stops at the bottom one.
    await ctxOf(app).nav.back(5)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    expect(await ctxOf(app).nav.back()).toBe(false)
  })

  it('turns to landscape on the replay page and back to portrait on return', async () => {
    const app = await startSim('pages/mine/index', { pages })
    // The recorder never sets the orientation, so the turn comes from outside the screen.
    await ctxOf(app).nav.open('back/back')
    expect(app.device.orientation).toBe('landscape')
    await ctxOf(app).nav.back()
    expect(app.device.orientation).toBe('portrait')
  })

  it('delivers pull-down only where the page has it, and stops its indicator', async () => {
    const app = await startSim('pages/mine/index', { pages })
    // The mine recorder has the pull-down hook too, so false here depends on the page's path and
    // not on a missing hook.
    expect(app.core.stack.pullDown(app.top())).toBe(false)
    await ctxOf(app).nav.switchTab('/pages/company/index')
    expect(app.core.stack.pullDown(app.top())).toBe(true)
    expect(hooks.at(-1)).toBe('company pull')
    // The recorder stops the indicator inside its own hook, so it is already off here.
    expect(app.top().chrome.refreshing).toBe(false)
    app.core.stack.reachBottom(app.top())
    expect(hooks.at(-1)).toBe('company bottom')
  })

  it('cancels a page timer when the page is unloaded', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    const fired: string[] = []
    const closing = ctxOf(app)
    closing.later(1000, () => fired.push('late'))
    await closing.nav.back()
    // A timer asked for through the ctx of a closed page must not start either.
    closing.later(10, () => fired.push('after close'))
    closing.every(10, () => fired.push('interval after close'))
    // Long enough for both delays, 1000 and 10 ms, to have run out.
    await app.advance(2000)
    expect(fired).toEqual([])
  })

  it('keeps an app timer going after the page that started it is closed, until it is cancelled', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    let ticks = 0
    const starter = ctxOf(app)
    // The handle goes into g, which the pages share, so a page opened later can cancel the timer.
    starter.g.timeshi = starter.appTimers.every(1000, () => void ticks++)
    await starter.nav.back()
    await app.advance(3000)
    expect(ticks).toBe(3)
    // Another page stops it through the app-wide handle.
    await ctxOf(app).nav.open('set')
    ctxOf(app).appTimers.cancel(ctxOf(app).g.timeshi)
    await app.advance(3000)
    // Left running, the timer would have reached 6 after another 3000 ms.
    expect(ticks).toBe(3)
  })
})
