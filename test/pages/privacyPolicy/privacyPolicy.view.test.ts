// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PolicyView from '../../../src/pages/privacyPolicy/privacyPolicy.vue'
import { ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the text on screen', () => {
  it('never carries a script or an event handler from the service', async () => {
    // Each way of running code writes a different number to `window.__ran`, so a failure shows
    // which one got through.
    const evil =
      '<p style="color:red">条款</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">链接</a><iframe src="https://evil.test"></iframe><svg><script>window.__ran=4</script></svg>'
    const service = new ScriptedService().on('/api/ActivityApi/getSpsettingList', { status: 200, msg: 'ok', data: { privacyPolicy: evil } })
    const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
    await app.core.stack.open('/pages/privacyPolicy/privacyPolicy')
    await app.advance()
    const w = await mountTop(app, PolicyView)
    const body = w.find('.rich-text')
    expect(w.text()).toContain('蔚沐教育隐私保护政策')
    // The harmless `style` and `src` must survive, so emptying the text or stripping every
    // attribute would not pass.
    expect(body.find('p').attributes('style')).toBe('color:red')
    expect(body.find('img').attributes('src')).toBe('x')
    expect(body.html()).not.toMatch(/script|onerror|javascript:|iframe/i)
    // The error event is sent by hand, so the test does not depend on the picture being loaded; an
    // `onerror` that had survived would set `__ran` to 1 here.
    body.find('img').element.dispatchEvent(new Event('error'))
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})
