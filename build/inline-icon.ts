// Writes the page's icon into index.html as a data address. The browser asks
// for a page's icon again at every change of its address, which here is every
// opening of a page; a file would be fetched and decoded on the page's main
// thread each time, a data address costs nothing there.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^"]+)(")/

/** `html` with its icon link's public file (under `publicDir`) written in as a data address; unchanged without one. */
export function inlineIcon(html: string, publicDir: string): string {
  const m = ICON_LINK.exec(html)
  if (!m || !m[2]!.startsWith('/')) return html
  const file = path.join(publicDir, m[2]!)
  const type = file.endsWith('.svg') ? 'image/svg+xml' : file.endsWith('.ico') ? 'image/x-icon' : 'image/png'
  const data = `data:${type};base64,${readFileSync(file).toString('base64')}`
  return html.replace(ICON_LINK, (_all, head: string, _href: string, tail: string) => head + data + tail)
}

export function inlineIconPlugin(): Plugin {
  let publicDir = ''
  return {
    name: 'inline-icon',
    apply: 'build',
    configResolved(c) {
      publicDir = c.publicDir
    },
    transformIndexHtml: (html) => inlineIcon(html, publicDir),
  }
}
