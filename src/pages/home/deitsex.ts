// Sex editor: two options, "男" (`ischeched` true, sent as 0) and "女" (false, sent as 1).
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { isMale } from '@/app/account/records'
import { profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    ischeched: true,
  })
  const edits = userEdits(data, ['ischeched'])
  return {
    data,
    ...profileEditor(
      ctx,
      data,
      (p) => edits.fill({ ischeched: isMale(p.sex) }),
      () => ({ token: data.token, sex: data.ischeched ? 0 : 1 }),
    ),
    /**
     * A tap on an option (its box or its text) chooses it, like a radio
     * button: tapping the ticked one keeps it.
     */
    check(male: boolean) {
      data.ischeched = male
      edits.touch('ischeched')
    },
  }
})
