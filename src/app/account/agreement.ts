// The agreement and the privacy policy: one HTML text of the site settings each.
import { reactive } from 'vue'
import { account } from './api'
import { refusedUser } from './gates'
import type { ServiceSettings } from './records'
import { defineScreen } from '../screen'
import { dataOf, envelopeOk } from '../service'

/** A screen that shows one settings text, fetched once at load or at every show. */
export function settingsTextScreen(field: 'softwareLicensing' | 'privacyPolicy', hook: 'onLoad' | 'onShow') {
  return defineScreen((ctx) => {
    const data = reactive({ html: '' })

    async function getinfo() {
      const answer = await ctx.api.send(account.settingsGet)
      if (answer === undefined || !ctx.alive) return
      if (envelopeOk(answer)) data.html = dataOf<ServiceSettings>(answer)?.[field] ?? ''
      // A refused settings call leads to the login screen, as a refused user does.
      else refusedUser(ctx)
    }

    return { data, [hook]: () => void getinfo(), getinfo }
  })
}
