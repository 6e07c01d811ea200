// A page whose code did not come: the document is loaded anew at its address
// only once that address answers again, and once only for a page whose code
// still did not load in the document loaded anew.
import { describe, expect, it } from 'vitest'
import { loadAnewAt, loadedPage } from '../../../src/platform/browser/reload'

function fakeWindow(onLine: boolean, answer: () => Promise<{ ok: boolean }>) {
  const asked: string[] = []
  const went: string[] = []
  const kept = new Map<string, string>()
  const win = {
    navigator: { onLine },
    location: { href: 'https://app.test/pages/home/index', assign: (a: string) => void went.push(a) },
    fetch: (url: string, init: RequestInit) => (asked.push(`${init.method} ${url} ${init.cache}`), answer()),
    sessionStorage: {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    },
  }
  return { win: win as unknown as Window, asked, went }
}

const PAGE = 'pages/course/detail'
const ADDRESS = '/pages/course/detail?id=3'

describe('loading the document anew for a page whose code did not come', () => {
  it.each<[string, boolean, () => Promise<{ ok: boolean }>, boolean]>([
    ['the address answers again', true, async () => ({ ok: true }), true],
    ['the phone is offline', false, async () => ({ ok: true }), false],
    ['the address still does not answer', true, () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the address answers with an error', true, async () => ({ ok: false }), false],
  ])('%s', async (_n, onLine, answer, loads) => {
    const { win, asked, went } = fakeWindow(onLine, answer)
    expect(await loadAnewAt(PAGE, ADDRESS, win)).toBe(loads)
    expect(went).toEqual(loads ? [ADDRESS] : [])
    expect(asked).toEqual(onLine ? [`HEAD https://app.test${ADDRESS} no-store`] : [])
  })

  it('loads anew once for a page that did not load in the document loaded for it, and again once that page has loaded', async () => {
    const { win, went } = fakeWindow(true, async () => ({ ok: true }))
    expect(await loadAnewAt(PAGE, ADDRESS, win)).toBe(true)
    // The new document could not load the page either: its code is broken, and taps on it reload nothing.
    expect(await loadAnewAt(PAGE, ADDRESS, win)).toBe(false)
    loadedPage('pages/home/index', win)
    expect(await loadAnewAt(PAGE, ADDRESS, win)).toBe(false)
    expect(await loadAnewAt('pages/mine/index', '/pages/mine/index', win)).toBe(true)
    loadedPage('pages/mine/index', win)
    expect(await loadAnewAt(PAGE, ADDRESS, win)).toBe(true)
    expect(went).toEqual([ADDRESS, '/pages/mine/index', ADDRESS])
  })
})
