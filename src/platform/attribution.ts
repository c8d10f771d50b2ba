// Install attribution: the query of the link the app was first opened from,
// such as a share page's "#/packageOther/invate/sharePoster?invitation=..&duId=..".
// A phone's attribution service remembers the link from before the install;
// in a browser the first opening is that link, so it is noted once, in the
// platform's own marks (the app's wipes must not lose an unclaimed invitation).
import { platformStorage } from './storage'

const RECORD_KEY = 'installLink'

/**
 * The address this document was opened at. The page stack rewrites the
 * address bar as soon as the first page shows; the navigation entry still
 * holds the address as it was followed.
 */
function openingAddress(): string {
  try {
    const entry = performance.getEntriesByType('navigation')[0]
    if (entry?.name) return entry.name
  } catch {
    // no navigation timing: the address bar is the best there is
  }
  return typeof location !== 'undefined' ? location.href : ''
}

/** The pairs of an address: its "?" query, then the query of its "#/route?..." part. */
export function linkQuery(address: string): string {
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt + 1)
  const after = (text: string) => (text.includes('?') ? text.slice(text.indexOf('?') + 1) : '')
  return [after(beforeHash), after(hash)].filter(Boolean).join('&')
}

function recorded(): string | null {
  const held = platformStorage.get(RECORD_KEY)
  if (typeof held !== 'object' || held === null || Array.isArray(held)) return null
  const query = (held as { query?: unknown }).query
  return typeof query === 'string' ? query : null
}

/** Notes the first opening; every later opening leaves that note as it is. */
export function recordFirstOpening(address: string = openingAddress()): void {
  if (recorded() !== null) return
  platformStorage.set(RECORD_KEY, { query: linkQuery(address) })
}

/**
 * The query text of the link the app was first opened from, its pairs joined
 * by "&"; null when the app was not opened from a link (or no key is given).
 */
export async function getInstallQuery(key: string): Promise<string | null> {
  if (!key) return null
  recordFirstOpening()
  return recorded() || null
}

recordFirstOpening()
