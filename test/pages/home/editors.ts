// The profile field editors' common fixture: a current user, the save's
// answers, and an editor opened over the profile screen.
import { ScriptedService, startSim } from '../../sim'

export const LIST8 = '/api/user/list8'
export const UPDATE = '/api/user/updateInfo'
export const ok = (data: unknown = null, msg = '修改成功') => ({ status: 200, msg, data })
export const profile = {
  realname: '演示用户',
  sex: 1,
  birthday: '1990-05-01',
  provinceid: 10,
  cityid: 0,
  areaid: 2,
  areatext: '浙江省,杭州市,西湖区',
}
export const ZHEJIANG = { checkArr: ['浙江省', '杭州市', '余杭区'], defaultVal: [10, 0, 5], result: '浙江省,杭州市,余杭区' }

/** The editor `page` opened over the profile screen, with the current user and the save answered. */
export async function openEditor(page: string, opts: { person?: unknown; storage?: Record<string, unknown>; save?: unknown } = {}) {
  const service = new ScriptedService()
    .on(LIST8, opts.person ?? ok(profile))
    .on(UPDATE, opts.save ?? ok())
  const app = await startSim('pages/mine/login', { service, storage: opts.storage ?? { token: 'tok-1', isfirstlogin: true } })
  await app.core.stack.open('/pages/home/gerzl')
  await app.core.stack.open(page)
  await app.advance()
  return app
}
