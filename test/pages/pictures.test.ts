// The app's own pictures: every one a view or the stylesheet names is shipped,
// and every symbol box a list row draws (`row-pic`) names a symbol the
// stylesheet has, so that no row shows an empty box in its place.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

const sources = files(SRC).map((f) => ({ file: relative(SRC, f), text: readFileSync(f, 'utf8') }))
const appCss = readFileSync(join(SRC, 'app/app.css'), 'utf8')

describe('the app’s pictures', () => {
  it('are all shipped', () => {
    const missing = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/["'(](\/static\/[^"')?#\s]+\.(?:png|jpe?g|gif|svg|webp))/g)]
        .map((m) => m[1]!)
        .filter((p) => !existsSync(join(PUBLIC, p)))
        .map((p) => `${file}: ${p}`),
    )
    expect(missing).toEqual([])
  })

  it('give every symbol box of a row a symbol', () => {
    const drawn = new Set([...appCss.matchAll(/\.row-pic\.([\w-]+)\s*\{[^}]*background-image:\s*url\(/g)].map((m) => m[1]!))
    expect(drawn.size).toBeGreaterThan(0)
    const unknown = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/class="([^"]*\brow-pic\b[^"]*)"/g)].flatMap((m) => {
        const names = m[1]!.split(/\s+/)
        return names.some((n) => drawn.has(n)) ? [] : [`${file}: ${m[1]}`]
      }),
    )
    expect(unknown).toEqual([])
  })
})
