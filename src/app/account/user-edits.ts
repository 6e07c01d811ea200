// Keeps a late prefill off what the user has already changed on an editor.
import { watch } from 'vue'

/**
 * Keeps a late prefill off what the user has already changed: every change
 * to a tracked field that `fill` did not make marks it as the user's, and
 * `fill` then leaves it alone. `touch` marks fields the user confirmed
 * without changing them.
 */
export function userEdits<T extends object>(data: T, keys: readonly (keyof T)[]) {
  const mine = new Set<keyof T>()
  let filling = false
  for (const k of keys) {
    watch(
      () => data[k],
      () => {
        if (!filling) mine.add(k)
      },
      { flush: 'sync' },
    )
  }
  return {
    touch(...ks: (keyof T)[]) {
      for (const k of ks) mine.add(k)
    },
    fill(values: Partial<T>) {
      filling = true
      try {
        for (const k of Object.keys(values) as (keyof T)[]) if (!mine.has(k)) data[k] = values[k] as T[keyof T]
      } finally {
        filling = false
      }
    },
  }
}
