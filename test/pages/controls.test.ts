// Every element of a view that reacts to a tap is a control a keyboard can
// reach and a screen reader can name: a native button, link or field, or an
// element with `v-tap`. Pointer-only extras hidden from the accessibility
// tree (an arrow beside a control) and the dimmed backdrop of a sheet are
// the only exceptions.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const files = import.meta.glob(['../../src/pages/**/*.vue', '../../src/components/**/*.vue', '../../src/app/shell/**/*.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'form', 'label'])

/** Opening tags (over several lines too) that carry a tap handler and are no control. */
export function uncontrolledTaps(source: string): string[] {
  const start = source.indexOf('<template>')
  if (start < 0) return []
  const template = source.slice(start)
  const found: string[] = []
  for (const m of template.matchAll(/<([a-zA-Z][\w-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    const [tag, name, attrs] = m as unknown as [string, string, string]
    // A capturing handler (the banner's, which swallows the tap that ends a swipe) is no tap target.
    if (!/(^|\s)(@click(?!\.capture)|@tap|v-on:click)\b/.test(attrs)) continue
    if (NATIVE.has(name.toLowerCase()) || /^[A-Z]/.test(name)) continue
    // A wheel's rows are options of a list box that the arrow keys turn.
    if (/(^|\s)v-tap\b/.test(attrs) || /role="option"/.test(attrs)) continue
    // A row whose tap a control inside it also takes from the keyboard (`data-tap-area`).
    if (/aria-hidden="true"/.test(attrs) || /data-test="popup-mask"/.test(attrs) || /(^|\s)data-tap-area\b/.test(attrs)) continue
    const line = source.slice(0, start + (m.index ?? 0)).split('\n').length
    found.push(`${line}: ${tag.replace(/\s+/g, ' ').slice(0, 90)}`)
  }
  return found
}

describe('tappable elements are controls', () => {
  it('finds a bare tappable element, over several lines too', () => {
    const v = `<template>\n<div class="a" @click="x">a</div>\n<div v-tap @click="y">b</div>\n<span\n  class="c"\n  @click="z(1)"\n>c</span>\n<button @click="w">d</button>\n</template>`
    expect(uncontrolledTaps(v).map((l) => l.split(':')[0])).toEqual(['2', '4'])
  })

  it.each(Object.keys(files).map((f) => [f.replace('../../', '')]))('%s', (file) => {
    expect(uncontrolledTaps(files['../../' + file] ?? readFileSync(file, 'utf8'))).toEqual([])
  })
})
