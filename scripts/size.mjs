// Size report of the build: the JavaScript the home tab needs before it can
// render (entry chunk, its static imports and the home page's chunk), gzip,
// against a budget; every other page must be a chunk of its own.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const BUDGET_KB = 60
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const dist = path.join(root, 'dist')
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
if (!entry) throw new Error('no entry script in dist/index.html')

const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length
const staticImports = (file) => {
  const code = readFileSync(path.join(dist, file), 'utf8')
  return [...code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => 'assets/' + m[1])
}
const closure = (start) => {
  const seen = new Set()
  const walk = (f) => {
    if (seen.has(f)) return
    seen.add(f)
    for (const d of staticImports(f)) walk(d)
  }
  walk(start)
  return seen
}

const initial = closure(entry)
const entryCode = [...initial].map((f) => readFileSync(path.join(dist, f), 'utf8')).join('\n')
// The entry's page table: "./pages/x/y.vue": () => import("./y-hash.js")
const pageChunks = new Map(
  [...entryCode.matchAll(/["'`]\.\/(pages\/[^"'`]+)\.vue["'`]\s*:\s*\(\)\s*=>[^;]*?import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g)].map((m) => [m[1], 'assets/' + m[2]]),
)
const homeChunk = pageChunks.get('pages/home/index')?.replace('assets/', '')
const home = homeChunk ? closure('assets/' + homeChunk) : new Set()
const needed = new Set([...initial, ...home])
const total = [...needed].reduce((n, f) => n + gz(f), 0)

console.log('JavaScript the home tab needs before it renders (gzip):')
for (const f of needed) console.log(`  ${(gz(f) / 1024).toFixed(1).padStart(6)} KB  ${f}`)
console.log(`  ${(total / 1024).toFixed(1).padStart(6)} KB  total (budget ${BUDGET_KB} KB)`)

// Each built page must be loaded lazily, from a chunk of its own.
const pageFiles = []
const walk = (dir) => {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) walk(p)
    else if (e.name.endsWith('.vue')) pageFiles.push(path.relative(path.join(root, 'src'), p).replace(/\.vue$/, ''))
  }
}
walk(path.join(root, 'src', 'pages'))
const own = new Set([...pageChunks.values()].filter((c) => !initial.has(c)))
console.log(`pages built: ${pageFiles.length}, each in a lazily loaded chunk: ${own.size}`)

let failed = false
if (total > BUDGET_KB * 1024) {
  console.error(`FAIL: ${(total / 1024).toFixed(1)} KB is over the ${BUDGET_KB} KB budget`)
  failed = true
}
if (own.size < pageFiles.length) {
  console.error(`FAIL: ${pageFiles.length} pages but only ${own.size} lazily loaded chunks of their own`)
  failed = true
}
process.exit(failed ? 1 : 0)
