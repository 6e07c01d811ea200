// @vitest-environment jsdom
// The course tab's view: every row opens the course list of its own category.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CatalogueView from '../../../src/pages/course/index.vue'
import catalogueScreen from '../../../src/pages/course/index'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

const tree = [
  {
    id: 1,
    childrens: [
      { id: 10, name: '艺术', childrens: [{ id: 101, name: '舞蹈' }, { id: 102, name: '钢琴' }] },
      { id: 20, name: '体育', childrens: [{ id: 201, name: '篮球' }] },
    ],
  },
]

async function open() {
  const service = new ScriptedService()
    .on('api/course/getAllCourseCate', { status: 200, data: tree })
    .on('/api/LoginFristPage/queryContent', { status: 200, data: [] })
  const app = await startSim('pages/course/index', { service })
  await app.advance()
  // `mountSpied` gives back the wrapper and the screen, whose methods can be checked as spies; the
  // answers have to be in before mounting so that the rows exist.
  return { app, ...(await mountSpied(app, CatalogueView, catalogueScreen)) }
}

describe('course tab view', () => {
  // The index counts matches across the whole page, not within a category: the children are 舞蹈
  // (0), 钢琴 (1) and 篮球 (2), so index 2 already belongs to the second head.
  it.each([
    ['全部课程', '[data-test="all-courses"]', 0, 1],
    ['the second head', '[data-test="category-head"]', 1, 20],
    ['the first head', '[data-test="category-head"]', 0, 10],
    ['the second child', '[data-test="category-child"]', 1, 102],
    ['the last child', '[data-test="category-child"]', 2, 201],
  ])('%s opens its own category', async (_n, selector, index, id) => {
    const { app, w, s } = await open()
    await w.findAll(selector)[index]!.trigger('click')
    expect(s.allClase).toHaveBeenCalledWith(id)
    await app.advance()
    // The handler gets the id as a number, while the opened page sees it as text, hence the
    // conversion.
    expect(app.top().query).toEqual({ categoryId: String(id) })
  })

  it('the search field searches its text when it loses focus', async () => {
    const { w, s } = await open()
    await w.find('[data-test="search"]').setValue('钢琴')
    // Typing fills the field; it is the loss of focus that starts the search with the field's
    // text.
    await w.find('[data-test="search"]').trigger('blur')
    expect(s.search).toHaveBeenCalledWith('钢琴')
  })
})
