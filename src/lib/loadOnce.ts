// Code fetched on first use: one fetch shared by every caller, and a failed fetch (offline, a missing chunk) is
// forgotten so the next call tries again instead of failing for the rest of the session.

/** `load` run once; later calls share its promise, and after a failure the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      pending = load()
      pending.catch(() => {
        pending = null
      })
    }
    return pending
  }
}
