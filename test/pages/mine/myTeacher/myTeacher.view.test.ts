// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/mine/myTeacher/myTeacher.vue'
import screen from '../../../../src/pages/mine/myTeacher/myTeacher'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('my teachers view', () => {
  it('a row passes its place', async () => {
    const app = await open('pages/mine/myTeacher/myTeacher')
    // Two empty rows are enough, because the test looks at which index is passed and not at what a
    // row shows.
    const { w: v, s: spies } = await mountSpied(app, View, screen, { teacherlist: [{}, {}] })
    await v.findAll('[data-test="teacher"]')[1]!.trigger('click')
    // Comparing the whole call list proves one call with the index as its sole argument, so
    // neither the click event nor the row object is passed along.
    expect(spies.teacherXiangqing!.mock.calls).toEqual([[1]])
  })
})
