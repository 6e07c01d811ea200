/*
 * Checks the build step that works out what to fetch ahead for pages one tap away. prefetchPages
 * turns page paths and a bundle into a template tag holding links, while pageLinks and
 * pagePictures read source folders to find which pages a screen opens and which pictures a page
 * shows. The bundle is a hand-made object and the folders are written to temporary directories, so
 * no real build runs.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageLinks, pagePictures, prefetchPages } from '../../build/prefetch'

type Tag = { tag: string; attrs: Record<string, string>; children: { attrs: Record<string, string> }[] }

/**
 * Gives only the fields of a bundle chunk that these tests need. A page's chunk is known by
 * facadeModuleId, its source file; a shared chunk has null there and is reached through imports
 * alone.
 */
const chunk = (fileName: string, o: { entry?: boolean; src?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.src ? `/repo/src/${o.src}.vue` : null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the prefetches of the pages a tap away', () => {
  it('name each page\'s code and styles and what they need, but nothing the entry loads anyway', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
        chunk('assets/vue.js'),
        chunk('assets/shared.js', { imports: ['assets/index.js'] }),
        chunk('assets/detail.js', { src: 'pages/course/detail', imports: ['assets/index.js', 'assets/shared.js'], css: ['assets/detail.css'] }),
        chunk('assets/set.js', { src: 'pages/mine/set' }),
      ].map((c) => [c.fileName, c]),
    )
    // The second page has no chunk in the bundle: it stays in data-pages but adds no link and
    // raises no error.
    const plugin = prefetchPages(['pages/course/detail', 'pages/no/such'])
    const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => Tag[] }).handler
    const [template] = handler('', { bundle })
    expect(template!.attrs).toEqual({ id: 'page-prefetch', 'data-pages': 'pages/course/detail pages/no/such' })
    const withPictures = prefetchPages(['pages/course/detail'], {}, { 'pages/course/detail': ['/static/images/a.png', '/static/icon/b.png'] })
    const [t2] = (withPictures.transformIndexHtml as { handler: (html: string, ctx: unknown) => Tag[] }).handler('', { bundle })
    expect(JSON.parse(t2!.attrs['data-pictures']!)).toEqual({ 'pages/course/detail': ['/static/images/a.png', '/static/icon/b.png'] })
    // The page's script comes first, then its styles, then what it imports. index.js is the entry
    // and vue.js is imported by it, so both are left out although the page and shared.js import
    // the entry; set.js belongs to a page not asked for.
    expect(template!.children.map((l) => [l.attrs.href, l.attrs.as])).toEqual([
      ['/assets/detail.js', 'script'],
      ['/assets/detail.css', 'style'],
      ['/assets/shared.js', 'script'],
    ])
  })
})

describe('the pages each screen opens', () => {
  it('are the strings of its screen that name another page, as written or relative to it', () => {
    const src = mkdtempSync(path.join(tmpdir(), 'links-'))
    // Without a screen text only the view is written, so courseList stands for a page that has no
    // script file beside it.
    const page = (p: string, screen?: string) => {
      mkdirSync(path.dirname(path.join(src, p)), { recursive: true })
      writeFileSync(path.join(src, p + '.vue'), '<template><div /></template>')
      if (screen !== undefined) writeFileSync(path.join(src, p + '.ts'), screen)
    }
    page('pages/home/index', [
      "import { x } from '../course/detail'",
      "const LIST = '/pages/course/courseList'",
      "open(buildUrl(LIST, { value }))",
      "open('addetail')",
      "open(`../course/detail?id=${id}`)",
      "open('/pages/no/such')",
      "const field = 'index'",
    ].join('\n'))
    page('pages/home/addetail', "back('../home/index')")
    page('pages/course/detail', '')
    page('pages/course/courseList')
    // 'addetail' resolves against pages/home, and '../course/detail?id=' loses its query. The
    // unknown page and 'index', which is the page itself, are dropped. The import of the same
    // detail path does not count, or detail would come first. Pages that open nothing get no
    // entry.
    expect(pageLinks(src)).toEqual({
      'pages/home/index': ['pages/course/courseList', 'pages/home/addetail', 'pages/course/detail'],
      'pages/home/addetail': ['pages/home/index'],
    })
  })
})

describe('the pictures each page shows', () => {
  it('are the strings of its view and screen that name a public file, as written or under /static/images/', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'pictures-'))
    const src = path.join(root, 'src')
    const pub = path.join(root, 'public')
    const file = (p: string, text = '') => {
      mkdirSync(path.dirname(p), { recursive: true })
      writeFileSync(p, text)
    }
    for (const f of ['static/images/a.png', 'static/images/icon/b.png', 'static/images/c.png', 'static/icon/d.png', 'static/images/shared.png']) file(path.join(pub, f))
    file(path.join(src, 'pages/mine/index.vue'), `<img src="/static/images/a.png"><img :src="'/static/images/' + icon">`)
    file(path.join(src, 'pages/mine/index.ts'), "const ROWS = [{ icon: 'icon/b.png' }, { icon: 'c.png' }, { icon: 'gone.png' }]; const D = '/static/icon/d.png'")
    file(path.join(src, 'pages/mine/set.vue'), '<div />')
    file(path.join(src, 'components/Empty.vue'), '<img src="/static/images/shared.png">')
    // Pictures named outside the pages, here in a component, are gathered under the empty key.
    // 'c.png' is found as /static/images/c.png, 'gone.png' matches no file, and the bare folder
    // prefix in the view is no picture. The set page shows none and gets no entry.
    expect(pagePictures(src, pub)).toEqual({
      '': ['/static/images/shared.png'],
      'pages/mine/index': ['/static/images/a.png', '/static/images/icon/b.png', '/static/images/c.png', '/static/icon/d.png'],
    })
  })
})
