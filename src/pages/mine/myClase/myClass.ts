// The thanks after a stored evaluation; "完成" starts again at my courses.
import { defineScreen } from '@/app/screen'

export default defineScreen((ctx) => ({
  data: {},
  toClass() {
    void ctx.nav.restart('./myClase')
  },
}))
