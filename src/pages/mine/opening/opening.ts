// The cameras of one class. A camera's flags decide what a tap does: the
// live view, the replay view once a replay time is chosen, or a message.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { whenToken } from '@/app/account/gates'
import { mycourses } from '@/app/mycourses/api'
import { cameraRoute, prepareCamera, slotLabel, type RoomCamera } from '@/app/mycourses/observation'
import { latest, once } from '@/app/lifetime'
import { listOf } from '@/app/service'
import { buildUrl } from '@/platform/path'

const LOAD_DELAY_MS = 100

export default defineScreen((ctx) => {
  const data = reactive({
    classid: '',
    token: '',
    classrooms: [] as RoomCamera[],
    array: [] as { time: string }[],
    /** The chosen replay time, one for the whole screen; '' while none is chosen. */
    index: '' as number | '',
  })
  const loads = latest()
  const times = latest()
  const opening = once()

  async function classroom() {
    const current = loads.begin()
    const r = await ctx.call(mycourses.cameras, { token: data.token, classId: data.classid })
    if (!r.alive || !r.ok || !current()) return
    // An empty answer empties the list: no camera stays that the service no longer lists.
    data.classrooms = listOf(r.data).map((c) => prepareCamera(c, ctx.g.websiteUrl))
  }

  async function tryu(classId: unknown) {
    const current = times.begin()
    const r = await ctx.call(mycourses.replayTimes, { token: data.token, classId: classId as string })
    if (!r.alive || !r.ok || !current()) return
    const next = listOf(r.data).map((s) => ({ time: slotLabel(s) }))
    // A choice stays while the times are the same; a changed list clears it, so it never points past the list.
    const same = next.length === data.array.length && next.every((e, i) => e.time === data.array[i]!.time)
    if (!same) data.index = ''
    data.array = next
  }

  function view(page: string, c: RoomCamera) {
    return opening.run(async () => {
      await ctx.nav.open(buildUrl(page, { cameracode: c.cameraCode, back: c.isHuifang, zhibo: c.isZhibo, classid: c.classId }))
    }) as Promise<void>
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.classid = query.classid ?? ''
    },
    onShow() {
      void whenToken(ctx, LOAD_DELAY_MS, (t) => (data.token = t), () => void classroom())
    },
    classroom,
    tryu,
    bindPickerChange(index: number) {
      if (Number.isInteger(index) && index >= 0 && index < data.array.length) data.index = index
    },
    /** A tap on a camera card. */
    zhibo(c: RoomCamera): Promise<void> {
      switch (cameraRoute(c)) {
        case 'offline':
          void ctx.ui.toast({ title: '此摄像头处于离线状态，请选择其它摄像头', icon: 'none' })
          return Promise.resolve()
        case 'live':
          void tryu(c.classId)
          return view('../liver/liver', c)
        case 'replay':
          void tryu(c.classId)
          if (data.index === '') {
            void ctx.ui.toast({ title: '请选择回放时间', icon: 'none' })
            return Promise.resolve()
          }
          // The chosen time only lets the view open: the service's replay page takes no time.
          return view('../back/back', c)
        default:
          return Promise.resolve()
      }
    },
  }
})
