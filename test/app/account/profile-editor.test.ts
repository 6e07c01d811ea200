import { beforeEach, describe, expect, it, vi } from 'vitest'
import editName from '../../../src/pages/home/editName'
import deitsex from '../../../src/pages/home/deitsex'
import editbth from '../../../src/pages/home/editbth'
import deitaddress from '../../../src/pages/home/deitaddress'
import { deferred, ScriptedService, startSim } from '../../sim'

const LIST8 = '/api/user/list8'
const UPDATE = '/api/user/updateInfo'
const ok = (data: unknown = null, msg = '修改成功') => ({ status: 200, msg, data })
const profile = {
  realname: '演示用户',
  sex: 1,
  birthday: '1990-05-01',
  provinceid: 10,
  cityid: 0,
  areaid: 2,
  areatext: '浙江省,杭州市,西湖区',
}
const ZHEJIANG = { checkArr: ['浙江省', '杭州市', '余杭区'], defaultVal: [10, 0, 5], result: '浙江省,杭州市,余杭区' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
})

async function openEditor(page: string, opts: { person?: unknown; storage?: Record<string, unknown>; save?: unknown } = {}) {
  const service = new ScriptedService()
    .on(LIST8, opts.person ?? ok(profile))
    .on(UPDATE, opts.save ?? ok())
  const app = await startSim('pages/mine/login', { service, storage: opts.storage ?? { token: 'tok-1', isfirstlogin: true } })
  await app.core.stack.open('/pages/home/gerzl')
  await app.core.stack.open(page)
  await app.advance()
  return app
}

const editors = [
  ['name', '/pages/home/editName', { token: 'tok-1', realname: '演示用户' }],
  ['sex', '/pages/home/deitsex', { token: 'tok-1', sex: 1 }],
  ['birthday', '/pages/home/editbth', { token: 'tok-1', birthday: '1990-05-01' }],
  ['region', '/pages/home/deitaddress', { provinceid: 10, cityid: 0, areaid: 2, areatext: '浙江省,杭州市,西湖区', token: 'tok-1' }],
] as const

type Editor = ReturnType<typeof editName> | ReturnType<typeof deitsex> | ReturnType<typeof editbth> | ReturnType<typeof deitaddress>

describe.each(editors)('the %s editor', (_n, page, saved) => {
  it('prefills by GET on the next turn after the token read, sends its group of fields, and goes back 600 ms after an approval', async () => {
    const app = await openEditor(page)
    expect(app.service.to(LIST8)[0]).toMatchObject({ method: 'GET', fields: { token: 'tok-1' } })
    const s = app.screen() as Editor
    await s.isEdit()
    const [call] = app.service.to(UPDATE)
    expect(call!.method).toBe('POST')
    expect(Object.entries(call!.fields)).toEqual(Object.entries(saved).map(([k, v]) => [k, v]))
    expect(app.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    await app.advance(599)
    expect(app.stackPaths().at(-1)).toBe(page.slice(1))
    await app.advance(1)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
  })

  it('a refused save shows the service message and stays; a save with no answer shows nothing', async () => {
    const app = await openEditor(page, { save: { status: 400, msg: '资料不正确' } })
    const s = app.screen() as Editor
    await s.isEdit()
    await app.advance(1000)
    expect(app.toasts).toEqual([{ title: '资料不正确', icon: 'none' }])
    app.service.on(UPDATE, 'fail')
    await s.isEdit()
    await app.advance(1000)
    expect(app.toasts).toHaveLength(1)
    expect(app.stackPaths().at(-1)).toBe(page.slice(1))
  })

  it('two approved saves in a row show both messages but go back only once', async () => {
    const app = await openEditor(page)
    const s = app.screen() as Editor
    await s.isEdit()
    await s.isEdit()
    await app.advance(1000)
    expect(app.service.to(UPDATE)).toHaveLength(2)
    expect(app.toasts).toHaveLength(2)
    expect(app.stackPaths()).toEqual(['pages/mine/login', 'pages/home/gerzl'])
  })

  it('without a stored token makes no prefill, and still sends the save with an empty token', async () => {
    const app = await openEditor(page, { storage: {}, save: { status: 401, msg: '请先登录' } })
    expect(app.service.to(LIST8)).toHaveLength(0)
    const s = app.screen() as Editor
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.token).toBe('')
    expect(app.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
  })
})

describe('name', () => {
  it.each([
    [{ realname: '' }, ''],
    [{}, ''],
    [{ realname: '张三' }, '张三'],
  ])('prefill from %j is %j; an empty name is sent as it stands', async (p, name) => {
    const app = await openEditor('/pages/home/editName', { person: ok(p) })
    const s = app.screen<typeof editName>()
    expect(s.data.nick_name).toBe(name)
    s.data.nick_name = ''
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.realname).toBe('')
  })

  it('a prefill that arrives after typing started leaves the typed text, on this show and the next', async () => {
    const held = deferred()
    const app = await openEditor('/pages/home/editName', { person: () => held.promise })
    const s = app.screen<typeof editName>()
    s.data.nick_name = ' 李四 '
    held.resolve(ok(profile))
    await app.advance()
    expect(s.data.nick_name).toBe(' 李四 ')
    app.service.on(LIST8, ok(profile))
    await app.core.stack.open('/pages/mine/set')
    await app.core.stack.back(1)
    await app.advance()
    expect(app.service.to(LIST8)).toHaveLength(2)
    expect(s.data.nick_name).toBe(' 李四 ')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.realname).toBe(' 李四 ')
  })

  it('a refused prefill keeps the initial value', async () => {
    const app = await openEditor('/pages/home/editName', { person: { status: 401 } })
    expect(app.screen<typeof editName>().data.nick_name).toBe('')
  })
})

describe('sex', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('a stored sex of %j ticks 男: %s', async (sex, male) => {
    const app = await openEditor('/pages/home/deitsex', { person: ok({ sex }) })
    expect(app.screen<typeof deitsex>().data.ischeched).toBe(male)
  })

  it('works as radio rows: tapping the ticked 男 keeps 男, tapping 女 ticks 女', async () => {
    const app = await openEditor('/pages/home/deitsex', { person: ok({ sex: 0 }) })
    const s = app.screen<typeof deitsex>()
    s.check(true)
    expect(s.data.ischeched).toBe(true)
    await s.isEdit()
    s.check(false)
    s.check(false)
    expect(s.data.ischeched).toBe(false)
    await s.isEdit()
    expect(app.service.to(UPDATE).map((c) => c.fields.sex)).toEqual([0, 1])
  })

  it('a choice made before the prefill arrives stands, even the already ticked one', async () => {
    const held = deferred()
    const app = await openEditor('/pages/home/deitsex', { person: () => held.promise })
    const s = app.screen<typeof deitsex>()
    s.check(true)
    held.resolve(ok({ sex: 1 }))
    await app.advance()
    expect(s.data.ischeched).toBe(true)
  })

  it('without a profile 男 is ticked', async () => {
    const app = await openEditor('/pages/home/deitsex', { storage: {} })
    expect(app.screen<typeof deitsex>().data.ischeched).toBe(true)
  })
})

describe('birthday', () => {
  it("without a profile answer shows today's date and sends it", async () => {
    const app = await openEditor('/pages/home/editbth', { person: 'fail' })
    const s = app.screen<typeof editbth>()
    expect(s.data.date).toBe('2024-03-07')
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields.birthday).toBe('2024-03-07')
  })

  it('an empty stored birthday empties the field; a typed one is sent as typed; the picker writes its text', async () => {
    const app = await openEditor('/pages/home/editbth', { person: ok({ birthday: '' }) })
    const s = app.screen<typeof editbth>()
    expect(s.data.date).toBe('')
    s.data.date = '90年5月1日'
    await s.isEdit()
    s.bindDateChange({ checkArr: ['1960', '01', '06'], defaultVal: [10, 0, 5], result: '1960-01-06' })
    await s.isEdit()
    expect(app.service.to(UPDATE).map((c) => c.fields.birthday)).toEqual(['90年5月1日', '1960-01-06'])
  })

  it('a tap on the row opens the picker through its handle', async () => {
    const app = await openEditor('/pages/home/editbth')
    const s = app.screen<typeof editbth>()
    const show = vi.fn()
    s.toggleTab()
    s.picker.value = { show }
    s.toggleTab()
    expect(show).toHaveBeenCalledTimes(1)
  })
})

describe('region', () => {
  it('sends the loaded positions and text when nothing is chosen; typing in the field changes only what is shown', async () => {
    const app = await openEditor('/pages/home/deitaddress')
    const s = app.screen<typeof deitaddress>()
    expect(s.data).toMatchObject({ message: '浙江省,杭州市,西湖区', address: '浙江省,杭州市,西湖区', provinceid: 10, cityid: 0, areaids: 2 })
    s.data.message = '火星'
    await s.isEdit()
    expect(app.service.to(UPDATE)[0]!.fields).toMatchObject({ provinceid: 10, cityid: 0, areaid: 2, areatext: '浙江省,杭州市,西湖区' })
  })

  it('after a choice sends the three wheel positions and the three names joined by ","', async () => {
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
    s.onConfirm({ checkArr: ['北京市', '北京市', '东城区'], defaultVal: [0, 0, 0], result: '北京市,北京市,东城区' })
    held.resolve(ok(profile))
    await app.advance()
    expect(s.data).toMatchObject({ message: '北京市,北京市,东城区', address: '北京市,北京市,东城区', provinceid: 0, cityid: 0, areaids: 0 })
  })
})
