import { reactive } from 'vue'
import type { TransitionKind } from '../../platform/stack'

/** What the shell shows around the pages. */
export const shellState = reactive({
  orientation: 'portrait' as 'portrait' | 'landscape',
  /** How the shown page came to be shown: the last transition made. */
  moved: undefined as TransitionKind | undefined,
})
