// @vitest-environment jsdom
import { beforeAll, describe, expect, test } from 'vitest'
import { loadSanitizer, rewriteRichTextImages, sanitizeHtml, styleTeacherIntroImages } from '../../src/app/richtext'

const BASE = 'https://svc.example/'
const S = 'style="max-width:100%;height:auto"'

describe('rewriteRichTextImages', () => {
  // The rows compare exact text, blanks included. An address is judged by the four characters
  // after the opening src=": in '<img src="" />' these are the closing quote, a blank, a slash and
  // the bracket, so the base goes in, while 'x src="ab"' has three left and stays. That opening is
  // matched in lower case, so SRC= gets no base, yet data-src= on a paragraph does.
  test.each([
    ['absent text', undefined, ''],
    ['null text', null, ''],
    ['plain text unchanged', 'no pictures here', 'no pictures here'],
    ['https address kept, two blanks after the style', '<img src="https://a.cn/x.png">', `<img ${S}  src="https://a.cn/x.png">`],
    ['HTTP in capitals kept', '<img src="HTTP://a.cn/x.png">', `<img ${S}  src="HTTP://a.cn/x.png">`],
    ['relative path gets the base (double slash)', '<img src="/upload/a.png">', `<img ${S}  src="${BASE}/upload/a.png">`],
    ['protocol-relative gets the base', '<img src="//cdn.x/a.png">', `<img ${S}  src="${BASE}//cdn.x/a.png">`],
    ['data: gets the base', '<img src="data:image/png;base64,AA">', `<img ${S}  src="${BASE}data:image/png;base64,AA">`],
    ['empty address with three more characters becomes the base', '<img src="" />', `<img ${S}  src="${BASE}" />`],
    ['opening with only three characters before the end is kept', 'x src="ab"', 'x src="ab"'],
    ['a line break inside the four characters keeps it', 'src="ab\ncd"', 'src="ab\ncd"'],
    ['a line separator inside the four characters keeps it', 'src="a\u2028bcd"', 'src="a\u2028bcd"'],
    ['upper-case tag and attribute: style only', '<IMG SRC="/a.png">', `<img ${S}  SRC="/a.png">`],
    ['single quotes and blanks around = are not matched', `<img src='/a.png'><img src = "/b.png">`, `<img ${S}  src='/a.png'><img ${S}  src = "/b.png">`],
    ['any attribute ending in src=, any tag', '<p data-src="/d.png"></p><video src="/v.mp4">', `<p data-src="${BASE}/d.png"></p><video src="${BASE}/v.mp4">`],
    ['own style stays behind the inserted one', '<img style="width:10px" src="/a.png">', `<img ${S}  style="width:10px" src="${BASE}/a.png">`],
    ['mixed-case tag name', '<iMg src="http://a/b">', `<img ${S}  src="http://a/b">`],
    ['several images, each once', '<img src="/1.png"><img src="http://2">', `<img ${S}  src="${BASE}/1.png"><img ${S}  src="http://2">`],
  ])('%s', (_name, input, expected) => {
    // The cast is needed because the rows mix text with null and undefined; both of those must
    // give an empty string.
    expect(rewriteRichTextImages(input as string | null | undefined, BASE)).toBe(expected)
  })

  test('a base holding "$" patterns is inserted literally', () => {
    // In a replacement string for String.replace, "$&" stands for the matched text and "$1" for a
    // group, so a base passed that way would come out changed. The tag is not an img, so no style
    // is expected either.
    expect(rewriteRichTextImages('<i src="/a.png">', 'http://h/$&$1/')).toBe('<i src="http://h/$&$1//a.png">')
  })
})

describe('styleTeacherIntroImages', () => {
  // The same style as S with display:block added.
  const T = 'style="max-width:100%;height:auto;display:block"'
  // Unlike rewriteRichTextImages, this one takes no base: '/a.png' must come out as '/a.png', and
  // the tag name and the style are what change.
  test.each([
    ['no pictures unchanged', '<p>hi</p>', '<p>hi</p>'],
    ['capitals become lower case and get the style', '<IMG SRC="/a.png">', `<img ${T}  SRC="/a.png">`],
    ['own style kept after the added one; address stays relative', '<img style="x:y" src="/a.png">', `<img ${T}  style="x:y" src="/a.png">`],
    ['absent text', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(styleTeacherIntroImages(input)).toBe(expected)
  })
})

/**
 * Reading attributes from a parsed element keeps a check independent of attribute order and
 * quoting. The div is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

// Before the describe below loads it: the sanitiser is loaded on demand.
test('sanitizeHtml shows nothing, never the raw text, before the sanitiser has loaded', () => {
  // The loaded state lives in the imported module and is not reset in this file, so this test
  // would fail if it ran after the describe below.
  expect(sanitizeHtml('<img src="x" onerror="alert(1)">')).toBe('')
})

describe('sanitizeHtml', () => {
  // The runner waits for the returned promise. sanitizeHtml itself is synchronous, so without this
  // wait the rows would get empty strings.
  beforeAll(loadSanitizer)

  // The expected text is the serialised result, so attribute order counts: target and rel come
  // after href, and alt="" is added where a picture had none. A removed form control still leaves
  // its text, which is why the button's "b" and the following "ok" give "bok".
  test.each([
    ['script removed', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler removed, picture kept as decoration', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['a picture keeps its own description', '<img src="x.png" alt="课堂">', '<img src="x.png" alt="课堂">'],
    ['javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['inline style kept', '<p style="color:red;font-size:14px">t</p>', '<p style="color:red;font-size:14px">t</p>'],
    ['iframe removed', '<iframe src="https://evil"></iframe>ok', 'ok'],
    ['object and embed removed', '<object data="x"></object><embed src="y">ok', 'ok'],
    ['form and its controls removed, their text kept', '<form action="/x"><input name="a"><button>b</button></form>ok', 'bok'],
    ['style sheet removed (would restyle the whole app)', '<style>body{display:none}</style>ok', 'ok'],
    ['table kept', '<table><tbody><tr><td style="border:1px solid">1</td></tr></tbody></table>', '<table><tbody><tr><td style="border:1px solid">1</td></tr></tbody></table>'],
    ['formatting kept', '<b>b</b><i>i</i><u>u</u><br><span style="color:#f00">s</span>', '<b>b</b><i>i</i><u>u</u><br><span style="color:#f00">s</span>'],
    [
      'an http(s) link opens in a new tab without opener, whatever target it asked for',
      '<a href="https://a.cn">a</a><a href="HTTP://b.cn/x" target="_top">b</a><a href="http://c.cn" target="_blank" rel="opener">c</a>',
      '<a href="https://a.cn" target="_blank" rel="noopener noreferrer">a</a><a href="HTTP://b.cn/x" target="_blank" rel="noopener noreferrer">b</a><a href="http://c.cn" target="_blank" rel="noopener noreferrer">c</a>',
    ],
    [
      'a link without an http(s) address does nothing (it would replace the app)',
      '<a href="/pages/mine/set" target="_blank">a</a><a href="//evil.cn">b</a><a href="mailto:x@y.cn">c</a><a>d</a>',
      '<a>a</a><a>b</a><a>c</a><a>d</a>',
    ],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  test('a text sanitised again, after others, comes out as safe as the first time', () => {
    const dirty = '<p onclick="x()">a</p><script>alert(1)</script>'
    expect(sanitizeHtml(dirty)).toBe('<p>a</p>')
    // The counter makes 40 different texts, from 0 to 39, so other results come between the first
    // and the later calls for the same text.
    for (let i = 0; i < 40; i++) sanitizeHtml(`<i>${i}</i><img src=x onerror=y>`)
    // Asked twice in a row, to cover both the first call after the others and an immediate repeat.
    expect([sanitizeHtml(dirty), sanitizeHtml(dirty)]).toEqual(['<p>a</p>', '<p>a</p>'])
    // The loop's last text once more, so a repeated input is checked here too; its unquoted src
    // comes back quoted.
    expect(sanitizeHtml('<i>39</i><img src=x onerror=y>')).toBe('<i>39</i><img src="x" alt="">')
  })

  test('the rewrite survives sanitising: style and absolute address stay', () => {
    // Sanitising comes last, so it also sees what the rewrite inserted; the style and the base
    // must therefore be things it lets through.
    const out = sanitizeHtml(rewriteRichTextImages('<p><img src="/upload/a.png" onload="x()"></p>', BASE))
    const img = parse(out).querySelector('img')!
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    expect(img.getAttribute('src')).toBe(`${BASE}/upload/a.png`)
    expect(img.hasAttribute('onload')).toBe(false)
  })

  test('the teacher style survives sanitising', () => {
    // The tag is in capitals and has no style of its own, so the style found below can only be the
    // inserted one.
    const out = sanitizeHtml(styleTeacherIntroImages('<IMG SRC="/t.png">'))
    expect(parse(out).querySelector('img')!.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
  })
})
