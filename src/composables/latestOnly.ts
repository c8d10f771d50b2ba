// Searches typed letter by letter and loads restarted by a tap overlap, and
// their replies come back in any order. Wrapping the call makes every reply
// but the one to the latest call resolve null, so a slow early reply can never
// overwrite what a later one showed.

export interface LatestOnly<A extends unknown[], R> {
  /** Runs the call; resolves its reply, or null when a later call has started meanwhile. */
  (...args: A): Promise<R | null>
  /** Makes every reply still on its way resolve null (the page is leaving). */
  cancel(): void
}

export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R>): LatestOnly<A, R> {
  let seq = 0
  const run = (async (...args: A) => {
    const mine = ++seq
    const reply = await fn(...args)
    return mine === seq ? reply : null
  }) as LatestOnly<A, R>
  run.cancel = () => {
    seq++
  }
  return run
}
