// Birthday editor: a text field filled by the date picker or by typing.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'
import { todayText } from '@/app/dates'
import type { PickerChoice, PickerHandle } from '@/components/handles'

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    date: todayText(),
  })
  /** The picker; the view binds its editor here. */
  const picker = shallowRef<PickerHandle | null>(null)
  const edits = userEdits(data, ['date'])
  const editor = profileEditor(ctx, data, (p) => edits.fill({ date: p.birthday || '' }))

  function editmydata() {
    return editor.save({ token: data.token, birthday: data.date })
  }

  return {
    data,
    picker,
    onShow: editor.onShow,
    selectdata: editor.selectdata,
    /** A tap on the row opens the date picker. */
    toggleTab() {
      picker.value?.show()
    },
    bindDateChange(e: PickerChoice) {
      data.date = e.result
    },
    editmydata,
    /** "确定" */
    isEdit: () => editmydata(),
  }
})
