// @vitest-environment jsdom
// The course list's view: the status options, the panel openers and the cards.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CourseListView from '../../../src/pages/course/courseList.vue'
import courseList from '../../../src/pages/course/courseList'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * One course for each state a card can show. The last has no `skstatus` at all, and its chapter
 * alone makes it read as in progress.
 */
const courses = [
  { id: 41, title: '未开课的课', chapter: null },
  { id: 42, title: '结束的课', chapter: 3, skstatus: '已结束' },
  { id: 43, title: '进行的课', chapter: 2 },
]

/**
 * Starts on the home page and opens the list on top of it, then lets the first load finish. The
 * view is mounted only after that, so the cards are there when a test looks for them.
 */
async function open() {
  const service = new ScriptedService()
    .on('/api/ActivityApi/getSpsettingList', { status: 200, data: { isPositioningDefault: 0 } })
    .on('/api/course/getCourseBycategoryId', { status: 200, data: { total: 3, list: courses } })
    .on('/api/formid/addFormId', {})
  const app = await startSim('pages/home/index', { service, storage: { city: '杭州市西湖区', token: 't' } })
  await app.core.stack.open('/pages/course/courseList?categoryId=7')
  await app.advance()
  return { app, ...(await mountSpied(app, CourseListView, courseList)) }
}

describe('course list view', () => {
  // Each row pairs an option's place in the panel with its method and the flags of the request
  // that follows. Swapping two options in the view would break the pairing even if each method
  // still worked.
  it.each([
    [0, 'quanbu', { isstarting: 0, isjjstart: 0, iswangcheng: 0 }],
    [1, 'jinxing', { isstarting: 1, isjjstart: 0, iswangcheng: 0 }],
    [2, 'kais', { isstarting: 0, isjjstart: 1, iswangcheng: 0 }],
    [3, 'jieshu', { isstarting: 0, isjjstart: 0, iswangcheng: 1 }],
  ] as const)('status option %i reaches %s and alone shows as chosen', async (index, method, flags) => {
    const { app, w, s } = await open()
    await w.find('[data-test="filter"]').trigger('click')
    const options = () => w.findAll('[data-test="status"]')
    await options()[index]!.trigger('click')
    expect(s[method]).toHaveBeenCalledTimes(1)
    // Compares all four options at once, so a former choice that stays highlighted fails as well.
    // `aria-checked` is an attribute and is therefore compared as the text "true" or "false".
    expect(options().map((o) => o.classes('on'))).toEqual([0, 1, 2, 3].map((i) => i === index))
    expect(options().map((o) => o.attributes('aria-checked'))).toEqual([0, 1, 2, 3].map((i) => String(i === index)))
    await app.advance()
    expect(app.service.to('/api/course/getCourseBycategoryId').at(-1)!.fields).toMatchObject(flags)
  })

  it('the icon and 筛选 open the status panel, and the icon is named for it', async () => {
    const { w, s } = await open()
    expect(w.find('[data-test="bar-icon"]').attributes('alt')).toBe('筛选')
    await w.find('[data-test="bar-icon"]').trigger('click')
    await w.find('[data-test="filter"]').trigger('click')
    // The icon goes through `show` and 筛选 through `alertList`; one call each shows that neither
    // tap sets off the other's method.
    expect(s.show).toHaveBeenCalledTimes(1)
    expect(s.alertList).toHaveBeenCalledTimes(1)
    // Finds the dialog by the status panel inside it, so another dialog on the page can't be taken
    // for it.
    expect(w.find('[role="dialog"]:has([data-test="status-panel"])').attributes('aria-label')).toBe('状态')
  })

  it('a card opens its own course; only an ended course is drawn grey', async () => {
    const { app, w, s } = await open()
    expect(w.findAll('[data-test="course-state"]').map((e) => [e.text(), e.classes('ended')])).toEqual([
      ['未开课', false],
      ['已结束', true],
      ['进行至2章节', false],
    ])
    await w.findAll('[data-test="course"]')[1]!.trigger('click')
    expect(s.toDetail).toHaveBeenCalledWith(42)
    // `toDetail` opens the course only after a 600 ms delay, so the top page is checked after
    // that.
    await app.advance(600)
    expect(app.top()).toMatchObject({ path: 'pages/course/detail', query: { id: '42' } })
  })

  // Each row gives the storage, the list's reply and whether the empty picture shows. The first
  // reply never settles, which keeps the page waiting; in the last row no request is made, so the
  // picture can't depend on an answer arriving.
  it.each([
    ['a stored area, before the list answers', { city: '杭州市西湖区' }, () => new Promise(() => {}), false],
    ['a stored area and an empty answer', { city: '杭州市西湖区' }, { status: 200, data: { total: 0, list: [] } }, true],
    ['no stored area: the rule loads nothing', {}, { status: 200, data: { total: 0, list: [] } }, true],
  ] as const)('the empty picture with %s', async (_n, storage, reply, shows) => {
    // Builds its own service and storage because `open` fixes both, and these rows vary them.
    const service = new ScriptedService()
      .on('/api/ActivityApi/getSpsettingList', { status: 200, data: { isPositioningDefault: 0 } })
      .on('/api/course/getCourseBycategoryId', reply as never)
    const app = await startSim('pages/home/index', { service, storage: { ...storage, token: 't' } })
    await app.core.stack.open('/pages/course/courseList?categoryId=7')
    await app.advance()
    const { w } = await mountSpied(app, CourseListView, courseList)
    // Exactly one of the two elements may exist: the empty picture, or `held` while an answer is
    // still due.
    expect([w.find('[data-test="empty"]').exists(), w.find('[data-test="held"]').exists()]).toEqual([shows, !shows])
  })
})
