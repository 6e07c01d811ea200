/*
 * Checks that inlineIcon replaces the address of a page's icon link with the file's own bytes as a
 * base64 data address. A small public folder is written to the temporary directory once, and the
 * cases read from it. Other links and icons that are already data addresses must come through
 * unchanged.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { inlineIcon } from '../../build/inline-icon'

const dir = mkdtempSync(path.join(os.tmpdir(), 'icon-'))
mkdirSync(path.join(dir, 'static'))
// The three bytes 1, 2, 3 encode to AQID in base64, the text the first case expects.
writeFileSync(path.join(dir, 'static', 'icon.png'), Buffer.from([1, 2, 3]))

describe('inlineIcon', () => {
  test.each([
    [
      'a public file becomes a data address',
      '<link rel="icon" type="image/png" href="/static/icon.png" /><link rel="stylesheet" href="/a.css">',
      '<link rel="icon" type="image/png" href="data:image/png;base64,AQID" /><link rel="stylesheet" href="/a.css">',
    ],
    ['no icon link: unchanged', '<link rel="stylesheet" href="/a.css">', '<link rel="stylesheet" href="/a.css">'],
    ['already a data address: unchanged', '<link rel="icon" href="data:,">', '<link rel="icon" href="data:,">'],
  ])('%s', (_name, html, out) => {
    expect(inlineIcon(html, dir)).toBe(out)
  })

  test('a missing file fails the build rather than leaving a broken icon', () => {
    expect(() => inlineIcon('<link rel="icon" href="/static/none.png">', dir)).toThrow()
  })
})
