/*
 * Checks the debug log's masking and its delayed writing. Values pass through `redact`, which
 * hides credentials in fields and addresses, before they reach a sink. `whenIdle` holds lines back
 * until a scheduled callback runs, and `idleLog` joins the two, so its lines come out late and
 * masked. The tests pass in their own sink and scheduler, which lets them run each idle callback
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { createLog, idleLog, redact, whenIdle } from '../../src/platform/log'

describe('the debug log', () => {
  it.each([
    ['a token field', { token: 'tok-1', n: 1 }, { token: '***', n: 1 }],
    ['passwords, deep in an answer', { data: [{ user: { password: 'p', passWord: 'q', name: 'a' } }] }, { data: [{ user: { password: '***', passWord: '***', name: 'a' } }] }],
    ['a token in an address', 'https://x/api/updateImg?token=abc&file=/a.png', 'https://x/api/updateImg?token=***&file=/a.png'],
    ['a plain text', '登录成功', '登录成功'],
    ['nothing', null, null],
  ])('masks %s', (_n, value, expected) => {
    expect(redact(value)).toEqual(expected)
  })

  it('passes an answer without credentials on as it is, and copies only the part that holds one', () => {
    const list = [{ id: 1, title: 'a' }]
    // Identity, not equality: a value with nothing to mask is returned uncopied.
    expect(redact(list)).toBe(list)
    const answer = { status: 1000, data: { token: 'tok-1', id: 7 }, list }
    const out = redact(answer) as typeof answer
    expect(out).toEqual({ status: 1000, data: { token: '***', id: 7 }, list })
    expect(out.list).toBe(list)
    // The answer still belongs to the caller, so masking must work on a copy and leave the real
    // token usable.
    expect(answer.data.token).toBe('tok-1')
  })

  it('masks every argument before the sink sees it', () => {
    const lines: unknown[][] = []
    createLog((...a) => void lines.push(a)).log('/api/user/login', 200, { data: { token: 't' } })
    expect(lines).toEqual([['/api/user/login', 200, { data: { token: '***' } }]])
  })
})

it('writes when idle, every line in order', () => {
  const lines: unknown[][] = []
  const pending: (() => void)[] = []
  const sink = whenIdle((...a) => void lines.push(a), (fn) => void pending.push(fn))
  sink('App Launch')
  sink('App Show')
  expect(lines).toEqual([])
  // Two callbacks write three lines in all: the first covers both lines waiting here, and "App
  // Hide", arriving after it ran, needs a new one.
  pending.shift()!()
  sink('App Hide')
  pending.shift()!()
  expect(lines).toEqual([['App Launch'], ['App Show'], ['App Hide']])
  expect(pending).toEqual([])
})

it('masks what it writes when idle: nothing before, the secret never', () => {
  const lines: unknown[][] = []
  const pending: (() => void)[] = []
  const log = idleLog((...a) => void lines.push(a), (fn) => void pending.push(fn))
  const answer = { status: 1000, data: { token: 'tok-1', id: 7 } }
  log.log('/api/user/login?token=tok-1', 200, answer)
  expect(lines).toEqual([])
  pending.shift()!()
  expect(lines).toEqual([['/api/user/login?token=***', 200, { status: 1000, data: { token: '***', id: 7 } }]])
  // Masking for the log must not change the caller's object, even when it happens later.
  expect(answer.data.token).toBe('tok-1')
})
