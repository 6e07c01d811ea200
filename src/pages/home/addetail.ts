// The current announcement: its title and its content, fetched again each
// time the screen is shown.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export default defineScreen((ctx) => {
  const data = reactive({
    asdTitle: '',
    asdContent: '',
  })

  async function backinfo() {
    const r = await ctx.call<{ annTitle?: unknown; annConcent?: unknown }>(account.settings)
    if (!r.ok) return
    const s = r.data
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
