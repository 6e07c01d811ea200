// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/mine/myFankui/myFankui.vue'
import screen from '../../../../src/pages/mine/myFankui/myFankui'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Just the timeout and interval functions are faked; the other clocks and schedulers stay real,
  // so rendering is not held up by the frozen clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('feedback view', () => {
  it('takes the focus; text, blur, the add picture and 提交 call their methods; the picture tile shows src00', async () => {
    const app = await open('pages/mine/myFankui/myFankui')
    // The seeded src00 gives the picture tile something to show without an upload.
    const { w: v, s: spies } = await mountSpied(app, View, screen, { src00: 'https://b/p.png' })
    expect(document.activeElement).toBe(v.find('textarea').element)
    await v.find('textarea').setValue('好')
    await v.find('textarea').trigger('blur')
    await v.find('[data-test="add"]').trigger('click')
    await v.get('button.submit').trigger('click')
    // The nested arrays are call lists: input and blur were each called once, with the bare text
    // and not a DOM event. The add and submit buttons are compared by number of calls.
    expect([spies.input!.mock.calls, spies.bindTextAreaBlur!.mock.calls, spies.img!.mock.calls.length, spies.success!.mock.calls.length]).toEqual([[['好']], [['好']], 1, 1])
    expect(v.find('[data-test="picture"]').attributes('src')).toBe('https://b/p.png')
  })
})
