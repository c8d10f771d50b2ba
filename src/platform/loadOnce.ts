// Code fetched on first use: the first call starts the fetch, later calls share
// it. A fetch that failed is forgotten, so the next call tries again once the
// network is back instead of failing for good.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}
