// VIP, ledgers and activity enrolment over real HTTP against a fresh stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { vipOrdersOf } from './routes/money.mjs'
import { freshDemoStandIn, type Json } from './test-calls'


/**
 * Checks how money and points move when a client buys VIP or signs up for an activity: orders are
 * created through the endpoints, settled from the balance, by payment notice or by points, and
 * then compared with the account, the ledgers and the stored records. Requests go through call,
 * while state gives direct access to the service's memory, so a test can lower a balance first or
 * look at what was kept. The expected sums start from a demo account holding 128.50 yuan and 300
 * points.
 */
const standIn = freshDemoStandIn()
const call = standIn.call
let state: typeof standIn.state
let token = ''
// Both values are read from standIn again before each test, since a copy taken once at load time
// would not follow a new state or token. The void keeps the hook from returning a value, because
// Vitest treats a returned function as cleanup.
beforeEach(() => void ({ state, token } = standIn))

/**
 * Looks the account up at every call, so an assertion after a request sees the present balance and
 * group.
 */
const demo = () => state.accounts.find((a) => a.id === 1)!

describe('VIP', () => {
  it('prices every period in yuan and points; an unknown period has none; the benefits and the points threshold', async () => {
    for (const [count, money, point] of [[3, '30', 300], [6, '58', 580], [12, '98', 980]] as const) {
      expect((await call('/api/user/findVipType', { count, token })).body.data).toEqual({ count, money, point })
    }
    // 5 is not one of the sold periods (3, 6 and 12), and the answer is null data, not a nearby
    // price.
    expect((await call('/api/user/findVipType', { count: 5, token })).body.data).toBeNull()
    const info = (await call('/api/user/list17', { token })).body
    expect(info.data).toMatchObject({ pointprice: 300, amountprice: '30' })
    expect(info.data.remark).toContain('<img src="/static/')
  })

  it('a 12-month order settled from the balance: the balance falls by its price, the account is VIP, the ledger shows it; twice is refused', async () => {
    // Type 2 buys with money and answers an order number to settle later; type 1, used further
    // down, exchanges points at once.
    const order = await call('/api/user/list11', { token, type: 2, monery: '98', paymentid: 2, paymentname: 'demo', count: 12 })
    expect(order.body).toMatchObject({ status: 200, data: { orderamount: '98' } })
    const orderid = order.body.data.usergroupordernumber
    expect((await call('/api/user/GroupPayBalance', { orderid, token }, 'GET')).body).toEqual({ status: 200, msg: '支付成功' })
    // 128.50 - 98 = 30.50, kept as text with two decimals. Group 2 is the VIP group; the account
    // starts in group 1.
    expect(demo()).toMatchObject({ amount: '30.50', groupid: 2 })
    expect(demo().vipenddate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await call('/api/user/list8', { token })).body.data.groupid).toBe(2)
    expect((await call('/api/user/GroupPayBalance', { orderid, token }, 'GET')).body.status).toBe(400)
    const rows = (await call('/api/user/list4', { token, pageNum: 1, pageSize: 10 })).body.data.list
    // The purchase is expected as the first row. The amount has no sign: type 2 marks money going
    // out.
    expect(rows[0]).toMatchObject({ remark: '购买VIP会员12个月', type: 2, amount: '98' })
    expect(rows[0].addtime).toMatch(/^\/Date\(\d+\)\/$/)
  })

  it('a VIP order paid by WeChat Pay: its pay parameters carry its price, and the payment notice makes the account VIP', async () => {
    // The client sends 1 yuan for six months, but the order must still cost the period's own price
    // of 58.
    const orderid = (await call('/api/user/list11', { token, type: 2, monery: '1', paymentid: 7, paymentname: 'demo', count: 6 })).body.data.usergroupordernumber
    const params = (await call('/wx/WXAppPayTest', { amount: '1', outTradeNo: orderid, token }, 'GET')).body
    expect(params.status).toBe(200)
    expect(JSON.stringify(params.data)).toContain('58')
    // The notice has to carry the notify_id handed out with the pay parameters, so those must be
    // requested first.
    expect((await call('/wx/payNotify', { notify_id: params.data.notify_id, out_trade_no: orderid })).body.status).toBe(200)
    // The money came from outside, so the balance stays at 128.50 while the group still changes.
    expect(demo()).toMatchObject({ amount: '128.50', groupid: 2 })
    expect((await call('wx/payOrderStatus', { out_trade_no: orderid, token }, 'GET')).body.status).toBe(200)
  })

  it('a short balance is refused and nothing changes', async () => {
    // One cent below the price of 98, the closest balance that must fail.
    demo().amount = '97.99'
    const orderid = (await call('/api/user/list11', { token, type: 2, monery: '98', paymentid: 2, paymentname: 'demo', count: 12 })).body.data.usergroupordernumber
    expect((await call('/api/user/GroupPayBalance', { orderid, token }, 'GET')).body).toEqual({ status: 400, msg: '余额不足' })
    expect(demo()).toMatchObject({ amount: '97.99', groupid: 1 })
    // The refused order stays stored as unpaid. Index 0 is this order because the state starts
    // without VIP orders.
    expect(vipOrdersOf(state)[0]!.paid).toBe(false)
  })

  it('the points exchange charges the period\'s points and records it; too few points are refused', async () => {
    // The client names 1 point, yet 300 are taken for three months, which leaves 300 - 300 = 0.
    expect((await call('/api/user/list11', { token, type: 1, monery: 1, count: 3 })).body).toEqual({ status: 200, msg: '兑换成功' })
    expect(demo()).toMatchObject({ points: 0, groupid: 2 })
    expect((await call('/api/user/list11', { token, type: 1, monery: 300, count: 3 })).body.status).toBe(400)
    const exchanges = (await call('/api/user/list10', { token, pageNum: 1, pagesize: 10 })).body.data
    expect(exchanges[0]).toMatchObject({ remark: '兑换VIP会员3个月', type: 2, value: 300 })
    const points = (await call('/api/user/list6', { token, pageNum: 1, pagesize: 10 })).body.data.list
    expect(points[0]).toMatchObject({ type: 2, amount: 300 })
  })
})

describe('ledgers', () => {
  it('the account ledger has rows of both signs with service dates; the points ledgers page by pagesize', async () => {
    const { list, total } = (await call('/api/user/list4', { token, pageNum: 1, pageSize: 2 })).body.data
    // The total counts the whole ledger and not just the page, so it exceeds the two rows
    // returned.
    expect(total).toBeGreaterThan(2)
    expect(list).toHaveLength(2)
    const all = (await call('/api/user/list4', { token, pageNum: 1, pageSize: 10 })).body.data.list
    expect(new Set(all.map((r: Json) => r.type))).toEqual(new Set([1, 2]))
    expect((await call('/api/user/list6', { token, pageNum: 1, pagesize: 1 })).body.data.list).toHaveLength(1)
    expect((await call('/api/user/list4', { token: 'nope' })).body.status).toBe(401)
  })
})

describe('activities', () => {
  // The given fields are spread last, so a test can replace any default, even the token. The token
  // is read when sign is called, after the hook has set it.
  const sign = (fields: Record<string, string | number>, method = 'POST') =>
    call('/api/ActivityApi/activitySign', {
      activityid: 1, activitytitle: 't', username: 'demo', userid: 1, applyname: '演示用户', cellphone: '13800138000',
      paymentid: 2, paymentname: '余额支付', orderamount: '39.9', payamount: '39.9', applySum: 3, token, ...fields,
    }, method)

  it('categories are a bare list with id 1; the list filters by category; one activity by id, 404 when unknown', async () => {
    const types = (await call('/api/ActivityApi/activityTypeItem', { pageNum: 1, pagesize: 10 })).body
    expect(Array.isArray(types) && types[0]['1']).toBeTruthy()
    const all = (await call('/api/ActivityApi/activityItem', { pageNum: 1, pagesize: 10, activityCategoryId: 0 })).body.data
    // Category 0 means no filter, and the sample activities cover all four states.
    expect(new Set(all.map((a: Json) => a.status))).toEqual(new Set([0, 1, 2, 3]))
    const some = (await call('/api/ActivityApi/activityItem', { pageNum: 1, pagesize: 10, activityCategoryId: 2 })).body.data
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    const one = await call('/api/ActivityApi/getActivityById', { id: 1 })
    expect(one.body.data).toMatchObject({ id: 1, salesPrice: 39.9 })
    expect(one.body.data.activityStartDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:/)
    // Here the HTTP status itself is 404, not just a status inside the body.
    expect((await call('/api/ActivityApi/getActivityById', { id: 999 })).http).toBe(404)
  })

  it('three persons priced by the service, paid from the balance once', async () => {
    const r = (await sign({})).body
    // The client sends 39.9 as the order amount; the service multiplies the price by the persons:
    // 3 × 39.9 = 119.70. Sign status 0 means that payment is still due.
    expect(r).toMatchObject({ status: 200, data: { status: 0, orderamount: '119.70' } })
    expect((await call('/api/ActivityApi/apply', { ordernum: r.data.activitynumber, id: 2, token })).body).toEqual({ status: 200, msg: '支付成功' })
    // 128.50 - 119.70 = 8.80.
    expect(demo().amount).toBe('8.80')
    expect(state.activityApplies).toHaveLength(1)
    // toMatchObject compares array lengths, so there must be exactly three persons; {} accepts
    // whatever the other two records hold.
    expect(state.activityApplies[0]).toMatchObject({ status: 1, persons: [{ name: '演示用户' }, {}, {}] })
    expect((await call('/api/ActivityApi/apply', { ordernum: r.data.activitynumber, id: 2, token })).body.status).toBe(400)
  })

  it.each([
    [{ applySum: 0 }],
    [{ applySum: '1.5' }],
    [{ activityid: 6 }],
    [{ activityid: 2 }],
    [{ userid: 2 }],
    [{ token: '' }],
  ])('refuses %j', async (fields) => {
    // The refusals may differ in status, such as a missing token against a bad count, so the check
    // just rules out success.
    expect((await sign(fields)).body.status).not.toBe(200)
    expect(state.activityApplies).toHaveLength(0)
  })

  it('a free activity asks for no payment (sign status 1); a short balance is refused at settlement', async () => {
    expect((await sign({ activityid: 7 }, 'GET')).body.data.status).toBe(1)
    // Signing does not look at the balance: the order for 39.9 is accepted with 1 yuan in the
    // account and fails at apply.
    demo().amount = '1'
    const r = (await sign({ applySum: 1 })).body
    expect((await call('/api/ActivityApi/apply', { ordernum: r.data.activitynumber, id: 2, token })).body.status).toBe(400)
    expect(demo().amount).toBe('1')
  })
})
