// @vitest-environment jsdom
// The shell over the real screen stack, with small stand-in views: where the
// focus goes as pages open, come back and switch, and the toasts' live region.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import App from '../../../src/app/shell/App.vue'
import { isPageHidden } from '../../../src/components/page-shown'
import { createCore, emptyScreen } from '../../../src/app/core'
import { readSettings } from '../../../src/app/config'
import { browserDialogs, overlay } from '../../../src/platform/browser/dialogs'
import { createSimPlatform, ScriptedService } from '../../sim'

/** A page with two buttons; `keep` false takes the second one away. */
const keep = ref(true)
/**
 * keep is read inside the render function, so changing it re-renders pages that are already
 * mounted. Read once in setup, it would be fixed for the life of the page.
 */
const Buttons = defineComponent(() => () => h('div', [h('button', { id: 'first' }, '一'), keep.value ? h('button', { id: 'second' }, '二') : null]))
/** A page that focuses its own field as it opens. */
const Field = defineComponent(() => {
  const el = ref<HTMLTextAreaElement>()
  // The ref is filled only when the textarea is mounted; during setup it is still undefined, so
  // the focus has to wait for this hook.
  onMounted(() => el.value?.focus())
  return () => h('textarea', { ref: el, id: 'field' })
})
/**
 * Only this path gets the view that focuses itself. For any other path loadPage falls back to
 * Buttons, so a test can open real page paths without their real views.
 */
const VIEWS: Record<string, Component> = { 'pages/mine/myFankui/myFankui': Field }

let w: VueWrapper | undefined
// The shell is attached to the document, so one left mounted would be found by the next test's
// document-wide selectors. keep is shared by the whole file and one test turns it off, so it is
// set back here.
afterEach(() => {
  w?.unmount()
  w = undefined
  keep.value = true
})

/**
 * Mounts the shell before the stack starts, then restarts at the home page and settles. It waits
 * for no animation frame, which the first test relies on: the focus is then still on the body.
 * Tests navigate through the returned stack.
 */
async function start() {
  const sim = createSimPlatform({}, new ScriptedService())
  const core = createCore({
    platform: sim.platform,
    settings: readSettings({}),
    websiteUrl: 'https://svc.test/',
    loadPage: (path) => ({ factory: emptyScreen, view: VIEWS[path] ?? Buttons }),
  })
  // An element takes the focus only while it is connected to the document; without attachTo,
  // activeElement would stay the body.
  w = mount(App, { props: { stack: core.stack, platform: sim.platform }, attachTo: document.body })
  await core.stack.restart('/pages/home/index')
  await settle()
  return core.stack
}

/**
 * The second round picks up work that the first one set going, such as a render that follows a
 * resolved navigation.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}
/**
 * Frames of covered pages stay in the document, so the shown one is found by asking isPageHidden
 * of each. The assertion at the end presumes that some page is always shown.
 */
const shownPage = () => [...document.querySelectorAll<HTMLElement>('section.page-frame')].find((s) => !isPageHidden(s))!
// Every page has the same ids: look them up as attributes, inside the shown page.
const inShown = (id: string) => shownPage().querySelector<HTMLElement>(`[id="${id}"]`)!
/**
 * Puts the focus into words for comparison: "title" and the text for a page's title, otherwise the
 * element's id, otherwise its tag name. An empty id falls through, so the body reads as BODY.
 */
const focus = () => {
  const a = document.activeElement as HTMLElement | null
  return a?.classList.contains('nav-title') ? `title ${a.textContent}` : a?.id || a?.tagName
}

describe('the focus as pages come and go', () => {
  it('the first page takes it at its title after its first frame, not in the task that builds it', async () => {
    await start()
    expect(document.activeElement).toBe(document.body)
    // A timer set inside a frame callback runs after all callbacks of that frame, so the shell's
    // own callback has run whichever of the two was registered first.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
    await settle()
    expect(focus()).toBe('title 蔚沐教育')
  })

  it('an opened page starts at its title, which is no Tab stop; a back gives the focus to the control that opened it', async () => {
    const stack = await start()
    // No click is needed: the control to come back to is the one holding the focus when open is
    // called.
    inShown('second').focus()
    await stack.open('/pages/company/detail')
    await settle()
    expect(focus()).toBe('title 机构详情')
    // A tabindex of -1 lets a script focus the title while Tab passes over it.
    expect(document.activeElement!.getAttribute('tabindex')).toBe('-1')
    inShown('first').focus()
    await stack.open('/pages/course/detail')
    await settle()
    expect(focus()).toBe('title 课程详情')
    await stack.back()
    await settle()
    // Both pages render the same ids, so 'first' alone would not tell them apart; the page path
    // and the containment check prove that the focus is in the right one.
    expect([shownPage().dataset.page, focus(), shownPage().contains(document.activeElement)]).toEqual(['pages/company/detail', 'first', true])
    await stack.back()
    await settle()
    // Each level keeps its own opener: the company page gave back 'first', and home, one step
    // further down, gives back 'second'.
    expect([shownPage().dataset.page, focus()]).toEqual(['pages/home/index', 'second'])
  })

  it('a back to a page whose opener is gone lands on its title', async () => {
    const stack = await start()
    inShown('second').focus()
    await stack.open('/pages/company/detail')
    await settle()
    // The button goes while home is covered, so the control remembered for the way back no longer
    // exists when the page returns.
    keep.value = false
    await stack.back()
    await settle()
    expect(focus()).toBe('title 蔚沐教育')
  })

  // Both moves leave the company page with 'first' focused, and home lies below it with 'second'
  // as its opener. Switching to home must not restore 'second' as a back would; it counts as a
  // fresh start at the title.
  it.each([
    ['replaced', (s: Awaited<ReturnType<typeof start>>) => s.replace('/pages/course/detail'), 'title 课程详情'],
    ['switched to', (s: Awaited<ReturnType<typeof start>>) => s.switchTab('/pages/home/index'), 'title 蔚沐教育'],
  ])('a page %s starts at its title, even when it was open below', async (_, move, expected) => {
    const stack = await start()
    inShown('second').focus()
    await stack.open('/pages/company/detail')
    await settle()
    inShown('first').focus()
    await move(stack)
    await settle()
    expect(focus()).toBe(expected)
  })

  it('a page that focuses its own field as it opens keeps it there', async () => {
    const stack = await start()
    inShown('first').focus()
    await stack.open('/pages/mine/myFankui/myFankui')
    await settle()
    // The field took the focus in its mounted hook, so the shell has to notice that the focus is
    // already inside the new page and leave the title alone.
    expect(focus()).toBe('field')
  })
})

describe('the tab bar', () => {
  it('stays built under a page opened above the tabs, hidden, and shows the tab switched to', async () => {
    const stack = await start()
    // Held from the start, and its style is read through this reference later: a bar built anew
    // would leave this element with its old display value.
    const bar = document.querySelector<HTMLElement>('nav.tab-bar')!
    const selected = () => [...bar.querySelectorAll<HTMLElement>('.tab.selected')].map((t) => t.dataset.tab)
    expect([bar.style.display, selected()]).toEqual(['', ['pages/home/index']])
    await stack.open('/pages/company/detail?id=1')
    await settle()
    expect([document.querySelector('nav.tab-bar'), bar.style.display]).toEqual([bar, 'none'])
    await stack.back(1)
    await settle()
    expect([document.querySelector('nav.tab-bar'), bar.style.display, selected()]).toEqual([bar, '', ['pages/home/index']])
    await stack.switchTab('/pages/mine/index')
    await settle()
    expect(selected()).toEqual(['pages/mine/index'])
  })
})

describe('the navigation bar', () => {
  it('takes the colours of each page shown, its back control and title with it', async () => {
    const stack = await start()
    // Lists the bar's background and text colour, then the colour of each button and heading in
    // document order. The length matters too: three entries mean a title alone, four mean a back
    // button before it.
    const colours = () => {
      const bar = document.querySelector<HTMLElement>('header.nav-bar')!
      return [bar.style.background, bar.style.color, ...[...bar.querySelectorAll<HTMLElement>('button, h1')].map((e) => e.style.color)]
    }
    const home = ['rgb(248, 248, 248)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']
    expect(colours()).toEqual(home)
    await stack.switchTab('/pages/mine/index')
    await settle()
    expect(colours()).toEqual(['rgb(0, 160, 233)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'])
    await stack.open('/pages/mine/coupon')
    await settle()
    expect(colours()).toEqual(['rgb(0, 160, 233)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'])
    await stack.switchTab('/pages/home/index')
    await settle()
    expect(colours()).toEqual(home)
  })
})

describe('pull-down refresh', () => {
  // A plain event with the fields assigned onto it serves for touch and pointer alike. It bubbles
  // so that listeners on ancestors get it, and is cancelable so that preventDefault takes effect.
  const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type, { bubbles: true, cancelable: true }), fields)
  // Without y the touch list is empty, as it is at touchend once the last finger has lifted.
  const touch = (type: string, y?: number) => event(type, { touches: y === undefined ? [] : [{ clientY: y }] })
  const pointer = (type: string, y: number, pointerType: string) => event(type, { pointerType, clientY: y })

  it.each([
    // A phone cancels the finger's pointer (which then leaves) as soon as it pans; the touch events go on.
    ['a finger', ['pointercancel', 'pointerleave'], 'touch'],
    ['a mouse', [], 'mouse'],
  ])('%s pulled down from the top of a page that has it refreshes the page once', async (_n, cancelled, kind) => {
    const stack = await start()
    await stack.restart('/pages/company/index')
    await settle()
    // The spy still calls the real method. It is set after the restart, so only what the gesture
    // causes is counted.
    const pulled = vi.spyOn(stack, 'pullDown')
    const scroller = shownPage().querySelector<HTMLElement>('.page-scroll')!
    scroller.dispatchEvent(pointer('pointerdown', 100, kind))
    if (kind === 'touch') {
      scroller.dispatchEvent(touch('touchstart', 100))
      // The pointer is cancelled before the first touchmove. Giving up the pull here would count
      // no refresh, and following both kinds of event to the end could count two; the touch events
      // alone must carry it from 100 to 240.
      for (const type of cancelled) scroller.dispatchEvent(pointer(type, 100, kind))
      for (let y = 120; y <= 240; y += 20) scroller.dispatchEvent(touch('touchmove', y))
      scroller.dispatchEvent(touch('touchend'))
    } else {
      for (let y = 120; y <= 240; y += 20) scroller.dispatchEvent(pointer('pointermove', y, kind))
      scroller.dispatchEvent(pointer('pointerup', 240, kind))
    }
    await settle()
    expect(pulled).toHaveBeenCalledTimes(1)
  })

  // The swipe goes 300 px left but 70 px down, so its direction has to rule it out. The other
  // three go 100 px straight down and differ only in what lies under the finger.
  it.each<[string, string, [number, number], [number, number]]>([
    ['a sideways swipe of a strip that drifts down', '', [340, 60], [40, 130]],
    ['a swipe down on an open popup', 'role="dialog"', [200, 500], [200, 600]],
    ['a swipe down on a popup\'s dim area', 'class="popup-mask"', [200, 150], [200, 250]],
    ['scrolling back up a box of the page that is scrolled itself', 'class="column" data-scrolled', [60, 300], [60, 400]],
  ])('%s is not the page\'s pull and refreshes nothing', async (_n, attrs, [x0, y0], [x1, y1]) => {
    const stack = await start()
    await stack.restart('/pages/company/index')
    await settle()
    const pulled = vi.spyOn(stack, 'pullDown')
    const scroller = shownPage().querySelector<HTMLElement>('.page-scroll')!
    // The events start on the inner span, so the shell has to look up through its ancestors to
    // find the dialog, the mask or the scrolled box.
    scroller.insertAdjacentHTML('afterbegin', `<div id="on" ${attrs}><span id="at">x</span></div>`)
    const box = document.getElementById('on')!
    // jsdom lays nothing out, so the scroll position is defined by hand; 120 means there is still
    // content above for the box itself to scroll back to.
    if (box.hasAttribute('data-scrolled')) Object.defineProperty(box, 'scrollTop', { value: 120 })
    const at = document.getElementById('at')!
    const finger = (type: string, x: number, y: number) => at.dispatchEvent(event(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }))
    finger('touchstart', x0, y0)
    // Six equal steps, as a real finger moves: the sideways swipe's first move lands at x 290 and
    // y about 71.7.
    for (let i = 1; i <= 6; i++) finger('touchmove', x0 + ((x1 - x0) * i) / 6, y0 + ((y1 - y0) * i) / 6)
    // Looked at before the finger lifts, since afterwards a pull that had wrongly begun could
    // already have put its indicator away.
    expect(shownPage().querySelector('.pull-indicator')).toBeNull()
    finger('touchend', x1, y1)
    await settle()
    expect(pulled).not.toHaveBeenCalled()
    box.remove()
  })
})

describe('toasts', () => {
  it('are said through a status region that is there, empty, before the first one', async () => {
    await start()
    // Screen readers announce changes to a live region reliably only if it was there before the
    // text, so the same element must still be in place after the toast.
    const region = document.querySelector('[role="status"]')!
    expect(region.textContent).toBe('')
    await browserDialogs.toast({ title: '提交成功' })
    await settle()
    expect(document.querySelector('[role="status"]')).toBe(region)
    expect(region.textContent).toBe('提交成功')
    // The toast drawn on screen is not read a second time.
    expect(document.querySelector('.toast')!.getAttribute('aria-hidden')).toBe('true')
  })

  it('the loading indicator is said through the same region', async () => {
    await start()
    // The overlay state belongs to the module and outlives the mounted shell, so a toast from the
    // test before could still fill the region.
    overlay.toast = null
    const region = document.querySelector('[role="status"]')!
    browserDialogs.showLoading('正在加载中')
    await settle()
    expect([document.querySelectorAll('[role="status"]').length, region.textContent]).toEqual([1, '正在加载中'])
    expect(document.querySelector('.toast.iconic')!.getAttribute('aria-hidden')).toBe('true')
    browserDialogs.hideLoading()
    await settle()
    expect(region.textContent).toBe('')
  })
})
