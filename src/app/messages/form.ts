// What the leave-message and reply forms share: the token read on every show,
// the text as typed, and the one check of it before a send.
import type { ScreenContext } from '../screen'
import { readToken } from '../account/gates'

export function messageForm(ctx: ScreenContext, data: { content: string; token: string }) {
  return {
    async onShow() {
      const token = await readToken(ctx)
      if (token !== undefined && ctx.alive) data.token = token
    },
    input(text: string) {
      data.content = text
    },
    /** Only an empty text is refused; blanks count and nothing is cut. */
    hasText(): boolean {
      if (data.content !== '') return true
      void ctx.ui.toast({ title: '请输入内容', icon: 'none' })
      return false
    },
  }
}
