// One notice. Each show tells the service it has been read and shows the
// notice as the service answers it.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { messages } from '@/app/messages/api'
import type { SystemNotice } from '@/app/messages/records'
import { recordOf } from '@/app/service'
import type { Query } from '@/platform/types'

const LOAD_DELAY_MS = 600

/**
 * Numbers are kept, so 0 becomes "0", while null, a missing field or an object becomes an empty
 * string.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export default defineScreen((ctx) => {
  const data = reactive({
    id: '',
    token: '',
    post: {} as SystemNotice,
    createdate: '',
    username: '',
    readdate: '',
    concent: '',
  })

  // Reads the id and token from `data` when called, so both must be stored there first.
  async function selectsysm() {
    const r = await ctx.call(messages.udpateIsReady, { id: data.id, token: data.token })
    const notice = r.ok ? recordOf<SystemNotice>(r.data) : undefined
    // A failed answer, or one without a record, leaves what an earlier show filled in.
    if (!r.alive || !notice) return
    data.post = notice
    data.createdate = text(notice.createdate)
    data.username = text(notice.username)
    data.readdate = text(notice.readdate)
    data.concent = text(notice.concent)
  }

  return {
    data,
    onLoad(query: Query) {
      data.id = query.id ?? ''
    },
    onShow() {
      // `selectsysm` is handed no token of its own: it relies on the callback before it having
      // stored one.
      void whenToken(ctx, LOAD_DELAY_MS, (token) => (data.token = token), selectsysm)
    },
  }
})
