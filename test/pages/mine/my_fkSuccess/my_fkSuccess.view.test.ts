// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/mine/my_fkSuccess/my_fkSuccess.vue'
import screen from '../../../../src/pages/mine/my_fkSuccess/my_fkSuccess'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('feedback sent view', () => {
  it('完成 calls toMy_index', async () => {
    const app = await open('pages/mine/my_fkSuccess/my_fkSuccess')
    // The screen needs no data of its own here, so the seed is empty; the spies record which
    // method the view calls.
    const { w: v, s: spies } = await mountSpied(app, View, screen, {})
    expect(v.text()).toContain('我们会尽快给您解决问题。')
    // get throws when the view has no button, so a missing button fails here and not at the count
    // below.
    await v.get('button').trigger('click')
    // Checks the link from the button to its method and leaves open where that method leads.
    expect(spies.toMy_index).toHaveBeenCalledTimes(1)
  })
})
