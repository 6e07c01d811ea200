/*
 * Exercises the login gate, the profile gate and the form-id report with a small probe screen in
 * place of the real pages. The probe exposes its screen context, so a test can call the gates as
 * that page would, while a scripted service supplies the answers. Timers are faked, so delays pass
 * only as a test advances them, and deferred replies let a test choose the order in which answers
 * arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '../../../src/app/screen'
import { askToLogin, currentUser, formSubId, profileGate, refusedUser, whenToken } from '../../../src/app/account/gates'
import { account } from '../../../src/app/account/api'
import { ScriptedService, deferred, startSim, type SimApp } from '../../sim'

// A screen that loads the current user 200 ms after finding a token.
const probe = defineScreen((ctx) => {
  const data = reactive({ token: '', person: null as null | Record<string, unknown> })
  return {
    data,
    ctx,
    // The gate sits in onShow, not onLoad, so that coming back from the login screen runs it
    // again.
    onShow() {
      void whenToken(
        ctx,
        200,
        (t) => (data.token = t),
        async () => {
          const r = await ctx.call<Record<string, unknown>>(account.list8, { token: data.token })
          if (r.ok) data.person = r.data ?? null
          else refusedUser(ctx)
        },
      )
    },
  }
})
const pages = { 'pages/mine/index': probe, 'pages/course/detail': probe }
/**
 * Reads the page on top at the moment of the call, so a test must take the context before it moves
 * to another page.
 */
const ctxOf = (app: SimApp) => (app.top().screen as unknown as { ctx: ScreenContext }).ctx

beforeEach(() => {
  vi.useFakeTimers()
})

describe('login gate', () => {
  it('makes no token-bound call without a token', async () => {
    const app = await startSim('pages/mine/index', { pages, service: new ScriptedService().on('/api/user/list8', { status: 200, data: {} }) })
    // Well past the probe's 200 ms delay, so a call that was merely late would be caught too.
    await app.advance(1000)
    expect(app.service.calls).toHaveLength(0)
  })

  it('calls after the fixed delay with the stored token, not before', async () => {
    const service = new ScriptedService().on('/api/user/list8', { status: 200, data: { username: 'u' } })
    const app = await startSim('pages/mine/index', { pages, service, storage: { token: 't1' } })
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    await app.advance(199)
    expect(service.calls).toHaveLength(0)
    await app.advance(1)
    expect(service.to('/api/user/list8')[0]!.fields).toEqual({ token: 't1' })
  })

  it('a refused token shows the toast and opens login on every show, and stays stored', async () => {
    const service = new ScriptedService().on('/api/user/list8', { status: 401 })
    const app = await startSim('pages/mine/index', { pages, service, storage: { token: 'bad' } })
    await app.advance(200)
    expect(app.toasts.at(-1)!.title).toBe('您还未登录，请先进行登录')
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/mine/login'])
    // Closing login shows the probe again; the token is still stored, so a second call is made and
    // refused, giving the second toast.
    await app.core.stack.back()
    await app.advance(200)
    expect(app.toasts).toHaveLength(2)
    expect(await app.platform.storage.get('token')).toBe('bad')
  })

  it('asks first: confirm opens login, cancel stays', async () => {
    // The answers are used in order: the first question is cancelled, the second confirmed.
    const app = await startSim('pages/course/detail', { pages, modalAnswers: [false, true] })
    await askToLogin(ctxOf(app))
    expect(app.modals[0]).toEqual({ title: '提示', content: '暂未登录，是否前去登录' })
    expect(app.stackPaths()).toEqual(['pages/course/detail'])
    await askToLogin(ctxOf(app))
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/course/detail', 'pages/mine/login'])
  })
})

describe('profile gate', () => {
  /** The course detail opened over the "我的" tab, with a current user asked for with token t1. */
  async function gated(list8: unknown) {
    // A function is scripted as it is, so a test can give each request its own reply; a plain
    // value is wrapped to answer every request alike.
    const service = new ScriptedService().on('/api/user/list8', typeof list8 === 'function' ? (list8 as () => unknown) : () => list8)
    // No token is stored, so the probe's own gate makes no request; the profile requests counted
    // in these tests come from the user created below with t1.
    const app = await startSim('pages/mine/index', { pages, service })
    await app.core.stack.open('/pages/course/detail')
    const ctx = ctxOf(app)
    const found: unknown[] = []
    const user = currentUser(ctx, () => 't1', (p) => void found.push(p))
    return { app, ctx, user, found, service }
  }

  // An empty record is a profile without a name and leads to completing it, whereas a 200 answer
  // with no data is a failed load.
  it.each([
    ['a name', { status: 200, data: { username: 'u' } }, 'go'],
    ['an empty name', { status: 200, data: { username: '' } }, 'complete'],
    ['no name', { status: 200, data: {} }, 'complete'],
    ['a refused profile', { status: 401, msg: '请先登录' }, 'failed'],
    ['an answer without a profile', { status: 200 }, 'failed'],
    ['no answer', 'fail', 'failed'],
  ])('%s', async (_n, reply, outcome) => {
    const { app, ctx, user } = await gated(reply)
    let stayed = 0
    // Nothing has been loaded yet, so the gate has to ask for the profile itself.
    expect(await profileGate(ctx, user, () => void stayed++)).toBe(outcome === 'go')
    // The page must still be in place at 999 ms whatever the outcome; the next millisecond brings
    // the move to the profile form, and only for an incomplete profile.
    await app.advance(999)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/course/detail'])
    await app.advance(1)
    if (outcome === 'go') return expect(app.toasts).toHaveLength(0)
    if (outcome === 'failed') {
      // Never the request to complete a profile it has not seen.
      expect(app.toasts).toEqual([{ title: '个人信息加载失败，请稍后重试', icon: 'none' }])
      expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/course/detail'])
      return expect(stayed).toBe(1)
    }
    expect(app.toasts[0]).toEqual({ title: '请完善您的个人信息', icon: 'none' })
    // Replaced, so going back skips the refused screen.
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/home/gerzl'])
  })

  it('waits for the profile on its way: one request, then the gate; an arrived profile is judged without asking again', async () => {
    const held = deferred<unknown>()
    const { app, ctx, user, found, service } = await gated(() => held.promise)
    void user.load()
    // Left undefined until the gate settles, so a gate still waiting can be told from one that
    // refused with false.
    let passed: boolean | undefined
    void profileGate(ctx, user).then((p) => (passed = p))
    await app.advance(3000)
    expect(passed).toBeUndefined()
    held.resolve({ status: 200, data: { username: 'u' } })
    await app.advance()
    expect(passed).toBe(true)
    // The second gate finds the profile already there; the single request and single found entry
    // below prove that it did not ask again.
    expect(await profileGate(ctx, user)).toBe(true)
    expect(service.to('/api/user/list8').map((c) => c.fields)).toEqual([{ token: 't1' }])
    expect(found).toEqual([{ username: 'u' }])
    expect(app.toasts).toEqual([])
  })

  it('every load of the screen asks afresh, and the gate waits for the latest one', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    // Each request takes the next deferred, so the first load is tied to answers[0] and the second
    // to answers[1].
    const { app, ctx, user, service } = await gated(() => answers[n++]!.promise)
    void user.load()
    void user.load()
    let passed: boolean | undefined
    void profileGate(ctx, user).then((p) => (passed = p))
    // The older request fails first. A gate that settled on it would set passed to false, so
    // undefined shows that it is waiting for the second.
    answers[0]!.resolve({ status: 500 })
    await app.advance()
    expect(passed).toBeUndefined()
    answers[1]!.resolve({ status: 200, data: { username: 'u' } })
    await app.advance()
    expect(passed).toBe(true)
    expect(service.to('/api/user/list8')).toHaveLength(2)
  })

  it('an older answer that comes last is dropped: the newer balance stays, and a gate that waited on the older request gets the newer profile', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    const { app, ctx, user, found } = await gated(() => answers[n++]!.promise)
    void user.load()
    let passed: boolean | undefined
    // Started between the two loads, so the gate begins by waiting on the older request.
    void profileGate(ctx, user).then((p) => (passed = p))
    // A show after a recharge asks again.
    void user.load()
    answers[1]!.resolve({ status: 200, data: { username: 'u', amount: '150' } })
    await app.advance()
    // The older answer arrives last with amount 50. Were it accepted, the profile would fall back
    // from 150 and found would hold two entries.
    answers[0]!.resolve({ status: 200, data: { username: 'u', amount: '50' } })
    await app.advance()
    expect(found).toEqual([{ username: 'u', amount: '150' }])
    expect(user.profile).toEqual({ username: 'u', amount: '150' })
    expect(passed).toBe(true)
  })

  it('does not replace a page the user has already left, nor speak for it', async () => {
    const held = deferred<unknown>()
    const { app, ctx, user } = await gated(() => held.promise)
    // Not awaited here, since the gate cannot settle before the held answer is released further
    // down.
    const waiting = profileGate(ctx, user)
    await app.core.stack.back()
    // An empty profile would normally bring the toast and the replacement, so their absence is due
    // to the page having been closed.
    held.resolve({ status: 200, data: {} })
    expect(await waiting).toBe(false)
    // Longer than the 1000 ms after which an incomplete profile replaces the page, so a late move
    // would show up.
    await app.advance(1500)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
    expect(app.toasts).toEqual([])
  })
})

describe('form-id report', () => {
  it('is sent with an empty token when none is stored, and a failed report changes nothing', async () => {
    const service = new ScriptedService().on('/api/formid/addFormId', 'fail')
    const app = await startSim('pages/mine/index', { pages, service })
    // The report returns nothing to wait for here, so time is advanced to let the call go out and
    // fail; the empty error list shows that the failure went no further.
    formSubId(ctxOf(app), 'form-1', undefined)
    await app.advance()
    expect(service.to('/api/formid/addFormId')[0]!.fields).toEqual({ formId: 'form-1', token: '', type: 0 })
    expect(app.errors).toEqual([])
  })
})
