// Rows of long lists are drawn only near the screen (`lazy-row`); until they
// are, each holds the height its list names. A list that names none would
// hold every row at a stock height: its length, and where a scroll to its
// end asks for more, would be off until the rows were drawn.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
}

describe('rows of long lists', () => {
  const withRows = views(SRC)
    .map((f) => ({ file: relative(SRC, f), text: readFileSync(f, 'utf8') }))
    .filter(({ text }) => /class="[^"]*\blazy-row\b/.test(text))

  it('are used, and the shared rule draws them late', () => {
    expect(withRows.length).toBeGreaterThan(0)
    expect(readFileSync(join(SRC, 'app/app.css'), 'utf8')).toMatch(/\.lazy-row\s*\{[^}]*content-visibility:\s*auto[^}]*var\(--row-h/)
  })

  it('name their usual height in the rule of the row they mark', () => {
    const unnamed = withRows.flatMap(({ file, text }) =>
      [...text.matchAll(/class="([^"]*\blazy-row\b[^"]*)"/g)].flatMap((m) => {
        const own = m[1]!.split(/\s+/).filter((c) => c !== 'lazy-row' && c !== 'tap')
        const named = own.some((c) => new RegExp(`\\.${c}\\s*\\{[^}]*--row-h:\\s*\\d+rpx`).test(text))
        return named ? [] : [`${file}: ${m[1]}`]
      }),
    )
    expect(unnamed).toEqual([])
  })
})
