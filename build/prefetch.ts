// Names, in the built index.html, the code of the pages one tap away from the
// tabs as prefetches, held in an inert <template id="page-prefetch">: the app
// puts them in the head a while after its first page is up, when idle,
// which fetches them into its cache without running them, so their first
// opening waits for no download and the start shares its bandwidth with none.
// `data-pages` lists the pages, for the app to run their modules later on;
// `data-links` names, for each page, the pages its screen opens, so that the
// app can ready those while the page is shown; `data-pictures` the pictures
// each page shows, which come along when it is readied.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { resolvePagePath } from '../src/platform/path.ts'

export const PREFETCH_ID = 'page-prefetch'

const PICTURE = /[\w./-]+\.(?:png|jpe?g|gif|webp|svg)\b/g
const PICTURE_FOLDER = '/static/images/'

/** Every file under `dir` (relative to `root`) whose name passes `keep`. */
function filesUnder(root: string, dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    if (!existsSync(d)) return
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (keep(e.name)) out.push(path.relative(root, p).split(path.sep).join('/'))
    }
  }
  walk(path.join(root, dir))
  return out
}

/**
 * The pages each page's screen (`src/pages/x.ts`) can open: every string in it
 * that names another page, as written or relative to the page. A string that
 * only looks like an address costs one early load, nothing more.
 */
export function pageLinks(srcDir: string): Record<string, string[]> {
  const pages = filesUnder(srcDir, 'pages', (n) => n.endsWith('.vue')).map((f) => f.replace(/\.vue$/, ''))
  const known = new Set(pages)
  const links: Record<string, string[]> = {}
  for (const page of pages) {
    const file = path.join(srcDir, page + '.ts')
    if (!existsSync(file)) continue
    const code = readFileSync(file, 'utf8').replace(/^\s*import .*$/gm, '')
    const found = new Set<string>()
    for (const m of code.matchAll(/['"`]([\w./-]+?)(?:\?[^'"`]*)?['"`]/g)) {
      const target = resolvePagePath(page, m[1]!)
      if (target !== page && known.has(target)) found.add(target)
    }
    if (found.size) links[page] = [...found]
  }
  return links
}

/**
 * The app's own pictures each page shows: the strings in its view and screen
 * (`src/pages/x.vue`, `.ts`) that name a file of `publicDir`, as written or
 * under /static/images/. Under '' those named by the shared controls and the
 * app's rules, which many pages show. So that a page readied ahead of its
 * opening can bring its pictures along; a string that only looks like one
 * costs one early load.
 */
export function pagePictures(srcDir: string, publicDir: string): Record<string, string[]> {
  const picturesIn = (files: string[]): string[] => {
    const found = new Set<string>()
    for (const f of files) {
      const p = path.join(srcDir, f)
      if (!existsSync(p)) continue
      for (const [m] of readFileSync(p, 'utf8').matchAll(PICTURE)) {
        const url = m.startsWith('/') ? m : PICTURE_FOLDER + m
        if (existsSync(path.join(publicDir, url))) found.add(url)
      }
    }
    return [...found]
  }
  const out: Record<string, string[]> = {}
  const shared = picturesIn(filesUnder(srcDir, 'components', (n) => /\.(vue|ts)$/.test(n)).concat(filesUnder(srcDir, 'app', (n) => /\.(vue|ts)$/.test(n))))
  if (shared.length) out[''] = shared
  for (const view of filesUnder(srcDir, 'pages', (n) => n.endsWith('.vue'))) {
    const page = view.replace(/\.vue$/, '')
    const found = picturesIn([view, page + '.ts'])
    if (found.length) out[page] = found
  }
  return out
}

export function prefetchPages(pages: readonly string[], pageLinks: Record<string, string[]> = {}, pictures: Record<string, string[]> = {}): Plugin {
  return {
    name: 'prefetch-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        // What the entry loads anyway is no prefetch.
        const loaded = new Set<string>()
        const reach = (file: string, into: Set<string>) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || into.has(file) || loaded.has(file)) return
          into.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const dep of chunk.imports) reach(dep, into)
        }
        for (const c of chunks) if (c.isEntry) reach(c.fileName, loaded)
        const wanted = new Set<string>()
        for (const page of pages) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${page}.vue`))
          if (chunk) reach(chunk.fileName, wanted)
        }
        const links = [...wanted].map((file) => ({
          tag: 'link',
          attrs: { rel: 'prefetch', href: '/' + file, ...(file.endsWith('.css') ? { as: 'style' } : { as: 'script', crossorigin: '' }) },
        }))
        const attrs: Record<string, string> = { id: PREFETCH_ID, 'data-pages': pages.join(' ') }
        if (Object.keys(pageLinks).length) attrs['data-links'] = JSON.stringify(pageLinks)
        if (Object.keys(pictures).length) attrs['data-pictures'] = JSON.stringify(pictures)
        return [{ tag: 'template', attrs, children: links, injectTo: 'body' as const }]
      },
    },
  }
}
