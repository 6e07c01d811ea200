// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import list, { categoryTabs } from '../../../src/pages/home/activity'
import ListView from '../../../src/pages/home/activity.vue'
import { BASE, ScriptedService, deferred, startSim } from '../../sim'
import { mountTop } from '../../views'

const TYPES = '/api/ActivityApi/activityTypeItem'
const ITEMS = '/api/ActivityApi/activityItem'
const NOW = new Date(2024, 5, 1, 12, 0, 0)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The deadlines probe the edge: item 1 ends exactly at NOW and still counts as open, item 2 ended
 * one second earlier and is closed. Items 4 and 5 have an unparseable and a missing deadline, and
 * both are shown as open. Status comes as the number 0 and as the string '0' to show that both are
 * treated alike.
 */
const acts = [
  { id: 1, status: 0, titles: '开放', imgUrl: '/upload/a1.png', meta_Description: '说明', registrationEndDate: '2024-06-01 12:00:00' },
  { id: 2, status: '0', titles: '已截止', imgUrl: '', registrationEndDate: '2024-06-01 11:59:59' },
  { id: 3, status: 1, titles: '待审核', registrationEndDate: '2030-01-01 00:00:00' },
  { id: 4, status: 2, titles: '不可看', registrationEndDate: 'soon' },
  { id: 5, status: 3, titles: '其他' },
]

function service() {
  // JavaScript walks integer-like keys in ascending order, so this map is read as 1, 2, 3, 10
  // however it is written. The map arrives wrapped in an array, unlike the bare maps given to
  // categoryTabs below.
  return new ScriptedService()
    .on(TYPES, [{ '3': '亲子', '1': '总类', '2': '体育', '10': '艺术' }])
    .on(ITEMS, (f) => ({ status: 200, data: f.activityCategoryId === '2' ? [acts[0]] : acts }))
}

describe('category tabs', () => {
  // The rows fix the rules: 全部 comes first, key '1' is dropped, keys sort by number (9 before 10,
  // where text order would reverse them), a non-numeric key such as x is skipped, and a name of 4
  // becomes the text '4'. Null or an empty array leaves 全部 alone.
  it.each([
    [{ '3': 'c', '1': 'one', '2': 'b' }, ['全部', 'b', 'c']],
    [{ '10': 'ten', '9': 'nine' }, ['全部', 'nine', 'ten']],
    [{ '1': 'one' }, ['全部']],
    [{ x: 'junk', '4': 4 }, ['全部', '4']],
    [null, ['全部']],
    [[], ['全部']],
  ])('%j gives %j', (map, names) => {
    expect(categoryTabs(map).map((t) => t.name)).toEqual(names)
  })
})

describe('activity list', () => {
  // The default argument is evaluated per call, so each test gets its own service and may rescript
  // it without affecting the others.
  async function open(svc = service()) {
    const app = await startSim('pages/home/activity', { service: svc })
    return { app, s: app.screen<typeof list>() }
  }

  it('shows the tabs and cards; a card applies the status rule by value, closed registration included', async () => {
    const { app } = await open()
    // The first load sends the number 0 as category, whereas a tap on 全部 sends the string '0';
    // later tests rely on this difference.
    expect(app.service.calls.map((c) => [c.path, c.fields])).toEqual([
      [TYPES, { pageNum: 1, pagesize: 10 }],
      [ITEMS, { pageNum: 1, pagesize: 10, activityCategoryId: 0 }],
    ])
    const w = await mountTop(app, ListView)
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['全部', '体育', '亲子', '艺术'])
    const cards = w.findAll('[data-test="activity"]')
    expect(cards.map((c) => c.text())).toEqual([
      '开放说明报名进行中立即报名',
      '已截止报名已结束报名已结束',
      '待审核报名进行中立即报名',
      '不可看报名进行中立即报名',
      '其他报名进行中立即报名',
    ])
    expect(cards[0]!.find('img.pic').attributes('src')).toBe(BASE + '/upload/a1.png')
    expect(cards[1]!.find('img.pic').exists()).toBe(false)

    // Card 2 is closed for registration but has status '0', so it still opens: the status, not the
    // deadline, decides whether a tap navigates.
    await cards[1]!.trigger('click')
    await app.advance()
    expect(app.top().path).toBe('pages/home/activity-enroll')
    expect(app.top().query).toEqual({ id: '2' })
    await app.core.stack.back()
    // Three taps produce two toasts and no navigation, so one of these statuses is turned down
    // silently.
    for (const i of [2, 3, 4]) await cards[i]!.trigger('click')
    await app.advance()
    expect(app.toasts.map((t) => t.title)).toEqual(['对不起，该活动待审核，暂时无法查看', '对不起，该活动无法查看'])
    expect(app.stackPaths()).toEqual(['pages/home/activity'])
  })

  it('a double tap on an open card opens one enrolment screen', async () => {
    const { app, s } = await open()
    // Both calls run before any time passes, so the second arrives while the first navigation is
    // still under way and must not stack another screen.
    s.applay(s.data.active[0]!)
    s.applay(s.data.active[0]!)
    await app.advance()
    expect(app.stackPaths()).toEqual(['pages/home/activity', 'pages/home/activity-enroll'])
  })

  it('a tab loads its category; "全部" sends "0"; a late answer for another tab is dropped; a show reloads the highlighted one', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    // The reply for '0' is held back while '2' is requested and answered. Each reply has to be
    // scripted before its own tap, or the two requests would not get different answers.
    const slow = deferred()
    svc.on(ITEMS, () => slow.promise)
    s.selectOrder('0')
    svc.on(ITEMS, { status: 200, data: [acts[0]] })
    s.selectOrder('2')
    await app.advance()
    slow.resolve({ status: 200, data: acts })
    await app.advance()
    // The late answer carried all five items, so a lone id 1 shows that it did not overwrite the
    // newer tab's list.
    expect(s.data.active.map((a) => a.id)).toEqual([1])
    expect(app.service.to(ITEMS).map((c) => c.fields.activityCategoryId)).toEqual([0, '0', '2'])
    expect(s.data.blueid).toBe('2')

    // Opening another screen and coming back triggers a new show, which repeats both requests: the
    // types are now fetched twice, and the list keeps category '2' instead of falling back to 全部.
    await app.core.stack.open('/pages/home/activity-enroll?id=1')
    await app.core.stack.back()
    await app.advance()
    expect(app.service.to(ITEMS).at(-1)!.fields.activityCategoryId).toBe('2')
    expect(app.service.to(TYPES)).toHaveLength(2)
  })

  it('a category answer that is no list leaves only "全部"; a refused list keeps the cards', async () => {
    const svc = service()
    const { app, s } = await open(svc)
    // The two failures are handled differently: {} replaces the four tabs with 全部 alone, while the
    // 500 leaves the five loaded cards in place.
    svc.on(TYPES, { status: 200, data: {} }).on(ITEMS, { statusCode: 500, data: { status: 500 } })
    await app.core.stack.open('/pages/home/activity-enroll?id=1')
    await app.core.stack.back()
    await app.advance()
    expect(s.tabs.value.map((t) => t.name)).toEqual(['全部'])
    expect(s.data.active).toHaveLength(5)
  })
})

describe('activity list view', () => {
  it('"全部" tapped sends "0" and stays highlighted; a category tab highlights alone', async () => {
    const app = await startSim('pages/home/activity', { service: service() })
    const w = await mountTop(app, ListView)
    const selected = () => w.findAll('[data-test="tab"]').map((t) => t.attributes('aria-selected') === 'true')
    expect(selected()).toEqual([true, false, false, false])
    // Index 2 is 亲子, whose key is 3, because key 1 has no tab. That is why '3' is the category
    // sent, not the tab's position.
    await w.findAll('[data-test="tab"]')[2]!.trigger('click')
    expect(selected()).toEqual([false, false, true, false])
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    await app.advance()
    // The initial highlight goes with the number 0 and this one with the string '0', so the
    // comparison has to accept both for 全部 to stay marked.
    expect(selected()).toEqual([true, false, false, false])
    expect(app.service.to(ITEMS).map((c) => c.fields.activityCategoryId)).toEqual([0, '3', '0'])
  })
})
