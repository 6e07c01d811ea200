// The feedback form and its sent screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import myFankui from '../../../../src/pages/mine/myFankui/myFankui'
import sent from '../../../../src/pages/mine/my_fkSuccess/my_fkSuccess'
import { BASE, deferred, ScriptedService, startSim, type Reply } from '../../../sim'

const LIST8 = '/api/user/list8'
const UPLOAD = '/api/updateImg'
const ADVICE = '/api/feedback/addAdvice'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Numbers the uploaded pictures so that a test can tell which one is in use; openForm resets it,
 * so each form begins at img-1.
 */
let uploads = 0
/**
 * The token contains an ampersand on purpose: put into an address unescaped, it would split the
 * query in two. The advice answer may be a function, which lets a test hold it back.
 */
async function openForm(advice: Reply | (() => Promise<Reply>) = { status: 200, msg: '提交成功' }) {
  uploads = 0
  const service = new ScriptedService()
    .on(LIST8, { status: 200, data: { id: 5, username: 'demo' } })
    .on(UPLOAD, () => ({ status: 200, data: { src: `/upload/img-${++uploads}.png` } }))
    .on(ADVICE, typeof advice === 'function' ? (advice as () => Promise<Reply>) : advice)
  const app = await startSim('pages/mine/index', { service, storage: { token: 'to&ken' } })
  service.onAny({ status: 200, data: {} })
  await app.core.stack.open('/pages/mine/myFankui/myFankui')
  await app.advance()
  return { app, s: app.screen<typeof myFankui>() }
}

describe('feedback', () => {
  it('answered after the user went back: its msg still shows, and the sent screen does not open', async () => {
    const held = deferred<Reply>()
    const { app, s } = await openForm(() => held.promise)
    s.input('意见')
    // Setting the stored path directly satisfies the picture check without going through an
    // upload.
    s.data.src01 = '/upload/a.png'
    void s.success()
    await app.advance()
    await app.core.stack.back()
    held.resolve({ status: 200, msg: '提交成功，感谢您的反馈' })
    // 600 ms covers the 500 ms after which the sent screen would open, so the unchanged stack
    // means that it was not opened.
    await app.advance(600)
    expect([app.toasts.map((t) => t.title), app.stackPaths()]).toEqual([['提交成功，感谢您的反馈'], ['pages/mine/index']])
  })

  it('loads the user name by POST; the checks come in order; a second picture replaces the first', async () => {
    const { app, s } = await openForm()
    expect(app.service.to(LIST8).at(-1)).toMatchObject({ method: 'POST', fields: { token: 'to&ken' } })
    expect(app.service.to(LIST8).at(-1)!.url).not.toContain('token')
    expect(s.data.FeedbackPeopleName).toBe('demo')

    await s.success()
    // A single space passes the text check, so this second call gets as far as the picture check
    // and gives the other message.
    s.input(' ')
    await s.success()
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入反馈信息', '请上传反馈信息的有关图片'])

    // The scripted picker hands out one path per call. The first has a space and an ampersand,
    // which must appear as %20 and %26 in the upload address.
    app.scripted.images.push('/tmp/a b&c.png', '/tmp/second.png')
    await s.img()
    await s.img()
    const upload = app.service.to(UPLOAD)[0]!
    expect(upload.url).toBe(BASE + '/api/updateImg?token=to%26ken&file=%2Ftmp%2Fa%20b%26c.png')
    // Two forms of one path are kept: src00 with the host in front for display, and src01 as the
    // service returned it, which is what the advice sends as its url.
    expect([s.data.src00, s.data.src01]).toEqual([BASE + '/upload/img-2.png', '/upload/img-2.png'])

    s.input('x'.repeat(60))
    await s.success()
    expect(app.service.to(ADVICE)[0]!.fields).toEqual({ token: 'to&ken', feedbacktext: 'x'.repeat(60), feedbackPeopleName: 'demo', url: '/upload/img-2.png' })
    expect(app.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' })
    await app.advance(499)
    expect(app.stackPaths().at(-1)).toBe('pages/mine/myFankui/myFankui')
    await app.advance(1)
    expect(app.stackPaths().at(-1)).toBe('pages/mine/my_fkSuccess/my_fkSuccess')
    // Back returns to the filled form; "完成" to the hub with no feedback page left.
    await app.core.stack.back()
    expect(s.data.text).toBe('x'.repeat(60))
    // The form can be sent again after a return from the sent screen, so its guard against double
    // sends must have been released by then.
    await s.success()
    await app.advance(500)
    app.screen<typeof sent>().toMy_index()
    await app.advance()
    // Two form visits and two sent screens later, the hub is the sole entry left.
    expect(app.stackPaths()).toEqual(['pages/mine/index'])
  })

  it('a double tap sends once and opens one sent screen; a refusal leaves the form as it is', async () => {
    const held = deferred<Reply>()
    const { app, s } = await openForm(() => held.promise)
    app.scripted.images.push('/tmp/a.png')
    await s.img()
    s.input('好')
    // Two taps come before the answer and a third between the answer and the 500 ms move; all
    // three together must make one request.
    void s.success()
    void s.success()
    held.resolve({ status: 200, msg: 'ok' })
    await app.advance()
    void s.success()
    await app.advance(500)
    expect(app.service.to(ADVICE)).toHaveLength(1)
    expect(app.stackPaths().filter((p) => p.endsWith('my_fkSuccess'))).toHaveLength(1)

    const refused = await openForm({ status: 400, msg: '不行' })
    refused.app.scripted.images.push('/tmp/a.png')
    await refused.s.img()
    refused.s.input('好')
    await refused.s.success()
    await refused.app.advance(1000)
    // Unlike a refused upload, refused advice shows no toast.
    expect(refused.app.toasts).toEqual([])
    expect(refused.app.stackPaths().at(-1)).toBe('pages/mine/myFankui/myFankui')
  })

  it('a refused upload says so and keeps the earlier picture', async () => {
    const { app, s } = await openForm()
    app.scripted.images.push('/tmp/a.png', '/tmp/b.png')
    await s.img()
    app.service.on(UPLOAD, { status: 400, msg: 'no' })
    // The first upload is img-1. The refused second one must touch neither path, or the form would
    // lose a picture it can still send.
    await s.img()
    expect(app.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }])
    expect(s.data.src01).toBe('/upload/img-1.png')
  })
})
