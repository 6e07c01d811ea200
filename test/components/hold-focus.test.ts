// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from '../../src/components/hold-focus'
import { PAGE_HIDDEN_CLASS } from '../../src/components/page-shown'
import { setFocusFallback } from '../../src/components/focus-move'

/**
 * Builds small pages in jsdom, holds the focus in one or two dialogs, and checks what is inert,
 * where the focus is and what the release function of a hold gives back. Holds stack: a modal
 * opened over a sheet takes over until it is released, and then the sheet holds again, so the
 * newest is released first. Inertness is set on whole branches beside the dialog, since an inert
 * ancestor would make the dialog inert with it. Some changes to the page are taken in a little
 * later, and those tests wait before they look.
 */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <header><button id="back">返回</button></header>
      <main><button id="opener">打开</button>
        <div id="sheet"><button id="a">一</button><button id="b">二</button></div>
      </main>
      <div id="toast" role="status"></div>
      <div id="modal"><button id="ok">确定</button></div>
    </div>`
  const $ = (id: string) => document.getElementById(id)!
  return $
}

/** jsdom has no inert of its own: an element never made inert reads undefined. */
const inert = (...els: Element[]) => els.map((e) => Boolean((e as HTMLElement).inert))
/**
 * Cancelable, so that a handler can keep the browser from moving the focus itself.
 */
const key = (k: string, shift = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a dialog holds the focus', () => {
  it('takes the focus, makes the rest inert but live announcements, cycles Tab, and gives everything back', () => {
    const $ = page()
    $('opener').focus()
    const release = holdFocus($('sheet'))
    expect(document.activeElement).toBe($('a'))
    expect(inert($('sheet'))).toEqual([false])
    // An inert live region would not be announced, so the toast with its status role is spared.
    // The opener is inert on its own account, as main around it also contains the sheet.
    expect(inert($('opener'), $('toast'), $('modal'), document.querySelector('header')!)).toEqual([true, false, true, true])
    $('b').focus()
    // jsdom does not move the focus on a Tab key event, so any move seen here is the work of the
    // hold: from the last button to the first, and back with Shift.
    key('Tab')
    expect(document.activeElement).toBe($('a'))
    key('Tab', true)
    expect(document.activeElement).toBe($('b'))
    release()
    expect(inert($('opener'), $('modal'), document.querySelector('header')!)).toEqual([false, false, false])
    expect(document.activeElement).toBe($('opener'))
  })

  it('gives the focus, where the element that had it is gone, to the dialog below or else to the fallback (the page start)', () => {
    const $ = page()
    setFocusFallback(() => $('back'))
    $('opener').focus()
    const releaseSheet = holdFocus($('sheet'))
    expect(document.activeElement).toBe($('a'))
    const releaseModal = holdFocus($('modal'))
    // The sheet's button that opened the modal is swapped away meanwhile.
    expect(document.activeElement).toBe($('ok'))
    $('a').remove()
    releaseModal()
    // The button that had the focus is gone but its dialog is not, so the focus goes to a control
    // the sheet still has.
    expect(document.activeElement).toBe($('b'))
    $('opener').remove()
    releaseSheet()
    // With the opener gone and no dialog below, the fallback is the one place left.
    expect(document.activeElement).toBe($('back'))
    // The fallback was set outside any single hold and would outlast this test, so it is replaced
    // by one that yields nothing.
    setFocusFallback(() => undefined)
  })

  it('Escape closes only a dialog that may be dismissed, and only the newest of two', () => {
    const $ = page()
    const closeSheet = vi.fn()
    const releaseSheet = holdFocus($('sheet'), { onEscape: closeSheet })
    // Held without onEscape, so this dialog cannot be dismissed by the key, and the key must not
    // fall through to the sheet under it.
    const releaseModal = holdFocus($('modal'))
    expect(document.activeElement).toBe($('ok'))
    // The sheet below is inert under the modal, the modal is live.
    expect(inert(document.querySelector('main')!, $('modal'))).toEqual([true, false])
    key('Escape')
    expect(closeSheet).not.toHaveBeenCalled()
    releaseModal()
    // main has to be live again because it contains the sheet, while the opener beside the sheet
    // goes back to being inert.
    expect(inert(document.querySelector('main')!, $('opener'))).toEqual([false, true])
    expect(document.activeElement).toBe($('a'))
    key('Escape')
    expect(closeSheet).toHaveBeenCalledOnce()
    releaseSheet()
    expect(inert($('opener'))).toEqual([false])
  })

  it('lets the app go while its page is covered by another, and holds it again at its last control when the page comes back', async () => {
    document.body.innerHTML = `
      <header><button id="back">返回</button></header>
      <section id="page" data-page="pages/home/activity-enroll"><div id="sheet"><button id="close">关闭</button><button id="pay">立即付款</button></div></section>
      <section id="next" data-page="pages/mine/top-one/top-one" class="${PAGE_HIDDEN_CLASS}"><input id="amount" /></section>`
    const $ = (id: string) => document.getElementById(id)!
    // Resolves in a microtask queued after the class changes, so reactions they have already
    // queued as microtasks run first.
    const settle = () => new Promise<void>((r) => queueMicrotask(r))
    const release = holdFocus($('sheet'))
    expect(inert($('next'), document.querySelector('header')!)).toEqual([true, true])
    $('pay').focus()
    // "立即付款" opens the next page over the sheet's page: it and the bars are live, Tab is no longer held.
    $('page').classList.add(PAGE_HIDDEN_CLASS)
    $('next').classList.remove(PAGE_HIDDEN_CLASS)
    await settle()
    expect(inert($('next'), document.querySelector('header')!)).toEqual([false, false])
    $('amount').focus()
    // A hold still in force could pull the focus back into the sheet here.
    key('Tab')
    expect(document.activeElement).toBe($('amount'))
    // Back on the sheet's page, the sheet holds the focus again.
    $('next').classList.add(PAGE_HIDDEN_CLASS)
    $('page').classList.remove(PAGE_HIDDEN_CLASS)
    await settle()
    expect(inert($('next'), document.querySelector('header')!)).toEqual([true, true])
    // The last control used in the sheet gets the focus, not the first one, although the focus was
    // on the other page in between.
    expect(document.activeElement).toBe($('pay'))
    release()
    expect(inert($('next'), document.querySelector('header')!)).toEqual([false, false])
  })
})

describe('the bars over a page', () => {
  it('stay live over a page\'s own dialog, as a phone\'s do, and not over the app\'s', () => {
    document.body.innerHTML = `
      <div class="app-frame">
        <header><button id="back">返回</button></header>
        <main>
          <section id="below" data-page="pages/listen/detail/detail"><button>节目</button></section>
          <section id="page" data-page="pages/listen/detail/listendetail"><button id="next">下一首</button><div id="sheet"><button>关闭</button></div></section>
        </main>
        <nav id="tabs"><button>首页</button></nav>
        <div id="modal"><button>确定</button></div>
      </div>`
    const $ = (id: string) => document.getElementById(id)!
    const releaseSheet = holdFocus($('sheet'))
    // The sheet sits in a page inside the app frame, so its hold covers that page and the one
    // below but stops short of the bars beside main. In the test above, which has no such frame,
    // the header is held too.
    expect(inert($('next'), $('below'), document.querySelector('header')!, $('tabs'), $('modal'))).toEqual([true, true, false, false, false])
    const releaseModal = holdFocus($('modal'))
    // The modal stands beside main and outside the pages, so its hold takes in the bars and main
    // as a whole.
    expect(inert(document.querySelector('header')!, $('tabs'), document.querySelector('main')!)).toEqual([true, true, true])
    releaseModal()
    expect(inert(document.querySelector('header')!, $('next'))).toEqual([false, true])
    releaseSheet()
  })
})

describe('what comes in behind a held dialog', () => {
  // A timer fires after the pending microtasks, so mutation callbacks have run by the time this
  // resolves.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0))

  it.each([
    ['beside the dialog (a list reloaded behind a panel that stays up)', 'main'],
    ['further up (a bar shown)', '#app'],
  ])('is inert too when it comes %s, and live again on release', async (_where, where) => {
    const $ = page()
    const release = holdFocus($('sheet'))
    const late = document.createElement('button')
    // In main the button lands next to the sheet, in #app next to main. Both are siblings of
    // something on the way from the sheet up to the body, so neither is covered by an element
    // already made inert.
    document.querySelector(where)!.append(late)
    await settle()
    expect(inert(late)).toEqual([true])
    release()
    expect(inert(late)).toEqual([false])
  })

  it('leaves live a newer dialog, and the loading mask, which goes on stopping taps', async () => {
    const $ = page()
    const releaseSheet = holdFocus($('sheet'))
    const loading = document.createElement('div')
    loading.setAttribute('data-stays-live', '')
    $('app').append(loading)
    const modal = document.createElement('div')
    modal.innerHTML = '<button>确定</button>'
    $('app').append(modal)
    const releaseModal = holdFocus(modal)
    await settle()
    const main = document.querySelector('main')!
    // main is inert as a whole now, sheet included, because the modal above it is the newest hold.
    expect(inert(loading, modal, main)).toEqual([false, false, true])
    releaseModal()
    await settle()
    expect(inert(loading, main, $('sheet'))).toEqual([false, false, false])
    releaseSheet()
  })
})

describe('a dialog shown with the first screen takes the focus after the frame', () => {
  it.each([
    ['left open', false, 'a'],
    ['closed before the frame', true, 'opener'],
  ])('%s', async (_name, closeEarly, focused) => {
    // Only these two are faked, so promises run as usual while the frame waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    try {
      const $ = page()
      $('opener').focus()
      const release = holdFocus($('sheet'), { afterPaint: true })
      // The page behind is inert at once; only the focus waits.
      expect(inert($('opener'))).toEqual([true])
      expect(document.activeElement).toBe($('opener'))
      // Releasing before the frame has to call off the waiting focus move, or the focus would jump
      // into a dialog that is already closed.
      if (closeEarly) release()
      await vi.runAllTimersAsync()
      expect(document.activeElement).toBe($(focused))
    } finally {
      vi.useRealTimers()
    }
  })
})
