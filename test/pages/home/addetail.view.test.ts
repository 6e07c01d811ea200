// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AnnouncementView from '../../../src/pages/home/addetail.vue'
import { ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('announcement view', () => {
  it('shows the title and the content sanitised', async () => {
    const service = new ScriptedService().on('/api/ActivityApi/getSpsettingList', {
      status: 200,
      data: { annTitle: '暑期报名', annConcent: '<p onclick="x()">内容</p><script>alert(1)</script>' },
    })
    const app = await startSim('pages/mine/index', { service })
    await app.core.stack.open('/pages/home/addetail')
    await app.advance()
    // Mounted after the load has finished, so the first render already has the content.
    const v = await mountTop(app, AnnouncementView)
    expect(v.find('.title').text()).toBe('暑期报名')
    const rich = v.find('.rich-text')
    // Matching the text exactly also proves that the script's body did not survive as visible
    // text.
    expect(rich.text()).toBe('内容')
    expect(rich.html()).not.toMatch(/onclick|<script/)
  })
})
