// Setting Chromium up for the test command, with the commands it would run
// recorded instead of run.
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { DEBIAN_CHROMIUM, setUpChromium } from '../../scripts/chromium.mjs'

/**
 * Describes a pretend computer. Left empty, it is one with root rights, apt-get and a known
 * package, but no Chromium.
 */
interface Machine {
  env?: Record<string, string>
  files?: string[]
  isRoot?: boolean
  /** The package list knows chromium (else only after apt-get update). */
  known?: boolean
  /** Exit status of apt-get install. */
  installs?: number
}

/**
 * Runs the set-up against state held in this call: run changes which files exist and whether the
 * package is listed, and each command and message is recorded in order.
 */
function machine({ env = { PATH: '/usr/local/bin:/usr/bin' }, files = ['/usr/bin/apt-get'], isRoot = true, known = true, installs = 0 }: Machine) {
  const present = new Set(files)
  const ran: string[] = []
  const said: string[] = []
  let listed = known
  const result = setUpChromium({
    env,
    isRoot,
    exists: (p) => present.has(p),
    say: (l) => said.push(l),
    run(cmd, args) {
      const line = [cmd, ...args].join(' ')
      ran.push(line)
      // Fails with 100 while the package is unlisted, which is what makes the set-up try an update
      // first.
      if (line === 'apt-cache show chromium') return { status: listed ? 0 : 100, output: listed ? '' : 'E: No packages found' }
      if (line === 'apt-get update') listed = true
      if (line === 'apt-get install -y chromium') {
        // Installing without that update fails, so a wrong order of commands would show in the
        // result.
        if (!listed) return { status: 100, output: 'E: Unable to locate package chromium' }
        if (installs !== 0) return { status: installs, output: 'E: Could not get lock /var/lib/dpkg/lock-frontend' }
        // The program appears only after a successful install, so a check made afterwards can find
        // it.
        present.add(DEBIAN_CHROMIUM)
      }
      // Other commands, apt-get update included, succeed with no output.
      return { status: 0, output: '' }
    },
  })
  return { result, ran, said }
}

describe('setting Chromium up', () => {
  it.each([
    ['the CHROMIUM setting', { env: { CHROMIUM: '/opt/chrome/chrome', PATH: '/usr/bin' } }, '/opt/chrome/chrome'],
    ['PATH', { files: ['/usr/bin/apt-get', '/usr/bin/chromium'] }, '/usr/bin/chromium'],
    ['PATH, as chromium-browser, for a user who is not root', { isRoot: false, files: ['/usr/local/bin/chromium-browser'] }, '/usr/local/bin/chromium-browser'],
  ])('found through %s: nothing is run or said', (_, m: Machine, path) => {
    const { result, ran, said } = machine(m)
    // The path from CHROMIUM is returned although exists would answer false for it here: the
    // setting is taken at its word.
    expect(result).toEqual({ path })
    expect([ran, said]).toEqual([[], []])
  })

  it.each([
    ['knows the package', true, ['apt-cache show chromium', 'apt-get install -y chromium']],
    ['lacks the package: apt-get update first', false, ['apt-cache show chromium', 'apt-get update', 'apt-get install -y chromium']],
  ])('none found, as root, the package list %s; the install runs once and is said in one line', (_, known, commands) => {
    const { result, ran, said } = machine({ known })
    expect(ran).toEqual(commands)
    // One entry, even where an update is run as well.
    expect(said).toEqual(["Chromium not found (neither CHROMIUM nor PATH names one): installing Debian's chromium package (apt-get install -y chromium)."])
    expect(result).toEqual({ path: DEBIAN_CHROMIUM })
  })

  it.each([
    ['not root', { isRoot: false }, 'run `sudo apt-get install -y chromium`'],
    ['no apt-get', { files: [] }, 'run `CHROMIUM=/path/to/chromium npm test`'],
  ])('none found and %s: a message naming the command, and no install', (_, m: Machine, command) => {
    const { result, ran, said } = machine(m)
    expect(ran).toEqual([])
    expect(said).toEqual([])
    // A result holds either a path or a message. With a path the expression is false, and the
    // assertion fails.
    expect('message' in result && result.message).toContain(command)
  })

  it('a failed install gives its last output and the command to run by hand', () => {
    const { result, ran } = machine({ installs: 100 })
    // A failed install is not tried again.
    expect(ran.filter((l) => l.startsWith('apt-get install'))).toHaveLength(1)
    // The dot does not match a line break, so exactly one line of output may stand between the
    // heading and the advice.
    expect('message' in result && result.message).toMatch(/^`apt-get install -y chromium` failed:\nE: Could not get lock .*\nRun it by hand/)
  })
})

describe('the script before a test step', () => {
  // Resolved from this file's own address, so the working directory does not matter. The step is
  // started by Node's full path because the PATH given below would not find it.
  const script = fileURLToPath(new URL('../../scripts/chromium.mjs', import.meta.url))
  // No Chromium and no apt-get on this PATH: nothing can be installed.
  const bare = (...args: string[]) =>
    spawnSync(process.execPath, [script, ...args, process.execPath, '-e', 'console.log("step ran", process.env.CHROMIUM ?? "-")'], {
      env: { PATH: '/nonexistent' },
      encoding: 'utf8',
    })

  it('stops with the message before the step; with --optional the step runs without Chromium', () => {
    const strict = bare()
    // Empty output proves that the step did not run, since it would have printed a line.
    expect([strict.status, strict.stdout]).toEqual([1, ''])
    expect(strict.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Chromium not found .*CHROMIUM=\/path\/to\/chromium npm test/)])
    const optional = bare('--optional')
    // The dash shows that CHROMIUM is unset in the step, and nothing is written to the error
    // output.
    expect([optional.status, optional.stdout, optional.stderr]).toEqual([0, 'step ran -\n', ''])
  })

  it('hands the Chromium it found to the step', () => {
    // The step only prints the setting, so no browser is started and the path need not exist.
    const r = spawnSync(process.execPath, [script, process.execPath, '-e', 'console.log(process.env.CHROMIUM)'], {
      env: { PATH: '/nonexistent', CHROMIUM: '/opt/chrome/chrome' },
      encoding: 'utf8',
    })
    expect([r.status, r.stdout]).toEqual([0, '/opt/chrome/chrome\n'])
  })
})
