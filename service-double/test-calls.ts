// For the stand-in's tests: calls made as the client makes them, base URL
// (ending in "/") + path as written, form-encoded.
import { afterEach, beforeEach } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startStandIn } from './server.mjs'

export type Json = Record<string, any>

export function caller(base: () => string) {
  return async function call(p: string, fields: Record<string, string | number> = {}, method = 'POST'): Promise<{ http: number; body: Json }> {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res =
      method === 'GET'
        ? await fetch(`${base()}${p}?${form}`)
        : await fetch(base() + p, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
    return { http: res.status, body: await res.json() }
  }
}

/**
 * A fresh stand-in for each test, with the demo account logged in: read
 * `base`, `state` and `token` inside the tests; `call` goes to that stand-in.
 */
export interface DemoStandIn {
  base: string
  state: Awaited<ReturnType<typeof startStandIn>>['state']
  token: string
  call: ReturnType<typeof caller>
}

export function freshDemoStandIn(): DemoStandIn {
  const s: DemoStandIn = {
    base: '',
    state: undefined as unknown as DemoStandIn['state'],
    token: '',
    call: caller(() => s.base),
  }
  let close: () => Promise<void> = async () => {}
  let distDir = ''
  beforeEach(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'))
    const started = await startStandIn({ distDir, log: () => {} })
    ;({ url: s.base, close, state: s.state } = started)
    s.token = (await s.call('/api/user/login', { mobile: '13800138000', password: '123456' })).body.data.token
  })
  afterEach(async () => {
    await close()
    fs.rmSync(distDir, { recursive: true, force: true })
  })
  return s
}
