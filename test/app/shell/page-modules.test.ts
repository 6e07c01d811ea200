// The pages' modules: a page whose module has run is given at once, so the
// stack builds it in the tap's own task; a failed load is tried again.
import { describe, expect, it } from 'vitest'
import { pageModules } from '../../../src/app/shell/page-modules'
import EmptyPage from '../../../src/app/shell/EmptyPage.vue'

const View = { name: 'CourseList' }
const screen = () => ({ data: {} })

describe('page modules', () => {
  it('gives a page a promise until its module has run, then the page itself, loading the module once', async () => {
    let loads = 0
    // The key is the module's relative file path, while pages are asked for without the leading ./
    // and the .vue ending. The loader counts its own runs.
    const m = pageModules({ './pages/course/courseList.vue': async () => (loads++, { default: View, screen }) })
    const first = m.page('pages/course/courseList')
    expect(first).toBeInstanceOf(Promise)
    const page = await first
    expect(page).toMatchObject({ factory: screen, view: View })
    // The very object the promise gave, now returned without a promise, so a caller can build the
    // page in the same task.
    expect(m.page('pages/course/courseList')).toBe(page)
    expect(loads).toBe(1)
  })

  it('holds a page readied before its first opening', async () => {
    const m = pageModules({ './pages/a.vue': async () => ({ default: View }) })
    // load runs the module without opening the page, so the first call to page already has it at
    // hand.
    await m.load('pages/a')
    expect(m.page('pages/a')).not.toBeInstanceOf(Promise)
  })

  it('tries a module that failed to load again, telling it failed until it loads, and shows the empty page where there is none', async () => {
    let fail = true
    const m = pageModules({
      './pages/a.vue': async () => {
        if (fail) throw new Error('offline')
        return { default: View }
      },
    })
    await expect(m.page('pages/a')).rejects.toThrow('offline')
    // A path with no module at all does not count as failed; only a load that was tried and threw
    // does.
    expect([m.hasFailed('pages/a'), m.hasFailed('pages/none')]).toEqual([true, false])
    fail = false
    expect(await m.page('pages/a')).toMatchObject({ view: View })
    expect(m.hasFailed('pages/a')).toBe(false)
    // There is nothing to wait for here, so load gives undefined rather than a promise, and page
    // gives the empty page at once.
    expect(m.load('pages/none')).toBeUndefined()
    expect(m.page('pages/none')).toMatchObject({ view: EmptyPage })
  })
})
