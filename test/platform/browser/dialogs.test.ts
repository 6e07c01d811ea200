// The browser's questions: one withdrawn unanswered goes away and counts as
// cancelled, leaving the others up and in order.
import { describe, expect, it } from 'vitest'
import { answerModal, browserDialogs, overlay } from '../../../src/platform/browser/dialogs'

// Both tests work on the one shared overlay.modals list and nothing resets it between them, so
// each has to answer or withdraw every question it raises. One left up would change the titles the
// next test compares.
describe('a question withdrawn before it is answered', () => {
  it('goes away and resolves false; the one behind it stays and is answered as usual', async () => {
    const asked = new AbortController()
    const first = browserDialogs.modal({ title: '暂未登录', signal: asked.signal })
    const second = browserDialogs.modal({ title: '确定注销账号？' })
    expect(overlay.modals.map((m) => m.title)).toEqual(['暂未登录', '确定注销账号？'])
    // answerModal is not told which question is meant. The abort removes the first entry, so the
    // later answerModal(true) reaches the second.
    asked.abort()
    expect(await first).toBe(false)
    expect(overlay.modals.map((m) => m.title)).toEqual(['确定注销账号？'])
    answerModal(true)
    expect(await second).toBe(true)
    expect(overlay.modals).toEqual([])
  })

  it('asked with a signal already aborted, never shows; answered first, a later abort changes nothing', async () => {
    const gone = new AbortController()
    gone.abort()
    expect(await browserDialogs.modal({ title: '提示', signal: gone.signal })).toBe(false)
    expect(overlay.modals).toEqual([])
    const asked = new AbortController()
    const q = browserDialogs.modal({ title: '提示', signal: asked.signal })
    const next = browserDialogs.modal({ title: '下一个' })
    answerModal(true)
    // The answer has already settled q as true, so this abort must neither turn it into false nor
    // take down the question now in front.
    asked.abort()
    expect(await q).toBe(true)
    expect(overlay.modals.map((m) => m.title)).toEqual(['下一个'])
    answerModal(false)
    expect(await next).toBe(false)
  })
})
