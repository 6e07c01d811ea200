import { reactive } from 'vue'

/** What the shell shows around the pages. */
export const shellState = reactive({
  orientation: 'portrait' as 'portrait' | 'landscape',
})
