// The rules around the login token and the current user that many screens share.
import type { ScreenContext } from '../screen'
import { account } from './api'
import type { Fields } from '../../platform/types'
import type { Once } from '../lifetime'
import { recordOf, type Endpoint, type Judged } from '../service'
import { readToken as readStoredToken, writeToken } from './token'

export const LOGIN_PAGE = '/pages/mine/login'
export const PROFILE_PAGE = '/pages/home/gerzl'

/** Reads the stored token; undefined when none is stored (the read failed). */
export function readToken(ctx: ScreenContext): Promise<string | undefined> {
  return readStoredToken(ctx.storage)
}

/**
 * Token-bound loading: when a token is stored, hand it to `found` and run
 * `load` after the screen's fixed delay. With no token nothing is requested.
 */
export async function whenToken(ctx: ScreenContext, delayMs: number, found: (token: string) => void, load?: () => void): Promise<void> {
  const token = await readToken(ctx)
  if (token === undefined || !ctx.alive) return
  found(token)
  if (load) ctx.later(delayMs, load)
}

/**
 * A login or registration, one at a time under `guard`. A granted one keeps
 * the guard taken (the screen is leaving: a second answer must not navigate
 * twice), shows the service's message and keeps the grant before it resolves.
 * A grant without a token is no grant: nothing is kept, `failed` is shown and
 * the guard is free again. Undefined then, and when a request was already going.
 */
export async function askForGrant(ctx: ScreenContext, guard: Once, endpoint: Endpoint, fields: Fields, failed: string): Promise<Judged | undefined> {
  return guard.run(async (keep) => {
    const r = await ctx.call(endpoint, fields)
    if (!r.ok) return r
    if (!(await keepGrant(ctx, r))) {
      void ctx.ui.toast({ title: failed, icon: 'none' })
      return undefined
    }
    keep()
    return r
  })
}

/**
 * A granted login or registration: shows the service's message, then keeps
 * the token and the user id. The writes are not awaited: the storage applies
 * them before any later read. False, keeping nothing, without a token.
 */
async function keepGrant(ctx: ScreenContext, granted: Judged): Promise<boolean> {
  const grant = recordOf<{ token?: unknown; id?: unknown }>(granted.data) ?? {}
  if (typeof grant.token !== 'string' || grant.token === '') return false
  if (granted.msg !== undefined) await ctx.ui.toast({ title: granted.msg, icon: 'none' })
  void writeToken(ctx.storage, grant.token)
  void ctx.storage.set('id', grant.id)
  return true
}

/** Asks first: confirm opens the login screen on top, cancel does nothing. */
export async function askToLogin(ctx: ScreenContext): Promise<void> {
  const ok = await ctx.ui.modal({ title: '提示', content: '暂未登录，是否前去登录' })
  if (ok) await ctx.nav.open(LOGIN_PAGE)
}

/** A refused current-user (or settings) call: say so and open the login screen at once. */
export function refusedUser(ctx: ScreenContext): void {
  void ctx.ui.toast({ title: '您还未登录，请先进行登录', icon: 'none' })
  void ctx.nav.open(LOGIN_PAGE)
}

/**
 * Buying and enrolling need a non-empty `username`. Returns true to go on;
 * otherwise says so and replaces the page by the profile screen 1000 ms later.
 */
export function profileGate(ctx: ScreenContext, profile: { username?: unknown } | null | undefined, stayed?: () => void): boolean {
  const name = profile?.username
  if (typeof name === 'string' && name !== '') return true
  void ctx.ui.toast({ title: '请完善您的个人信息', icon: 'none' })
  // `stayed` frees what waited for the profile screen when it could not be opened.
  ctx.later(1000, () => void ctx.nav.replace(PROFILE_PAGE).then((moved) => moved || stayed?.()))
  return false
}

/** Form-id report: sent before moving on; nothing waits for it and its answer is only logged. */
export function formSubId(ctx: ScreenContext, formId: string, token: string | undefined): void {
  void ctx.call(account.addFormId, { formId, token: token ?? '', type: 0 })
}
