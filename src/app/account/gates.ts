// The rules around the login token and the current user that many screens share.
import type { ScreenContext } from '../screen'
import { account } from './api'
import type { Fields } from '../../platform/types'
import type { Once } from '../lifetime'
import { recordOf, type Endpoint, type Judged } from '../service'
import type { UserProfile } from './records'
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
 * An answer that comes once `wanted` says no (the person has declined
 * meanwhile) is kept nowhere and said to no one: undefined too.
 */
export async function askForGrant(
  ctx: ScreenContext,
  guard: Once,
  endpoint: Endpoint,
  fields: Fields,
  failed: string,
  wanted: () => boolean = () => true,
): Promise<Judged | undefined> {
  return guard.run(async (keep) => {
    const r = await ctx.call(endpoint, fields)
    if (!wanted()) return undefined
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

/**
 * A refused current-user (or settings) call: open the login screen at once
 * and say why. The toast goes with the opening: a page the user has left
 * meanwhile (a tab switched away from) opens nothing and says nothing.
 */
export async function refusedUser(ctx: ScreenContext): Promise<void> {
  if (await ctx.nav.open(LOGIN_PAGE)) void ctx.ui.toast({ title: '您还未登录，请先进行登录', icon: 'none' })
}

/** A profile gate that could not judge: the profile did not arrive. */
export const PROFILE_FAILED = '个人信息加载失败，请稍后重试'

/** The current user of a screen whose gate judges the profile. */
export interface CurrentUser {
  /** The last approved profile; undefined until one has arrived. */
  readonly profile: UserProfile | undefined
  /**
   * Asks for the profile with the screen's token (the screen's own loads).
   * Resolves to the approved record; undefined when it was refused or
   * unanswered, or the screen has closed.
   */
  load(): Promise<UserProfile | undefined>
  /** The profile that has arrived; else the answer to the request on its way, or to a new one. */
  arrived(): Promise<UserProfile | undefined>
}

/**
 * One per screen; `found` gets every approved profile of the latest request
 * while the screen is open. An older answer that comes after a newer request
 * was sent is dropped: it would put back the balance from before a recharge.
 */
export function currentUser(ctx: ScreenContext, token: () => string, found: (profile: UserProfile) => void): CurrentUser {
  let profile: UserProfile | undefined
  let going: Promise<UserProfile | undefined> | undefined
  let asked = 0
  const ask = async (mine: number) => {
    const r = await ctx.call<UserProfile>(account.list8, { token: token() })
    // Whoever waited for this one gets the newer one's answer.
    if (mine !== asked) return going ?? profile
    going = undefined
    const p = r.ok ? recordOf<UserProfile>(r.data) : undefined
    if (!r.alive || !p) return undefined
    profile = p
    found(p)
    return p
  }
  // Every load asks afresh (a show after a recharge wants the new balance); the gate waits for the latest.
  const load = () => (going = ask(++asked))
  return {
    get profile() {
      return profile
    },
    load,
    arrived: async () => profile ?? (await (going ?? load())),
  }
}

/**
 * Buying and enrolling need a non-empty `username`. Resolves to true to go
 * on. Until a profile has arrived it waits for one (the request on its way,
 * or a new one); a profile that does not arrive is no incomplete profile: it
 * says so and the screen stays. An incomplete profile says so and replaces
 * the page by the profile screen 1000 ms later. `stayed` frees what waited
 * for the gate when the screen stays after all.
 */
export async function profileGate(ctx: ScreenContext, user: CurrentUser, stayed?: () => void): Promise<boolean> {
  const profile = user.profile ?? (await user.arrived())
  if (!ctx.alive) return false
  if (!profile) {
    void ctx.ui.toast({ title: PROFILE_FAILED, icon: 'none' })
    stayed?.()
    return false
  }
  const name = profile.username
  if (typeof name === 'string' && name !== '') return true
  void ctx.ui.toast({ title: '请完善您的个人信息', icon: 'none' })
  ctx.later(1000, () => void ctx.nav.replace(PROFILE_PAGE).then((moved) => moved || stayed?.()))
  return false
}

/** Form-id report: sent before moving on; nothing waits for it and its answer is only logged. */
export function formSubId(ctx: ScreenContext, formId: string, token: string | undefined): void {
  void ctx.call(account.addFormId, { formId, token: token ?? '', type: 0 })
}
