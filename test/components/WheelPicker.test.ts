// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WheelPicker from '../../src/components/WheelPicker.vue'
import type { PickerChoice } from '../../src/components/handles'
import REGIONS from '../../src/components/regions'

/**
 * Opens the wheel picker through its show handle, turns the wheels by clicks or scrolling, and
 * reads what the confirm event carries: the chosen labels, their row positions and a joined
 * result. Helpers wrap the common steps: opening waits until the first wheel has rows, and
 * confirming clicks the button and hands back the newest choice. The wheels depend on each other
 * from left to right, a province limiting the cities and a month the days, and the tests follow
 * that chain in region mode and in date mode.
 */
type Picker = { show(): void; hide(): void }

function picker(props: Record<string, unknown>) {
  return mount(WheelPicker, { props, attachTo: document.body })
}

function rows(w: VueWrapper, col: number) {
  return w.findAll(`[data-test="wheel-${col}"] [data-test="wheel-row"]`)
}

async function open(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as Picker).show()
  // The rows may need more than one tick to appear, so this polls. On a reopening the rows kept
  // from before would satisfy it at once and prove nothing.
  await vi.waitFor(() => expect(rows(w, 0).length).toBeGreaterThan(0))
}

async function confirm(w: VueWrapper): Promise<PickerChoice> {
  await w.find('[data-test="picker-confirm"]').trigger('click')
  const events = (w.emitted('confirm') ?? []) as PickerChoice[][]
  // A test may confirm several times, so the last emission counts. With none at all the result is
  // undefined.
  return events[events.length - 1]?.[0]
}

describe('WheelPicker region mode', () => {
  test('[10,0,5] confirms 浙江省 杭州市 余杭区', async () => {
    const w = picker({ mode: 'region', defaultVal: [10, 0, 5], startYear: '2016', endYear: '2030', step: '1', themeColor: '#f00' })
    await open(w)
    expect(await confirm(w)).toEqual({
      checkArr: ['浙江省', '杭州市', '余杭区'],
      defaultVal: [10, 0, 5],
      result: '浙江省,杭州市,余杭区',
    })
    expect(w.find('[data-test="picker-confirm"]').attributes('style')).toContain('color')
    w.unmount()
  })

  test('"确定" is in the blue ink unless the screen gives its colour', async () => {
    const colour = async (props: Record<string, unknown>) => {
      const w = picker({ mode: 'region', ...props })
      await open(w)
      const c = (w.find('[data-test="picker-confirm"]').element as HTMLElement).style.color
      w.unmount()
      return c
    }
    expect(await colour({})).toBe('var(--accent-ink)')
    // Both spellings pass, since a style object may hand a hex colour back as rgb.
    expect(['#f00', 'rgb(255, 0, 0)']).toContain(await colour({ themeColor: '#f00' }))
  })

  test('choosing a district, then another province, resets the lower wheels', async () => {
    const w = picker({ mode: 'region', defaultVal: [10, 0, 5] })
    await open(w)
    await rows(w, 2)[2].trigger('click')
    expect((await confirm(w)).checkArr).toEqual(['浙江省', '杭州市', '西湖区'])
    ;(w.vm as unknown as Picker).show()
    await w.vm.$nextTick()
    // reopens at the last confirmed choice
    expect(rows(w, 2)[2].classes()).toContain('on')
    await rows(w, 0)[0].trigger('click')
    // Without the reset the third wheel would still hold row 2 from the confirmed choice.
    expect(await confirm(w)).toMatchObject({ checkArr: ['北京市', '北京市', '东城区'], defaultVal: [0, 0, 0] })
    w.unmount()
  })

  test('"确定" right after a toss takes the row the wheel came to rest on; a new province starts the wheels under it at the top', async () => {
    const w = picker({ mode: 'region', defaultVal: [10, 0, 5] })
    await open(w)
    // Rows 50 px high; a wheel tossed to row `i` and reporting it only once it has been still a moment.
    const toss = (col: number, i: number) => {
      const el = w.find(`[data-test="wheel-${col}"] .wheel-scroll`).element as HTMLElement
      Object.defineProperty(el, 'clientHeight', { value: 250, configurable: true })
      // jsdom neither lays out nor scrolls, so the wheel's height and position are defined by
      // hand: row 2 puts scrollTop at 100.
      Object.defineProperty(el, 'scrollTop', { value: i * 50, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    toss(1, 2)
    // No time is left between the scroll and the click, so the confirmation has to take in where
    // the wheel stands. City row 2 is 温州市, and its districts start at row 0 instead of keeping the
    // old 5.
    expect((await confirm(w)).checkArr).toEqual(['浙江省', '温州市', '鹿城区'])
    ;(w.vm as unknown as Picker).show()
    await w.vm.$nextTick()
    toss(0, 0)
    // This toss is meant to be lost: the first wheel has gone to a new province, and rows chosen
    // under the old one no longer count.
    toss(2, 3)
    expect((await confirm(w)).checkArr).toEqual(['北京市', '北京市', '东城区'])
    w.unmount()
  })

  test('取消 leaves the last confirmed choice and emits nothing', async () => {
    const w = picker({ mode: 'region', defaultVal: [10, 0, 5] })
    await open(w)
    await rows(w, 0)[0].trigger('click')
    await w.find('[data-test="picker-cancel"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    ;(w.vm as unknown as Picker).show()
    await w.vm.$nextTick()
    // Had the click on 北京市 outlived the cancel, this would read [0, 0, 0].
    expect((await confirm(w)).defaultVal).toEqual([10, 0, 5])
    w.unmount()
  })

  test('out-of-range positions land on the last rows', async () => {
    const w = picker({ mode: 'region', defaultVal: [999, 999, 999] })
    await open(w)
    // A region is a pair of a name and its cities, and a city a pair of a name and its districts,
    // so index 1 leads one level down each time.
    const last = REGIONS[REGIONS.length - 1]
    const city = last[1][last[1].length - 1]
    expect((await confirm(w)).checkArr).toEqual([last[0], city[0], city[1][city[1].length - 1]])
    w.unmount()
  })
})

describe('WheelPicker date mode', () => {
  // Positions count from the first row, so 2016 + 10 is 2026, month position 0 is 01 and day
  // position 5 is 06. Without a startYear the expected 1960 puts the first row at 1950.
  test.each([
    ['startYear 2016', { startYear: '2016', endYear: '2030' }, ['2026', '01', '06'], '2026-01-06'],
    ['no startYear', { endYear: '2030' }, ['1960', '01', '06'], '1960-01-06'],
  ])('[10,0,5] with %s', async (_n, years, checkArr, result) => {
    const w = picker({ mode: 'date', defaultVal: [10, 0, 5], step: '1', themeColor: '#f00', ...years })
    await open(w)
    expect(await confirm(w)).toEqual({ checkArr, defaultVal: [10, 0, 5], result })
    w.unmount()
  })

  // 2000 and 1900 are the century cases: a year divisible by 100 is a leap year only if 400
  // divides it too.
  test.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [1900, 28],
  ])('February %i has %i days; the 31st of January becomes its last day', async (year, days) => {
    // Equal start and end years leave one year row, at position 0. Day position 30 is the 31st.
    const w = picker({ mode: 'date', defaultVal: [0, 0, 30], startYear: year, endYear: year })
    await open(w)
    expect(rows(w, 2)).toHaveLength(31)
    await rows(w, 1)[1].trigger('click')
    expect(rows(w, 2)).toHaveLength(days)
    // Position 30 does not exist in February, so the day falls back to the last row: position 27
    // in 2023, which is the 28th.
    expect((await confirm(w)).result).toBe(`${year}-02-${days}`)
    w.unmount()
  })

  test('the wheels are built at the first opening and kept after it', async () => {
    const w = picker({ mode: 'date', startYear: '2000', endYear: '2010' })
    await w.vm.$nextTick()
    expect(w.findAll('[data-test="wheel-row"]')).toHaveLength(0)
    await open(w)
    // Both end years have a row, so 2000 to 2010 makes 11 and not 10.
    expect(rows(w, 0)).toHaveLength(11)
    await w.find('[data-test="picker-cancel"]').trigger('click')
    await w.vm.$nextTick()
    expect(rows(w, 0)).toHaveLength(11)
    w.unmount()
  })

  test('step spaces the years', async () => {
    const w = picker({ mode: 'date', startYear: '2000', endYear: '2010', step: '5' })
    await open(w)
    expect(rows(w, 0).map((r) => r.text())).toEqual(['2000年', '2005年', '2010年'])
    w.unmount()
  })
})
