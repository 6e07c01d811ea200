// Serves the built client with the stand-in service on one local address and,
// where a desktop is available, opens it in a phone-sized Chromium window.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../service-double/server.mjs'
import { settingsInEnv } from '../build/settings.mjs'
import { findChromium } from './chromium.mjs'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'

const { url } = await startStandIn({ port, host, distDir: path.join(root, 'dist'), config: settingsInEnv(process.env) })
console.log(`蔚沐教育 is running at ${url}`)
console.log('Demo account: 13800138000 / 123456 (SMS code of the stand-in: 123456). Ctrl+C stops it.')


const desktop = process.platform !== 'linux' || process.env.DISPLAY || process.env.WAYLAND_DISPLAY
const browser = process.env.WEIMU_NO_BROWSER ? undefined : desktop && findChromium()
if (browser) {
  const args = [`--app=${url}`, '--window-size=390,844', '--no-first-run', '--disable-background-networking', `--user-data-dir=${path.join(root, '.chromium-profile')}`]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  spawn(browser, args, { stdio: 'ignore', detached: true }).unref()
}
