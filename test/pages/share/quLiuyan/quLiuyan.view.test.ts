// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/share/quLiuyan/quLiuyan.vue'
import screen from '../../../../src/pages/share/quLiuyan/quLiuyan'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Faking only these timers leaves Date and the other clock sources as they are.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('quLiuyan view', () => {
  it('writes every input into content as typed and sends with 确认留言', async () => {
    const app = await open('pages/share/quLiuyan/quLiuyan')
    const { w: v, s } = await mountSpied(app, View, screen)
    // The spaces on both sides show that the view passes the text on untrimmed.
    await v.find('textarea').setValue(' 你好 ')
    expect(s.data.content).toBe(' 你好 ')
    await v.get('button').trigger('click')
    expect(v.get('button').text()).toBe('确认留言')
    // The mounted screen's methods are spied on, so the tap is checked by the call it makes and
    // not by a request.
    expect(s.liuyan).toHaveBeenCalledTimes(1)
  })
})
