// The way into the observation rooms: each tap asks the service for the
// user's membership group; a VIP member goes on to the classrooms, anyone
// else to the screen that offers the service.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { readToken, refusedUser } from '@/app/account/gates'
import { codeOf, recordOf } from '@/app/service'
import { once } from '@/app/lifetime'

export default defineScreen((ctx) => {
  const data = reactive({ token: '' })
  // A second tap while the first is still asking (or opening) opens nothing more.
  const guard = once()

  return {
    data,
    async onShow() {
      const t = await readToken(ctx)
      if (t !== undefined && ctx.alive) data.token = t
    },
    /** The row "观察室". The gate is the client's only; the service must refuse non-members itself. */
    is_buy(): Promise<void> {
      return guard.run(async () => {
        const r = await ctx.call(account.list8, { token: data.token })
        if (!r.answered || !r.alive) return
        if (!r.ok) return refusedUser(ctx)
        const group = codeOf(recordOf<{ groupid?: unknown }>(r.data)?.groupid)
        if (group === 1) await ctx.nav.open('notopen/notopen')
        else if (group === 2) await ctx.nav.open('chioceroom/chioceroom')
      }) as Promise<void>
    },
  }
})
