// @ts-check
// Chromium driven over its own debugging pipe, with none of the browser's
// debugging domains switched on but the few a measure asks for. A test driver
// listens to the page's network, console and frames, and the page pays for it:
// here an image or a request costs about three times what it costs with no
// one listening, so a figure of speed taken through one says more about the
// driver than about the page.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { findChromium, HEADLESS_ARGS } from './chromium.mjs'

/**
 * Splits the pipe's stream into its messages, each ended by a NUL.
 * @param {(message: any) => void} onMessage
 */
export function messageReader(onMessage) {
  /** @type {Buffer[]} */
  let pending = []
  return (/** @type {Buffer} */ chunk) => {
    let from = 0
    for (let end = chunk.indexOf(0, from); end >= 0; end = chunk.indexOf(0, from)) {
      pending.push(chunk.subarray(from, end))
      const text = Buffer.concat(pending).toString('utf8')
      pending = []
      from = end + 1
      onMessage(JSON.parse(text))
    }
    if (from < chunk.length) pending.push(chunk.subarray(from))
  }
}

/**
 * @typedef {(method: string, params?: object) => Promise<any>} Send
 * @typedef {{ send: Send, on: (method: string, listener: (params: any) => void) => void, evaluate: (expression: string) => Promise<any>, waitFor: (expression: string, timeoutMs?: number, everyMs?: number) => Promise<void>, close: () => Promise<void> }} RawPage
 */

/** Launches Chromium headless with the given window size and language; resolves with the connection. */
export async function launchRaw({ width = 390, height = 844, lang = 'zh-CN' } = {}) {
  const executable = findChromium()
  if (!executable) throw new Error('Chromium not found: put it on PATH or set CHROMIUM')
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'))
  const child = spawn(
    executable,
    [
      '--headless',
      ...HEADLESS_ARGS,
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${width},${height}`,
      // As a foreground tab: timers and frames are not slowed for a window no one sees.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3])
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4])
  let lastId = 0
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const waiting = new Map()
  /** @type {Map<string, (params: any) => void>} events listened to, by session and method */
  const listeners = new Map()
  let gone = false
  const fail = (/** @type {Error} */ e) => {
    gone = true
    for (const w of waiting.values()) w.reject(e)
    waiting.clear()
  }
  child.on('exit', () => fail(new Error('Chromium exited')))
  child.on('error', fail)
  fromBrowser.on(
    'data',
    messageReader((m) => {
      if (m.method) return listeners.get(`${m.sessionId}/${m.method}`)?.(m.params)
      const w = m.id !== undefined ? waiting.get(m.id) : undefined
      if (!w) return
      waiting.delete(m.id)
      if (m.error) w.reject(new Error(`${m.error.message} (${m.error.code})`))
      else w.resolve(m.result)
    }),
  )
  /** @type {(method: string, params?: object, sessionId?: string) => Promise<any>} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (gone) return reject(new Error('Chromium exited'))
      const id = ++lastId
      waiting.set(id, { resolve, reject })
      toBrowser.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }) + '\0')
    })

  return {
    /**
     * A page in a context of its own (storage and cache of its own), sized as
     * the window, in the language given, its page domain on.
     * @returns {Promise<RawPage>}
     */
    async newPage() {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true })
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
      /** @type {Send} */
      const inPage = (method, params) => send(method, params, sessionId)
      await inPage('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false })
      // The phone's language, for the page and its dates and numbers (headless takes no language of its own).
      const { userAgent } = await send('Browser.getVersion')
      await inPage('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: lang })
      await inPage('Emulation.setLocaleOverride', { locale: lang })
      // Scripts added for new documents apply once the page's domain is on.
      await inPage('Page.enable')
      /** @param {string} expression */
      const evaluate = async (expression) => {
        // As from a person's tap: what it runs may start playback, as a tap may.
        const r = await inPage('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: true })
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
        return r.result.value
      }
      return {
        send: inPage,
        on: (method, listener) => void listeners.set(`${sessionId}/${method}`, listener),
        evaluate,
        async waitFor(expression, timeoutMs = 60000, everyMs = 50) {
          const until = Date.now() + timeoutMs
          for (;;) {
            // A page that is navigating answers nothing for a moment.
            if (await evaluate(expression).catch(() => false)) return
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression.slice(0, 120)}`)
            await new Promise((r) => setTimeout(r, everyMs))
          }
        },
        async close() {
          await send('Target.closeTarget', { targetId }).catch(() => undefined)
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined)
        },
      }
    },
    async close() {
      if (!gone) {
        await send('Browser.close').catch(() => undefined)
        await new Promise((r) => (gone ? r(undefined) : child.once('exit', r)))
      }
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
