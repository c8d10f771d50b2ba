// App-wide events between pages. A page waiting for a picker's answer uses a
// one-shot listener owned by the page: at most one waits per page and event,
// and it is dropped when the page closes.

export type Listener = (payload: unknown) => void

interface Waiting {
  owner: number | null
  fn: Listener
  once: boolean
}

const listeners = new Map<string, Waiting[]>()

function list(name: string): Waiting[] {
  let l = listeners.get(name)
  if (!l) {
    l = []
    listeners.set(name, l)
  }
  return l
}

export function emit(name: string, payload?: unknown): void {
  const l = listeners.get(name)
  if (!l || l.length === 0) return
  const now = [...l]
  listeners.set(name, l.filter((w) => !w.once))
  for (const w of now) {
    try {
      w.fn(payload)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}

export function on(name: string, fn: Listener): () => void {
  const w: Waiting = { owner: null, fn, once: false }
  list(name).push(w)
  return () => remove(name, w)
}

export function once(name: string, fn: Listener): () => void {
  const w: Waiting = { owner: null, fn, once: true }
  list(name).push(w)
  return () => remove(name, w)
}

export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  listeners.set(name, list(name).filter((w) => w.fn !== fn))
}

function remove(name: string, w: Waiting): void {
  listeners.set(name, list(name).filter((x) => x !== w))
}

/**
 * One-shot listener owned by a page.
 * - "keep" (registered when the page shows): adds one only if none of this
 *   page is waiting for the event.
 * - "replace" (registered just before opening a picker): takes the place of
 *   the page's listener still waiting.
 */
export function onceForPage(owner: number, name: string, fn: Listener, mode: 'keep' | 'replace' = 'keep'): void {
  const l = list(name)
  const mine = l.find((w) => w.owner === owner)
  if (mine && mode === 'keep') return
  const rest = l.filter((w) => w.owner !== owner)
  rest.push({ owner, fn, once: true })
  listeners.set(name, rest)
}

/** Drops every listener a page still has waiting; called when the page closes. */
export function removeOwner(owner: number): void {
  for (const [name, l] of listeners) listeners.set(name, l.filter((w) => w.owner !== owner))
}

export function waitingCount(name: string, owner?: number): number {
  const l = listeners.get(name) ?? []
  return owner === undefined ? l.length : l.filter((w) => w.owner === owner).length
}

/** Tests start from no listeners. */
export function resetEvents(): void {
  listeners.clear()
}
