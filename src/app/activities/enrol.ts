// The count of persons of an enrolment and the total the confirm sheet shows.
import Big from 'big.js'

/** The count typed in, when it is a whole number of at least 1; undefined otherwise ("", "0", "-1", "1.5", "abc"). */
export function personCount(text: unknown): number | undefined {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined
}

/**
 * Count times one person's price, exact in yuan (3 × 19.9 is 59.7, never
 * 59.699999999999996); undefined when the price reads as no number.
 */
export function enrolTotal(count: number, price: unknown): string | undefined {
  const p = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : Number.NaN
  if (!Number.isFinite(p)) return undefined
  return new Big(p).times(count).toString()
}
