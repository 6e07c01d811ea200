// @vitest-environment jsdom
// The sanitiser's own code failing to arrive: nothing is shown, and the next
// block that asks loads it again.
import { expect, test, vi } from 'vitest'

let fail = true
vi.mock('dompurify', async (original) => {
  if (fail) throw new Error('chunk failed')
  return original()
})

test('a failed sanitiser load shows nothing and is tried again', async () => {
  const { loadSanitizer, sanitizeHtml, sanitizerLoaded } = await import('../../src/app/richtext')
  await expect(loadSanitizer()).rejects.toThrow()
  expect(sanitizerLoaded()).toBe(false)
  expect(sanitizeHtml('<b>x</b><script>y</script>')).toBe('')
  fail = false
  vi.resetModules()
  await loadSanitizer()
  expect(sanitizerLoaded()).toBe(true)
  expect(sanitizeHtml('<b>x</b><script>y</script>')).toBe('<b>x</b>')
})
