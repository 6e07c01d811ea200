// @vitest-environment jsdom
// The audiobook views over their screens: what the user sees and which
// control calls which method with what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { SCREEN_KEY } from '../../../src/app/screen'
import TabView from '../../../src/pages/listen/index.vue'
import CategoryView from '../../../src/pages/listen/category.vue'
import BooklistView from '../../../src/pages/listen/booklist.vue'
import AlbumView from '../../../src/pages/listen/detail/detail.vue'
import PlayerView from '../../../src/pages/listen/detail/listendetail.vue'
import CommentView from '../../../src/pages/listen/detail/comment.vue'
import Comment2View from '../../../src/pages/listen/detail/comment2.vue'
import { BASE, ScriptedService, deferred, startSim, type SimApp } from '../../sim'
import { BATCH, service, track } from './fixture'

/**
 * The wrapper of the latest mount only. A test that mounts a second view must unmount the first
 * itself, or afterEach would leave it in the document.
 */
let w: VueWrapper | undefined
beforeEach(() => {
  // Only timers and Date are faked. Promises and Vue's nextTick keep running on real microtasks,
  // so awaiting nextTick() needs no step of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever a view clears on its way out is
  // cleared on the same fake clock that set it.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * Hands the view the screen that is on top of the stack at this moment, so the path must be opened
 * first. Attaching to the document body lets isVisible() and lookups by id work on real, connected
 * elements.
 */
async function mountTop(app: SimApp, view: object) {
  w = mount(view, { global: { provide: { [SCREEN_KEY as symbol]: app.top().screen } }, attachTo: document.body })
  await nextTick()
  return w
}
/**
 * A screen seen only as methods by name plus its data, which lets tests spy by string and write
 * state directly.
 */
type Loose = Record<string, (...a: unknown[]) => unknown> & { data: Record<string, unknown> }
/** The view of `path`, mounted over its screen; the methods named in `spied` are watched first. */
async function at(path: string, view: object, svc: ScriptedService, storage: Record<string, unknown> = {}, spied: string[] = []) {
  // Each run starts on the tab page. Any other path, query included, is then pushed over it, so
  // top() is the screen under test.
  const app = await startSim('pages/listen/index', { service: svc, storage })
  if (path !== 'pages/listen/index') await app.core.stack.open('/' + path)
  // Lets the answers that are ready now reach the screen before the view mounts. A test that wants
  // the waiting state has to script a promise that never settles.
  await app.advance(0)
  const s = app.top().screen as unknown as Loose
  // The spies go on before mounting, so the view can't pick up an unwatched method. vi.spyOn still
  // calls the real method, which is why clicks on watched controls keep changing the state.
  const spy = Object.fromEntries(spied.map((name) => [name, vi.spyOn(s, name)]))
  return { app, s, spy, v: await mountTop(app, view) }
}

describe('tab', () => {
  it('before any answer: only "更多" and the placeholder', async () => {
    const { v } = await at('pages/listen/index', TabView, new ScriptedService().onAny(() => new Promise(() => {})))
    expect(v.findAll('[data-test=category]')).toHaveLength(0)
    expect(v.find('[data-test=more]').text()).toBe('更多')
    // Nothing says "no newest albums" before the answer: a blank of its size holds the place.
    expect([v.find('[data-test=no-newest]').exists(), v.find('[data-test=held]').attributes('aria-hidden')]).toEqual([false, 'true'])
  })

  it('a failed newest-albums request leaves the card saying there are none; the other lists stay as they were', async () => {
    // One request succeeds and the catch-all fails the rest, so a single mount shows both
    // outcomes: the card reports no albums while the one category is still drawn.
    const svc = new ScriptedService().on('/xmly/api/getIndexCategoriesData%20', { data: [{ id: 3, category_name: '有声书' }] }).onAny('fail')
    const { v } = await at('pages/listen/index', TabView, svc)
    expect(v.find('[data-test=no-newest]').text()).toContain('暂无最新专辑推荐')
    expect(v.findAll('[data-test=category]')).toHaveLength(1)
  })

  it('an empty answer says there are no newest albums; a slide without a path asks for no picture', async () => {
    // An empty path and a missing one must both end as an image with no src attribute, not as a
    // request for the bare base address.
    const svc = new ScriptedService().on('/xmly/api/getSolidImgList', { data: [{ img_url: '' }, {}, { img_url: '/upload/s.png' }] }).onAny({ data: [] })
    const { v } = await at('pages/listen/index', TabView, svc)
    expect(v.find('[data-test=no-newest]').text()).toContain('暂无最新专辑推荐')
    const srcs = v.findAll('img.slide').map((i) => i.attributes('src'))
    // The Set compares which sources occur, whatever their order or number of copies.
    expect(new Set(srcs)).toEqual(new Set([undefined, BASE + '/upload/s.png']))
  })

  it('cards show counts, "完结" on newest cards only, whole stars with the raw score; controls call their methods', async () => {
    // The same album answers every list, so any difference between the newest and hottest cards
    // comes from the view and not from the data.
    const a = { id: 3, album_title: 'A', play_count: 12345, is_finished: 2, album_score: 8.9 }
    const { v, s, spy } = await at('pages/listen/index', TabView, new ScriptedService().onAny({ data: [a] }), {}, ['detail', 'category', 'sosuo'])
    expect(v.find('[data-test=newest]').text()).toContain('1.2万')
    expect(v.findAll('[data-test=finished]')).toHaveLength(1)
    const hot = v.find('[data-test=hottest]')
    expect(hot.find('[data-test=finished]').exists()).toBe(false)
    expect(hot.find('[data-test=score]').text()).toBe('8.9')
    // Two points make a star: 8.9 is 4.45 stars, and this card draws whole ones only, so four are
    // full and the fifth is at 0% while the text keeps 8.9.
    expect(hot.findAll('.full').map((x) => x.attributes('style'))).toEqual(['width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 0%;'])
    await v.find('[data-test=search-input]').setValue('马')
    expect(s.data.key).toBe('马')
    await v.find('[data-test=search]').trigger('click')
    await hot.trigger('click')
    await v.find('[data-test=category]').trigger('click')
    await v.find('[data-test=more]').trigger('click')
    // The chip passes its category id, 3, and "更多" passes nothing at all, not even the click
    // event, hence [[3], []]. For sosuo just the number of calls is checked.
    expect([spy.sosuo!.mock.calls.length, spy.detail!.mock.calls, spy.category!.mock.calls]).toEqual([1, [[3]], [[3], []]])
  })
})

describe('tab carousel', () => {
  it('shows each slide at the base address + its path, faint dots for the others and a white one for the current', async () => {
    const svc = new ScriptedService().on('/xmly/api/getSolidImgList', { data: [{ img_url: 'a.png' }, { img_url: 'b.png' }, { img_url: 'c.png' }] }).onAny({ data: [] })
    const { v, s } = await at('pages/listen/index', TabView, svc)
    expect(v.findAll('.carousel img').map((i) => i.attributes('src'))).toContain(`${s.data.weburl}a.png`)
    const dots = v.findAll('.dot').map((d) => (d.element as HTMLElement).style.background)
    // The dots are counted exactly, one for each of the three slides, while the images are only
    // searched for the one address. The first slide is current on mounting.
    expect(dots).toEqual(['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.3)'])
  })
})

describe('album screen', () => {
  it('the play button follows the state, rows open their track, the current row shows its state', async () => {
    const A = { id: 7, tracks: 21 }
    const { app, v, s, spy } = await at('pages/listen/detail/detail?id=7', AlbumView, service(A), {}, ['musicdetail'])
    expect(v.find('[data-test=play-button]').text()).toBe('全部播放')
    expect(v.findAll('[data-test=tag]').map((t) => t.text())).toEqual(['童话', '儿歌'])
    // One row read in order: the number shown, the title, the play count shortened to 1.2万 and the
    // length as minutes and seconds.
    expect(v.find('[data-test=track]').text()).toMatch(/^1第1集.*1\.2万.*03:07/)
    await v.find('[data-test=play-button]').trigger('click')
    await app.advance(0)
    expect(v.find('[data-test=play-button]').text()).toBe('暂停播放')
    expect(v.find('[data-test=row-playing]').exists()).toBe(true)
    await v.find('[data-test=play-button]').trigger('click')
    await app.advance(0)
    expect(v.find('[data-test=play-button]').text()).toBe('继续播放')
    expect(v.find('[data-test=row-paused]').exists()).toBe(true)
    // order_num counts from zero, so the third row carries 2 although the first row is shown as 1.
    // The method receives the track object, of which only this field is compared.
    await v.findAll('[data-test=track]')[2]!.trigger('click')
    expect(spy.musicdetail!.mock.calls[0]![0]).toMatchObject({ order_num: 2 })
    // Written straight into the screen's data, without scrolling through the 21 tracks: the view
    // has to follow the state alone.
    s.data.daodi2 = true
    await nextTick()
    expect(v.find('[data-test=end-line]').isVisible()).toBe(true)
    // The button depends on this state too: with 5 it leaves the page altogether instead of
    // showing another label.
    s.data.bofang = 5
    await nextTick()
    expect(v.find('[data-test=play-button]').exists()).toBe(false)
  })

  // A browser may end a touch with touchcancel in place of touchend. If only one were handled, the
  // page would stay at overflow hidden and could no longer scroll.
  it.each(['touchend', 'touchcancel'])('a drag of the sheet ended by %s gives the page its scrolling back', async (end) => {
    const { v } = await at('pages/listen/detail/detail?id=7', AlbumView, service({ id: 7, tracks: 30 }))
    // A plain Event has no touch lists, so they are defined on it by hand. As in a browser, the
    // ending event has an empty touches list, and the lifted finger is found only in
    // changedTouches.
    const touch = (type: string, clientY: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: type === end ? [] : [{ clientY }] })
      Object.defineProperty(e, 'changedTouches', { value: [{ clientY }] })
      v.find('.grip').element.dispatchEvent(e)
    }
    touch('touchstart', 400)
    touch('touchmove', 300)
    await nextTick()
    const page = v.find('.album').element as HTMLElement
    expect(page.style.overflow).toBe('hidden')
    touch(end, 300)
    await nextTick()
    expect([page.style.overflow, page.style.height]).toEqual(['auto', 'auto'])
  })

  it("the announcer's box comes with the album, not empty before it", async () => {
    const held = deferred()
    const svc = service({ id: 9, tracks: 3 })
    // Bound before the method is replaced. Calling svc.answer inside the replacement would call
    // itself without end.
    const answer = svc.answer.bind(svc)
    // Only a path ending in BATCH waits for the held promise. For the others the && stops at
    // false, and the comma passes on to the usual answer at once.
    svc.answer = async (call) => (call.path.endsWith(BATCH) && (await held.promise), answer(call))
    const { app, v } = await at('pages/listen/detail/detail?id=9', AlbumView, svc)
    expect(v.find('[data-test=speaker]').exists()).toBe(false)
    held.resolve(undefined)
    await app.advance(0)
    await nextTick()
    expect(v.find('[data-test=speaker]').text()).toContain('介绍')
  })
})

describe('player', () => {
  it('controls call their methods; the label, the sheets, the modes and the timer choice', async () => {
    const A = { id: 8, tracks: 3 }
    // This path has no query: the track comes from storage, and with bofang at 1 the toggle starts
    // out offering "暂停".
    const { app, v, spy } = await at('pages/listen/detail/listendetail', PlayerView, service(A), { listen: track(A, 0), bofang: 1 }, [
      'playorstop',
      'playuporprev',
      'open',
      'radioChange',
      'play',
      'changejingdu',
      'timechange',
    ])
    expect(v.find('[data-test=time]').text()).toBe('00:00/03:07')
    expect(v.find('[data-test=slider]').attributes('aria-valuetext')).toBe('00:00 / 03:07')
    // One button changes its name, so the focus on it stays.
    const toggle = v.find('[data-test=toggle]').element
    expect(toggle.getAttribute('aria-label')).toBe('暂停')
    await v.find('[data-test=toggle]').trigger('click')
    await app.advance(0)
    expect([v.find('[data-test=toggle]').element, toggle.getAttribute('aria-label')]).toEqual([toggle, '播放'])
    await v.find('[data-test=toggle]').trigger('click')
    await v.find('[data-test=prev]').trigger('click')
    await v.find('[data-test=next]').trigger('click')
    await v.find('[data-test=open-list]').trigger('click')
    await v.find('[data-test=open-timer]').trigger('click')
    // The argument is the action wanted, not the present state: the first click stops and the
    // second plays. The list button opens with 1 and the timer button with 2.
    expect([spy.playorstop!.mock.calls, spy.playuporprev!.mock.calls, spy.open!.mock.calls]).toEqual([[['stop'], ['play']], [['prev'], ['next']], [[1], [2]]])
    expect(v.find('[data-test=list-sheet]').exists()).toBe(true)
    expect(['list-sheet', 'timer-sheet'].map((t) => [v.find(`[data-test=${t}]`).attributes('role'), v.find(`[data-test=${t}]`).attributes('aria-label')])).toEqual([
      ['dialog', '播放列表'],
      ['dialog', '定时关闭'],
    ])
    // The attribute is absent on the other rows, not "false". After one step back and one forward,
    // the first track is current again.
    expect(v.findAll('[data-test=list-row]').map((r) => r.attributes('aria-current'))).toEqual(['true', undefined, undefined])
    expect(v.find('[data-test=mode]').text()).toBe('顺序播放')
    // Four clicks go once round the modes and end on the one shown at the start.
    for (const text of ['列表循环', '随机播放', '单曲循环', '顺序播放']) {
      await v.find('[data-test=mode]').trigger('click')
      expect(v.find('[data-test=mode]').text()).toBe(text)
    }
    const radios = v.findAll('[data-test=timer-choice] input')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false, false, false, false, false])
    await radios[2]!.setValue(true)
    // The third choice passes 600, its length in seconds: the "10分钟" of the timer tests below.
    expect(spy.radioChange!.mock.calls).toEqual([[600]])
    await v.findAll('[data-test=list-row]')[1]!.trigger('click')
    expect(spy.play!.mock.calls[0]![0]).toMatchObject({ order_num: 1 })
    // The value is set by hand because the two events are sent separately, as when a thumb is
    // dragged and then let go.
    const slider = v.find('[data-test=slider]')
    ;(slider.element as HTMLInputElement).value = '40'
    await slider.trigger('input')
    await slider.trigger('change')
    // Each method runs once and gets the number 40, not the input's string "40".
    expect([spy.changejingdu!.mock.calls, spy.timechange!.mock.calls]).toEqual([[[40]], [[40]]])
    // The slider works in percent: 40% of 03:07, which is 187 seconds, is 74.8, shown as 01:14
    // with the fraction dropped.
    expect(slider.attributes('aria-valuetext')).toBe('01:14 / 03:07')
    await v.find('[data-test=top]').trigger('click')
    expect(v.find('[data-test=list-sheet]').exists()).toBe(false)
    // A tap beside the open sheets, on the clear layer over the page, closes them too.
    await v.find('[data-test=open-timer]').trigger('click')
    await v.find('[data-test=docked-layer]').trigger('click')
    expect(v.find('[data-test=timer-sheet]').exists()).toBe(false)
    // Only the two sheet buttons keep a tap from closing the sheets: the slider and the "详情" tab do not.
    for (const control of ['slider', 'detail-tab']) {
      await v.find('[data-test=open-list]').trigger('click')
      await v.find(`[data-test=${control}]`).trigger('click')
      expect([control, v.find('[data-test=list-sheet]').exists()]).toEqual([control, false])
    }
    app.audio.fromControls('pause')
  })
})

describe('the timer sheet', () => {
  /** The player over the stored track, `dingshival` as an earlier choice left it; its timer sheet open. */
  async function openSheet(choice?: number) {
    const A = { id: 8, tracks: 3 }
    const app = await startSim('pages/listen/index', { service: service(A), storage: { listen: track(A, 0), bofang: 1 } })
    // Stored before the player opens, so that it finds the choice on loading. The test against
    // undefined matters, since 0 is a real choice and must be written.
    if (choice !== undefined) app.platform.storage.setSync('dingshival', choice)
    await app.core.stack.open('/pages/listen/detail/listendetail')
    await app.advance(10)
    const v = await mountTop(app, PlayerView)
    await v.find('[data-test=open-timer]').trigger('click')
    // Returns a list of labels, so no checked radio, or two at once, would fail the comparison as
    // well.
    const selected = () => v.findAll('[data-test=timer-choice]').filter((r) => (r.find('input').element as HTMLInputElement).checked).map((r) => r.text())
    const choose = (i: number) => v.findAll('[data-test=timer-choice] input')[i]!.setValue(true)
    return { app, v, selected, choose }
  }

  it.each([
    ['nothing chosen before', undefined],
    ['"不开启" chosen before', 0],
    ['"10分钟" chosen before', 600],
  ])('%s: "1分钟" runs out with the sheet open, which then shows "不开启"', async (_n, before) => {
    const { app, selected, choose } = await openSheet(before)
    await choose(1)
    expect(selected()).toEqual(['1分钟'])
    // Exactly one minute on the fake clock. The sheet must fall back to "不开启" even when another
    // choice was stored earlier, and not return to that one.
    await app.advance(60000)
    expect(app.audio.paused).toBe(true)
    expect(selected()).toEqual(['不开启'])
  })

  it('shows the running choice when it opens again', async () => {
    const { v, selected, choose } = await openSheet()
    await choose(1)
    // Closing the sheet must not drop the timer. No time passes here, so the choice is still
    // running when the sheet opens again.
    await v.find('[data-test=top]').trigger('click')
    await v.find('[data-test=open-timer]').trigger('click')
    expect(selected()).toEqual(['1分钟'])
  })
})

describe('lists and threads', () => {
  it('category chips and the album rows call their methods', async () => {
    const svc = new ScriptedService()
      .on('/xmly/api/getCategoriesList', { data: [{ id: 1, category_name: '儿童', childTags: [{ tag_name: '童话' }] }] })
      .on('/xima/xmly/albums/getAlbumsList', { data: { albums: [{ id: 4, album_title: 'B', play_count: 12345, is_finished: 2 }], total_count: 1 } })
      .onAny({ data: [] })
    const c = await at('pages/listen/category', CategoryView, svc, {}, ['Grouplist'])
    expect(c.v.find('[data-test=all]').classes()).toContain('on')
    // The chosen category is said as well as drawn.
    expect([c.v.find('[data-test=all]').attributes('aria-pressed'), c.v.find('[data-test=left-item]').attributes('aria-pressed')]).toEqual(['true', 'false'])
    await c.v.find('[data-test=tag]').trigger('click')
    // The tag itself has no id in the answer: the 1 is that of the category it belongs to, joined
    // to the tag's name.
    expect(c.spy.Grouplist!.mock.calls[0]![0]).toMatchObject({ id: 1, tag_name: '童话' })
    // The next mount overwrites w, so the first view has to go now, while it can still be reached.
    w?.unmount()
    const b = await at('pages/listen/booklist?id=1&tagname=x', BooklistView, svc, {}, ['detail'])
    // This list shows the raw count, unlike the tab's cards, which shorten the same 12345 to 1.2万.
    expect(b.v.find('[data-test=album]').text()).toContain('热度：12345')
    expect(b.v.find('[data-test=finished]').exists()).toBe(true)
    await b.v.find('[data-test=album]').trigger('click')
    expect(b.spy.detail!.mock.calls).toEqual([[4]])
  })

  it('the album thread shows "全部回复(0)" first, exact stars, and its album box goes back; the track thread has no stars', async () => {
    const svc = new ScriptedService().onAny(() => new Promise(() => {}))
    const t = await at('pages/listen/detail/comment?id=1&aid=2', CommentView, svc, { huifu: { id: 1, comment_score: 7 }, zhuanji: { album_title: 'A' } }, ['back'])
    expect(t.v.find('[data-test=heading]').text()).toBe('全部回复(0)')
    // A score of 7 is 3.5 stars, so the fourth star, index 3, is half filled. The tab's cards
    // would not show that half.
    expect(t.v.findAll('.full').map((x) => x.attributes('style'))[3]).toBe('width: 50%;')
    await t.v.find('[data-test=album-box]').trigger('click')
    expect(t.spy.back).toHaveBeenCalled()
    expect(t.v.find('[data-test=end-line]').exists()).toBe(false)
    w?.unmount()
    const t2 = await at('pages/listen/detail/comment2?id=1&commentId=2', Comment2View, svc, { huifu: { id: 1, nickname: 'n' } })
    expect(t2.v.find('.star').exists()).toBe(false)
    // isVisible() throws on an element that isn't found, so this line is in the page but hidden,
    // whereas the album thread has none at all yet.
    expect(t2.v.find('[data-test=end-line]').isVisible()).toBe(false)
  })

  it('an album thread and a track thread open at once each name their replies by their own heading', async () => {
    const svc = new ScriptedService().onAny(() => new Promise(() => {}))
    const app = await startSim('pages/listen/index', { service: svc, storage: { huifu: { id: 1, nickname: 'n' }, zhuanji: { album_title: 'A' } } })
    const screens: ReturnType<typeof app.top>['screen'][] = []
    for (const path of ['pages/listen/detail/comment?id=1&aid=2', 'pages/listen/detail/comment2?id=1&commentId=2']) {
      await app.core.stack.open('/' + path)
      await app.advance(0)
      // Taken right after each opening, since top() gives only the uppermost screen and the next
      // path covers this one.
      screens.push(app.top().screen)
    }
    // One app, as the shell keeps the covered page in the document under the one on top.
    const withScreen = (view: Component, screen: (typeof screens)[number]) =>
      defineComponent(() => {
        // Each view gets its own screen from a parent of its own. A provide on the whole app, as
        // in mountTop, would give both the same one.
        provide(SCREEN_KEY, screen)
        return () => h(view)
      })
    w = mount(defineComponent(() => () => h('div', [h(withScreen(CommentView, screens[0]!)), h(withScreen(Comment2View, screens[1]!))])), { attachTo: document.body })
    await nextTick()
    // getElementById returns the first match in the document. If both threads used one id, the
    // second section would be led to the first one's heading and contains() would be false, as it
    // also is for a missing heading.
    const names = w.findAll('section.replies').map((r) => r.element.contains(document.getElementById(r.attributes('aria-labelledby')!)))
    expect(names).toEqual([true, true])
  })
})
