// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AgreementView from '../../../src/pages/serviceAgreement/serviceAgreement.vue'
import { ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('service agreement view', () => {
  it('shows its heading over the agreement text, sanitised, and not the privacy text', async () => {
    // Both texts come in the same answer, so a view that read the wrong field would show 隐私 in
    // place of the agreement.
    const service = new ScriptedService().on('/api/ActivityApi/getSpsettingList', {
      status: 200,
      data: { softwareLicensing: '<h3>第一条</h3><p onclick="x()">条款</p><script>window.__ran=1</script>', privacyPolicy: '<p>隐私</p>' },
    })
    const app = await startSim('pages/mine/login', { service, storage: { isfirstlogin: true } })
    await app.core.stack.open('/pages/serviceAgreement/serviceAgreement')
    await app.advance()
    const w = await mountTop(app, AgreementView)
    expect(w.text()).toContain('蔚沐教育软件许可及服务协议')
    const body = w.find('.rich-text')
    // An exact match: the heading and paragraph run together without a space, and any leftover
    // script text would break it.
    expect(body.text()).toBe('第一条条款')
    // The `onclick` attribute never shows in the text, so the markup is checked separately.
    expect(body.html()).not.toMatch(/onclick|script/)
  })
})
