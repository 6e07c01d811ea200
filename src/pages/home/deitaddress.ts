// Region editor: the region picker's wheel positions and names. The text in
// the field is only what is shown; typing there changes nothing that is sent.
import { reactive } from 'vue'
import { defineScreen } from '@/app/screen'
import { editorPicker, profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'
import type { PickerChoice } from '@/components/handles'

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    message: '请选择 >',
    provinceid: '' as number | string,
    cityid: '' as number | string,
    areaids: '' as number | string,
    address: '',
  })
  const edits = userEdits(data, ['message', 'provinceid', 'cityid', 'areaids', 'address'])

  return {
    data,
    ...editorPicker(),
    ...profileEditor(
      ctx,
      data,
      (p) =>
        edits.fill({
          provinceid: p.provinceid ?? '',
          cityid: p.cityid ?? '',
          areaids: p.areaid ?? '',
          message: p.areatext ?? '',
          address: p.areatext ?? '',
        }),
      () => ({
        provinceid: data.provinceid,
        cityid: data.cityid,
        areaid: data.areaids,
        areatext: data.address,
        token: data.token,
      }),
    ),
    onConfirm(e: PickerChoice) {
      data.message = e.result
      data.provinceid = e.defaultVal[0] ?? ''
      data.cityid = e.defaultVal[1] ?? ''
      data.areaids = e.defaultVal[2] ?? ''
      data.address = e.checkArr.join(',')
      // A choice is the user's whole region, even where it matches what was loaded.
      edits.touch('message', 'provinceid', 'cityid', 'areaids', 'address')
    },
  }
})
