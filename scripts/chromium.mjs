// @ts-check
// Finds Chromium (the CHROMIUM setting, or on PATH) and launches it headless
// with the flags a closed network needs.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'

/** @returns {string | undefined} */
export function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

export const HEADLESS_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

export function launchHeadless() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: put it on PATH or set CHROMIUM')
  return chromium.launch({ executablePath, headless: true, args: HEADLESS_ARGS })
}
