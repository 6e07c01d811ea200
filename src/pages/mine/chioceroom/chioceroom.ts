// The classrooms the service offers the user; a room whose class has started
// opens its cameras.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { mycourses } from '@/app/mycourses/api'
import { roomNotStarted, type ObservationRoom } from '@/app/mycourses/observation'
import { latest, once } from '@/app/lifetime'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

const LOAD_DELAY_MS = 100

export default defineScreen((ctx) => {
  const data = reactive({ token: '', tips: '', classrooms: [] as ObservationRoom[] })
  const loads = latest()
  const opening = once()

  async function classroom() {
    const current = loads.begin()
    const r = await ctx.call(mycourses.rooms, { token: data.token })
    if (!r.alive || !r.ok || !current()) return
    const rooms = listOf<ObservationRoom>(r.data)
    // An empty answer empties the list too: no room stays offered that the service no longer lists.
    data.tips = rooms.length ? '' : '暂无可选的教室'
    data.classrooms = rooms.map((room) => ({ ...room, courseTitle: typeof room.courseTitle === 'string' ? room.courseTitle : '' }))
  }

  return {
    data,
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => void classroom())
    },
    classroom,
    live(room: ObservationRoom): Promise<void> {
      if (roomNotStarted(room)) {
        void ctx.ui.toast({ title: '此教室还没开课，看一下其它教室吧', icon: 'none' })
        return Promise.resolve()
      }
      return opening.run(async () => {
        await ctx.nav.open(buildUrl('../opening/opening', { classid: room.classId }))
      }) as Promise<void>
    },
  }
})
