// Whether the sanitiser rich texts need has loaded, as a state a view can
// follow: a rich text block stays empty until it has. `settled` is also true
// once a load failed, when the block stays empty for now.
import { reactive } from 'vue'
import { loadSanitizer, sanitizerLoaded } from '../app/richtext'

export function sanitizerState(): { readonly ready: boolean; readonly settled: boolean } {
  const state = reactive({ ready: sanitizerLoaded(), settled: sanitizerLoaded() })
  if (!state.ready)
    loadSanitizer().then(
      () => Object.assign(state, { ready: true, settled: true }),
      () => (state.settled = true),
    )
  return state
}
