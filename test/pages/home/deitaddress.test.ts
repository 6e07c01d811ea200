/*
 * Exercises the region editor, which keeps the text shown in the field apart from the values it
 * saves. Loading a profile or confirming the picker sets the shown message, the address text and
 * three wheel positions together. Saving sends the address and positions and ignores what was
 * typed. The tests cover a loaded profile, a fresh choice, no profile, and a choice that beats a
 * slow prefill.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import deitaddress from '../../../src/pages/home/deitaddress'
import { deferred } from '../../sim'
import { ok, openEditor, profile, UPDATE, ZHEJIANG } from './editors'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

describe('region', () => {
  it('sends the loaded positions and text when nothing is chosen; typing in the field changes only what is shown', async () => {
    const app = await openEditor('/pages/home/deitaddress')
    const s = app.screen<typeof deitaddress>()
    // The screen's areaids leaves as areaid and its address as areatext, so the names differ
    // between state and request.
    expect(s.data).toMatchObject({ message: '浙江省,杭州市,西湖区', address: '浙江省,杭州市,西湖区', provinceid: 10, cityid: 0, areaids: 2 })
    s.data.message = '火星'
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields).toMatchObject({ provinceid: 10, cityid: 0, areaid: 2, areatext: '浙江省,杭州市,西湖区' })
  })

  it('after a choice sends the three wheel positions and the three names joined by ","', async () => {
    // An empty profile keeps the prefill from supplying values, so what is sent comes from the
    // confirmed choice.
    const app = await openEditor('/pages/home/deitaddress', { person: ok({}) })
    const s = app.screen<typeof deitaddress>()
    s.onConfirm(ZHEJIANG)
    expect(s.data.message).toBe('浙江省,杭州市,余杭区')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields).toEqual({ provinceid: 10, cityid: 0, areaid: 5, areatext: '浙江省,杭州市,余杭区', token: 'tok-1' })
  })

  it('with no profile the field reads 请选择 > and empty positions are sent', async () => {
    const app = await openEditor('/pages/home/deitaddress', { storage: {} })
    const s = app.screen<typeof deitaddress>()
    expect(s.data.message).toBe('请选择 >')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields).toEqual({ provinceid: '', cityid: '', areaid: '', areatext: '', token: '' })
  })

  it('a choice made before the prefill arrives stands as a whole', async () => {
    const held = deferred()
    const app = await openEditor('/pages/home/deitaddress', { person: () => held.promise })
    const s = app.screen<typeof deitaddress>()
    // Position 0 is a real choice. Testing the positions for truthiness would take these zeros for
    // unset and let the late profile mix its own values in.
    s.onConfirm({ checkArr: ['北京市', '北京市', '东城区'], defaultVal: [0, 0, 0], result: '北京市,北京市,东城区' })
    held.resolve(ok(profile))
    await app.advance()
    expect(s.data).toMatchObject({ message: '北京市,北京市,东城区', address: '北京市,北京市,东城区', provinceid: 0, cityid: 0, areaids: 0 })
  })
})
