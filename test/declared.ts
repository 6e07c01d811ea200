// What a view's own styles declare, read from its source, for tests that pin
// the colours a screen is drawn in. A palette role (`var(--accent)`) reads as
// the value the app's stylesheet gives it.
import { readFileSync } from 'node:fs'
import postcss from 'postcss'

const src = (file: string) => new URL('../src/pages/' + file, import.meta.url)

/** The custom properties of the app's stylesheet (its palette), by name. */
export function palette(): Map<string, string> {
  const roles = new Map<string, string>()
  postcss.parse(readFileSync(new URL('../src/app/app.css', import.meta.url), 'utf8')).walkDecls((d) => {
    if (d.prop.startsWith('--') && d.parent?.type === 'rule' && (d.parent as postcss.Rule).selector === ':root') roles.set(d.prop, d.value)
  })
  return roles
}

/** `value` with every palette role replaced by what it stands for. */
export function resolved(value: string, roles = palette()): string {
  let out = value
  for (let i = 0; i < 10 && out.includes('var(--'); i++) {
    out = out.replace(/var\((--[\w-]+)\)/g, (m, name: string) => roles.get(name) ?? m)
  }
  return out
}

/** The declarations of `prop` under `selector` in a view's (or stylesheet's) own styles, under `src/pages/`. */
export function declared(file: string, selector: string, prop: string): string[] {
  const text = readFileSync(src(file), 'utf8')
  const css = file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  const roles = palette()
  const found: string[] = []
  postcss.parse(css).walkRules((rule) => {
    if (!rule.selectors.includes(selector)) return
    rule.walkDecls(prop, (d) => void found.push(resolved(d.value, roles).toLowerCase()))
  })
  return found
}
