// One bought course order: the user, the class time and place, the course
// card, the chapter lines in a popup, and the order's number, date and way.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { account } from '@/app/account/api'
import { whenToken } from '@/app/account/gates'
import { mycourses } from '@/app/mycourses/api'
import type { CourseOrder } from '@/app/mycourses/orders'
import { listOf, recordOf } from '@/app/service'
import type { PopupHandle } from '@/components/handles'
import { NO_PICTURE } from '@/app/catalogue/pictures'
import { pictureAt } from '@/app/globals'

const PROFILE_DELAY_MS = 300

export interface OrderChapter {
  chapter?: number | string
  title?: string
  orderAmount?: number | string
  classStartDate?: string
  classEndDate?: string
  [field: string]: unknown
}

export default defineScreen((ctx) => {
  const data = reactive({
    id: '',
    token: '',
    jieshao: {} as CourseOrder,
    kecheng: [] as OrderChapter[],
    person: {} as { realname?: unknown; mobile?: unknown; [field: string]: unknown },
  })
  const popupRefs = shallowRef<PopupHandle | null>(null)
  let requested = false

  async function selectOrder() {
    const r = await ctx.call(mycourses.orderDetail, { token: data.token, orderid: data.id })
    if (!r.alive || !r.answered) return
    // Shown whatever the status: what the answer holds is what the screen shows.
    const d = recordOf<{ order?: unknown; orderdetial?: unknown }>(r.data)
    data.jieshao = recordOf<CourseOrder>(d?.order) ?? {}
    data.kecheng = listOf<OrderChapter>(d?.orderdetial)
  }

  async function selectPerson() {
    const r = await ctx.call(account.list8, { token: data.token })
    if (!r.alive || !r.ok) return
    data.person = recordOf(r.data) ?? {}
  }

  return {
    data,
    popupRefs,
    /** The course picture: the base URL followed by its path, or the placeholder. */
    picture: (path: unknown) => pictureAt(ctx.g.websiteUrl, path) ?? NO_PICTURE,
    onLoad(query: Record<string, string>) {
      data.id = query.id ?? ''
    },
    onShow() {
      void whenToken(
        ctx,
        PROFILE_DELAY_MS,
        (t) => {
          data.token = t
          // Once per opening, as soon as the token is known; never without one.
          if (!requested) {
            requested = true
            void selectOrder()
          }
        },
        () => void selectPerson(),
      )
    },
    selectOrder,
    selectPerson,
    /** "已选章节". */
    show() {
      popupRefs.value?.open()
    },
  }
})
