// The feedback confirmation; "完成" returns to the "我的" tab.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'

export default defineScreen((ctx) => ({
  data: reactive({}),
  toMy_index() {
    void ctx.nav.switchTab('../index')
  },
}))
