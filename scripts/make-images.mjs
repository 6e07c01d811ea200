// Draws the app's own pictures under public/static/ from the SVG below and
// writes them as PNG with a transparent background. Run by hand after
// changing a drawing (`node scripts/make-images.mjs`), then commit the PNGs;
// the build only copies them.
//
// Needs Chromium on PATH (or CHROMIUM) and a CJK font for the logo's
// text (Debian: fonts-wqy-microhei or fonts-noto-cjk).
import { launchHeadless } from './chromium.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder is worked out from where the script itself lies, not from the working directory, so
 * the run writes to the same place wherever it is started: /repo/scripts/make-images.mjs gives
 * /repo/public. The paths in `pictures` are relative to it and are joined to it only when a file
 * is written.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/**
 * The colours are pasted as they stand into SVG attributes, so each must be a string SVG takes as
 * a paint. A change here shows in the PNGs only after the script has run again.
 */
const BLUE = '#00A0E9'
/**
 * Not the same value as BLUE: the green channel is A1 here and A0 there. The lit tabs therefore do
 * not follow a change to BLUE.
 */
const TAB_ON = '#00A1E9'
/**
 * Equal to GREY in value but separate from it, so the unlit tabs and the grey row icons can be
 * recoloured one without the other.
 */
const TAB_OFF = '#999999'
const GREY = '#999999'
const DARK = '#666666'
/**
 * Edges meant to recede: the empty star, the outline under the half star, and the dashed frame and
 * plus of the add-picture tile.
 */
const LIGHT = '#CCCCCC'
/**
 * As a disc's fill it lies under a white glyph, and as a line colour it stands alone. Against
 * white it reaches only about 2.6:1, below the 3:1 asked of marks that show a control's state, so
 * the ticked mark takes ORANGE_INK instead.
 */
const ORANGE = '#FF7B34'
// Marks a person must see to use a control (a tick box, ticked or not) read
// 3:1 on white: a grey ring, and the orange's ink as in the palette.
const RING = '#8C8C8C'
/**
 * About 4.9:1 against white, which holds both for the disc on a white page and for the white tick
 * drawn on the disc. Lightening it lowers both at once.
 */
const ORANGE_INK = '#C64500'
/**
 * The crown picture draws its rim in a darker gold written out in its own markup, so a change here
 * moves the crown's fill but not its edge.
 */
const GOLD = '#FFB400'
const GREEN = '#4CC47A'
const RED = '#FF5A36'
/**
 * Several pictures are drawn in this alone on a transparent ground (the player's controls, the
 * closed eye, the close mark, the header arrow). They look blank in a viewer with a white
 * background, which does not mean that the drawing failed.
 */
const WHITE = '#FFFFFF'

// A 24 x 24 line icon in one colour.
const line = (color, body, sw = 1.8) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

// A 24 x 24 icon drawn with fills.
const solid = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`

// A white line glyph on a filled disc.
const disc = (color, body, sw = 1.6) =>
  solid(`<circle cx="12" cy="12" r="12" fill="${color}"/><g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="${WHITE}" stroke-width="${sw / 0.6}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)

/**
 * For drawings that are not 24 x 24. `w` and `h` are drawing units, not pixels: the logo is drawn
 * in 150 x 64 units and written at 300 x 128 px, so a unit there is 2 px. No fill or stroke is set
 * on the root, so each shape in `body` must bring its own or it comes out filled black. The
 * opening `<svg ` must stay as it is, since the render loop finds that text to put the pixel size
 * in.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`

// A closed cog outline with n teeth.
function cog(cx, cy, outer, inner, n) {
  // Corner points as "x y" text, in drawing order round the outline.
  const pts = []
  // Four corners make one tooth, so the gear's 8 teeth take 32 points, spaced 11.25 degrees apart.
  for (let i = 0; i < n * 4; i++) {
    // The quarter turn taken off puts the first point straight above the centre. As y grows
    // downwards in SVG, the points then run clockwise.
    const a = (i / (n * 4)) * 2 * Math.PI - Math.PI / 2
    // Within a tooth the four corners go inner, outer, outer, inner: a rising flank, the flat top,
    // a falling flank, and then the valley across to the next tooth's first corner. The flanks
    // lean because each corner has an angle of its own; tops and valleys span equal angles.
    const r = i % 4 === 1 || i % 4 === 2 ? outer : inner
    // Two decimals keep the path short and turn tiny rounding remainders into plain zeros. For the
    // gear (centre 12 12, radii 9.5 and 7) point 0 is "12.00 5.00", on the inner radius, and point
    // 1 is "13.85 2.68", on the outer one.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  // `M` moves to the first corner, each `L` draws a straight edge to the next, and `z` draws the
  // last valley back to the start. The result is path data alone, so the caller wraps it in a
  // `<path>`.
  return `M${pts.join('L')}z`
}

// Glyph shapes, in a 24 x 24 box.
const G = {
  home: '<path d="M3 11 12 3.5 21 11"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5h4v5"/>',
  building: '<path d="M4 21V4h10v17"/><path d="M14 10h6v11"/><path d="M2.5 21h19"/><path d="M7.5 8h3M7.5 12h3M7.5 16h3M17 14v.01M17 17.5v.01"/>',
  book: '<path d="M12 6.5C10 5 7 4.5 3.5 5v13.5c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"/><path d="M12 6.5V20"/>',
  headphones: '<path d="M4 16v-4a8 8 0 0 1 16 0v4"/><rect x="3" y="14" width="4" height="6.5" rx="1.5"/><rect x="17" y="14" width="4" height="6.5" rx="1.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5"/>',
  people: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.8 2.9-6.5 6.5-6.5s6.5 2.7 6.5 6.5"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4"/><path d="M18 14c2.2.9 3.5 3 3.5 6"/>',
  personPlus: '<circle cx="10" cy="8" r="4"/><path d="M3 21c0-4.2 3.1-7.5 7-7.5 1.6 0 3 .5 4.2 1.4"/><path d="M18.5 14.5v6M15.5 17.5h6"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  mobile: '<rect x="6.5" y="2.5" width="11" height="19" rx="2"/><path d="M10.5 18.5h3"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/>',
  shield: '<path d="M12 2.8 4.5 5.6v6c0 4.6 3.2 8 7.5 9.6 4.3-1.6 7.5-5 7.5-9.6v-6z"/><path d="m8.5 12 2.5 2.5 4.5-5"/>',
  star: '<path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>',
  share: '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1"/>',
  grid: '<rect x="5" y="5" width="5.5" height="5.5" rx="1"/><rect x="13.5" y="5" width="5.5" height="5.5" rx="1"/><rect x="5" y="13.5" width="5.5" height="5.5" rx="1"/><rect x="13.5" y="13.5" width="5.5" height="5.5" rx="1"/>',
  dots: '<path d="M6.5 12h.01M12 12h.01M17.5 12h.01" stroke-width="3.2"/>',
  flag: '<path d="M5 21V3.5"/><path d="M5 4h12l-2.5 4 2.5 4H5"/>',
  stack: '<path d="M12 3 2.5 8 12 13l9.5-5z"/><path d="m2.5 12 9.5 5 9.5-5"/><path d="m2.5 16 9.5 5 9.5-5"/>',
  headset: '<path d="M4 13v-1a8 8 0 0 1 16 0v1"/><rect x="2.5" y="12" width="4" height="6" rx="1.5"/><rect x="17.5" y="12" width="4" height="6" rx="1.5"/><path d="M19.5 18v.5a3 3 0 0 1-3 3H13"/>',
  close: '<path d="m6 6 12 12M18 6 6 18"/>',
  camera: '<rect x="2.5" y="6.5" width="13" height="11" rx="2"/><path d="m15.5 10.5 6-3.5v10l-6-3.5"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  pin: '<path d="M12 21.5s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.5"/>',
  bell: '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z"/><path d="M10 21h4"/>',
  chat: '<path d="M4 5h16v11H10l-4 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  phone: '<path d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
  pencil: '<path d="M5 3.5h9l5 5v12H5z"/><path d="M14 3.5v5h5"/><path d="M8.5 13h7M8.5 16.5h5"/>',
  gear: `<circle cx="12" cy="12" r="3"/><path d="${cog(12, 12, 9.5, 7, 8)}"/>`,
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5v.01"/>',
  teacher: '<circle cx="12" cy="9.5" r="3.5"/><path d="M5 21c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5"/><path d="m12 2.5 7 2.5-7 2.5-7-2.5z"/>',
  wallet: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18"/><path d="M15.5 14.5h2"/>',
  flame: '<path d="M12 21.5c-4 0-7-2.8-7-6.6 0-3.3 2.2-5.2 3.6-7.2.6 1.5 1.4 2.4 2.4 2.9C11 7.4 12.3 4.6 14.5 2.5c.2 3.4 4.5 6 4.5 11.3 0 4.6-3 7.7-7 7.7z"/>',
  play: '<path d="M8 5.5v13l10.5-6.5z"/>',
  musicList: '<path d="M3.5 6h11M3.5 11h11M3.5 16h6"/><path d="M18 18.5V9l3-1"/><circle cx="16" cy="18.5" r="2"/>',
  prev: '<path d="M6 5v14"/><path d="M19 5.5v13L9 12z"/>',
  next: '<path d="M18 5v14"/><path d="M5 5.5v13L15 12z"/>',
  timer: '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5"/><path d="M9.5 2.5h5M12 2.5V5"/>',
  repeat: '<path d="M4 11V9a3 3 0 0 1 3-3h12"/><path d="m16 3 3 3-3 3"/><path d="M20 13v2a3 3 0 0 1-3 3H5"/><path d="m8 21-3-3 3-3"/>',
  shuffle: '<path d="M3 7h3.5c4.5 0 6.5 10 11 10H21"/><path d="M3 17h3.5c1.6 0 2.8-1.3 3.8-3M13.7 10c1-1.7 2.2-3 3.8-3H21"/><path d="m18.5 4.5 2.5 2.5-2.5 2.5M18.5 14.5l2.5 2.5-2.5 2.5"/>',
  repeatOne: '<path d="M4 11V9a3 3 0 0 1 3-3h12"/><path d="m16 3 3 3-3 3"/><path d="M20 13v2a3 3 0 0 1-3 3H5"/><path d="m8 21-3-3 3-3"/><path d="M11 10.5l1.5-1V15" stroke-width="1.5"/>',
  picture: '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="m4 18 5.5-5.5 3.5 3.5 2.5-2.5L20 18"/>',
  eyeClosed: '<path d="M3 10c2.5 3.5 5.6 5.2 9 5.2s6.5-1.7 9-5.2"/><path d="m6 13.5-1.8 2.3M10 15l-.7 2.8M14 15l.7 2.8M18 13.5l1.8 2.3"/>',
  crown: '<path d="M3.5 8 8 12l4-7 4 7 4.5-4-1.8 11H5.3z"/><path d="M5.3 19h13.4"/>',
}

/**
 * The same outline as `G.star`, filled. The stroke in the fill's colour adds half a unit all round
 * and, with its round joins, softens the points. The path data is written out again in the half
 * star and in the success picture, so a new star shape has to be put in each of those places too,
 * or the full, half and empty stars no longer line up in a rating.
 */
const starFilled = (color) => solid(`<path fill="${color}" stroke="${color}" stroke-width="1" stroke-linejoin="round" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>`)

/**
 * Gives two rows in the shape `pictures` holds, to be spread into it: 'home' yields home.png and
 * home-active.png. In the active one the group's fill takes over from the `fill="none"` that
 * `line` sets on the root, so the glyph gets a 15% tint, while its stroke stays at full strength.
 * SVG fills an open path as though its ends were joined, so open strokes such as the roof are
 * tinted as well, and where two shapes overlap the tint is deeper.
 */
const tab = (name, glyph) => [
  [`static/images/tabBar/${name}.png`, 96, 96, line(TAB_OFF, glyph)],
  [`static/images/tabBar/${name}-active.png`, 96, 96, line(TAB_ON, `<g fill="${TAB_ON}" fill-opacity="0.15">${glyph}</g>`)],
]

// [path under public/, width px, height px, svg]
const pictures = [
  // Tab bar: 首页, 机构, 课程, 听书 (named "share"), 我的.
  ...tab('home', G.home),
  ...tab('company', G.building),
  ...tab('course', G.book),
  ...tab('share', G.headphones),
  ...tab('mine', G.person),

  // The logo: a book on a blue disc, beside the app's name.
  ['static/images/logo.png', 300, 128, svg(150, 64,
    `<circle cx="30" cy="32" r="24" fill="${BLUE}"/>` +
    `<g transform="translate(16.5 18.5) scale(1.125)" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${G.book}</g>` +
    `<text x="60" y="40.5" font-family="PingFang SC, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif" font-weight="bold" font-size="21" letter-spacing="1" fill="${BLUE}">蔚沐教育</text>`)],

  // The page's icon: the logo's book on its blue disc.
  ['static/images/favicon.png', 64, 64, svg(64, 64,
    `<circle cx="32" cy="32" r="31" fill="${BLUE}"/>` +
    `<g transform="translate(13 13) scale(1.6)" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${G.book}</g>`)],

  // Placeholder for a missing picture: a grey card with a picture glyph.
  ['static/images/noPicture.png', 320, 240, svg(320, 240,
    `<rect width="320" height="240" fill="#F2F2F2"/>` +
    `<g transform="translate(100 60) scale(5)" fill="none" stroke="#C8C8C8" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round">${G.picture}</g>`)],

  // Empty list: an open, empty box.
  ['static/images/null.png', 500, 631, svg(278, 351,
    `<ellipse cx="139" cy="262" rx="104" ry="16" fill="#EEF3F8"/>` +
    `<path d="M54 150 139 182 224 150 224 240 139 268 54 240z" fill="#E3ECF5" stroke="#B9CCDF" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M139 182v86" stroke="#B9CCDF" stroke-width="4"/>` +
    `<path d="M54 150 139 120 224 150 139 182z" fill="#F5F8FC" stroke="#B9CCDF" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M54 150 30 178 115 212 139 182z" fill="#EDF3F9" stroke="#B9CCDF" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M224 150 248 178 163 212 139 182z" fill="#EDF3F9" stroke="#B9CCDF" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M118 56c0-12 10-20 21-20s21 8 21 18c0 14-21 14-21 30" fill="none" stroke="#B9CCDF" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="139" cy="102" r="5.5" fill="#B9CCDF"/>` +
    `<circle cx="76" cy="92" r="5" fill="#D5E2EE"/><circle cx="206" cy="70" r="7" fill="#D5E2EE"/><circle cx="222" cy="108" r="4" fill="#D5E2EE"/>`)],

  // Section and row icons.
  ['static/images/icon/arrow-right.png', 20, 36, svg(10, 18, `<path d="M2 2 8 9 2 16" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['static/images/icon/arrow-bottom.png', 48, 48, line(GREY, '<path d="m6 9 6 6 6-6"/>', 2.2)],
  ['static/images/icon/mobile.png', 96, 96, line(BLUE, G.mobile)],
  ['static/images/icon/pwd.png', 96, 96, line(BLUE, G.lock)],
  ['static/images/icon/code.png', 96, 96, line(BLUE, G.shield)],
  ['static/images/icon/star_no.png', 96, 96, line(LIGHT, G.star, 1.5)],
  ['static/images/icon/star.png', 96, 96, starFilled(GOLD)],
  ['static/images/icon/star-half.png', 96, 96, solid(
    `<defs><clipPath id="l"><rect width="12" height="24"/></clipPath></defs>` +
    `<path fill="none" stroke="${LIGHT}" stroke-width="1.5" stroke-linejoin="round" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>` +
    `<path clip-path="url(#l)" fill="${GOLD}" stroke="${GOLD}" stroke-width="1" stroke-linejoin="round" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>`)],
  ['static/images/icon/search.png', 96, 96, line(GREY, G.search, 2)],
  ['static/images/icon/share.png', 96, 96, line(DARK, G.share)],
  ['static/images/icon/allcoures.png', 96, 96, disc(BLUE, G.grid)],
  ['static/images/icon/allcoures2.png', 96, 96, disc(ORANGE, G.dots)],
  ['static/images/icon/home-company.png', 96, 96, line(BLUE, G.building, 2)],
  ['static/images/icon/home-activity.png', 96, 96, line(ORANGE, G.flag, 2)],
  ['static/images/icon/course-all.png', 96, 96, line(BLUE, G.stack)],
  ['static/images/icon/team.png', 96, 96, line(GREY, G.people)],
  ['static/images/icon/course-baoming.png', 96, 96, line(GREY, G.personPlus)],
  ['static/images/icon/classTime.png', 96, 96, line(GREY, G.clock)],
  ['static/images/icon/course-time.png', 96, 96, line(BLUE, G.calendar)],
  ['static/images/icon/call.png', 96, 96, line(DARK, G.headset)],
  ['static/images/icon/close.png', 96, 96, line(GREY, G.close, 2)],
  ['static/images/icon/vip.png', 96, 56, svg(48, 28,
    `<rect x="1" y="3" width="46" height="22" rx="11" fill="${GOLD}"/>` +
    `<path d="M11 9l4 10 4-10M23 9v10M28 19V9h4.5a3 3 0 0 1 0 6H28" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M37.5 10.5l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z" fill="${WHITE}"/>`)],
  ['static/images/icon/room.png', 120, 120, disc(GREEN, G.camera)],

  // Pictures of the success and empty screens.
  ['static/images/11.png', 302, 302, svg(302, 302,
    `<circle cx="151" cy="160" r="100" fill="#E6F6FD"/><circle cx="151" cy="160" r="72" fill="${BLUE}"/>` +
    `<path d="m116 160 24 24 46-48" fill="none" stroke="${WHITE}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g fill="${GOLD}"><path transform="translate(42 40) scale(2.2)" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>` +
    `<path transform="translate(210 30) scale(1.6)" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/>` +
    `<path transform="translate(236 206) scale(1.2)" d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z"/></g>`)],
  ['static/images/vqm_fkSuccess.png', 300, 300, svg(300, 300,
    `<circle cx="150" cy="150" r="140" fill="#E6F6FD"/><circle cx="150" cy="150" r="100" fill="${BLUE}"/>` +
    `<path d="m102 152 34 34 64-66" fill="none" stroke="${WHITE}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['static/images/closeEye.png', 125, 142, svg(125, 142,
    `<g fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M12 62c14 20 31 30 50.5 30S99 82 113 62"/><path d="m28 80-10 14M50 90l-4 17M75 90l4 17M97 80l10 14"/></g>`)],
  ['static/images/closemask.png', 96, 96, line(WHITE, '<circle cx="12" cy="12" r="9.5"/><path d="m8.5 8.5 7 7M15.5 8.5l-7 7"/>', 1.4)],
  ['static/images/course-detail.png', 240, 176, svg(240, 176,
    `<rect width="240" height="176" rx="8" fill="#E3F4FC"/>` +
    `<rect x="36" y="30" width="168" height="96" rx="6" fill="#2F6E5A" stroke="#C89B6D" stroke-width="6"/>` +
    `<path d="M58 58h60M58 78h90M58 98h44" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" opacity="0.85"/>` +
    `<circle cx="170" cy="66" r="14" fill="none" stroke="${GOLD}" stroke-width="5"/>` +
    `<path d="M82 126l-16 34M158 126l16 34" stroke="#C89B6D" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="188" y="128" width="34" height="12" rx="3" fill="${ORANGE}" transform="rotate(-30 205 134)"/>`)],
  ['static/images/gou.png', 96, 96, line(BLUE, G.check, 2.4)],
  ['static/images/pic1.png', 342, 254, svg(342, 254,
    `<ellipse cx="171" cy="230" rx="120" ry="14" fill="#EEF3F8"/>` +
    `<rect x="76" y="40" width="190" height="130" rx="10" fill="#E3ECF5" stroke="#B9CCDF" stroke-width="5"/>` +
    `<path d="M150 170l-10 40h62l-10-40M124 212h94" fill="none" stroke="#B9CCDF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="146" y="96" width="50" height="40" rx="6" fill="${BLUE}"/>` +
    `<path d="M156 96V84a15 15 0 0 1 30 0v12" fill="none" stroke="${BLUE}" stroke-width="7"/>` +
    `<circle cx="171" cy="113" r="5" fill="${WHITE}"/><path d="M171 116v9" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`)],
  ['static/images/vqm_shexiangtou-2.png', 342, 254, svg(342, 254,
    `<ellipse cx="171" cy="230" rx="120" ry="14" fill="#EEF3F8"/>` +
    `<path d="M110 190h60l-16-40h-28z" fill="#D5E2EE" stroke="#B9CCDF" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="70" y="66" width="170" height="84" rx="16" fill="#E3ECF5" stroke="#B9CCDF" stroke-width="5"/>` +
    `<path d="m240 88 40-22v84l-40-22" fill="#E3ECF5" stroke="#B9CCDF" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="120" cy="108" r="24" fill="${WHITE}" stroke="#B9CCDF" stroke-width="5"/><circle cx="120" cy="108" r="10" fill="${BLUE}"/>` +
    `<circle cx="214" cy="86" r="6" fill="${RED}"/>`)],
  ['static/images/test/vqm_time.png', 750, 400, svg(375, 200,
    `<rect width="375" height="200" fill="#E3F4FC"/>` +
    `<circle cx="60" cy="170" r="70" fill="#CDEBF8"/><circle cx="330" cy="30" r="54" fill="#CDEBF8"/>` +
    `<circle cx="187.5" cy="100" r="54" fill="${WHITE}" stroke="${BLUE}" stroke-width="8"/>` +
    `<path d="M187.5 68v32l22 14" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['static/images/vqm_addPic.png', 120, 120, svg(120, 120,
    `<rect x="3" y="3" width="114" height="114" rx="8" fill="#FAFAFA" stroke="${LIGHT}" stroke-width="3" stroke-dasharray="10 6"/>` +
    `<path d="M60 36v48M36 60h48" stroke="${LIGHT}" stroke-width="5" stroke-linecap="round"/>`)],

  // Order, feedback, message and teacher screens.
  ['static/images/vqm_dizhi.png', 96, 96, line(BLUE, G.pin)],
  ['static/images/vqm_geren.png', 96, 96, line(BLUE, G.person)],
  ['static/images/vqm_jigou.png', 96, 96, line(BLUE, G.building)],
  ['static/images/vqm_liuyan.png', 96, 96, disc(ORANGE, G.chat)],
  ['static/images/vqm_xiaoxi.png', 96, 96, disc(BLUE, G.bell)],
  ['static/images/vqm_myTeacher.png', 120, 120, solid(
    `<circle cx="12" cy="12" r="12" fill="#E6EEF5"/>` +
    `<circle cx="12" cy="10" r="4" fill="#B9CCDF"/><path d="M4.5 20.5c1.3-3.5 4.2-5.5 7.5-5.5s6.2 2 7.5 5.5A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.5-3.5z" fill="#B9CCDF"/>` +
    `<path d="m12 2.5 6 2.2-6 2.2-6-2.2z" fill="${BLUE}"/>`)],
  ['static/images/vqm_pic1.png', 130, 130, disc(GREEN, G.phone)],
  ['static/images/vqm_pic2.png', 130, 130, disc(BLUE, G.chat)],
  ['static/images/vqm_vipPic.png', 160, 120, svg(32, 24,
    `<path d="M3 7.5 9.5 13 16 3l6.5 10L29 7.5 26.5 21h-21z" fill="${GOLD}" stroke="#E89A00" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<circle cx="3" cy="7" r="1.8" fill="${GOLD}"/><circle cx="16" cy="2.6" r="1.8" fill="${GOLD}"/><circle cx="29" cy="7" r="1.8" fill="${GOLD}"/>` +
    `<circle cx="16" cy="15" r="2" fill="${WHITE}"/>`)],
  ['static/images/vqm_weixuanzhong.png', 96, 96, line(RING, '<circle cx="12" cy="12" r="9.5"/>', 1.4)],
  ['static/images/vqm_xuanzhong.png', 96, 96, solid(
    `<circle cx="12" cy="12" r="10.2" fill="${ORANGE_INK}"/>` +
    `<path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['static/images/zhif.png', 96, 96, solid(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${BLUE}"/>` +
    `<g transform="translate(4.8 4.8) scale(0.6)" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${G.wallet}</g>`)],
  // A neutral badge for the outside audio source laid over its covers.
  ['static/images/xima.png', 160, 64, svg(80, 32,
    `<rect x="1" y="1" width="78" height="30" rx="15" fill="#000" fill-opacity="0.55"/>` +
    `<path d="M22 11v10M28 7v18M34 12v8M40 9v14M46 13v6M52 10v12M58 12v8" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>`)],

  // The Mine hub: header pictures and the icons of its entry rows.
  ['static/images/vqm_my_jiantou.png', 20, 36, svg(10, 18, `<path d="M2 2 8 9 2 16" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['static/images/vqm_my_star.png', 48, 48, starFilled(GOLD)],
  ['static/images/vqm_my_touxiang.png', 180, 180, solid(
    `<circle cx="12" cy="12" r="12" fill="#F0F4F8"/>` +
    `<circle cx="12" cy="9.5" r="4.2" fill="#C5D3E0"/><path d="M4.3 20.7c1.3-3.7 4.3-5.9 7.7-5.9s6.4 2.2 7.7 5.9A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.7-3.3z" fill="#C5D3E0"/>`)],
  ['static/images/vqm_my_mykecheng.png', 96, 96, line(BLUE, G.book)],
  ['static/images/vqm_my_shexiangtou.png', 96, 96, line(GREEN, G.camera)],
  ['static/images/vqm_my_huodong.png', 96, 96, line(ORANGE, G.flag)],
  ['static/images/vqm_my_teacher.png', 96, 96, line('#7B6CF6', G.teacher)],
  ['static/images/vqm_my_yijian.png', 96, 96, line('#3699FF', G.pencil)],
  ['static/images/shez.png', 96, 96, line(DARK, G.gear)],
  ['static/images/verson.png', 96, 96, line(GREY, G.info)],

  // Audiobooks: list rows, the player's controls (white, over the dark
  // cover) and the play-mode button of the track sheet.
  ['static/icon/erji.png', 96, 96, line(GREY, G.headphones)],
  ['static/icon/hot.png', 96, 96, solid(`<path fill="${RED}" d="${G.flame.match(/d="([^"]+)"/)[1]}"/>`)],
  ['static/icon/hot2.png', 96, 96, line(RED, G.flame)],
  ['static/icon/star.png', 96, 96, starFilled(GOLD)],
  ['static/icon/play.png', 96, 96, line(GREY, '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l5.5-3.5z" fill="' + GREY + '"/>', 1.6)],
  ['static/icon/time.png', 96, 96, line(GREY, G.clock)],
  ['static/icon/list.png', 96, 96, line(WHITE, G.musicList)],
  ['static/icon/prev.png', 96, 96, line(WHITE, G.prev.replace('<path d="M19', `<path fill="${WHITE}" d="M19`))],
  ['static/icon/next.png', 96, 96, line(WHITE, G.next.replace('<path d="M5', `<path fill="${WHITE}" d="M5`))],
  ['static/icon/dingshi.png', 96, 96, line(WHITE, G.timer)],
  ['static/icon/listbo.png', 96, 96, line(DARK, G.repeat)],
  ['static/icon/suiji.png', 96, 96, line(DARK, G.shuffle)],
  ['static/icon/dan.png', 96, 96, line(DARK, G.repeatOne)],
]


/**
 * Arguments narrow the run to pictures whose path contains one of them, case and all. `icon/star`
 * redraws star_no.png, star.png and star-half.png under static/images/icon and also
 * static/icon/star.png. With no arguments the whole list is drawn.
 */
const only = process.argv.slice(2)
/**
 * Stands before the `try` because a failed launch leaves no browser to close. If Chromium is not
 * found this throws, and the run ends before a single picture has been touched.
 */
const browser = await launchHeadless()
// An error in one picture ends the run: those written before it stay, the later ones keep their
// old files, and the error still surfaces after the browser is closed.
try {
  // At a scale factor of 1 a CSS pixel is one pixel of the PNG, so the sizes in the list are the
  // sizes of the files; at 2 the 300 x 128 logo would come out at 600 x 256. One page serves the
  // whole list.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Strictly one after another, each step awaited: the rows share the page, and a second drawing
  // begun early would replace the content the first is about to capture.
  for (const [path, width, height, drawing] of pictures) {
    // The length test is needed because `some` on an empty list is false, and without it a run
    // with no arguments would skip everything. An argument that matches no path just writes
    // nothing, without a message.
    if (only.length && !only.some((o) => path.includes(o))) continue
    // Sizes differ from row to row, so the viewport is set each time to hold exactly the area that
    // the screenshot clips.
    await page.setViewportSize({ width, height })
    // The helpers write only a viewBox, and without a size the SVG would stretch to the page's
    // width. A string pattern replaces only its first match, which is the root tag. `meet` scales
    // both axes alike and centres the drawing: a 24-unit icon at 96 px grows 4 times, its 1.8
    // stroke to 7.2 px. Where the proportions differ slightly the rest stays clear: null.png (278
    // x 351 units in 500 x 631 px) is scaled by 631/351, about 1.798, which leaves roughly a
    // quarter of a pixel of width over.
    const sized = drawing.replace('<svg ', `<svg width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" `)
    // The body's default margin would push the drawing off the clipped corner at 0,0, and an
    // inline SVG would sit on a text baseline with a gap beneath it; `margin:0` and
    // `display:block` remove both. Each call replaces the whole document, so ids such as the half
    // star's clip path cannot clash with those of another picture.
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${sized}</body></html>`)
    // Runs inside the page and waits until font loading has settled, which matters to the logo,
    // the one drawing with text. It does not fail when the listed families are not installed: the
    // browser falls back to another font or to empty boxes, so look at the logo after drawing it
    // on a new machine.
    await page.evaluate(() => document.fonts.ready)
    // `omitBackground` drops the white the browser paints behind a page; the transparent CSS
    // background alone would not do that. It needs a format with an alpha channel, hence PNG. The
    // clip fixes the output at exactly the row's width and height.
    const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } })
    // `path` is the row's own string here, as only `dirname` and `join` are imported from the path
    // module.
    const out = join(root, path)
    // `recursive` creates missing parent folders and also makes an existing folder no error, so a
    // picture can name a new folder with no other change.
    mkdirSync(dirname(out), { recursive: true })
    // Overwrites the earlier picture in place. The write is synchronous, so the file is complete
    // before its line is logged and the next row begins.
    writeFileSync(out, png)
    // The length is that of the PNG's buffer, so the last figure is the file's size in bytes.
    console.log(`${path}  ${width}x${height}  ${png.length} B`)
  }
} finally {
  // Runs on success and on failure alike; a browser left open would go on as a process of its own
  // and could keep the script from ending.
  await browser.close()
}
