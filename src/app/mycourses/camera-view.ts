// The live and replay views: one web view showing the service's page for a
// camera, its address built once when the page loads. The address carries
// the login token because the service's page needs it; it is never logged.
import { reactive } from 'vue'
import type { ScreenContext } from '../screen'
import { readToken } from '../account/gates'
import { cameraPageUrl, type ViewQuery } from './observation'

export function cameraView(ctx: ScreenContext) {
  const data = reactive({ url: '', token: '', cameracode: '', back: '', zhibo: '', classid: '' })
  return {
    data,
    async onLoad(query: Record<string, string>) {
      const q: ViewQuery = query
      data.cameracode = q.cameracode ?? ''
      data.back = q.back ?? ''
      data.zhibo = q.zhibo ?? ''
      data.classid = q.classid ?? ''
      const token = await readToken(ctx)
      if (token === undefined || !ctx.alive) return
      data.token = token
      data.url = cameraPageUrl(ctx.g.websiteUrl, q, token)
    },
  }
}
