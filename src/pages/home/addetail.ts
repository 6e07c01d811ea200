// The current announcement: its title and its content, fetched again each
// time the screen is shown.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { dataOf, envelopeOk } from '@/app/service'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export default defineScreen((ctx) => {
  const data = reactive({
    asdTitle: '',
    asdContent: '',
  })

  async function backinfo() {
    const answer = await ctx.api.send(account.settings)
    if (!envelopeOk(answer)) return
    const s = dataOf<{ annTitle?: unknown; annConcent?: unknown }>(answer)
    data.asdTitle = text(s?.annTitle)
    data.asdContent = text(s?.annConcent)
  }

  return {
    data,
    onShow() {
      void backinfo()
    },
    backinfo,
  }
})
