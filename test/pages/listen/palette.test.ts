// The audiobook views keep the sizes and colours their screens are given.
import { describe, expect, it } from 'vitest'
import { declared, palette } from '../../declared'

/**
 * The accent is written out as a value, while the ink and the muted grey are looked up by variable
 * name. A change to either variable therefore moves the expected value along with it, but a view
 * that stops using the shared colour still fails.
 */
const ACCENT = '#00a0e9'
const INK = palette().get('--accent-ink')
const MUTED = palette().get('--muted')

describe('audiobook view sizes and colours', () => {
  it.each([
    ['listen/index.vue', '.carousel', 'width', '700rpx'],
    ['listen/index.vue', '.carousel', 'height', '300rpx'],
    ['listen/index.vue', '.tile', 'width', '20%'],
    ['listen/index.vue', '.new-cover', 'height', '212rpx'],
    ['listen/index.vue', '.hot-cover', 'width', '32%'],
    ['listen/category.vue', '.left', 'width', '204rpx'],
    ['listen/category.vue', '.left-item.on', 'background', '#fff'],
    ['listen/category.vue', '.left-item.on', 'color', INK],
    ['listen/booklist.vue', '.pic-box', 'width', '148rpx'],
    ['listen/booklist.vue', '.pic-box', 'height', '148rpx'],
    ['listen/booklist.vue', '.logo', 'width', '80rpx'],
    ['listen/detail/detail.vue', '.cover', 'width', '148rpx'],
    ['listen/detail/detail.vue', '.tag', 'width', '154rpx'],
    ['listen/detail/detail.vue', '.avatar', 'width', '64rpx'],
    ['listen/detail/detail.vue', '.sheet', 'border-radius', '40rpx 40rpx 0 0'],
    ['listen/detail/detail.vue', '.sheet', 'background', '#fff'],
    ['listen/detail/detail.vue', '.handle', 'height', '55rpx'],
    ['listen/detail/detail.vue', '.pill', 'width', '86rpx'],
    ['listen/detail/detail.vue', '.pill', 'height', '8rpx'],
    ['listen/detail/detail.vue', '.num', 'width', '15%'],
    // White text on the header's blue, and the sheet's one tab in blue text.
    ['listen/detail/detail.vue', '.album', 'background', INK],
    ['listen/detail/detail.vue', '.tab-item.current', 'color', INK],
    ['listen/detail/detail.vue', '.row.current .row-title', 'color', ACCENT],
    ['listen/detail/detail.vue', '.triangle.accent', 'border-left-color', ACCENT],
    ['listen/detail/detail.vue', '.bars.accent', 'border-color', ACCENT],
    // The attribution line on white stays readable: the app's muted grey (4.5:1).
    ['listen/listen.css', '.xima-note', 'color', MUTED],
  ])('%s %s %s is %s', (file, selector, prop, value) => {
    // The expected value is a list of one, so the check fails both when the declaration is gone
    // and when the same selector declares the property twice with different values.
    expect(declared(file, selector, prop)).toEqual([value])
  })

  it('the play button draws its triangle and bars in black', () => {
    // The whole shorthand is compared here: width, style and colour. The accent rows in the table
    // above check colour properties alone, so the shape comes from this base rule and the accent
    // changes no more than its colour. Dropping the border here would leave the accent variant
    // with nothing to paint.
    expect(declared('listen/detail/detail.vue', '.triangle', 'border-left')).toEqual(['20rpx solid #000'])
    expect(declared('listen/detail/detail.vue', '.bars', 'border-left')).toEqual(['6rpx solid #000'])
  })
})
