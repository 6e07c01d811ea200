// A page whose code did not come: the document is loaded anew at its address
// only once that address answers again.
import { describe, expect, it } from 'vitest'
import { loadAnewAt } from '../../../src/platform/browser/reload'

function fakeWindow(onLine: boolean, answer: () => Promise<{ ok: boolean }>) {
  const asked: string[] = []
  const went: string[] = []
  const win = {
    navigator: { onLine },
    location: { href: 'https://app.test/pages/home/index', assign: (a: string) => void went.push(a) },
    fetch: (url: string, init: RequestInit) => (asked.push(`${init.method} ${url} ${init.cache}`), answer()),
  }
  return { win: win as unknown as Window, asked, went }
}

describe('loading the document anew for a page whose code did not come', () => {
  it.each<[string, boolean, () => Promise<{ ok: boolean }>, boolean]>([
    ['the address answers again', true, async () => ({ ok: true }), true],
    ['the phone is offline', false, async () => ({ ok: true }), false],
    ['the address still does not answer', true, () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the address answers with an error', true, async () => ({ ok: false }), false],
  ])('%s', async (_n, onLine, answer, loads) => {
    const { win, asked, went } = fakeWindow(onLine, answer)
    expect(await loadAnewAt('/pages/course/detail?id=3', win)).toBe(loads)
    expect(went).toEqual(loads ? ['/pages/course/detail?id=3'] : [])
    expect(asked).toEqual(onLine ? ['HEAD https://app.test/pages/course/detail?id=3 no-store'] : [])
  })
})
