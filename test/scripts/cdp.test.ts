// The benchmark's Chromium connection: its messages read back whole however
// the pipe cuts them, and a page it opens runs, answers and reports events.
import { describe, expect, it } from 'vitest'
import { launchRaw, messageReader } from '../../scripts/cdp.mjs'
import { findChromium } from '../../scripts/chromium.mjs'

/**
 * A message is JSON text closed by a zero byte. JSON.stringify escapes control characters, so that
 * byte cannot occur inside the text.
 */
const frame = (m: object) => Buffer.from(JSON.stringify(m) + '\0')

describe('messageReader', () => {
  const a = { id: 1, result: { value: '西湖' } }
  const b = { method: 'Target.targetCreated', params: {} }
  const both = Buffer.concat([frame(a), frame(b)])
  const cuts: [string, Buffer[]][] = [
    ['one message per chunk', [frame(a), frame(b)]],
    ['two messages in one chunk', [both]],
    ['a message over three chunks', [both.subarray(0, 5), both.subarray(5, 9), both.subarray(9)]],
    // "西" is three bytes: the cut falls inside it.
    ['a cut inside a character', [both.subarray(0, both.indexOf(Buffer.from('西')) + 1), both.subarray(both.indexOf(Buffer.from('西')) + 1)]],
    ['a cut right after the end mark', [both.subarray(0, frame(a).length), both.subarray(frame(a).length)]],
  ]
  // One reader takes all the chunks, so it has to carry unfinished bytes from one call to the
  // next.
  it.each(cuts)('%s', (_name, chunks) => {
    const got: unknown[] = []
    const read = messageReader((m) => got.push(m))
    for (const c of chunks) read(c)
    // Both messages arrive once and in order, wherever the cut fell.
    expect(got).toEqual([a, b])
  })
})

// Skipped on a machine where no Chromium is found.
describe.runIf(findChromium())('launchRaw', () => {
  it('opens a page in its own context, evaluates in it, hears its events and closes', async () => {
    const browser = await launchRaw({ width: 390, height: 844 })
    try {
      const page = await browser.newPage()
      // The expression is a promise, so this also shows that evaluate waits for it and returns its
      // value.
      expect(await page.evaluate(`Promise.resolve(innerWidth + 'x' + innerHeight + ' ' + navigator.language + ' ' + Intl.DateTimeFormat().resolvedOptions().locale)`)).toBe('390x844 zh-CN zh-CN')
      await page.waitFor(`document.readyState === 'complete'`, 5000)
      // An exception inside the page comes back as a rejection that carries its text.
      await expect(page.evaluate(`(() => { throw new Error('broken') })()`)).rejects.toThrow(/broken/)
      // Its events reach the page's own listener: a page answered from here.
      page.on('Fetch.requestPaused', ({ requestId }: { requestId: string }) => {
        // The protocol takes a response body as base64.
        const body = Buffer.from('<title>served</title><p>西湖</p>').toString('base64')
        // Nobody awaits this send, so its failure is caught here to avoid an unhandled rejection.
        page.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }], body }).catch(() => undefined)
      })
      // Interception has to be on before the navigation, or the request would go out to the
      // network.
      await page.send('Fetch.enable', { patterns: [{ urlPattern: 'http://bench.invalid/page.html' }] })
      await page.send('Page.navigate', { url: 'http://bench.invalid/page.html' })
      await page.waitFor(`document.title === 'served'`, 10000)
      expect(await page.evaluate(`document.body.textContent`)).toBe('西湖')
      await page.close()
    } finally {
      // Runs after a failed assertion too, so no browser process is left behind.
      await browser.close()
    }
  }, 30000)
})
