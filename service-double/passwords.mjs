// @ts-check
// Passwords are kept only as salted hashes, even in the stand-in's memory.
import crypto from 'node:crypto'

// Low cost: this guards sample accounts in memory, and tests log in often.
const COST = { N: 1024, r: 8, p: 1 }

/** @param {string} password */
export function hashPassword(password) {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, 32, COST)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

/**
 * @param {string} password
 * @param {string} stored
 */
export function checkPassword(password, stored) {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST)
  return crypto.timingSafeEqual(actual, expected)
}
