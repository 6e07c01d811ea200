// Points: the balance, and in two tabs the points ledger and the exchange
// records; the way to the VIP screen where points buy a VIP period.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { currentUser, whenToken } from '@/app/account/gates'
import { ledger } from '@/app/payment/ledger-api'
import { pointsAmount, type LedgerEntry } from '@/app/payment/ledger'
import { latest } from '@/app/lifetime'
import { listOf, recordOf } from '@/app/service'

const LOAD_DELAY_MS = 600
const LEDGER = 0
const EXCHANGES = 1

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    points: '' as unknown,
    list: [
      { id: LEDGER, name: '积分明细' },
      { id: EXCHANGES, name: '兑换记录' },
    ],
    selectId: LEDGER,
    pointList: [] as LedgerEntry[],
  })
  // An answer for a tab that is no longer highlighted is dropped.
  const rows = latest()

  async function gain() {
    const current = rows.begin()
    const r = await ctx.call(ledger.list6, { token: data.token, pageNum: 1, pagesize: 10 })
    if (!r.alive || !r.ok || !current()) return
    data.pointList = listOf<LedgerEntry>(recordOf(r.data)?.list)
  }

  async function selectJifen() {
    const current = rows.begin()
    const r = await ctx.call(ledger.list10, { token: data.token, pageNum: 1, pagesize: 10 })
    if (!r.alive || !r.ok || !current()) return
    data.pointList = listOf<LedgerEntry>(r.data).map((e) => ({ ...e, amount: e.value }))
  }

  // Each show asks again (after an exchange); the latest answer sets the points.
  const user = currentUser(ctx, () => data.token, (p) => (data.points = p.points))
  const selectPerson = () => user.load()

  const loadTab = () => void (data.selectId === EXCHANGES ? selectJifen() : gain())

  return {
    data,
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => {
        loadTab()
        void selectPerson()
      })
    },
    gain,
    selectJifen,
    selectPerson,
    amountText: pointsAmount,
    /** "兑换升级" */
    toVIP() {
      void ctx.nav.open('../myVip/myVip')
    },
    swichNav(id: number) {
      data.pointList = []
      data.selectId = id
      if (id === LEDGER || id === EXCHANGES) loadTab()
    },
  }
})
