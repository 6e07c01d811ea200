// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../../src/pages/share/liuyan/liuyan.vue'
import screen from '../../../../src/pages/share/liuyan/liuyan'
import { ScriptedService, startSim } from '../../../sim'
import { mountSpied } from '../../../views'

beforeEach(() => {
  // Only the four timer functions are faked; Date and the other clock sources stay real while the
  // view mounts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('conversation view', () => {
  it('cards by the reply matrix; "回复" passes its card', async () => {
    // One row for each case of the card: replied (shows the reply's date and text), unreplied with
    // teacheruserhair 0 (shows its own date, no button), and unreplied with teacheruserhair 1 (the
    // one case that offers the reply button).
    const message = [
      { isreply: 1, teacheruserhair: 1, createdate: 'c0', replydate: 'r0', replyconcent: '答' },
      { isreply: 0, teacheruserhair: 0, createdate: 'c1' },
      { isreply: 0, teacheruserhair: 1, createdate: 'c2' },
    ]
    const app = await open('pages/share/liuyan/liuyan')
    const { w: v, s: spies } = await mountSpied(app, View, screen, { message })
    const cards = v.findAll('[data-test="card"]')
    expect(cards.map((c) => [c.find('.date').text(), c.find('[data-test="reply"]').exists()])).toEqual([
      ['r0', false],
      ['c1', false],
      ['c2', true],
    ])
    expect(cards[0]!.text()).toContain('回复留言:答')
    await cards[2]!.find('[data-test="reply"]').trigger('click')
    // The rows carry no id, so the handler must be given the card's position in message: 2 for the
    // third row.
    expect(spies.huifu!.mock.calls).toEqual([[2]])
  })
})
