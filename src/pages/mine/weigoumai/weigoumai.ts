// The empty state of a user without courses; "前去购买" leads to the course list.
import { defineScreen } from '@/app/screen'

export default defineScreen((ctx) => ({
  data: {},
  tiaoz() {
    void ctx.nav.replace('/pages/course/courseList')
  },
}))
