// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import View from '../../../src/pages/teacherintroduction/teacherintroduction.vue'
import type intro from '../../../src/pages/teacherintroduction/teacherintroduction'
import { ScriptedService, startSim } from '../../sim'
import { mountTop } from '../../views'

const INTRO = '/api/course/queryHavaClassTeacher'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('teacher introduction view', () => {
  it('a script or handler in the introduction never reaches the page; without a photo path no picture is asked for', async () => {
    // Holds an event handler, a script element and harmless bold text, so one answer shows both
    // what is removed and what must survive.
    const service = new ScriptedService().on(INTRO, { data: { remark: '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><b>ok</b>' } })
    const app = await startSim('pages/teacherintroduction/teacherintroduction?id=1', { service })
    await app.advance()
    const v = await mountTop(app, View)
    const html = v.find('.rich-text').html()
    expect(html).toContain('<b>ok</b>')
    // The style added to pictures has to outlast the sanitising; without it large pictures would
    // overflow the page.
    expect(html).toContain('display:block')
    // Checks the rendered HTML, not the screen's data, since the data still holds the introduction
    // as it was before sanitising.
    expect(html).not.toMatch(/onerror|script/)

    // A second app whose request fails, so the screen has no photo path at all.
    const failed = await startSim('pages/teacherintroduction/teacherintroduction?id=1', { service: new ScriptedService().on(INTRO, 'fail') })
    await failed.advance()
    // With no path the result is undefined, which makes Vue leave the src attribute out.
    expect(failed.screen<typeof intro>().photo()).toBeUndefined()
    // Not the bare base address (the service's root): the photo's circle stays, with no address.
    const bare = await mountTop(failed, View)
    expect(bare.find('[data-test="photo"]').attributes('src')).toBeUndefined()
  })
})
