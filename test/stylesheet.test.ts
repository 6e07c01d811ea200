// The app-wide stylesheet, rendered in Chromium after the build's rpx
// transform, at a 375 px wide phone frame (so 1 rpx = 0.5 px).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import postcss from 'postcss'
import type { Browser, Page } from 'playwright-core'
import { findChromium, launchHeadless } from '../scripts/chromium.mjs'
import { rpxPostcss } from '../build/rpx'


/**
 * Checks what the browser computes and lays out, not the text of the CSS. One browser and one page
 * are launched up front and shared, so the tests depend on each replacing the page's content
 * through render before it reads anything back. Style then returns computed values and box returns
 * measured geometry, both evaluated inside the page. Emulated media settings belong to the page
 * and outlive a render, so the block that changes them also puts them back.
 */
const cssPath = new URL('../src/app/app.css', import.meta.url)
let browser: Browser
let page: Page

/**
 * The order of the three style blocks matters: the frame sets --rpx on #app, the app's sheet
 * follows, and the screen's CSS comes last, so at equal specificity the screen wins. The body goes
 * inside #app because --rpx is inherited from there.
 */
async function render(body: string, screenCss = ''): Promise<void> {
  // With no source file to name, from is given as undefined explicitly, which keeps PostCSS from
  // warning about a missing path.
  const rpx = async (css: string) => (await postcss([rpxPostcss()]).process(css, { from: undefined })).css
  const appCss = await rpx(readFileSync(cssPath, 'utf8'))
  await page.setContent(`<!doctype html><html><head>
    <style>html,body{margin:0} #app{--rpx:calc(375px / 750);width:375px}</style>
    <style>${appCss}</style>
    <style>${await rpx(screenCss)}</style>
  </head><body><div id="app">${body}</div></body></html>`)
}

/**
 * The callback runs in the browser and cannot see this closure, so both names travel as its
 * argument. A missing pseudo becomes null, which asks for the element itself. Values come back
 * resolved, such as '16px' or 'rgb(0, 0, 0)', and a selector that matches nothing rejects instead
 * of returning an empty string.
 */
const style = (sel: string, prop: string, pseudo?: string) =>
  page.$eval(
    sel,
    (el, [p, ps]) => getComputedStyle(el, ps ?? null).getPropertyValue(p!),
    [prop, pseudo] as const,
  )

/**
 * Copies the numbers into a plain object, since the result has to be serialised on its way out of
 * the page. Here x, y, w and h may be fractional, while sw and cw are whole pixels; sw above cw
 * means the content is wider than its box.
 */
const box = (sel: string) =>
  page.$eval(sel, (el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, w: r.width, h: r.height, sw: el.scrollWidth, cw: el.clientWidth }
  })

// Where the test command could not set Chromium up, these stand aside and its
// journeys' step stops the run with the command to run.
const noChromium = !findChromium()

beforeAll(async () => {
  // Leaves browser and page unset, which is why the teardown hooks reach them through optional
  // chaining.
  if (noChromium) return
  browser = await launchHeadless()
  page = await browser.newPage({ viewport: { width: 375, height: 800 } })
}, 60_000)

beforeEach((ctx) => {
  // Skipping here ends the test before its body can touch the unset page.
  if (noChromium) ctx.skip('Chromium not found')
})

afterAll(async () => {
  await browser?.close()
})

describe('base text', () => {
  it.each(['div', 'span', 'p', 'label', 'li', 'h3', 'strong', 'button', 'input'])(
    'an unclassed <%s> gets 32 rpx, weight 500, black, 2 rpx spacing, border box',
    async (tag) => {
      // An input can hold no text and a list item needs its list, so these two get their own
      // markup.
      const el = tag === 'input' ? '<input id="t">' : tag === 'li' ? '<ul><li id="t">x</li></ul>' : `<${tag} id="t">字</${tag}>`
      // The parent has another size, so an inherited value would show.
      await render(`<div style="font-size:40px;color:red;font-weight:900">${el}</div>`)
      // 32 rpx at 0.5 px each is 16 px. That is also the browser's default size, so the parent's
      // 40 px is what shows that a rule hits the element itself.
      expect(await style('#t', 'font-size')).toBe('16px')
      expect(await style('#t', 'font-weight')).toBe('500')
      expect(await style('#t', 'color')).toBe('rgb(0, 0, 0)')
      expect(await style('#t', 'letter-spacing')).toBe('1px')
      expect(await style('#t', 'box-sizing')).toBe('border-box')
      expect(await style('#t', 'font-family')).toMatch(/^"?PingFang-SC-Medium"?,.*sans-serif$/)
    },
  )

  it('loses to any rule of a screen, even a bare element selector', async () => {
    // A bare span selector has the lowest specificity an element rule can have. It wins through
    // coming later, so a base rule raised to class strength would break this.
    await render('<span id="a">a</span><span id="b" class="title">b</span>', 'span{color:rgb(1, 2, 3)} .title{font-size:20px;font-weight:700}')
    expect(await style('#a', 'color')).toBe('rgb(1, 2, 3)')
    expect(await style('#b', 'font-size')).toBe('20px')
    expect(await style('#b', 'font-weight')).toBe('700')
  })

  it('applies inside a rich-text block too, where the text\'s own inline styles still win', async () => {
    await render(
      '<div class="rich-text" id="rt"><p id="own" style="font-size:12px;color:rgb(9, 9, 9)">a</p><span id="inh">b</span><b id="bold">c</b></div>',
      '.rich-text{font-size:28rpx}',
    )
    expect(await style('#own', 'font-size')).toBe('12px')
    expect(await style('#own', 'color')).toBe('rgb(9, 9, 9)')
    // The container is 14 px (28 rpx), yet the span stays at 16 px: the base rule matches the span
    // directly, and a direct match beats an inherited size.
    expect(await style('#inh', 'font-size')).toBe('16px')
    expect(await style('#inh', 'letter-spacing')).toBe('1px')
    expect(await style('#inh', 'font-weight')).toBe('500')
    expect(await style('#bold', 'font-weight')).toBe('500')
    expect(await style('#rt', 'font-size')).toBe('14px')
  })

  it('shows nothing for a picture without an address, and keeps its place', async () => {
    await render('<img id="none" alt="" style="width:50px;height:20px"><img id="empty" src="" alt=""><img id="set" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">')
    expect(await style('#none', 'visibility')).toBe('hidden')
    expect(await style('#empty', 'visibility')).toBe('hidden')
    expect(await style('#set', 'visibility')).toBe('visible')
    // A hidden picture still takes part in layout; with display: none this height would be 0.
    expect((await box('#none')).h).toBe(20)
  })

  it('draws no border on buttons', async () => {
    await render('<button id="t">确定</button>')
    expect(await style('#t', 'border-top-width')).toBe('0px')
    expect(await style('#t', 'border-left-style')).toBe('none')
  })
})

describe('shared classes', () => {
  // Latin words, so the line count does not hang on which CJK font is installed.
  const long = 'Chapter one: a very long chapter title that cannot fit on a single line of this row'

  it('text-cut keeps one line and ends with an ellipsis', async () => {
    await render(`<div id="t" class="text-cut" style="width:150px;line-height:20px">${long}</div>`)
    const b = await box('#t')
    expect(b.h).toBe(20)
    // The scroll width still counts the clipped text, so this proves there was something to cut.
    expect(b.sw).toBeGreaterThan(b.cw)
    expect(await style('#t', 'text-overflow')).toBe('ellipsis')
  })

  it('text-cut-two shows two lines and no third', async () => {
    await render(
      `<div id="t" class="text-cut-two" style="width:150px;line-height:20px">${long}</div>` +
        `<div id="short" class="text-cut-two" style="width:150px;line-height:20px">短</div>` +
        `<div id="uncut" style="width:150px;line-height:20px">${long}</div>`,
    )
    // The uncut copy is the control: 60 px at 20 px a line means at least three lines, so the 40
    // px below comes from the class and not from a short text.
    expect((await box('#uncut')).h).toBeGreaterThanOrEqual(60)
    expect((await box('#t')).h).toBe(40)
    expect((await box('#short')).h).toBe(20)
  })

  it('clearfix encloses floated children; fl and fr sit at the two edges of one line', async () => {
    await render(
      '<div id="row" class="clearfix"><div id="l" class="fl" style="width:50px;height:30px"></div>' +
        '<div id="r" class="fr" style="width:60px;height:50px"></div></div><div id="next">x</div>',
    )
    // The results keep the order of the selectors. Map also passes an index and the array, which
    // box ignores.
    const [row, l, r, next] = await Promise.all(['#row', '#l', '#r', '#next'].map(box))
    // Floats add nothing to a plain parent's height, so without the clearing the row would be 0
    // high. Enclosed, it takes the taller child's 50 px.
    expect(row!.h).toBe(50)
    expect(l!.x).toBe(0)
    expect(r!.x + r!.w).toBe(375)
    expect(l!.y).toBe(r!.y)
    expect(next!.y).toBe(row!.y + 50)
  })

  it('null_status is a centred 500 rpx block with 50 rpx above and below', async () => {
    const svg = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='278' height='351'/%3E"
    await render(`<div id="top" style="height:10px"></div><img id="t" class="null_status" src="${svg}"><div id="after" style="height:10px"></div>`)
    // The height follows from the picture's own proportions, so it can be measured only after
    // loading: 250 × 351 / 278 is about 315.6 px.
    await page.waitForFunction(() => (document.querySelector('#t') as HTMLImageElement).complete)
    const [top, img, after] = await Promise.all(['#top', '#t', '#after'].map(box))
    expect(img!.w).toBe(250)
    expect(img!.x).toBe((375 - 250) / 2)
    expect(img!.h).toBeCloseTo(250 * (351 / 278), 0)
    // The 10 px block above plus a 50 rpx margin, 25 px, puts the top at 35 px.
    expect(img!.y).toBe(top!.y + 10 + 25)
    expect(after!.y).toBeCloseTo(img!.y + img!.h + 25, 0)
  })

  it('glo_load_view is centred and pushed down by half the width', async () => {
    await render('<div style="width:300px"><div id="t" class="glo_load_view">加载中</div></div>')
    // Half of the 300 px parent. Measured against the 375 px frame it would be 187.5 px.
    expect(await style('#t', 'padding-top')).toBe('150px')
    expect(await style('#t', 'text-align')).toBe('center')
  })

  it('iconfont is 16 real px; iconicon-test puts a one-em symbol before the content', async () => {
    await render('<span id="t" class="iconfont iconicon-test">活动已结束</span>')
    expect(await style('#t', 'font-size')).toBe('16px')
    expect(await style('#t', 'font-family')).toBe('iconfont')
    expect(await style('#t', 'width', '::before')).toBe('16px')
    expect(await style('#t', 'mask-image', '::before')).toMatch(/^url\("data:image\/svg\+xml,/)
    // The mask gives the symbol its shape and the background shows through it, so this is the
    // symbol's visible colour.
    expect(await style('#t', 'background-color', '::before')).toBe('rgb(0, 0, 0)')
  })
})

describe('focus', () => {
  // The screens' own rule, as a scoped style writes it: a class and an attribute.
  const bare = '.f[data-v-1]{outline:none;border:0;background:transparent}'
  const ring = async (sel: string) => [await style(sel, 'outline-style'), await style(sel, 'outline-width'), await style(sel, 'outline-color')]

  it.each([
    ['a text input', '<input id="t" class="f" data-v-1 type="text">'],
    ['a password input', '<input id="t" class="f" data-v-1 type="password">'],
    ['an input without a type', '<input id="t" class="f" data-v-1>'],
    ['a text area', '<textarea id="t" class="f" data-v-1></textarea>'],
    ['an editable block', '<div id="t" class="f" data-v-1 contenteditable="true">x</div>'],
  ])('%s a screen draws bare shows the accent ring while focused, and only then', async (_, html) => {
    await render(html, bare)
    expect(await style('#t', 'outline-style')).toBe('none')
    // Browsers treat a text field as visibly focused however the focus arrived, so a scripted
    // focus is enough. The ring must also outrank the screen's later outline: none, which carries
    // a class and an attribute.
    await page.focus('#t')
    // The blue's ink: the ring reads 4.5:1 on white and on the grey page.
    expect(await ring('#t')).toEqual(['solid', '2px', 'rgb(0, 119, 174)'])
    // An offset of minus the ring's width draws it inside the field's edge, where a clipping
    // parent cannot cut it off.
    expect(await style('#t', 'outline-offset')).toBe('-2px')
  })

  it("a field's hint is the muted text, however bare the screen draws the field", async () => {
    await render('<input id="t" class="f" data-v-1 placeholder="请输入"><textarea id="a" class="f" data-v-1 placeholder="请输入"></textarea>', bare)
    // Opacity is read as well because a faded hint would look paler than its colour value says.
    for (const sel of ['#t', '#a']) expect([await style(sel, 'color', '::placeholder'), await style(sel, 'opacity', '::placeholder')]).toEqual(['rgb(112, 112, 112)', '1'])
  })

  it('a radio or a button focused by a tap shows no ring', async () => {
    await render('<input id="r" class="f" data-v-1 type="radio"><button id="b">确定</button>', bare)
    // A real mouse click, unlike a scripted focus, lets the browser tell pointer focus from
    // keyboard focus.
    await page.click('#r')
    expect(await style('#r', 'outline-style')).toBe('none')
    await page.click('#b')
    expect(await style('#b', 'outline-style')).toBe('none')
  })
})

describe("the phone's own display settings", () => {
  afterAll(async () => {
    // Null lifts the emulation, even after a failed test, so later blocks run under ordinary
    // settings.
    await page?.emulateMedia({ reducedMotion: null, forcedColors: null })
  })

  it('asked for less motion, a sheet that slides arrives at once, and its end is still heard', async () => {
    await render('<div id="s" class="sheet" style="transition: transform 0.25s ease">x</div>')
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // This is 0.01 ms and not zero, because a transition of zero length fires no transitionend.
    // The 0.25 s is inline, so the sheet's rule must be important to override it.
    expect(await style('#s', 'transition-duration')).toBe('1e-05s')
    // Whichever comes first settles the promise: the event gives true, the one-second timer gives
    // false. The move waits for an animation frame so that the transition has a starting position
    // to leave from.
    const ended = await page.$eval('#s', (el) => new Promise<boolean>((resolve) => {
      el.addEventListener('transitionend', () => resolve(true))
      setTimeout(() => resolve(false), 1000)
      requestAnimationFrame(() => void ((el as HTMLElement).style.transform = 'translateY(100px)'))
    }))
    expect(ended).toBe(true)
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    expect(await style('#s', 'transition-duration')).toBe('0.25s')
  })

  it('in high-contrast colours a chosen tab stands out from the others, which a colour alone no longer tells apart', async () => {
    const tabs = '<div role="tablist"><button id="on" role="tab" aria-selected="true" class="t" data-v-1><span>全部</span></button><button id="off" role="tab" aria-selected="false" class="t" data-v-1>待付款</button></div>'
    await render(tabs, '.t[data-v-1]{border:none;background:transparent;color:#666}.t[aria-selected="true"][data-v-1]{color:#00a0e9}')
    await page.emulateMedia({ forcedColors: 'active' })
    const looks = async (sel: string) => [await style(sel, 'background-color'), await style(sel, 'border-top-style')]
    const [on, off] = [await looks('#on'), await looks('#off')]
    // Compares the two backgrounds with each other, since forced colours come from the system
    // palette and not from the sheet.
    expect(on[0]).not.toBe(off[0])
    // Buttons the screen draws bare keep an edge.
    expect(off[1]).toBe('solid')
  })
})

describe('a word longer than its line', () => {
  // The 52 letters in a row offer no ordinary place to break, so they overflow unless the sheet
  // allows breaks inside a word.
  const LATIN = 'Scratch创意编程' + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2)
  /** The right edge of the element's own text. */
  const textRight = (sel: string) =>
    page.$eval(sel, (e) => {
      const r = document.createRange()
      r.selectNodeContents(e)
      return Math.max(...[...r.getClientRects()].map((x) => x.right))
    })

  it.each([
    ['beside a button, in a column that does not say it may shrink', `<div class="row"><span class="texts"><span id="t">王老师${LATIN}</span></span><button id="next">给他留言</button></div>`, '.row{display:flex;align-items:center;padding:0 30rpx}.texts{display:flex;flex:1;flex-direction:column}'],
    ['in a paragraph', `<div class="content"><span id="t">上课地点：${LATIN}</span></div><span id="next" style="position:absolute;left:375px"></span>`, '.content{padding:0 30rpx}'],
  ])('%s breaks inside its box, clear of what stands beside it and of the screen edge', async (_n, html, css) => {
    await render(html, css)
    const next = await page.$eval('#next', (e) => e.getBoundingClientRect().left)
    // The 375 cap matters when long text pushes the neighbour off the screen: its left edge alone
    // would then be too generous a limit.
    expect(await textRight('#t')).toBeLessThanOrEqual(Math.min(next, 375))
  })

  it('cut to one line, it still ends in its ellipsis', async () => {
    // The span is made a block because text-overflow has no effect on an inline box.
    await render(`<div style="width:200px"><span id="t" class="text-cut" style="display:block">${LATIN}</span></div>`)
    expect(await page.$eval('#t', (e) => [e.scrollWidth > e.clientWidth, getComputedStyle(e).textOverflow])).toEqual([true, 'ellipsis'])
  })
})
