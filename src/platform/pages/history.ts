// The address bar mirrors the top page ("#/route?query"), and the browser's
// back button becomes a back request. Two history entries are kept: a guard
// and the current page. Going back lands on the guard; the app handles the
// request and puts the current entry back, so the page's back rule applies.
// A typed or followed address adds a third entry after ours; going back from
// it lands on our older page entry, which counts as a back all the same.
import { asUserInput } from '../userInput'
import { buildQuery, parsePageUrl, type PageAddress } from './url'
import type { PageEntry } from './stack'

export function hashOf(entry: Pick<PageEntry, 'route' | 'query'>): string {
  const q = buildQuery(entry.query)
  return `#/${entry.route}${q ? `?${q}` : ''}`
}

/** The page an address names ("#/route?query"), or null when it names none. */
export function addressFromHash(hash: string): PageAddress | null {
  const text = hash.replace(/^#/, '')
  if (!text || text === '/') return null
  const address = parsePageUrl(text.startsWith('/') ? text : `/${text}`)
  return address.route ? address : null
}

export interface HistoryHooks {
  onBack(): void
  /** The user typed or followed another in-app address. */
  onAddress(address: PageAddress): void
}

export function connectHistory(hooks: HistoryHooks): { sync(top: PageEntry | undefined): void } {
  let currentHash = location.hash
  const base = location.pathname + location.search
  history.replaceState({ vt: 'guard' }, '', base + currentHash)
  history.pushState({ vt: 'top' }, '', base + currentHash)

  window.addEventListener('popstate', (event) => {
    const state = event.state as { vt?: string } | null
    if (state?.vt === 'guard' || state?.vt === 'top') {
      history.pushState({ vt: 'top' }, '', base + currentHash)
      asUserInput(() => hooks.onBack())
      return
    }
    if (!state) {
      // A new address typed into the bar, or a link to another page of the app.
      const address = addressFromHash(location.hash)
      history.replaceState({ vt: 'top' }, '', base + currentHash)
      if (address) asUserInput(() => hooks.onAddress(address))
    }
  })

  return {
    sync(top) {
      if (!top) return
      currentHash = hashOf(top)
      if (location.hash !== currentHash) history.replaceState({ vt: 'top' }, '', base + currentHash)
    },
  }
}
