// The browser's address and history buttons in step with the screen stack,
// over a browser history that behaves like Chromium's: pushState drops the
// forward entries, go() arrives later with a popstate, a reload keeps the
// entries and the state of the one it lands on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenStack } from '../../../src/platform/stack'
import { syncHistory } from '../../../src/platform/browser/history'

const TABS = new Set(['pages/home/index', 'pages/mine/index'])
const PAGES = new Set([...TABS, 'pages/mine/login', 'pages/mine/forget', 'pages/mine/set', 'pages/course/detail'])
const ENTRY = 'pages/home/index'

interface Entry {
  state: unknown
  url: string
  /** An entry a web view's frame made: the document's own entry stays the one below it. */
  frame?: true
}

class FakeBrowser {
  index: number
  private listeners: ((e: { state: unknown }) => void)[] = []
  /** Milliseconds a history traversal takes before its popstate. */
  latency = 5

  constructor(readonly entries: Entry[] = [{ state: null, url: '/' }], index = entries.length - 1) {
    this.index = index
  }

  get current(): Entry {
    return this.entries[this.ownEntry(this.index)]!
  }

  /** The document's own entry under entry `i`, over which any frame entries sit. */
  private ownEntry(i: number): number {
    while (i > 0 && this.entries[i]!.frame) i--
    return i
  }

  readonly win = {
    addEventListener: (_type: string, fn: (e: { state: unknown }) => void) => void this.listeners.push(fn),
    location: {} as { pathname: string; search: string },
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _t: string, url: string) => {
      this.entries.splice(this.index + 1)
      this.entries.push({ state: structuredClone(state), url })
      this.index++
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url }
    },
    go: (n: number) => {
      const to = this.index + n
      if (n === 0 || to < 0 || to >= this.entries.length) return
      setTimeout(() => {
        const moved = this.ownEntry(this.index) !== this.ownEntry(to)
        this.index = to
        // Moving between a frame's entries tells the document nothing.
        if (moved) for (const l of this.listeners) l({ state: structuredClone(this.current.state) })
      }, this.latency)
    },
  }

  /** A page in a frame moves on by itself, or a fragment is typed into the address: an entry the app did not write. */
  foreignEntry(url: string, frame: boolean) {
    this.entries.splice(this.index + 1)
    this.entries.push(frame ? { state: null, url, frame: true } : { state: null, url })
    this.index++
  }

  /** The person presses the browser's back (-1) or forward (1) button, or jumps further. */
  press(n: number) {
    this.history.go(n)
  }

  /** The same entries in a fresh document, as a reload leaves them. */
  reload(): FakeBrowser {
    return new FakeBrowser(this.entries, this.index)
  }

  addresses() {
    return { at: this.index, entries: this.entries.map((e) => e.url) }
  }
}

// Live getters over the fake, so the sync reads the browser as it is now.
function wire(b: FakeBrowser) {
  Object.defineProperty(b.history, 'state', { get: () => b.current.state })
  Object.defineProperty(b.history, 'length', { get: () => b.entries.length })
  Object.defineProperty(b.win, 'location', {
    get: () => {
      const u = new URL(b.current.url, 'http://app.test')
      return { pathname: u.pathname, search: u.search }
    },
  })
  return b
}

async function boot(b: FakeBrowser, loadMs = 0) {
  wire(b)
  const stack: ScreenStack = new ScreenStack({
    isRegistered: (p) => PAGES.has(p),
    isTab: (p) => TABS.has(p),
    hasPullDown: () => false,
    async instantiate() {
      // Page chunks load lazily; a transition takes a while.
      if (loadMs) await new Promise((r) => setTimeout(r, loadMs))
      return { screen: {} }
    },
    onTransition: (t) => sync.onTransition(t),
  })
  const sync = syncHistory(stack, b.history as unknown as History, b.win as unknown as Window)
  await settle(sync.start((p) => PAGES.has(p), ENTRY))
  return stack
}

async function settle(p?: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(3000)
  await p
}

const paths = (s: ScreenStack) => s.pages.map((p) => p.path)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('history sync', () => {
  it.each([
    ['the bare address', '/', ['pages/home/index'], '/pages/home/index'],
    ['a share card address', '/pages/course/detail?id=5&name=%E8%8B%B1', ['pages/course/detail'], '/pages/course/detail?id=5&name=%E8%8B%B1'],
    ['an address no page answers to', '/pages/gone/away', ['pages/home/index'], '/pages/home/index'],
  ])('starts at %s', async (_n, url, stack, address) => {
    const b = new FakeBrowser([{ state: null, url }])
    const s = await boot(b)
    expect(paths(s)).toEqual(stack)
    expect(b.current).toEqual({ state: { d: 0 }, url: address })
    if (url.includes('id=5')) expect(s.top!.query).toEqual({ id: '5', name: '英' })
  })

  it('goes back one page with the back button and reopens it with forward', async () => {
    const b = new FakeBrowser()
    const s = await boot(b)
    await settle(s.open('/pages/mine/login?act=1'))
    await settle(s.open('forget'))
    expect(b.addresses()).toEqual({ at: 2, entries: ['/pages/home/index', '/pages/mine/login?act=1', '/pages/mine/forget'] })
    const login = s.pages[1]
    b.press(-1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index', 'pages/mine/login'])
    expect(s.top).toBe(login)
    b.press(1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index', 'pages/mine/login', 'pages/mine/forget'])
    expect(b.addresses()).toEqual({ at: 2, entries: ['/pages/home/index', '/pages/mine/login?act=1', '/pages/mine/forget'] })
    // Two presses before the stack has caught up go back two pages, not three.
    b.press(-1)
    await vi.advanceTimersByTimeAsync(6)
    b.press(-1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index'])
    expect(b.index).toBe(0)
  })

  it('a jump forward over several entries shows the page the address names, and a back then the page of the entry below', async () => {
    const b = new FakeBrowser()
    const s = await boot(b)
    await settle(s.open('/pages/mine/login'))
    await settle(s.open('/pages/mine/forget'))
    b.press(-2)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index'])
    // The browser's forward list jumps two entries at once.
    b.press(2)
    await settle()
    expect([b.current.url, paths(s).at(-1)]).toEqual(['/pages/mine/forget', 'pages/mine/forget'])
    b.press(-1)
    await settle()
    expect([b.current.url, paths(s).at(-1)]).toEqual(['/pages/mine/login', 'pages/mine/login'])
    expect(b.addresses().entries).toEqual(['/pages/home/index', '/pages/mine/login', '/pages/mine/forget'])
  })

  it('keeps the page on reload, and the back button then shows the page of each address below', async () => {
    const first = new FakeBrowser()
    const s1 = await boot(first)
    await settle(s1.open('/pages/mine/login'))
    await settle(s1.open('/pages/mine/forget'))
    const b = first.reload()
    const s = await boot(b)
    expect(paths(s)).toEqual(['pages/mine/forget'])
    expect(b.current).toEqual({ state: { d: 2 }, url: '/pages/mine/forget' })
    b.press(-1)
    await settle()
    expect(paths(s)).toEqual(['pages/mine/login'])
    expect(b.addresses().at).toBe(1)
    b.press(1)
    await settle()
    expect(paths(s)).toEqual(['pages/mine/login', 'pages/mine/forget'])
    // The app's own back button still moves the browser with it.
    await settle(s.back())
    expect(paths(s)).toEqual(['pages/mine/login'])
    expect(b.addresses().at).toBe(1)
    b.press(-1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index'])
    expect(b.current.url).toBe('/pages/home/index')
  })

  it.each([
    [
      'back then open at once',
      async (s: ScreenStack) => {
        void s.back()
        void s.open('/pages/mine/set')
      },
      ['pages/home/index', 'pages/mine/login', 'pages/mine/set'],
      { at: 2, entries: ['/pages/home/index', '/pages/mine/login', '/pages/mine/set'] },
    ],
    [
      'open then switch tab at once',
      async (s: ScreenStack) => {
        void s.open('/pages/mine/set')
        void s.switchTab('/pages/mine/index')
      },
      ['pages/mine/index'],
      { at: 0, entries: ['/pages/mine/index', '/pages/mine/login', '/pages/mine/forget', '/pages/mine/set'] },
    ],
    [
      'restart while a back is still moving the browser',
      async (s: ScreenStack) => {
        void s.back()
        await vi.advanceTimersByTimeAsync(1)
        void s.restart('/pages/mine/set')
      },
      ['pages/mine/set'],
      { at: 0, entries: ['/pages/mine/set', '/pages/mine/login', '/pages/mine/forget'] },
    ],
    [
      'switch tab, then open on top of it (leaving for the message centre)',
      async (s: ScreenStack) => {
        void s.switchTab('/pages/mine/index')
        void s.open('/pages/mine/set')
      },
      ['pages/mine/index', 'pages/mine/set'],
      { at: 1, entries: ['/pages/mine/index', '/pages/mine/set'] },
    ],
  ])('%s', async (_n, act, stack, addresses) => {
    const b = new FakeBrowser()
    const s = await boot(b)
    // The browser takes longer to go back than the next page takes to open.
    b.latency = 30
    await settle(s.open('/pages/mine/login'))
    await settle(s.open('/pages/mine/forget'))
    await act(s)
    await settle()
    expect(paths(s)).toEqual(stack)
    expect(b.addresses()).toEqual(addresses)
    expect(b.entries.map((e) => e.state)).toEqual(b.entries.map((_e, i) => ({ d: i })))
  })

  it.each([
    ['an opening', ['pages/mine/login'], (s: ScreenStack) => s.open('/pages/mine/forget')],
    ['a replace', ['pages/course/detail', 'pages/mine/login'], (s: ScreenStack) => s.replace('/pages/mine/forget')],
  ])('a back pressed while %s is still loading leaves every entry up to the current one naming the pages open', async (_n, above, act) => {
    const b = new FakeBrowser()
    // Each page takes 100 ms to load.
    const s = await boot(b, 100)
    for (const p of above) await settle(s.open('/' + p))
    void act(s)
    await vi.advanceTimersByTimeAsync(10)
    b.press(-1)
    await settle()
    const open = s.pages.map((p) => ({ state: { d: s.pages.indexOf(p) }, url: '/' + p.path }))
    expect(b.entries.slice(0, b.index + 1)).toEqual(open)
  })

  it.each([
    ['a page in a web view moved on twice', true],
    ['a fragment was typed into the address twice', false],
  ])('the app\'s back goes down past entries others made above its own (%s): one page closes, and the browser\'s back then closes the next', async (_n, frame) => {
    const b = new FakeBrowser()
    const s = await boot(b)
    await settle(s.open('/pages/mine/set'))
    await settle(s.open('/pages/mine/login'))
    b.foreignEntry('https://cam.test/a', frame)
    b.foreignEntry('https://cam.test/b', frame)
    await settle(s.back())
    expect(paths(s)).toEqual(['pages/home/index', 'pages/mine/set'])
    expect(b.current).toEqual({ state: { d: 1 }, url: '/pages/mine/set' })
    b.press(-1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index'])
    expect(b.current).toEqual({ state: { d: 0 }, url: '/pages/home/index' })
  })

  it('goes on down from its own entry it stopped on, where the length could not tell of the entry above it', async () => {
    const b = new FakeBrowser()
    const s = await boot(b)
    await settle(s.open('/pages/mine/set'))
    await settle(s.open('/pages/mine/login'))
    await settle(s.open('/pages/mine/forget'))
    b.press(-1)
    await settle()
    // Made over the entry forward of it: the length stays as it was.
    b.foreignEntry('/pages/mine/login#top', false)
    await settle(s.back())
    expect(paths(s)).toEqual(['pages/home/index', 'pages/mine/set'])
    expect(b.addresses()).toEqual({ at: 1, entries: ['/pages/home/index', '/pages/mine/set', '/pages/mine/login', '/pages/mine/login#top'] })
  })

  it('ignores entries it did not write', async () => {
    const b = new FakeBrowser()
    const s = await boot(b)
    await settle(s.open('/pages/mine/login'))
    b.entries.push({ state: null, url: '/pages/mine/login#top' })
    b.press(1)
    await settle()
    expect(paths(s)).toEqual(['pages/home/index', 'pages/mine/login'])
  })
})
