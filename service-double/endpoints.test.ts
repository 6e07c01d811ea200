// Every endpoint the client's tables list is answered by the stand-in: none
// falls through to its "not found", so every screen can be tried with it.
import { describe, expect, it } from 'vitest'
import type { Endpoint } from '../src/app/service'
import { freshDemoStandIn } from './test-calls'

/**
 * Vite expands the two patterns when it transforms this module, and eager loading makes the
 * exports available at once. That matters because it.each needs its rows while the tests are being
 * collected.
 */
const tables = import.meta.glob<Record<string, unknown>>(['../src/app/**/api.ts', '../src/app/**/*-api.ts'], { eager: true })

/**
 * Checks the shape only: a string path and GET or POST. The optional body kind is not checked.
 */
function isEndpoint(v: unknown): v is Endpoint {
  return typeof v === 'object' && v !== null && typeof (v as Endpoint).path === 'string' && ((v as Endpoint).method === 'GET' || (v as Endpoint).method === 'POST')
}

const ENDPOINTS: [string, Endpoint][] = []
// Looks exactly one level inside each exported object, so functions and constants are passed over,
// and so is an endpoint exported on its own, outside a table.
for (const [file, mod] of Object.entries(tables)) {
  for (const [table, value] of Object.entries(mod)) {
    if (typeof value !== 'object' || value === null) continue
    for (const [name, ep] of Object.entries(value)) {
      if (isEndpoint(ep)) ENDPOINTS.push([`${file.replace('../src/app/', '')} ${table}.${name}`, ep])
    }
  }
}

describe('the stand-in answers every endpoint of the tables', () => {
  const s = freshDemoStandIn()

  it('finds the tables', () => {
    // Without this floor, a glob that matched too little would shorten the list below and still
    // pass.
    expect(ENDPOINTS.length).toBeGreaterThan(60)
  })

  it.each(ENDPOINTS)('%s', async (_name, ep) => {
    const fields = { token: s.token, id: 1 }
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const url = s.base + ep.path
    const res =
      ep.method === 'GET'
        ? await fetch(`${url}?${form}`)
        : ep.body === 'json'
          ? await fetch(url, { method: 'POST', body: JSON.stringify(fields) })
          : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
    const text = await res.text()
    // Fails only on this exact pair of HTTP status and body. A refusal of these sparse fields
    // still counts as answered, and so does a 404 with another text.
    expect({ path: ep.path, http: res.status, body: text.slice(0, 60) }).not.toEqual({ path: ep.path, http: 404, body: '{"status":404,"msg":"not found"}' })
  })
})
