// @ts-check
// Finds Chromium (the CHROMIUM setting, or on PATH) and launches it headless
// with the flags a closed network needs. Run as a script, it sets Chromium up
// for the test command: where none is found it installs Debian's package,
// then runs the command it was given with CHROMIUM naming the binary.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @param {Env} env
 * @param {(path: string) => boolean} exists
 * @returns {string | undefined}
 */
export function findChromium(env = process.env, exists = existsSync) {
  if (env.CHROMIUM) return env.CHROMIUM
  return onPath(env, ['chromium', 'chromium-browser', 'google-chrome'], exists)
}

/**
 * @param {Env} env
 * @param {string[]} names
 * @param {(path: string) => boolean} exists
 */
function onPath(env, names, exists) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of names) {
      const p = join(dir, name)
      if (exists(p)) return p
    }
  }
  return undefined
}

export const HEADLESS_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

/**
 * Launches Chromium headless. Its scrollers draw no bars unless `scrollbars`
 * asks for the ones a desktop browser draws, which take room from the page.
 * @param {{ scrollbars?: boolean }} [opts]
 */
export function launchHeadless({ scrollbars = false } = {}) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: put it on PATH or set CHROMIUM')
  return chromium.launch({ executablePath, headless: true, args: HEADLESS_ARGS, ignoreDefaultArgs: scrollbars ? ['--hide-scrollbars'] : [] })
}

/** Where Debian's chromium package puts the browser. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium'
export const INSTALL_COMMAND = 'apt-get install -y chromium'

/**
 * @typedef {(cmd: string, args: string[]) => { status: number | null, output: string }} Runner
 * @typedef {{ env?: Env, isRoot?: boolean, run?: Runner, exists?: (path: string) => boolean, say?: (line: string) => void }} SetupDeps
 */

/** @type {Runner} */
const runQuietly = (cmd, args) => {
  const r = spawnSync(cmd, args, {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  return { status: r.status, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` }
}

/** The last lines of a command's output, for a failure message. */
const tail = (/** @type {string} */ output) => output.trim().split('\n').slice(-5).join('\n')

/**
 * Chromium for the tests: the one found, or Debian's package installed with
 * apt-get (its package list refreshed first when it lacks the package) when
 * this user is root. Otherwise `message` says what to run.
 * @param {SetupDeps} deps
 * @returns {{ path: string } | { message: string }}
 */
export function setUpChromium({ env = process.env, isRoot = process.getuid?.() === 0, run = runQuietly, exists = existsSync, say = console.log } = {}) {
  const found = findChromium(env, exists)
  if (found) return { path: found }
  const lead = 'Chromium not found (neither CHROMIUM nor PATH names one)'
  if (!onPath(env, ['apt-get'], exists)) {
    return { message: `${lead}, and there is no apt-get to install it with: install Chromium, then run \`CHROMIUM=/path/to/chromium npm test\`.` }
  }
  if (!isRoot) return { message: `${lead}: run \`sudo ${INSTALL_COMMAND}\` (or set CHROMIUM to a Chromium binary), then \`npm test\` again.` }

  say(`${lead}: installing Debian's chromium package (${INSTALL_COMMAND}).`)
  if (run('apt-cache', ['show', 'chromium']).status !== 0) {
    const update = run('apt-get', ['update'])
    if (update.status !== 0) return { message: `\`apt-get update\` failed:\n${tail(update.output)}\nRun \`${INSTALL_COMMAND}\` by hand, then \`npm test\` again.` }
  }
  const install = run('apt-get', ['install', '-y', 'chromium'])
  if (install.status !== 0) return { message: `\`${INSTALL_COMMAND}\` failed:\n${tail(install.output)}\nRun it by hand, then \`npm test\` again.` }
  const path = findChromium(env, exists) ?? (exists(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined)
  return path ? { path } : { message: `\`${INSTALL_COMMAND}\` ran, but ${DEBIAN_CHROMIUM} is not there: set CHROMIUM to a Chromium binary.` }
}

// `node scripts/chromium.mjs [--optional] <command…>`: sets Chromium up, then
// runs the command with CHROMIUM naming it. Without Chromium the run stops
// with the message; with --optional the command runs without it (the unit
// tests, whose few browser checks then stand aside until the journeys'
// step stops the run).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const optional = args[0] === '--optional'
  const [cmd, ...rest] = optional ? args.slice(1) : args
  const setup = setUpChromium()
  if ('message' in setup && !optional) {
    console.error(setup.message)
    process.exit(1)
  }
  const env = 'path' in setup ? { ...process.env, CHROMIUM: setup.path } : process.env
  if (cmd) {
    const r = spawnSync(cmd, rest, { stdio: 'inherit', env })
    if (r.error) console.error(String(r.error))
    process.exit(r.status ?? 1)
  }
  if ('path' in setup) console.log(setup.path)
}
