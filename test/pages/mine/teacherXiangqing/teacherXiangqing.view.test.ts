// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/mine/teacherXiangqing/teacherXiangqing.vue'
import screen from '../../../../src/pages/mine/teacherXiangqing/teacherXiangqing'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Just the timeout and interval functions are faked. Promises, which Vue uses to flush its
  // updates, and Date keep running for real, so awaiting a trigger works without advancing the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

/**
 * The service has no scripted replies, because the state these tests need is handed to mountSpied.
 */
const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('teacher card view', () => {
  it('the call and message pictures call their methods; the rows show institution and course', async () => {
    const app = await open('pages/mine/teacherXiangqing/teacherXiangqing')
    const { w: v, s: spies } = await mountSpied(app, View, screen, { userid: 5, jigou: '西湖学堂', courseTitle: '游泳' })
    await v.find('[data-test="call"]').trigger('click')
    await v.find('[data-test="message"]').trigger('click')
    // Both counts are compared in one array, so a picture wired to the other's method shows up as
    // [0, 2] or [2, 0].
    expect([spies.phones!.mock.calls.length, spies.goliuyan!.mock.calls.length]).toEqual([1, 1])
    expect([v.find('[data-test="jigou"]').text(), v.find('[data-test="course"]').text()]).toEqual(['西湖学堂', '游泳'])
  })

  it('the message picture is disabled while the user id is unknown', async () => {
    const app = await open('pages/mine/teacherXiangqing/teacherXiangqing')
    const { w: v } = await mountSpied(app, View, screen, {})
    // A disabled attribute reads as an empty string, which is falsy, and a missing one as
    // undefined. Hence the check for defined rather than for truth.
    expect(v.find('[data-test="message"]').attributes('disabled')).toBeDefined()
  })
})
