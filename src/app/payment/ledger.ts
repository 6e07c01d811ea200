// One row of the account ledger, the points ledger or the exchange records,
// and the sign every ledger row shows.
import { codeOf, isLooseZero } from '../service'

export interface LedgerEntry {
  remark?: unknown
  /** account ledger: "/Date(ms)/", replaced by its date text on arrival */
  addtime?: unknown
  /** points ledger and exchange records: shown as sent */
  createdate?: unknown
  /** 1 a credit; anything else a debit */
  type?: unknown
  amount?: unknown
  value?: unknown
  [field: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "+" for a credit (`type` 1, number or text), "-" otherwise, then the size exactly as sent. */
export function signedAmount(type: unknown, size: unknown): string {
  return (codeOf(type) === 1 ? '+' : '-') + text(size)
}

/** A points row: its `amount`, or its `value` when the amount is missing, zero or empty. */
export function pointsAmount(entry: LedgerEntry): string {
  const missing = entry.amount === undefined || entry.amount === null || isLooseZero(entry.amount)
  return signedAmount(entry.type, missing ? entry.value : entry.amount)
}
