// Code or data that loads when first wanted (a dynamic import): loaded once
// and kept, while a load that failed is tried again by the next caller rather
// than failing for the rest of the session.

/** `load` runs at the first call and its promise is kept; after a rejection the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}
