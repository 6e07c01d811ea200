// Name editor: changes `realname`.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'

/**
 * Holds the name as `nick_name` and maps it both ways: the profile's `realname` fills it, an
 * absent one as '', and it goes back as `realname` with the token.
 */
export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    nick_name: '',
  })
  const edits = userEdits(data, ['nick_name'])
  return {
    data,
    ...profileEditor(
      ctx,
      data,
      (p) => edits.fill({ nick_name: p.realname || '' }),
      () => ({ token: data.token, realname: data.nick_name }),
    ),
  }
})
