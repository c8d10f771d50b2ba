// Which address the in-app web page shows. The two documents come by key; an
// address left under `url` is shown only where the app trusts it: on the host
// of the legal pages, or over HTTPS on a host the build lists.
import { settings } from '@/config/settings'
import { legalPages } from '@/platform/privacy'

export const DOCUMENT_KEYS = {
  privacy: 'yhdv3yszc',
  agreement: 'yhdv3yhxy',
} as const

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** True for an address the web page may show; anything else shows the empty view. */
export function isTrustedAddress(address: string, hosts: readonly string[] = settings.webviewHosts): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const legalOrigin = originOf(settings.apiHost)
  if (legalOrigin && url.origin === legalOrigin) return true
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
}

/** The address for the query's `page` key, else the stored one when it is trusted, else "". */
export function webviewAddress(page: string | undefined, stored: unknown): string {
  const pages = legalPages()
  if (page === DOCUMENT_KEYS.privacy) return pages.privacy
  if (page === DOCUMENT_KEYS.agreement) return pages.agreement
  const address = typeof stored === 'string' ? stored.trim() : ''
  return address && isTrustedAddress(address) ? address : ''
}
