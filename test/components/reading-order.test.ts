// @vitest-environment jsdom
// What the shared pieces give a screen reader to move by: headings, list
// items, and carousels that say what they hold.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HeadedText from '../../src/components/HeadedText.vue'
import LedgerPanel from '../../src/components/LedgerPanel.vue'
import Swiper from '../../src/components/Swiper.vue'

// These cases mount the components alone and check the elements and attributes a screen reader
// relies on, not their looks.
describe('reading by structure', () => {
  it('an agreement text\'s heading is a heading', () => {
    const w = mount(HeadedText, { props: { heading: '蔚沐教育隐私保护政策', html: '<p>一、条款</p>' } })
    expect(w.find('h2').text()).toBe('蔚沐教育隐私保护政策')
    w.unmount()
  })

  it('ledger records are list items, one per record', () => {
    const rows = [
      { remark: '账户充值', date: '2026-12-24 02:15:30', amount: '+100' },
      { remark: '活动报名', date: '2026-12-21 01:45:30', amount: '-0.1' },
    ]
    const w = mount(LedgerPanel, { props: { label: '账户余额（元）', balance: '128.50', action: '充值', tabs: [{ id: 0, name: '账户明细' }], selected: 0, rows } })
    // The child selector accepts a row only where it sits directly under the list. Each text is
    // remark, date and amount run together with no separator, so the first record reads as its
    // remark, then 2026-12-24 02:15:30, then +100.
    expect(w.findAll('ul > li[data-test="row"]').map((r) => r.text())).toEqual(['账户充值2026-12-24 02:15:30+100', '活动报名2026-12-21 01:45:30-0.1'])
    w.unmount()
  })

  // Both outcomes share one table, so a change that adds the region for a single slide fails as
  // surely as one that drops it for two.
  it.each([
    [[{ id: 1 }, { id: 2 }], { role: 'region', 'aria-label': '轮播图', tabindex: '0' }],
    // One slide moves nowhere: no region, no Tab stop.
    [[{ id: 1 }], { role: undefined, 'aria-label': undefined, tabindex: undefined }],
  ])('a carousel of %j slides', (items, attrs) => {
    const w = mount(Swiper, { props: { items, label: '轮播图' } as never, slots: { default: '<img alt="" />' } })
    const box = w.find('.swiper')
    // An attribute that is not on the element reads as undefined, which is what the one-slide case
    // expects.
    expect({ role: box.attributes('role'), 'aria-label': box.attributes('aria-label'), tabindex: box.attributes('tabindex') }).toEqual(attrs)
    w.unmount()
  })
})
