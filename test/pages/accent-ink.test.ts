// The app's blue as text, and as the fill under white text, is its ink: the
// plain accent reads under 3:1 either way. The plain accent stays where a
// screen is given that exact value (pinned by each screen's own colour tests).
import { describe, expect, it } from 'vitest'
import { declared, palette } from '../declared'

const INK = palette().get('--accent-ink')

describe('blue text and blue fills under white text take the ink', () => {
  it.each([
    // Shared controls. A screen may name its own tab colour (--tab-accent).
    ['../components/TabStrip.vue', '.tab.on', 'color'],
    ['../components/TabStrip.vue', '.tab.on', 'border-bottom-color'],
    ['../components/LedgerPanel.vue', '.action', 'color'],
    ['../components/field-editor.css', '.ok', 'background'],
    // Blue text.
    ['home/index.vue', '.notice-label', 'color'],
    ['home/gerzl.vue', '.logout-button', 'color'],
    ['mine/set.vue', '.cancel-account', 'color'],
    ['mine/login.vue', '.consent-text .link', 'color'],
    ['mine/index.vue', '.recharge', 'color'],
    ['mine/index.vue', '.upgrade', 'color'],
    ['mine/offer.css', '.hint', 'color'],
    ['mine/weigoumai/weigoumai.vue', '.buy', 'color'],
    ['mine/claseXiangqing/claseXiangqing.vue', '.state', 'color'],
    ['mine/myactivity/myactivity.vue', '.label', 'color'],
    ['mine/myactivity/myactivity.vue', '.pay', 'color'],
    ['mine/course.vue', '.half', 'color'],
    ['listen/index.vue', '.search-button', 'color'],
    ['mine/account-form.css', '.switch-link', 'color'],
    // Blue fills under white text, and the edges that frame them.
    ['mine/login.vue', '.agree', 'background'],
    ['mine/account-form.css', '.submit', 'background'],
    ['mine/account-form.css', '.code-button', 'background'],
    ['mine/offer.css', '.bar', 'background'],
    ['mine/myClase/evaluation.css', '.submit', 'background'],
    ['mine/course.vue', '.half.on', 'background'],
    ['mine/course.vue', '.switch', 'border'],
    ['mine/myactivity/myactivity.vue', '.pay', 'border'],
  ])('%s %s %s', (file, selector, prop) => {
    const values = declared(file, selector, prop).map((v) => v.replace(/^var\(--tab-accent,\s*(.*)\)$/, '$1').replace(/^.*\s(#[0-9a-f]{6})$/, '$1'))
    expect(values).toEqual([INK])
  })
})
