// Service calls of the VIP membership, each with its success test and answer
// kind.
import { byNothing, get, post } from '../service'

export const vip = {
  /** count, token; data: { money, point, count }, judged by nothing */
  findVipType: post('/api/user/findVipType', { test: byNothing }),
  /** token; data: { remark, pointprice, amountprice } */
  list17: post('/api/user/list17'),
  /** type 1 exchanges points (msg); type 2 creates an order for money (data: usergroupordernumber, orderamount) */
  list11: post('/api/user/list11'),
  /** orderid, token: settles a VIP order from the balance */
  GroupPayBalance: get('/api/user/GroupPayBalance'),
} as const
