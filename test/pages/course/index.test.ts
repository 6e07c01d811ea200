/*
 * Checks what the catalogue tab keeps of the category tree and the banner slides, when it asks for
 * them again, and where a category or a search leads. `open()` starts the app right on the tab
 * with good answers, so the first load is in before a test acts. The tests for unusual replies
 * then swap the scripted answer and call the loader again, so that kept content can be told from
 * new content. Navigation is judged by the page stack and the recorded transitions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import catalogueScreen from '../../../src/pages/course/index'
import { BASE, ScriptedService, startSim } from '../../sim'

const TREE = 'api/course/getAllCourseCate'
const SLIDES = '/api/LoginFristPage/queryContent'

const cate = (id: number, name: string, childrens: unknown[] = []) => ({ id, name, imgUrl: `/upload/cate${id}.png`, childrens })
/**
 * Holds a third level (311) and a second root (99), neither of which may show up on the screen.
 */
const tree = [
  cate(77, '全部分类', [
    cate(3, '文化课', [cate(31, '语文', [cate(311, '第三层')]), cate(32, '数学')]),
    cate(8, '早教'),
  ]),
  cate(99, '另一个根', [cate(991, '不显示')]),
]
/**
 * The ids are out of order and one picture is empty: the screen neither sorts nor filters the
 * slides.
 */
const slides = [
  { id: 2, pic: '/upload/b2.png' },
  { id: 1, pic: '/upload/b1.png' },
  { id: 3, pic: '' },
]

function service() {
  return new ScriptedService().on(TREE, { status: 200, data: tree }).on(SLIDES, { status: 200, data: slides })
}

async function open(svc = service()) {
  const app = await startSim('pages/course/index', { service: svc })
  return { app, s: app.screen<typeof catalogueScreen>() }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('course catalogue', () => {
  it('shows two levels of the first root only and the slides in answer order; the tree path has one slash', async () => {
    const { app, s } = await open()
    expect(app.service.calls.map((c) => c.path)).toEqual([TREE, SLIDES])
    // Address and path are joined as they stand, so the leading slash, or its absence, belongs to
    // the path constant.
    expect(app.service.to(TREE)[0]!.url).toBe(BASE + 'api/course/getAllCourseCate')
    expect(app.service.to(SLIDES)[0]!.url).toBe(BASE + '/api/LoginFristPage/queryContent')
    expect(s.data.classification01.map((c) => [c.name, c.childrens!.map((k) => k.name)])).toEqual([
      ['文化课', ['语文', '数学']],
      ['早教', []],
    ])
    expect(s.data.slide.map((x) => x.id)).toEqual([2, 1, 3])
  })

  it('fetches both again at every return to the tab', async () => {
    const { app } = await open()
    await app.core.stack.switchTab('/pages/mine/index')
    await app.core.stack.switchTab('/pages/course/index')
    await app.advance()
    expect(app.service.to(TREE)).toHaveLength(2)
    expect(app.service.to(SLIDES)).toHaveLength(2)
  })

  // The tree is taken when the body status is 200, as number or text, and the list has a root. A
  // root without children is still a valid answer and clears the categories, whereas an empty list
  // does not.
  it.each([
    ['a refused tree keeps what was shown', { status: 500, data: [] }, ['文化课', '早教']],
    ['a tree answer with "200" as text is taken', { status: '200', data: [cate(1, 'r', [cate(5, '体育')])] }, ['体育']],
    ['an empty tree keeps what was shown', { status: 200, data: [] }, ['文化课', '早教']],
    ['a first root without children leaves only "全部课程"', { status: 200, data: [{ id: 1, name: 'r' }] }, []],
    ['no answer keeps what was shown', 'fail', ['文化课', '早教']],
  ] as const)('%s', async (_n, reply, names) => {
    const { app, s } = await open()
    app.service.on(TREE, reply)
    await s.selectClass()
    expect(s.data.classification01.map((c) => c.name)).toEqual(names)
  })

  // Unlike the tree, the slides go by the HTTP status alone: a body status of 500 still replaces
  // them, and an answer without `data` counts as an empty list.
  it.each([
    ['an HTTP refusal keeps the slides', { statusCode: 500, data: { status: 200, data: [] } }, 3],
    ['an answer without data empties the banner', { status: 200 }, 0],
    ['the answer status is not looked at', { status: 500, data: [{ id: 9, pic: '/x.png' }] }, 1],
  ] as const)('slides: %s', async (_n, reply, count) => {
    const { app, s } = await open()
    app.service.on(SLIDES, reply)
    await s.selectSlide()
    expect(s.data.slide).toHaveLength(count)
  })

  it('"全部课程" and every category row open the course list on top with their id', async () => {
    const { app, s } = await open()
    s.allClase(1)
    await app.advance()
    expect(app.top().path).toBe('pages/course/courseList')
    expect(app.top().query).toEqual({ categoryId: '1' })
    // The address is relative, and the stack resolves it against the folder of the current page.
    expect(app.transitions.at(-1)).toMatchObject({ kind: 'open', url: 'courseList?categoryId=1' })
    await app.core.stack.back()
    // Takes the second child of the first category, 数学, whose id 32 arrives as text in the query.
    s.allClase(s.data.classification01[0]!.childrens![1]!.id)
    await app.advance()
    expect(app.top().query).toEqual({ categoryId: '32' })
    expect(app.stackPaths()).toEqual(['pages/course/index', 'pages/course/courseList'])
  })

  it('leaving the field empty opens nothing; a text (blanks too) opens the list once, encoded, and the field is empty on return', async () => {
    const { app, s } = await open()
    await s.search('')
    expect(app.stackPaths()).toEqual(['pages/course/index'])
    // Unencoded, the `&`, `=` and `?` in this text would be read as part of the query and cut the
    // search short.
    const text = '英语 & 数学=?'
    await s.search(text)
    await app.advance()
    expect(app.transitions.at(-1)!.url).toBe('courseList?value=' + encodeURIComponent(text))
    expect(app.top().query).toEqual({ value: text })
    expect(app.stackPaths()).toEqual(['pages/course/index', 'pages/course/courseList'])
    await app.core.stack.back()
    expect(s.data.inputValue).toBe('')
    // Blanks are not trimmed: two spaces count as a text and open the list.
    await s.search('  ')
    expect(app.top().query).toEqual({ value: '  ' })
  })
})
