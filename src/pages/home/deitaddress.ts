// Region editor: the region picker's wheel positions and names. The text in
// the field is only what is shown; typing there changes nothing that is sent.
import { reactive, shallowRef } from 'vue'
import { defineScreen } from '@/app/screen'
import { profileEditor } from '@/app/account/profile-editor'
import { userEdits } from '@/app/account/user-edits'
import type { PickerChoice, PickerHandle } from '@/components/handles'

export default defineScreen((ctx) => {
  const data = reactive({
    token: '',
    message: '请选择 >',
    provinceid: '' as number | string,
    cityid: '' as number | string,
    areaids: '' as number | string,
    address: '',
  })
  /** The picker; the view binds its editor here. */
  const picker = shallowRef<PickerHandle | null>(null)
  const edits = userEdits(data, ['message', 'provinceid', 'cityid', 'areaids', 'address'])
  const editor = profileEditor(ctx, data, (p) =>
    edits.fill({
      provinceid: p.provinceid ?? '',
      cityid: p.cityid ?? '',
      areaids: p.areaid ?? '',
      message: p.areatext ?? '',
      address: p.areatext ?? '',
    }),
  )

  function editmydata() {
    return editor.save({
      provinceid: data.provinceid,
      cityid: data.cityid,
      areaid: data.areaids,
      areatext: data.address,
      token: data.token,
    })
  }

  return {
    data,
    picker,
    onShow: editor.onShow,
    selectdata: editor.selectdata,
    /** A tap on the row opens the region picker. */
    toggleTab() {
      picker.value?.show()
    },
    onConfirm(e: PickerChoice) {
      data.message = e.result
      data.provinceid = e.defaultVal[0] ?? ''
      data.cityid = e.defaultVal[1] ?? ''
      data.areaids = e.defaultVal[2] ?? ''
      data.address = e.checkArr.join(',')
      // A choice is the user's whole region, even where it matches what was loaded.
      edits.touch('message', 'provinceid', 'cityid', 'areaids', 'address')
    },
    editmydata,
    /** "确定" */
    isEdit: () => editmydata(),
  }
})
