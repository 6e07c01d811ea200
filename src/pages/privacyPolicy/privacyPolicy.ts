// The privacy policy, from the site settings, loaded at every show.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/api/account'
import { refusedUser } from '@/app/gates'
import type { ServiceSettings } from '@/app/records'
import { dataOf, envelopeOk } from '@/app/service'

export default defineScreen((ctx) => {
  const data = reactive({
    html: '',
  })

  async function getinfo() {
    const answer = await ctx.api.send(account.settingsGet)
    if (answer === undefined || !ctx.alive) return
    if (envelopeOk(answer)) data.html = dataOf<ServiceSettings>(answer)?.privacyPolicy ?? ''
    else refusedUser(ctx)
  }

  return {
    data,
    onShow() {
      void getinfo()
    },
    getinfo,
  }
})
