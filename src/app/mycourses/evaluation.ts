// What the two evaluation forms share: the token and the user id read on
// every show, and a send that goes once at a time and needs a login.
import type { ScreenContext } from '../screen'
import { account } from '../account/api'
import { LOGIN_PAGE, refusedUser, whenToken } from '../account/gates'
import { recordOf } from '../service'
import { once } from '../lifetime'

/** The shortest evaluation text, in UTF-16 code units as typed (an emoji counts two). */
export const MIN_EVALUATION_LENGTH = 15

export function tooShort(text: string): boolean {
  return text.length < MIN_EVALUATION_LENGTH
}

/** Takes the order's query values into the form's fields of the same names, as they arrive. */
export function takeQuery<K extends string>(data: Record<K, string>, query: Record<string, string>, keys: readonly K[]): void {
  for (const k of keys) data[k] = query[k] ?? ''
}

export interface EvaluationUser {
  token: string
  userid: string | number
}

export function evaluationUser(ctx: ScreenContext, data: EvaluationUser) {
  const guard = once()

  /** The current user's id; 'refused' when the service refused the token, 'none' without an answer or an id. */
  async function loadUserId(): Promise<'ok' | 'refused' | 'none'> {
    const r = await ctx.call<unknown>(account.list8, { token: data.token })
    if (!r.alive || !r.answered) return 'none'
    if (!r.ok) return 'refused'
    const id = recordOf<{ id?: unknown }>(r.data)?.id
    if (typeof id === 'string' || typeof id === 'number') data.userid = id
    return data.userid !== '' ? 'ok' : 'none'
  }

  return {
    /** On every show: the stored token, then (on the next turn) the user id. */
    selectid(): void {
      void whenToken(ctx, 0, (t) => (data.token = t), () => void loadUserId())
    },
    /**
     * Runs `send` once at a time. Without a token the login screen opens
     * instead; with `needsUser`, a user id not yet known is fetched first,
     * so no evaluation goes out naming nobody. `send` may keep the guard
     * (after a stored evaluation nothing more is sent).
     */
    submit(send: (keep: () => void) => Promise<void>, needsUser: boolean): Promise<void> {
      return guard.run(async (keep) => {
        if (data.token === '') {
          await ctx.nav.open(LOGIN_PAGE)
          return
        }
        if (needsUser && data.userid === '') {
          const user = await loadUserId()
          if (user === 'refused' && ctx.alive) void refusedUser(ctx)
          if (user !== 'ok' || !ctx.alive) return
        }
        await send(keep)
      }) as Promise<void>
    },
  }
}
