// A second evaluation form that rates with the star rating control. It sends
// the same evaluation, with the login token, once at a time; it checks no
// length and shows nothing of the answer.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { mycourses } from '@/app/mycourses/api'
import { evaluationUser, takeQuery } from '@/app/mycourses/evaluation'

const QUERY = ['courseId', 'coursetitle', 'traid', 'orderNumber'] as const

export default defineScreen((ctx) => {
  const data = reactive({
    courseId: '',
    coursetitle: '',
    traid: '',
    orderNumber: '',
    token: '',
    userid: '' as string | number,
    contents: '',
    /** 0 until the control reports, then the value with ".0" after it. */
    rate: 0 as number | string,
  })
  const user = evaluationUser(ctx, data)

  return {
    data,
    onLoad(query: Record<string, string>) {
      takeQuery(data, query, QUERY)
    },
    onShow() {
      user.selectid()
    },
    selectid: user.selectid,
    change(e: { value?: unknown }) {
      const v = e.value
      if (v !== undefined && v !== null && v !== '' && Number(v) !== 0) data.rate = `${String(v)}.0`
      else data.rate = typeof v === 'number' || typeof v === 'string' ? v : 0
    },
    /** "提交". */
    sumbits(): Promise<void> {
      return user.submit(async () => {
        await ctx.call(mycourses.evaluate, {
          token: data.token,
          userid: data.userid,
          courseid: data.courseId,
          coursetitle: data.coursetitle,
          traid: data.traid,
          ordernum: data.orderNumber,
          concent: data.contents,
          pjstar: data.rate,
        })
      }, false)
    },
  }
})
