// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { answerStandIn, askStandIn, overlay } from '../../../src/platform/browser/dialogs'
import { browserShare, cardAddress } from '../../../src/platform/browser/share'

/**
 * Waits one timer turn, so that promise callbacks already queued have run and the dialog is in
 * `overlay.standIns` before a test looks for it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The overlay is shared module state; splice empties the same array in place, so a dialog left
  // by one test is not counted in the next.
  overlay.standIns.splice(0)
})

describe('the share stand-in', () => {
  // None, one or two leading slashes all end as a single slash after the origin. Resolved as a
  // plain URL, "//pages/home/..." would take "pages" for the host.
  it.each([
    ['/pages/home/kanshare/kanshare?activityid=1&name=demo', 'https://app.example/pages/home/kanshare/kanshare?activityid=1&name=demo'],
    ['pages/course/detail?id=7', 'https://app.example/pages/course/detail?id=7'],
    ['//pages/home/activity-enroll?id=2', 'https://app.example/pages/home/activity-enroll?id=2'],
  ])('the card %s opens at the app address %s', (path, address) => {
    expect(cardAddress(path, 'https://app.example')).toBe(address)
  })

  it.each([
    [true, true],
    [false, false],
  ])('shows the title and the address as a link; the answer (confirmed: %s) is what the share reports', async (confirm, sent) => {
    // Not awaited here: the promise settles only once `answerStandIn` is called below, so awaiting
    // it now would hang.
    const shared = browserShare(askStandIn, 'http://127.0.0.1:5180').shareCard({ title: 'Scratch 创意编程', path: '/pages/home/kanshare/kanshare?activityid=1' })
    await tick()
    expect(overlay.standIns).toHaveLength(1)
    expect(overlay.standIns[0]).toMatchObject({
      title: '模拟分享到微信',
      lines: ['本浏览器无法分享到微信，此处模拟分享。', '标题：Scratch 创意编程'],
      link: { label: '页面：', href: 'http://127.0.0.1:5180/pages/home/kanshare/kanshare?activityid=1' },
      confirmText: '已分享',
    })
    answerStandIn(confirm)
    expect(await shared).toBe(sent)
  })
})
