import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '../../../src/app/screen'
import { askToLogin, formSubId, profileGate, refusedUser, whenToken } from '../../../src/app/account/gates'
import { account } from '../../../src/app/account/api'
import { ScriptedService, startSim, type SimApp } from '../../sim'

// A screen that loads the current user 200 ms after finding a token.
const probe = defineScreen((ctx) => {
  const data = reactive({ token: '', person: null as null | Record<string, unknown> })
  return {
    data,
    ctx,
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
const ctxOf = (app: SimApp) => (app.top().screen as unknown as { ctx: ScreenContext }).ctx

beforeEach(() => {
  vi.useFakeTimers()
})

describe('login gate', () => {
  it('makes no token-bound call without a token', async () => {
    const app = await startSim('pages/mine/index', { pages, service: new ScriptedService().on('/api/user/list8', { status: 200, data: {} }) })
    await app.advance(1000)
    expect(app.service.calls).toHaveLength(0)
  })

  it('calls after the fixed delay with the stored token, not before', async () => {
    const service = new ScriptedService().on('/api/user/list8', { status: 200, data: { username: 'u' } })
    const app = await startSim('pages/mine/index', { pages, service, storage: { token: 't1' } })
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
    await app.core.stack.back()
    await app.advance(200)
    expect(app.toasts).toHaveLength(2)
    expect(await app.platform.storage.get('token')).toBe('bad')
  })

  it('asks first: confirm opens login, cancel stays', async () => {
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
  it.each([
    ['a name', { username: 'u' }, true],
    ['an empty name', { username: '' }, false],
    ['no name', {}, false],
    ['no profile loaded', null, false],
  ])('%s', async (_n, profile, passes) => {
    const app = await startSim('pages/mine/index', { pages })
    await app.core.stack.open('/pages/course/detail')
    expect(profileGate(ctxOf(app), profile)).toBe(passes)
    await app.advance(999)
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/course/detail'])
    await app.advance(1)
    if (passes) return expect(app.toasts).toHaveLength(0)
    expect(app.toasts[0]).toEqual({ title: '请完善您的个人信息', icon: 'none' })
    // Replaced, so going back skips the refused screen.
    expect(app.stackPaths()).toEqual(['pages/mine/index', 'pages/home/gerzl'])
  })

  it('does not replace a page the user has already left', async () => {
    const app = await startSim('pages/mine/index', { pages })
    await app.core.stack.open('/pages/course/detail')
    profileGate(ctxOf(app), {})
    await app.core.stack.back()
    await app.advance(1500)
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })
})

describe('form-id report', () => {
  it('is sent with an empty token when none is stored, and a failed report changes nothing', async () => {
    const service = new ScriptedService().on('/api/formid/addFormId', 'fail')
    const app = await startSim('pages/mine/index', { pages, service })
    formSubId(ctxOf(app), 'form-1', undefined)
    await app.advance()
    expect(service.to('/api/formid/addFormId')[0]!.fields).toEqual({ formId: 'form-1', token: '', type: 0 })
    expect(app.errors).toEqual([])
  })
})
