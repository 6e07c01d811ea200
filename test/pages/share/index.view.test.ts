// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../src/pages/share/index.vue'
import screen from '../../../src/pages/share/index'
import { ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  // Only the timeout and interval functions are replaced, so other time sources keep running for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

const open = (path: string) => startSim(path, { service: new ScriptedService() })

describe('message centre view', () => {
  it('logged in with unread notices: badge with arrow, the threads; every row is a button', async () => {
    // The first thread has no `concent` and must show an empty line, not the word "undefined".
    const message = [{ teachername: '王老师', teacherimgurl: '/t.png' }, { teachername: '周教练', concent: '你好' }]
    const app = await open('pages/share/index')
    // The state is set directly, so no request or delay is involved. A count of 120 also shows
    // that the badge does not shorten numbers above 99.
    const { w: v, s: spies } = await mountSpied(app, View, screen, { token: 't', num: 120, message })
    // Shown as the bare count, said as a count of unread notices.
    expect(v.find('[data-test="badge"]').text()).toBe('120')
    expect(v.find('[data-test="badge"]').attributes()).toMatchObject({ role: 'img', 'aria-label': '120条未读' })
    expect(v.text()).toContain('积分攻略通知')
    const threads = v.findAll('[data-test="thread"]')
    expect(threads.map((t) => t.find('.sub').text())).toEqual(['', '你好'])
    await v.find('[data-test="notices"]').trigger('click')
    await v.find('[data-test="leave"]').trigger('click')
    await threads[1]!.trigger('click')
    // The two fixed rows are checked by their number of calls alone, the thread by its argument as
    // well: the second one passes index 1.
    expect([spies.toSystemWord!.mock.calls.length, spies.toLiuyan!.mock.calls.length, spies.toQuliuyan!.mock.calls]).toEqual([1, 1, [[1]]])
    // A button without a `type` is a submit button by default, so the attribute has to be written
    // out.
    expect(v.findAll('button').every((b) => b.attributes('type') === 'button')).toBe(true)
  })

  // The count may be the number 0 or an empty string, and both must hide the badge.
  it.each([0, ''])('nothing unread (%j): no badge and no arrow on the notice row', async (num) => {
    const app = await open('pages/share/index')
    const { w: v } = await mountSpied(app, View, screen, { token: '', num })
    // The whole `.end` part of the row must be gone, not just the number in it.
    expect(v.find('[data-test="notices"] .end').exists()).toBe(false)
    expect(v.text()).toContain('暂未登录，点击登录~~~~~')
  })
})
