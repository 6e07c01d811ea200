// Service calls of the wallet and points ledgers, each with its success test
// and answer kind.
import { post } from '../service'

export const ledger = {
  /** token, pageNum, pageSize; data.list of entries with `addtime` as "/Date(ms)/" */
  list4: post('/api/user/list4'),
  /** the points ledger: token, pageNum, pagesize; data.list */
  list6: post('/api/user/list6'),
  /** the exchange records: token, pageNum, pagesize; data is the list itself */
  list10: post('/api/user/list10'),
} as const
