// The evaluation of a finished course: one to five stars and a text of at
// least 15 characters; once stored, the success screen takes this one's place.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { worthSaying } from '@/app/service'
import { mycourses } from '@/app/mycourses/api'
import { evaluationUser, takeQuery, tooShort } from '@/app/mycourses/evaluation'

const SUCCESS_DELAY_MS = 600

const QUERY = ['courseid', 'coursetitle', 'traid', 'ordernumber'] as const

export default defineScreen((ctx) => {
  const data = reactive({
    courseid: '',
    coursetitle: '',
    traid: '',
    ordernumber: '',
    token: '',
    userid: '' as string | number,
    curStar: 5,
    contant: '',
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
    changeStar(n: number) {
      data.curStar = n
    },
    /** "提交". */
    fabupinglun(): Promise<void> {
      if (tooShort(data.contant)) {
        void ctx.ui.toast({ title: '评价不能少于15字', icon: 'none' })
        return Promise.resolve()
      }
      return user.submit(async (keep) => {
        const r = await ctx.call(mycourses.evaluate, {
          token: data.token,
          userid: data.userid,
          courseid: data.courseid,
          coursetitle: data.coursetitle,
          traid: data.traid,
          ordernum: data.ordernumber,
          concent: data.contant,
          pjstar: data.curStar,
        })
        // A stored evaluation is said also when the user has gone back meanwhile.
        if (!worthSaying(r)) return
        if (r.msg !== undefined) void ctx.ui.toast({ title: r.msg, icon: 'none' })
        if (!r.ok || !r.alive) return
        // Stored: nothing more is sent from this form. The replace is the page's
        // own timer, so it is dropped when the form closes first.
        keep()
        ctx.later(SUCCESS_DELAY_MS, () => void ctx.nav.replace('./myClass'))
      }, true)
    },
  }
})
