// @ts-check
// Answer forms of the service and small field readers shared by the handlers.

/** @typedef {import('./types.mjs').Reply} Reply */
/** @typedef {import('./types.mjs').RouteContext} RouteContext */
/** @typedef {import('./types.mjs').Account} Account */

/**
 * The envelope most endpoints answer.
 * @param {number} status
 * @param {string} msg
 * @param {unknown} [data]
 * @returns {Reply}
 */
export function envelope(status, msg, data) {
  return { json: data === undefined ? { status, msg } : { status, msg, data } }
}

/**
 * @param {unknown} data
 * @param {string} [msg]
 */
export function ok(data, msg = '查询成功') {
  return envelope(200, msg, data)
}

/**
 * Endpoints that answer the payload itself.
 * @param {unknown} payload
 * @returns {Reply}
 */
export function bare(payload) {
  return { json: payload }
}

/** What a token-bound endpoint answers for a missing or unknown token. */
export const NOT_LOGGED_IN = envelope(401, '请先登录')

/**
 * A field as one text: the first of a repeated key, "" when absent.
 * @param {RouteContext} ctx
 * @param {string} name
 */
export function text(ctx, name) {
  const v = ctx.fields[name]
  if (v === undefined) return ''
  return Array.isArray(v) ? (v[0] ?? '') : v
}

/**
 * A whole-number field, or the fallback when it is absent or not a number.
 * @param {RouteContext} ctx
 * @param {string} name
 * @param {number} fallback
 */
export function int(ctx, name, fallback) {
  const t = text(ctx, name).trim()
  if (!/^-?\d+$/.test(t)) return fallback
  return Number(t)
}

/**
 * Runs a handler only for a known token.
 * @param {(ctx: RouteContext, account: Account) => Reply | Promise<Reply>} handler
 * @returns {import('./types.mjs').Route}
 */
export function withAccount(handler) {
  return (ctx) => {
    const account = ctx.state.accountByToken(text(ctx, 'token'))
    return account ? handler(ctx, account) : NOT_LOGGED_IN
  }
}

/**
 * One page of a list, with the paging fields the client sends.
 * @template T
 * @param {T[]} list
 * @param {RouteContext} ctx
 * @param {number} defaultSize
 */
export function page(list, ctx, defaultSize) {
  const num = Math.max(1, int(ctx, 'pageNum', 1))
  const size = Math.min(100, Math.max(1, int(ctx, 'pageSize', int(ctx, 'pagesize', defaultSize))))
  return { list: list.slice((num - 1) * size, num * size), total: list.length, pageNum: num, pageSize: size }
}
