// @vitest-environment jsdom
// The shell's questions: a modal and a stand-in asked together are shown one
// at a time, in the order asked, each holding the focus while it shows.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Overlays from '../../../src/app/shell/Overlays.vue'
import { answerModal, answerStandIn, askStandIn, browserDialogs, overlay } from '../../../src/platform/browser/dialogs'

let w: VueWrapper | undefined
// The queues live in the module, not in the component, so a question left open would show in the
// next test. Each answer takes one question off its queue, which is what ends the loops.
afterEach(() => {
  while (overlay.modals.length) answerModal(false)
  while (overlay.standIns.length) answerStandIn(false)
  w?.unmount()
})

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]
/**
 * Flushing promises does not reach work put off to a timer or an animation frame; this real wait
 * gives a focus moved that way time to land.
 */
const frame = () => new Promise((r) => setTimeout(r, 50))

describe('a modal and a stand-in asked together', () => {
  it.each([
    ['the stand-in first', ['模拟定位', '更新提示']],
    ['the modal first', ['更新提示', '模拟定位']],
  ])('%s: only the first shows and holds the focus; its answer goes to it, then the other shows', async (_first, titles) => {
    w = mount(Overlays, { attachTo: document.body })
    const answers: string[] = []
    // Keyed by title, so the list of titles in each case is also the order of asking. The promises
    // are not awaited, since they settle only when the question is answered.
    const ask = {
      模拟定位: () => void askStandIn({ title: '模拟定位', lines: ['杭州市西湖区'], confirmText: '使用此位置' }).then((ok) => answers.push(`模拟定位:${ok}`)),
      更新提示: () => void browserDialogs.modal({ title: '更新提示', content: '有新的版本发布' }).then((ok) => answers.push(`更新提示:${ok}`)),
    } as Record<string, () => void>
    for (const t of titles) ask[t]!()
    await flushPromises()
    await frame()
    expect(dialogs().map((d) => d.querySelector('h2')!.textContent)).toEqual([titles[0]])
    expect(dialogs()[0]!.contains(document.activeElement)).toBe(true)
    dialogs()[0]!.querySelector<HTMLElement>('.modal-confirm')!.click()
    await flushPromises()
    await frame()
    // One entry only: the click settled the first question and left the second one waiting.
    expect(answers).toEqual([`${titles[0]}:true`])
    expect(dialogs().map((d) => d.querySelector('h2')!.textContent)).toEqual([titles[1]])
  })

  it('a stand-in is described by its lines, as a modal by its content', async () => {
    w = mount(Overlays, { attachTo: document.body })
    void askStandIn({ title: '模拟支付宝', lines: ['金额：￥200', '订单：账户充值'] })
    await flushPromises()
    const d = dialogs()[0]!
    // aria-describedby holds an id, which is looked up as a screen reader would. textContent joins
    // the lines with nothing between them.
    expect(document.getElementById(d.getAttribute('aria-describedby')!)?.textContent).toBe('金额：￥200订单：账户充值')
  })
})
