// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/share/wordsSystem/wordsSystem.vue'
import screen from '../../../../src/pages/share/wordsSystem/wordsSystem'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Date and the other clock sources stay real; only the timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('notices view', () => {
  it('the dot is red only for isread 0, by value; a card passes its place', async () => {
    const app = await open('pages/share/wordsSystem/wordsSystem')
    // The number 0 and the string '0' both count as unread, so a strict comparison with the number
    // would lose the second dot.
    const { w: v, s: spies } = await mountSpied(app, View, screen, { post: [{ isread: 0 }, { isread: '0' }, { isread: 1 }] })
    const cards = v.findAll('[data-test="notice"]')
    expect(cards.map((c) => c.find('[data-test="dot"]').classes('unread'))).toEqual([true, true, false])
    // The rows hold nothing but isread, so this sentence must come from the view itself and stand
    // on each card.
    expect(cards.every((c) => c.text().includes('你预定的课程即将开始'))).toBe(true)
    await cards[2]!.trigger('click')
    // The handler gets the place in the list, 2 for the third card.
    expect(spies.towordXiangqing!.mock.calls).toEqual([[2]])
  })
})
