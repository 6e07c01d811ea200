// Birthday editor: a text field filled by the date picker or by typing.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { editorPicker, profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'
import { todayText } from '@/app/dates'
import type { PickerChoice } from '@/components/handles'

/**
 * Keeps the birthday as one text, `date`, which starts as today's, is filled from the profile's
 * `birthday` and goes back under that name with the token.
 */
export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    date: todayText(),
  })
  const edits = userEdits(data, ['date'])

  return {
    data,
    ...editorPicker(),
    ...profileEditor(
      ctx,
      data,
      (p) => edits.fill({ date: p.birthday || '' }),
      () => ({ token: data.token, birthday: data.date }),
    ),
    // Copies the picker's text unparsed, so a picked date and a typed one share the same field.
    bindDateChange(e: PickerChoice) {
      data.date = e.result
    },
  }
})
