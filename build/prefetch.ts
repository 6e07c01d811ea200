// Names, in the built index.html, the code of the pages one tap away from the
// tabs as prefetches, held in an inert <template id="page-prefetch">: the app
// puts them in the head once its first page is up and the browser is idle,
// which fetches them into its cache without running them, so their first
// opening waits for no download and the start shares its bandwidth with none.
// `data-pages` lists the pages, for the app to run their modules later on.
import type { Plugin } from 'vite'

export const PREFETCH_ID = 'page-prefetch'

export function prefetchPages(pages: readonly string[]): Plugin {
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
        return [{ tag: 'template', attrs: { id: PREFETCH_ID, 'data-pages': pages.join(' ') }, children: links, injectTo: 'body' as const }]
      },
    },
  }
}
