// @vitest-environment jsdom
// The profile's view: what each row shows and which editor it opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ProfileView from '../../../src/pages/home/gerzl.vue'
import gerzl from '../../../src/pages/home/gerzl'
import { BASE, ScriptedService, startSim } from '../../sim'
import { mountSpied } from '../../views'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The picture path has no leading slash, unlike the slides and uploads elsewhere, so the expected
 * address is BASE followed directly by upload/a.png.
 */
const person = { realname: '演示用户', sex: 1, birthday: '1990-05-01', areatext: '浙江省,杭州市,西湖区', imgurl: 'upload/a.png' }

/**
 * Opens the profile and lets the 600 ms before its load pass, so the view is mounted over a loaded
 * user. Logout is answered with 401, which keeps the screen in place after the button is tapped.
 */
async function open() {
  const service = new ScriptedService().on('/api/user/list8', { status: 200, data: person }).on('/api/user/logout', { status: 401 })
  const app = await startSim('pages/mine/index', { service, storage: { token: 'tok-1' } })
  await app.core.stack.open('/pages/home/gerzl')
  await app.advance(600)
  return { app, ...(await mountSpied(app, ProfileView, gerzl)) }
}

describe('profile view', () => {
  it('shows the loaded user in its rows', async () => {
    const { w } = await open()
    // The sex row shows the word for the stored value, so 1 must appear as 女; the other three rows
    // show their field unchanged.
    expect(['realname', 'sex', 'birthday', 'areatext'].map((k) => w.find(`[data-test="${k}"]`).text())).toEqual(['演示用户', '女', '1990-05-01', '浙江省,杭州市,西湖区'])
    expect(w.find('[data-test="avatar"]').attributes('src')).toBe(BASE + 'upload/a.png')
  })

  it.each([
    [0, 'edit', 'pages/home/editName'],
    [1, 'deitsex', 'pages/home/deitsex'],
    [2, 'deitbth', 'pages/home/editbth'],
    [3, 'deitaddress', 'pages/home/deitaddress'],
  ] as const)('row %i reaches %s, which opens its editor', async (index, method, page) => {
    const { app, w, s } = await open()
    // The first row is the avatar's; the field rows follow it.
    await w.findAll('.row')[index + 1]!.trigger('click')
    // The count proves that the tap is wired to this method, and the page on top afterwards proves
    // that the spied method still does its work.
    expect(s[method]).toHaveBeenCalledTimes(1)
    await app.advance()
    expect(app.top().path).toBe(page)
  })

  it('the avatar changes the picture; 退出登录 asks to log out', async () => {
    const { app, w, s } = await open()
    await w.find('[data-test="avatar"]').trigger('click')
    expect(s.img).toHaveBeenCalledTimes(1)
    await w.find('button.logout-button').trigger('click')
    expect(s.editpassword).toHaveBeenCalledTimes(1)
    await app.advance()
    // The spy passes the call on, so one tap must lead to exactly one logout request.
    expect(app.service.to('/api/user/logout')).toHaveLength(1)
  })
})
