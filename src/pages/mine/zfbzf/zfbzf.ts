// The Alipay web payment page, which no screen opens: a web view of the
// service's "ali/wapPay" for a trade number and an amount. They come as the
// query keys `trade_no` and `amount`; without both the page shows nothing.
// The address is only ever the service's own.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { buildUrl } from '@/platform/path'

export default defineScreen((ctx) => {
  const data = reactive({ url: '' })
  let tradeNo = ''
  let amount = ''
  return {
    data,
    onLoad(query: Record<string, string>) {
      tradeNo = query.trade_no ?? ''
      amount = query.amount ?? ''
    },
    onShow() {
      data.url = tradeNo !== '' && amount !== '' ? ctx.g.websiteUrl + buildUrl('ali/wapPay', { trade_no: tradeNo, amount }) : ''
    },
  }
})
