// One palette for every screen: the views and the shared controls name the
// roles of the app's stylesheet, never colour values of their own, except the
// colours their screens are given. The roles are the app's two accents and the
// same hues darkened just far enough for text to read.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { declared, palette, resolved } from '../declared'

/**
 * Resolved from this module's own address, so the scan finds the sources whatever directory the
 * run starts in.
 */
const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

/** Colours a screen is given, with the file that draws them. */
const GIVEN: Record<string, string[]> = {
  'pages/course/courseList.vue': ['#3699ff', '#8ec65b', '#bfbfbf', '#888'],
  'pages/course/detail.vue': ['#bfbfbf', '#666'],
  'pages/company/index.vue': ['#888'],
  'pages/company/detail.vue': ['#888'],
  // The "确定" of the profile editors' pickers.
  'components/PickerEditor.vue': ['#f00'],
}

/**
 * Every name is in lower case, so a word has to be lower-cased before the lookup. `transparent`
 * and `currentcolor` are not in the set and therefore pass as no colour.
 */
const NAMED = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen').split(' '),
)

/**
 * The closing `\b` makes the whole run of digits count: `#d00` and `#c2410c` match, while a run of
 * five or seven digits does not match in part.
 */
const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi
/**
 * A match ends at the first closing parenthesis, so a colour function with a call nested in it is
 * reported cut short, but still reported.
 */
const FUNC = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)/gi

/** White and black (at any opacity) are no hue of their own: the screens name them throughout. */
function neutral(colour: string): boolean {
  // Spaces go first, so `rgba(0, 0, 0, .5)` is tested as `rgba(0,0,0,.5)`. Only the comma form
  // with a plain number for opacity is neutral; an eight-digit hex such as `#ffffff80` is treated
  // as a colour.
  const c = colour.toLowerCase().replace(/\s+/g, '')
  return ['#fff', '#ffffff', '#000', '#000000', 'white', 'black'].includes(c) || /^rgba?\((255,255,255|0,0,0)(,[\d.]+)?\)$/.test(c)
}

function files(dir: string): string[] {
  // Folders are walked to any depth and the result is one flat list of full paths; a file with
  // another extension adds an empty array, which `flatMap` drops.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The colour values a screen file holds: in its styles, its template and its script, in pictures drawn inline too. */
function coloursOf(text: string, isCss: boolean): { colour: string; inPicture: boolean }[] {
  const found: { colour: string; inPicture: boolean }[] = []
  // One alternative for each way of quoting, so exactly one group is set per match. A quoted
  // address may contain `)`, as inline SVG often does; an unquoted one ends at the first.
  const picture = /url\(\s*(?:"(data:[^"]*)"|'(data:[^']*)'|(data:[^)]*))\s*\)/g
  // Inline SVG writes `#` as `%23`, so `%23c2410c` must be decoded before HEX can see `#c2410c`. A
  // malformed escape makes `decodeURIComponent` throw, which fails the test.
  const pictures = [...text.matchAll(picture)].map((m) => decodeURIComponent(m[1] ?? m[2] ?? m[3]!))
  // Pictures are cut out before the plain scan. Otherwise an unescaped colour in one would be
  // found twice, once wrongly marked as outside a picture, and would lose its exemption.
  const plain = text.replace(picture, 'url()')
  for (const c of plain.match(HEX) ?? []) found.push({ colour: c, inPicture: false })
  for (const c of plain.match(FUNC) ?? []) found.push({ colour: c, inPicture: false })
  for (const p of pictures) for (const c of [...(p.match(HEX) ?? []), ...(p.match(FUNC) ?? [])]) found.push({ colour: c, inPicture: true })
  // Named colours: in style declarations and in the template's colour attributes.
  const styles = isCss ? [text] : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!)
  for (const css of styles) {
    // Only declaration values are visited, so a selector such as `.red` never counts as a colour.
    postcss.parse(css).walkDecls((d) => {
      // `var()` and `url()` are removed first because a role or a path may contain a colour word,
      // as in `/static/red.png`. The rest is split into words: `1px solid crimson` gives `px`,
      // `solid` and `crimson`, and only the last is in NAMED.
      for (const w of d.value.replace(/var\([^)]*\)|url\([^)]*\)/g, '').match(/[a-z]+/gi) ?? []) if (NAMED.has(w.toLowerCase())) found.push({ colour: w, inPicture: false })
    })
  }
  // The attribute name may have a prefix, as in `indicator-color`, and the value must be a single
  // word of letters. Hex and function values in attributes were already found in the plain text
  // above.
  for (const m of plain.matchAll(/\s[\w:-]*colou?r="([a-z]+)"/gi)) if (NAMED.has(m[1]!.toLowerCase())) found.push({ colour: m[1]!, inPicture: false })
  return found
}

describe('the screens draw from one palette', () => {
  const roles = palette()
  // Roles may refer to one another, so each is resolved to its final value, then lower-cased to
  // compare with the colours taken from pictures.
  const values = new Set([...roles.values()].map((v) => resolved(v, roles).toLowerCase()))

  it('names only roles that are defined', () => {
    // Besides the palette: what the app or a screen sets for the controls below it (--rpx, --tab-accent).
    const defined = new Set(roles.keys())
    // The whole source tree is read here, not just the screens, because a property may be set in
    // one file and used in another.
    for (const f of files(SRC)) for (const m of readFileSync(f, 'utf8').matchAll(/(--[\w-]+)\s*:/g)) defined.add(m[1]!)
    const unknown: string[] = []
    for (const f of [...files(join(SRC, 'pages')), ...files(join(SRC, 'components'))]) {
      // A fallback does not excuse an unknown name: `var(--x, red)` is reported too when `--x` is
      // set nowhere.
      for (const m of readFileSync(f, 'utf8').matchAll(/var\((--[\w-]+)/g)) if (!defined.has(m[1]!)) unknown.push(`${relative(SRC, f)}: ${m[1]}`)
    }
    expect(unknown).toEqual([])
  })

  it('holds no colour value that neither the palette nor its screen gives', () => {
    const own: string[] = []
    for (const f of [...files(join(SRC, 'pages')), ...files(join(SRC, 'components'))]) {
      // On Windows `relative` returns backslashes, while the keys of GIVEN use forward slashes.
      const file = relative(SRC, f).split('\\').join('/')
      for (const { colour, inPicture } of coloursOf(readFileSync(f, 'utf8'), f.endsWith('.css'))) {
        const c = colour.toLowerCase()
        // GIVEN is looked up with the lower-cased colour, so its entries must be lower case. A
        // file without an entry gives undefined and falls through to the next check.
        if (neutral(c) || GIVEN[file]?.includes(c)) continue
        // A picture drawn in the stylesheet cannot name a role; it takes the role's value.
        if (inPicture && values.has(c)) continue
        // A palette colour written out in ordinary styles also ends up here: outside a picture,
        // having the same value as a role is not enough, the role must be named.
        own.push(`${file}: ${colour}`)
      }
    }
    expect(own).toEqual([])
  })

  // The scan above passes when it finds nothing, so a broken `coloursOf` would go unnoticed. These
  // samples show that each kind of colour is really found.
  it('finds a colour of its own wherever a screen would hide it', () => {
    const style = (css: string) => `<template><div/></template>\n<style scoped>\n${css}\n</style>`
    // Each row holds a description, the text, whether it is a bare stylesheet, and the colours
    // expected. The last row must find none although `red` appears in both its class name and its
    // path.
    const cases: [string, string, boolean, string[]][] = [
      ['a hex value', style('.a { color: #c2410c; }'), false, ['#c2410c']],
      ['a short hex in a border', style('.a { border: 1px solid #d00; }'), false, ['#d00']],
      ['a colour function', style('.a { background: rgb(200, 20, 20); }'), false, ['rgb(200, 20, 20)']],
      ['a named colour', style('.a { color: crimson; }'), false, ['crimson']],
      ['a colour attribute of the template', '<template><Swiper indicator-color="orange" /></template>', false, ['orange']],
      ['a script default', "<script>const c = { themeColor: '#007aff' }</script>", false, ['#007aff']],
      ['a picture drawn inline', style(".a { background: url(\"data:image/svg+xml,%3Csvg fill='%23c2410c'/%3E\"); }"), false, ['#c2410c']],
      ['a stylesheet', '.a { color: #9a3412; }', true, ['#9a3412']],
      ['a role, a class name or a url path', style('.red { color: var(--price); background: url(/static/red.png); }'), false, []],
    ]
    for (const [, text, isCss, expected] of cases) expect(coloursOf(text, isCss).map((c) => c.colour)).toEqual(expected)
  })
})

// WCAG relative luminance and contrast ratio.
const rgb = (hex: string) => {
  // Short hex is doubled digit by digit: `#f00` becomes `ff0000` and then [255, 0, 0]. Digits
  // after the sixth are ignored, so opacity plays no part.
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255
    // Channel 10 gives 0.0392 and takes the linear branch; channel 11 gives 0.0431 and takes the
    // power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top of the fraction, so argument order does not matter and
  // the ratio is at least 1. White and black give 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}
/**
 * Hue comes back in degrees, saturation and lightness from 0 to 1. `#00a0e9` has blue as its
 * maximum and 0 as its minimum, so the hue is (0 - 160/233 + 4) * 60, about 199, the saturation 1
 * and the lightness about 0.46.
 */
const hsl = (hex: string) => {
  const [r, g, b] = rgb(hex).map((v) => v / 255) as [number, number, number]
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  // For a grey `d` would be 0 and the divisions below would give NaN, so hue and saturation are
  // set to 0.
  if (max === min) return { h: 0, s: 0, l }
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  // When red is the maximum and blue exceeds green the fraction is negative; adding 6 keeps the
  // hue between 0 and 360.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return { h: h * 60, s, l }
}
/**
 * The inverse of `hsl`, up to rounding to whole channels. `q` is the highest channel level and `p`
 * the lowest; each channel reads the same curve a third of a turn apart. Lightness must stay
 * within 0 to 1, as nothing is clamped.
 */
const fromHsl = ({ h, s, l }: { h: number; s: number; l: number }) => {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const t = (x: number) => {
    // The blue channel's position can be negative, -1/3 for a hue of 0, and adding 1 before the
    // remainder wraps it round to 2/3.
    const k = (x + 1) % 1
    const v = k < 1 / 6 ? p + (q - p) * 6 * k : k < 1 / 2 ? q : k < 2 / 3 ? p + (q - p) * (2 / 3 - k) * 6 : p
    // Without the padding a channel of 5 would give one digit and shift all those after it.
    return Math.round(v * 255).toString(16).padStart(2, '0')
  }
  return '#' + t(h / 360 + 1 / 3) + t(h / 360) + t(h / 360 - 1 / 3)
}

describe('the palette', () => {
  const roles = palette()
  const role = (name: string) => resolved(`var(${name})`, roles)
  const PAGE = role('--page')

  it('keeps the two accents as they are given', () => {
    expect([role('--accent'), role('--buy')]).toEqual(['#00a0e9', '#ff7b34'])
  })

  // Each text role: its source hue, and text in it (or white on it) reads 4.5:1 on
  // white and on the grey page, yet a shade lighter would not.
  it.each([
    ['--accent-ink', '#00a0e9'],
    ['--buy-ink', '#ff7b34'],
    ['--price', '#f00'],
    ['--ok', '#8ec65b'],
    ['--muted', '#767676'],
  ])('%s is %s darkened only as far as text needs', (name, source) => {
    const ink = role(name)
    const [a, b] = [hsl(ink), hsl(source)]
    // Darkened hex values are rounded to whole channels, so hue and saturation get a small
    // tolerance. The hue difference is not taken round the circle: a red that landed on 359 would
    // count as 359 away from 0.
    expect(Math.abs(a.h - b.h)).toBeLessThan(2)
    expect(Math.abs(a.s - b.s)).toBeLessThan(0.03)
    // Contrast is the same both ways, so the check against `#fff` covers the ink on white as well
    // as white text on the ink.
    for (const ground of ['#fff', PAGE]) expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5)
    // The upper limit: one hundredth more lightness must already fail on the page ground. Together
    // with the line above this pins the ink from both sides, so making it darker than needed fails
    // as well.
    expect(contrast(fromHsl({ ...a, l: a.l + 0.01 }), PAGE)).toBeLessThan(4.5)
  })

  it('keeps the blue band readable: white text on every part of it', () => {
    const stops = role('--accent-band').match(/#[0-9a-f]{6}/gi) ?? []
    // Without this check a band whose colours no longer match the six-digit pattern would leave
    // the loop below empty and pass.
    expect(stops.length).toBeGreaterThan(1)
    for (const c of stops) expect(contrast('#fff', c)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the red band readable: white text on it, and its large yellow figures', () => {
    expect(contrast('#fff', role('--price'))).toBeGreaterThanOrEqual(4.5)
    // 3:1 is the WCAG minimum for large text, against 4.5:1 for text of ordinary size.
    expect(contrast(role('--gold'), role('--price'))).toBeGreaterThanOrEqual(3)
  })

  it('gives body text, lines and the grey page their own roles', () => {
    expect(contrast(role('--text'), PAGE)).toBeGreaterThanOrEqual(4.5)
    // A bare field's one edge.
    for (const ground of ['#fff', PAGE]) expect(contrast(role('--field-rule'), ground)).toBeGreaterThanOrEqual(3)
    expect(role('--alert')).toBe(role('--price'))
    expect(luminance(role('--line'))).toBeGreaterThan(luminance(role('--edge')))
  })
})

describe('the three pay sheets share one look', () => {
  // The order and VIP screens show PaySheet; the enrolment has a sheet of its own.
  const PAY = '../components/PaySheet.vue'
  const ENROL = 'home/activity-enroll.vue'
  // Each row holds a PaySheet selector, the file and selector it must look like, and the
  // properties compared.
  it.each([
    ['.heading', '../components/SheetLayer.vue', '.title', ['font-size', 'font-weight', 'color']],
    ['.amount', ENROL, '.total', ['font-size', 'font-weight', 'color']],
    ['.label', ENROL, '.info-label', ['color']],
    ['.way-row', ENROL, '.info', ['min-height']],
    ['.way', ENROL, '.way', ['min-height']],
    ['.pay', ENROL, '.confirm', ['height', 'margin-top', 'border-radius', 'background', 'color', 'font-size']],
  ])('PaySheet %s looks like %s %s', (own, file, theirs, props) => {
    // The last declaration is the one that holds (a shared rule may come first).
    for (const p of props) {
      const mine = declared(PAY, own, p).at(-1)
      // `at(-1)` of an empty list is undefined, so if both sides lacked the property the
      // comparison below would pass on nothing.
      expect(mine, p).toBeDefined()
      expect(declared(file, theirs, p).at(-1), p).toBe(mine)
    }
  })

  it('draws the amount red and the pay button in the buying orange that reads with white', () => {
    expect(declared(PAY, '.amount', 'color').at(-1)).toBe(roles('--price'))
    expect(declared(PAY, '.pay', 'background').at(-1)).toBe(roles('--buy-ink'))
  })
})

/**
 * Being a function declaration it is hoisted, so the pay sheet tests above can call it. Inside the
 * two palette blocks a local `roles` map hides it.
 */
function roles(name: string): string {
  return resolved(`var(${name})`)
}
