/*
 * Runs pages made with defineScreen inside a simulated app and checks which of their requests
 * still count once the user has left them. Most tests keep the context of a page while it is on
 * top, move the stack, then ask something through the kept context. The outcome is read from the
 * promise and from what the app recorded: its stack, transitions, loading texts, toasts, questions
 * and logs. The last groups cover going back from a page opened alone and the order of hooks when
 * the app is hidden and shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defineScreen, type Navigator, type ScreenContext } from '../../src/app/screen'
import { startSim, type SimApp } from '../sim'

// Pages that record their hooks in the app's log, so the app's own hooks and
// the pages' come out in one order.
const recording = (name: string) =>
  defineScreen((ctx) => ({
    data: reactive({}),
    onShow: () => ctx.log(`${name} show`),
    onHide: () => ctx.log(`${name} hide`),
    onUnload: () => ctx.log(`${name} unload`),
    ctx,
  }))

/**
 * Short paths in the tests are resolved beside the page that asks: open('set') from
 * pages/mine/index lands on pages/mine/set.
 */
const pages = {
  'pages/home/index': recording('home'),
  'pages/company/index': recording('company'),
  'pages/mine/index': recording('mine'),
  'pages/mine/set': recording('set'),
  'pages/mine/login': recording('login'),
  'pages/home/editName': recording('editor'),
}

/**
 * Reads the page on top at the moment of the call, so a context needed later must be stored before
 * navigating away. The cast reaches the ctx that the recording pages return beside their hooks; a
 * page that does not return it gives undefined here.
 */
const ctxOf = (app: SimApp) => (app.top().screen as unknown as { ctx: ScreenContext }).ctx
const logged = (app: SimApp) => app.logs.map((l) => l.join(' '))

beforeEach(() => {
  // No test here advances the clock itself, so what they await has to settle through promises.
  vi.useFakeTimers()
})

describe('navigations asked by a page the user has left', () => {
  type Ask = (nav: Navigator) => Promise<boolean>
  // Each of these would visibly change the stacks used below if it were carried out, so an
  // unchanged stack proves the refusal.
  const asks: [string, Ask][] = [
    ['open', (nav) => nav.open('/pages/mine/login')],
    ['replace', (nav) => nav.replace('/pages/mine/login')],
    ['switchTab', (nav) => nav.switchTab('/pages/home/index')],
    ['back', (nav) => nav.back(1)],
  ]

  it.each(asks)('%s from a closed page does nothing (hub → settings → login, back, late answer)', async (_k, ask) => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    await ctxOf(app).nav.open('login')
    // Kept while login is still on top; after the back, ctxOf would give the settings page
    // instead.
    const login = ctxOf(app)
    await login.nav.back()
    // A refused navigation resolves to false and does not reject, so a late answer needs no catch
    // around it.
    expect(await ask(login.nav)).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set'])
    // The refusal is still recorded as a transition, marked stale.
    expect(app.transitions.at(-1)).toMatchObject({ ok: false, stale: true })
  })

  it.each(asks)('%s from a page covered by another does nothing', async (_k, ask) => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    const set = ctxOf(app)
    await set.nav.open('login')
    // The settings page is still in the stack here, but not on top, and that is enough to refuse
    // it.
    expect(await ask(set.nav)).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set', 'pages/mine/login'])
  })

  it('a hidden tab page moves nothing from the shown tab', async () => {
    const app = await startSim('pages/home/index', { pages })
    const home = ctxOf(app)
    await home.nav.switchTab('/pages/company/index')
    expect(await home.nav.open('/pages/mine/set')).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/company/index'])
  })

  it('is judged when its turn comes, not when asked: a back queued behind an opening does not close the new page', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    const set = ctxOf(app)
    // Not awaited, so both requests are made while the settings page is on top. The opening runs
    // first and puts login there; when the back gets its turn, its page is covered and it gives
    // false. Judged at the time of asking, it would have closed login.
    const opening = set.nav.open('login')
    const back = set.nav.back()
    expect([await opening, await back]).toEqual([true, false])
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/set', 'pages/mine/login'])
  })

  it('restart from a closed page is still made: a logout the service approved is followed', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    const set = ctxOf(app)
    await set.nav.back()
    // Restart is the exception to the rule above: the asking page is gone, yet the whole stack is
    // replaced by login.
    expect(await set.nav.restart('/pages/mine/login')).toBe(true)
    expect(app.stackPaths()).toEqual(['pages/mine/login'])
  })
})

describe('the loading indicator, whose mask stops every tap on the page', () => {
  it('goes with the page that showed it when that page closes before hiding it', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    ctxOf(app).ui.showLoading('正在加载')
    await ctxOf(app).nav.back()
    // The page never called hideLoading, so the '(hidden)' entry comes from its closing.
    expect(app.loading).toEqual(['正在加载', '(hidden)'])
    // Hidden in time, it is not hidden again at the close.
    await ctxOf(app).nav.open('set')
    ctxOf(app).ui.showLoading('正在加载')
    ctxOf(app).ui.hideLoading()
    await ctxOf(app).nav.back()
    // Two shows and two hides: the second close adds no fifth entry.
    expect(app.loading).toEqual(['正在加载', '(hidden)', '正在加载', '(hidden)'])
  })

  it('a closed page neither shows it nor takes away the one the shown page put up', async () => {
    const app = await startSim('pages/mine/index', { pages })
    const hub = ctxOf(app)
    await hub.nav.open('set')
    const set = ctxOf(app)
    set.ui.showLoading('正在加载')
    await set.nav.back()
    // The hub is the shown page again, so this indicator is its own. The two late calls from the
    // closed page below must add no entry after it.
    hub.ui.showLoading('正在加载中')
    set.ui.hideLoading()
    set.ui.showLoading('正在加载')
    expect(app.loading).toEqual(['正在加载', '(hidden)', '正在加载中'])
  })

  it('a page replaced with it up leaves it to the new page once that page has put up its own', async () => {
    // Puts up its own indicator in onLoad, that is, during the replace that also closes the
    // settings page.
    const loadingLogin = defineScreen((ctx) => ({ data: reactive({}), onLoad: () => ctx.ui.showLoading('正在加载中'), ctx }))
    const app = await startSim('pages/mine/index', { pages: { ...pages, 'pages/mine/login': loadingLogin } })
    await ctxOf(app).nav.open('set')
    ctxOf(app).ui.showLoading('正在加载')
    await ctxOf(app).nav.replace('login')
    // If closing the old page hid the indicator after the new page's onLoad, the last entry would
    // be '(hidden)' and login would load without it.
    expect(app.loading.at(-1)).toBe('正在加载中')
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
  })
})

describe('toasts', () => {
  it('one with no text shows nothing, where an answer carried an empty msg, unless it has its success mark', async () => {
    const app = await startSim('pages/home/index', { pages })
    await ctxOf(app).ui.toast({ title: '', icon: 'none' })
    await ctxOf(app).ui.toast({ title: '已保存', icon: 'none' })
    await ctxOf(app).ui.toast({ title: '', icon: 'success' })
    // Three toasts are asked and two arrive: the empty one with icon 'none' is dropped, the empty
    // one with 'success' is kept.
    expect(app.toasts).toEqual([{ title: '已保存', icon: 'none' }, { title: '', icon: 'success' }])
  })
})

describe('questions a page asks', () => {
  it('go away unanswered when the page closes first, and a closed page asks none', async () => {
    const app = await startSim('pages/mine/index', { pages, modalAnswers: ['unanswered'] })
    await ctxOf(app).nav.open('set')
    const set = ctxOf(app)
    // Not awaited yet: the scripted answer is 'unanswered', so only the page closing settles it.
    const asked = set.ui.modal({ title: '提示', content: '暂未登录，是否前去登录' })
    await app.core.stack.back()
    // A withdrawn question gives false, the same as a refusal, so the caller does not go on as if
    // the user had agreed.
    expect(await asked).toBe(false)
    expect(app.withdrawn).toEqual([{ title: '提示', content: '暂未登录，是否前去登录' }])
    expect(await set.ui.modal({ title: '确定注销账号？' })).toBe(false)
    // Still one: the question from the closed page never reached the user.
    expect(app.modals).toHaveLength(1)
  })

  it('one that reports on what has already happened stays after its page closed', async () => {
    const app = await startSim('pages/mine/index', { pages, modalAnswers: ['unanswered', true] })
    await ctxOf(app).nav.open('set')
    const set = ctxOf(app)
    // Its promise is dropped on purpose, as this question stays unanswered and awaiting it would
    // hang the test.
    void set.ui.modal({ title: '是否支付成功', outlivesPage: true })
    await app.core.stack.back()
    // Asked by a page already closed, it is still shown and takes the second scripted answer,
    // true.
    expect(await set.ui.modal({ title: '是否支付成功', outlivesPage: true })).toBe(true)
    expect(app.withdrawn).toEqual([])
    expect(app.modals).toEqual([{ title: '是否支付成功' }, { title: '是否支付成功' }])
  })
})

describe('a page opened alone', () => {
  it('goes to the home tab on back, as the only page left', async () => {
    const app = await startSim('pages/home/editName', { pages })
    expect(await ctxOf(app).nav.back(1)).toBe(true)
    expect(app.stackPaths()).toEqual(['pages/home/index'])
    // The last two entries are enough, as earlier ones come from the start; the editor is unloaded
    // before home is shown.
    expect(logged(app).slice(-2)).toEqual(['editor unload', 'home show'])
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'switchTab', path: 'pages/home/index', ok: true })
  })

  it('a lone tab page has nowhere to go back to', async () => {
    const app = await startSim('pages/company/index', { pages })
    expect(await ctxOf(app).nav.back(1)).toBe(false)
    expect(app.stackPaths()).toEqual(['pages/company/index'])
  })
})

describe('the app going to the background and coming back', () => {
  it('hides then shows only the shown page, inside the app hooks, once per change', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    // Emptied in place, so the hooks of the start and of the opening do not count.
    app.logs.length = 0
    await app.core.setAppVisible(false)
    await app.core.setAppVisible(false)
    await app.core.setAppVisible(true)
    await app.core.setAppVisible(true)
    // The page's hooks lie inside the app's: the page hides before the app and shows after it. The
    // repeated calls change nothing, so they log nothing.
    expect(logged(app)).toEqual(['set hide', 'App Hide', 'App Show', 'set show'])
  })

  it('shows the page that is on top when the app comes back, after what changed meanwhile', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await ctxOf(app).nav.open('set')
    await app.core.setAppVisible(false)
    // A logout finished while in the background restarts the app.
    await ctxOf(app).nav.restart('/pages/mine/login')
    // Emptied after the restart, so what follows is logged by the return alone; the settings page
    // must not be among it.
    app.logs.length = 0
    await app.core.setAppVisible(true)
    expect(logged(app)).toEqual(['App Show', 'login show'])
  })
})
