// @vitest-environment jsdom
// The home view over its screen: what the user sees and
// which control calls what.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import HomeView from '../../../src/pages/home/index.vue'
import { BASE, ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

// The list names just four functions, so Date and the other clocks stay real here. Delays pass
// when a test calls app.advance, and promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each call builds a new service, so an answer that a test changes or a request it records does
 * not carry over to the next test. The categories go out as a bare array, while the other routes
 * wrap their content in status and data. The three activities cover status 0, 1 and 2 and, for the
 * picture, an empty imgUrl, a path and a missing key.
 */
function service(categories: unknown[] = []) {
  return new ScriptedService()
    .on('/api/course/showAllByCourseCate', categories)
    .on('/api/LoginFristPage/isHotActivity', {
      status: 200,
      data: [
        { id: 11, status: 0, titles: '春季研学', imgUrl: '' },
        { id: 12, status: 1, titles: '待审核', imgUrl: '/upload/a12.png' },
        { id: 13, status: 2, titles: '不可看' },
      ],
    })
    .on('/api/LoginFristPage/queryContent', { status: 200, data: [{ id: 1, pic: '/upload/b1.png' }] })
    .on('/api/ActivityApi/getSpsettingList', {
      status: 200,
      data: { androidVersion: '3.1.2', annTitle: '暑期报名', annConcent: '<p onclick="x()">内容</p><script>alert(1)</script>' },
    })
    .on('api/LoginFristPage/queryTraInstituTionsByAddress', {
      status: 200,
      data: { list: [{ id: 1, trainName: '西湖启明教育', logo: '/upload/l1.png' }, { id: 2, trainName: '无标', logo: '' }] },
    })
    .on('/api/formid/addFormId', { status: 200 })
}

describe('home view', () => {
  it('an empty category answer leaves the tile 全部, which opens the course list with category 1', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await mountTop(app, HomeView)
    expect(v.findAll('[data-test="category"]')).toHaveLength(0)
    await v.find('[data-test="category-all"]').trigger('click')
    // The click has only asked for the course list; the navigation has to run before app.top() can
    // be the new screen.
    await app.advance()
    expect(app.top().query).toEqual({ categoryId: '1' })
  })

  it('category tiles: the icon through the image path rule, none when a category has no icon', async () => {
    // The second category has no imgUrl key at all, which must give a tile without an img element,
    // not one with an empty src.
    const app = await startSim('pages/home/index', { service: service([{ id: 2, name: '综合', imgUrl: '/upload/c2.png' }, { id: 3, name: '美术' }]) })
    const v = await mountTop(app, HomeView)
    const tiles = v.findAll('[data-test="category"]')
    expect(tiles.map((t) => t.text())).toEqual(['综合', '美术'])
    expect(tiles[0]!.find('img').attributes('src')).toBe(`${BASE}/upload/c2.png`)
    expect(tiles[1]!.find('img').exists()).toBe(false)
    await tiles[1]!.trigger('click')
    await app.advance()
    expect(app.top().query).toEqual({ categoryId: '3' })
  })

  it('shows the area and its institutions with the placeholder logo, and the activity tiles', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    // Time runs before the mount, so the first render already finds the area and the lists in the
    // screen's data.
    await app.advance(600)
    const v = await mountTop(app, HomeView)
    expect(v.find('[data-test="area"]').text()).toBe('杭州')
    expect(v.find('[data-test="area"]').attributes('aria-label')).toBe('选择地区，当前杭州')
    const items = v.findAll('[data-test="institution"]')
    expect(items.map((i) => i.text())).toEqual(['西湖启明教育综合评分：暂无', '无标综合评分：暂无'])
    // The first logo is a path and gets BASE in front; the second is an empty string and turns
    // into the local placeholder.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([`${BASE}/upload/l1.png`, '/static/images/noPicture.png'])
    const tiles = v.findAll('[data-test="activity"]')
    expect(tiles.map((t) => t.text())).toEqual(['春季研学', '待审核', '不可看'])
    // An empty imgUrl (activity 11) and a missing one (activity 13) both end at the placeholder.
    // Unlike a category tile, an activity tile keeps its img element in either case.
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      '/static/images/noPicture.png',
      `${BASE}/upload/a12.png`,
      '/static/images/noPicture.png',
    ])
    expect(v.find('[data-test="notice"]').text()).toBe('通知公告暑期报名')
  })

  it.each([
    ['an empty list', []],
    ['a refusal', { statusCode: 500, data: {} }],
    ['no answer', 'fail'],
  ])('the category grid holds the room of its rows until the answer, then gives it up also after %s', async (_n, reply) => {
    // Starts as a function that does nothing; the route's handler swaps in the resolver of its
    // promise once the request arrives. If the screen sent no request, answer(reply) would have no
    // effect and the grid would stay pending.
    let answer: (r: unknown) => void = () => {}
    const svc = service().on('/api/course/showAllByCourseCate', () => new Promise((done) => (answer = done)))
    const app = await startSim('pages/home/index', { service: svc })
    const v = await mountTop(app, HomeView)
    expect(v.find('.grid').classes()).toContain('pending')
    answer(reply)
    await app.advance(1000)
    // The class list is compared whole, so a pending left behind fails the test. The one remaining
    // tile is there although none of the three answers brings a category.
    expect([v.find('.grid').classes(), v.findAll('.tile').length]).toEqual([['grid', 'clearfix'], 1])
  })

  it('names the area control while no area is known (the position not found)', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    // startSim has already opened the screen with a position, so the restart is needed to open it
    // again with geocode set to null.
    app.scripted.geocode = null
    await app.core.stack.restart('/pages/home/index')
    await app.advance(600)
    const v = await mountTop(app, HomeView)
    // The visible text is empty, so the label is all that names the control; it drops the part
    // "，当前…" that it has when an area is known.
    expect([v.find('[data-test="area"]').text(), v.find('[data-test="area"]').attributes('aria-label')]).toEqual(['', '选择地区'])
  })

  it('submitting an activity tile applies the status rule with a form id from the platform', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await mountTop(app, HomeView)
    const tiles = v.findAll('[data-test="activity"]')
    // Activity 12 has status 1, so its tap ends in a toast. Activity 11 below has status 0 and
    // goes on to the enrolment screen.
    await tiles[1]!.find('button').trigger('click')
    expect(app.toasts.at(-1)!.title).toBe('对不起，该活动待审核，暂时无法查看')
    await tiles[0]!.trigger('submit')
    // toMatchObject leaves room for further fields in the request; just the form id and the type
    // are fixed here.
    expect(app.service.to('/api/formid/addFormId')[0]!.fields).toMatchObject({ formId: 'form-1', type: 0 })
    await app.advance(600)
    expect(app.top().path).toBe('pages/home/activity-enroll')
  })

  it('the search field opens the course list when it loses focus, and is empty afterwards', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await mountTop(app, HomeView)
    const input = v.find('input')
    expect(input.attributes('placeholder')).toBe('请输入课程名称')
    // The value holds spaces and an ampersand, which would split a query if it were put into the
    // URL unencoded.
    await input.setValue('书法 & 国画')
    await input.trigger('blur')
    await app.advance()
    expect(app.top().query).toEqual({ value: '书法 & 国画' })
    // The field is cleared through the view's state, so the element shows the empty value after
    // the next render.
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('Enter in the search field ends the input, which opens the course list', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    const v = await mountTop(app, HomeView)
    const input = v.find('input')
    await input.setValue('美术')
    ;(input.element as HTMLInputElement).focus()
    // The field was given the focus first because a blur event fires just on the element that has
    // it; without that, Enter could not end the input.
    await input.trigger('keydown', { key: 'Enter' })
    await app.advance()
    expect(app.top().query).toEqual({ value: '美术' })
  })

  it('the area opens the region picker; its confirmation sets the area and asks for its institutions', async () => {
    const app = await startSim('pages/home/index', { service: service() })
    // With no position found the area starts empty, so the 杭州 expected at the end must come from
    // the picker.
    app.scripted.geocode = null
    await app.core.stack.restart('/pages/home/index')
    await app.advance()
    const v = await mountTop(app, HomeView)
    await v.find('[data-test="area"]').trigger('click')
    // The rows of the first wheel are not there right after the click. waitFor repeats the check
    // and moves the fake timers on between tries.
    await vi.waitFor(() => expect(v.findAll('[data-test="wheel-0"] [data-test="wheel-row"]').length).toBeGreaterThan(0))
    await v.find('[data-test="picker-confirm"]').trigger('click')
    await app.advance()
    // The picker starts at 浙江省, 杭州市, 余杭区.
    expect(app.service.to('api/LoginFristPage/queryTraInstituTionsByAddress').at(-1)!.fields).toEqual({ AreaText: '杭州市余杭' })
    // Three forms of one choice: 杭州市余杭 is sent and stored, without the 区 of the district, while
    // the control shows the city without 市.
    expect(v.find('[data-test="area"]').text()).toBe('杭州')
    expect(await app.platform.storage.get('city')).toBe('杭州市余杭')
  })
})
