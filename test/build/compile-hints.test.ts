import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from '../../build/compile-hints'

// A small app whose lazy pages share a module, so that the build writes its
// preload list at the top of the entry, as it does for the app.
function fixture(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'hints-'))
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="app"></div><script type="module" src="/main.js"></script>',
    'main.js': 'export const pages = { a: () => import("./a.js"), b: () => import("./b.js") }\nconsole.log(pages)',
    'a.js': 'import { shared } from "./shared.js"\nexport default () => shared("a")',
    'b.js': 'import { shared } from "./shared.js"\nimport "./b.css"\nexport default () => shared("b")',
    'shared.js': 'export function shared(x) { return x + document.title }',
    'b.css': '.b { color: red }',
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text)
  return root
}

describe('the compile hint', () => {
  it('is the first line of every script the build writes, once, with the code after it unchanged', async () => {
    const root = fixture()
    try {
      const options = { root, logLevel: 'silent' as const, configFile: false as const, build: { write: false, modulePreload: { polyfill: false } } }
      const plain = (await build(options)) as Rollup.RollupOutput
      const hinted = (await build({ ...options, plugins: [compileHints()] })) as Rollup.RollupOutput
      const scripts = (out: Rollup.RollupOutput) => out.output.flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const entry = scripts(plain).find((c) => c.isEntry)!
      // The build's own preload list sits at the top of the entry: the hint must still precede it.
      expect(entry.code.startsWith('const __vite__mapDeps')).toBe(true)
      expect(scripts(hinted).length).toBe(4)
      for (const c of scripts(hinted)) {
        expect(c.code.startsWith(COMPILE_HINT), c.fileName).toBe(true)
        expect(c.code.split(COMPILE_HINT).length, c.fileName).toBe(2)
        expect(c.code.slice(COMPILE_HINT.length)).toBe(scripts(plain).find((p) => p.fileName === c.fileName)?.code)
      }
      expect(hinted.output.find((c) => c.fileName.endsWith('.css'))?.type).toBe('asset')
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  }, 30000)
})
