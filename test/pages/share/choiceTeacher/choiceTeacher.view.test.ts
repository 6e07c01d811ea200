// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/share/choiceTeacher/choiceTeacher.vue'
import screen from '../../../../src/pages/share/choiceTeacher/choiceTeacher'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Only the timeout and interval functions are faked; `Date` and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

/**
 * No reply is scripted, because the rows a test needs are handed straight to `mountSpied`.
 */
const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('teacher choice view', () => {
  it('"给他留言" passes its row', async () => {
    const app = await open('pages/share/choiceTeacher/choiceTeacher')
    // The rows carry no id, so what the button hands over can only be the row's position: the
    // second button gives 1.
    const { w: v, s: spies } = await mountSpied(app, View, screen, { teacherlist: [{ teacherName: 'a' }, { teacherName: 'b' }] })
    await v.findAll('[data-test="leave"]')[1]!.trigger('click')
    expect(spies.toQuliuyan!.mock.calls).toEqual([[1]])
  })
})
