// Loads that carry the current user's id: the profile request goes first,
// and the load waits for both its screen's fixed delay and the end of that
// request (answered or failed), so a slow profile never lets it go out
// ahead of the id. Without an id from an approved profile answer (this one
// or an earlier one of the same screen) the load is skipped rather than
// sent with a placeholder id.
import { account } from './api'
import type { UserProfile } from './records'
import type { ScreenContext } from '../screen'
import { recordOf } from '../service'

export type UserId = number | string

/** The id of an approved profile record; undefined when it has none. */
export function idOf(profile: UserProfile | undefined): UserId | undefined {
  const id = profile?.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined
  if (typeof id === 'string') return id.trim() === '' ? undefined : id
  return undefined
}

export interface UserIdLoads {
  /** The id of the last approved profile answer; undefined while none came. */
  readonly id: UserId | undefined
  /**
   * Sends the profile request with `token` now, and runs `load` with the id
   * once `delayMs` has passed and that request has ended. Each call is a
   * show of its own: calls that follow each other quickly each load once.
   */
  start(token: string, load: (id: UserId) => void): void
}

/**
 * One per screen. `found` gets every approved profile (the screen keeps
 * the fields it shows, its id field among them).
 */
export function userIdLoads(ctx: ScreenContext, delayMs: number, found: (profile: UserProfile, id: UserId) => void): UserIdLoads {
  let known: UserId | undefined
  return {
    get id() {
      return known
    },
    start(token, load) {
      let waited = false
      let ended = false
      const go = () => {
        if (!waited || !ended || !ctx.alive || known === undefined) return
        load(known)
      }
      ctx.later(delayMs, () => {
        waited = true
        go()
      })
      void ctx.call<UserProfile>(account.list8, { token }).then((r) => {
        const profile = r.ok ? recordOf<UserProfile>(r.data) : undefined
        const id = idOf(profile)
        if (r.alive && profile && id !== undefined) {
          known = id
          found(profile, id)
        }
        ended = true
        go()
      })
    },
  }
}
