// The wallet: the balance, the first page of the account ledger, and the way
// to the recharge screen. Both load again each time the wallet comes back into
// view, so a recharge made from here shows on return.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { currentUser, whenToken } from '@/app/account/gates'
import { ledger } from '@/app/payment/ledger-api'
import { signedAmount, type LedgerEntry } from '@/app/payment/ledger'
import { jsonDateFormat } from '@/app/dates'
import { latest } from '@/app/lifetime'
import { listOf, recordOf } from '@/app/service'

const LOAD_DELAY_MS = 600

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    amount: 0 as unknown,
    list: [{ id: 0, name: '账户明细' }],
    selectId: 0,
    contentlist: [] as LedgerEntry[],
  })
  const rows = latest()
  // A show after a recharge asks again; the latest answer sets the balance.
  const user = currentUser(ctx, () => data.token, (p) => (data.amount = p.amount))
  const selectAmount = () => user.load()

  async function selectaccount() {
    const current = rows.begin()
    const r = await ctx.call(ledger.list4, { token: data.token, pageNum: 1, pageSize: 10 })
    if (!r.alive || !r.ok || !current()) return
    // Each row gets the date text of its own time.
    data.contentlist = listOf<LedgerEntry>(recordOf(r.data)?.list).map((e) => ({ ...e, addtime: jsonDateFormat(e.addtime) }))
  }

  return {
    data,
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => {
        void selectAmount()
        void selectaccount()
      })
    },
    selectAmount,
    selectaccount,
    amountText: (e: LedgerEntry) => signedAmount(e.type, e.amount),
    /** "充值" */
    congzi() {
      void ctx.nav.open('../top-one/top-one')
    },
    swichNav(id: number) {
      data.selectId = id
      if (id === 0) void selectaccount()
    },
  }
})
