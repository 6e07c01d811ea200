// The flow every profile field editor shares: prefill from the current user,
// save one group of fields, go back once it is saved.
import { shallowRef } from 'vue'
import type { Fields } from '../../platform/types'
import type { PickerHandle } from '../../components/handles'
import { once } from '../lifetime'
import type { ScreenContext } from '../screen'
import { worthSaying } from '../service'
import { account } from './api'
import { whenToken } from './gates'
import { loadProfile, type UserProfile } from './records'

/**
 * The one pattern of the profile field editors: on show, the stored token and,
 * on the next turn, the current user to prefill from; "确定" sends the
 * editor's group of `fields`, shows the service's message and, once saved,
 * goes back to the profile screen. Returns the screen's members.
 */
export function profileEditor(ctx: ScreenContext, data: { token: string }, prefill: (profile: UserProfile) => void, fields: () => Fields) {
  // One way back per visit: a second approved save while the first is
  // leaving must not close the profile screen below as well.
  const leaving = once()

  async function selectdata(): Promise<void> {
    const profile = await loadProfile(ctx, data.token)
    if (profile) prefill(profile)
  }

  async function editmydata(): Promise<void> {
    const r = await ctx.call(account.updateInfo, fields())
    // A saved value is said also when the user has gone back meanwhile.
    if (!worthSaying(r)) return
    if (r.msg !== undefined) void ctx.ui.toast({ title: r.msg, icon: 'none' })
    if (!r.ok || !r.alive) return
    void leaving.run((keep) => {
      keep()
      ctx.later(600, () => void ctx.nav.back(1).then((moved) => moved || leaving.release()))
    })
  }

  return {
    onShow(): void {
      void whenToken(ctx, 0, (t) => (data.token = t), () => void selectdata())
    },
    selectdata,
    editmydata,
    /** "确定" */
    isEdit: () => editmydata(),
  }
}

/** The wheel picker of an editor: the view binds it to `picker`, a tap on the row opens it. */
export function editorPicker() {
  const picker = shallowRef<PickerHandle | null>(null)
  return {
    picker,
    toggleTab(): void {
      picker.value?.show()
    },
  }
}
