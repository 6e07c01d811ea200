// Picture upload (`ImageUpload`): one picture from the album or the camera,
// sent as the multipart part "file" to /api/updateImg; the service answers
// with the stored picture's path. Used for the avatar and feedback pictures.
import { buildUrl } from '../../platform/path'
import { NETWORK_TIMEOUT_MS } from '../../platform/types'
import { account } from './api'
import type { ScreenContext } from '../screen'
import { codeOf, recordOf } from '../service'

/**
 * The upload address. The token and the local path go in its query,
 * URL-encoded: a path holding "&", "#" or "?" must not rewrite the query.
 * It carries the token, so it is never written to the debug log.
 */
export function uploadUrl(ctx: ScreenContext, token: string, filePath: string): string {
  return buildUrl(ctx.api.url(account.uploadPath), { token, file: filePath })
}

/**
 * Lets the user pick one picture and uploads it. Resolves to the stored
 * path (`data.src`), or undefined when nothing was picked, the upload got no
 * answer, its text was no JSON (all silent) or the service refused it
 * ("上传失败", 2000 ms).
 */
export async function uploadPicture(ctx: ScreenContext, token: string): Promise<string | undefined> {
  let filePath: string | null
  try {
    filePath = await ctx.platform.images.chooseImage({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  } catch {
    return undefined
  }
  if (!filePath) return undefined

  let text: string
  try {
    const answer = await ctx.platform.http.upload({
      url: uploadUrl(ctx, token, filePath),
      filePath,
      name: 'file',
      timeout: NETWORK_TIMEOUT_MS,
    })
    text = answer.data
    ctx.log(account.uploadPath, answer.statusCode)
  } catch {
    ctx.log(account.uploadPath, 'failed')
    return undefined
  }

  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  const envelope = recordOf(body)
  const src = recordOf(envelope?.data)?.src
  // An approval without a path gives nothing to show or store: a failure too.
  if (codeOf(envelope?.status) === 200 && typeof src === 'string' && src !== '') return src
  void ctx.ui.toast({ title: '上传失败', icon: 'none', duration: 2000 })
  return undefined
}
