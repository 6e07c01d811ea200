// What a view's own styles declare, read from its source, for tests that pin
// the colours a screen is drawn in.
import { readFileSync } from 'node:fs'
import postcss from 'postcss'

const src = (file: string) => new URL('../src/pages/' + file, import.meta.url)

/** The declarations of `prop` under `selector` in a view's (or stylesheet's) own styles, under `src/pages/`. */
export function declared(file: string, selector: string, prop: string): string[] {
  const text = readFileSync(src(file), 'utf8')
  const css = file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  const found: string[] = []
  postcss.parse(css).walkRules((rule) => {
    if (!rule.selectors.includes(selector)) return
    rule.walkDecls(prop, (d) => void found.push(d.value.toLowerCase()))
  })
  return found
}
