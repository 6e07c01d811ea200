// The way a user reaches the leave and reply forms: from the hub through my
// teachers and a teacher's card.
import { ScriptedService, startSim, type Reply } from '../../../sim'

export const CENTRE_STACK = ['pages/mine/index', 'pages/share/index']

/** From the hub through my teachers and a teacher's card, as a user gets there. */
export async function openForm(page: string, reply: Reply | (() => Promise<Reply>), path: string) {
  const service = new ScriptedService().onAny({ status: 200, data: [] }).on(path, typeof reply === 'function' ? (reply as () => Promise<Reply>) : reply)
  const app = await startSim('pages/mine/index', { service, storage: { token: 'tok' } })
  await app.core.stack.open('/pages/mine/myTeacher/myTeacher')
  await app.core.stack.open('/pages/mine/teacherXiangqing/teacherXiangqing?teacherId=1&courseId=8&courseTitle=x')
  await app.core.stack.open(page)
  await app.advance()
  return app
}
