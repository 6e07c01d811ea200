// The agreement and the privacy policy: one HTML text of the site settings each.
import { reactive } from 'vue'
import { account } from './api'
import { refusedUser } from './gates'
import type { ServiceSettings } from './records'
import { defineScreen } from '../screen'

/** A screen that shows one settings text, fetched once at load or at every show. */
export function settingsTextScreen(field: 'softwareLicensing' | 'privacyPolicy', hook: 'onLoad' | 'onShow') {
  return defineScreen((ctx) => {
    const data = reactive({ html: '' })

    async function getinfo() {
      const r = await ctx.call<ServiceSettings>(account.settingsGet)
      if (!r.answered || !r.alive) return
      if (r.ok) {
        // Only a text is HTML; anything else would show as "[object Object]" or "0".
        const text: unknown = r.data?.[field]
        data.html = typeof text === 'string' ? text : ''
      }
      // A refused settings call leads to the login screen, as a refused user does.
      else void refusedUser(ctx)
    }

    return { data, [hook]: () => void getinfo(), getinfo }
  })
}
