// The id-bound load on its own: it waits for the delay and the end of the
// profile request, and never goes out without an id the service approved.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defineScreen } from '../../../src/app/screen'
import { userIdLoads, type UserId } from '../../../src/app/account/userid'
import { deferred, ScriptedService, startSim, type Reply } from '../../sim'

const LIST8 = '/api/user/list8'
const PAGE = 'pages/share/nullWord/nullWord'

beforeEach(() => {
  vi.useFakeTimers()
})

/** A screen that starts one id-bound load per show and records what it was given. */
function probe() {
  // Kept outside the factory so the test can read the ids after the page has closed.
  const loads: UserId[] = []
  const factory = defineScreen((ctx) => {
    const data = reactive({ id: 0 as UserId })
    // The callback writes the approved id into data.id, which starts at 0; a value still at 0
    // therefore means no usable id was stored.
    const user = userIdLoads(ctx, 600, (_p, id) => (data.id = id))
    // Each show starts its own request and delay. The load callback receives the id as an
    // argument, and the probe records it unchanged, so 7 and '42' keep their types.
    return { data, onShow: () => user.start('tok', (id) => void loads.push(id)) }
  })
  return { loads, factory }
}

async function open(profile: Reply | (() => Promise<Reply>)) {
  const { loads, factory } = probe()
  // A plain reply answers at once, while a function lets a test hold the answer back through a
  // promise.
  const service = new ScriptedService().on(LIST8, typeof profile === 'function' ? (profile as () => Promise<Reply>) : profile)
  // The probe takes the place of the page at PAGE, so its onShow runs as part of startSim and the
  // profile request is already recorded when open returns.
  const app = await startSim(PAGE, { service, pages: { [PAGE]: factory } })
  return { app, loads }
}

describe('id-bound loads', () => {
  it('wait for the delay when the profile answers at once', async () => {
    const { app, loads } = await open({ status: 200, data: { id: 7 } })
    expect(app.service.to(LIST8)[0]!.fields).toEqual({ token: 'tok' })
    await app.advance(599)
    expect(loads).toEqual([])
    await app.advance(1)
    expect(loads).toEqual([7])
  })

  it('a profile slower than the delay holds the load until it has answered, then the load carries its id', async () => {
    const held = deferred<Reply>()
    const { app, loads } = await open(() => held.promise)
    // The 600 ms are long over here, so the profile answer is the one condition left. Once it
    // comes, advancing without a time is enough for the load to run.
    await app.advance(5000)
    expect(loads).toEqual([])
    held.resolve({ status: 200, data: { id: '42' } })
    await app.advance()
    expect(loads).toEqual(['42'])
  })

  it.each<[string, Reply]>([
    ['refused', { status: 401, msg: '请先登录' }],
    ['approved without an id', { status: 200, data: { username: 'x' } }],
    ['approved with an empty id', { status: 200, data: { id: '' } }],
    ['failed', 'fail'],
  ])('a profile %s on the first show: nothing is sent, with 0 or otherwise', async (_case, reply) => {
    const { app, loads } = await open(reply)
    await app.advance(2000)
    expect(loads).toEqual([])
    // An approved reply with the id '' must not overwrite the initial 0 either.
    expect(app.screen<ReturnType<typeof probe>['factory']>().data.id).toBe(0)
  })

  it('a later show whose profile fails loads with the id of the earlier approved answer', async () => {
    const { app, loads } = await open({ status: 200, data: { id: 7 } })
    await app.advance(600)
    app.service.on(LIST8, 'fail')
    // Calling onShow by hand stands for returning to the page: the same instance runs again, and
    // the id 7 from its first show is still available when the new request fails.
    app.top().screen.onShow!()
    await app.advance(600)
    expect(loads).toEqual([7, 7])
  })

  it('a page closed meanwhile loads nothing', async () => {
    const held = deferred<Reply>()
    const { app, loads } = await open(() => held.promise)
    // Restarting the stack closes the page while its request is pending. The answer then carries a
    // valid id and the wait exceeds 600 ms, so the closed page is the one reason left for not
    // loading.
    await app.core.stack.restart('/pages/mine/login')
    held.resolve({ status: 200, data: { id: 7 } })
    await app.advance(1000)
    expect(loads).toEqual([])
  })
})
