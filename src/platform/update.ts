// The app-update installer as this web build has it. The version check hands
// it a newer edition in one of two ways: a silent install, or the update
// screen that offers the edition to the user.
import { settings } from '@/config/settings'
import { openURL } from './device'
import { showToast } from './feedback'
import { openPage, pageStack } from './navigation'
import { pageUrl } from './pages/url'
import { UPDATE_ROUTE } from './routes'

export { UPDATE_ROUTE } from './routes'
export const INVALID_UPDATE_URL = '更新地址无效'

let waitingEdition: string | null = null
let scheduled: ReturnType<typeof setTimeout> | undefined
let pushing = false

/**
 * Notes that an edition is waiting and does nothing else. This build cannot
 * install a package, and it must not try: the address comes from a reply of
 * the version check, so downloading and running whatever it names would let
 * anyone who can alter that reply run code on the phone. The web app itself
 * is renewed by the server on the next load.
 */
export function installSilently(url: string): void {
  waitingEdition = url
  console.info('[update] a newer edition is waiting:', url)
}

/** The edition a silent install last noted, if any. */
export function waitingEditionUrl(): string | null {
  return waitingEdition
}

function updateScreenOnStack(): boolean {
  try {
    return pageStack().stack.some((e) => e.route === UPDATE_ROUTE)
  } catch {
    return false
  }
}

/**
 * Pushes the update screen with `obj` (the edition as JSON text) after
 * `delayMs`. Every return to the foreground asks again while a newer edition
 * exists, so a request is dropped while a screen is open, waiting to be pushed
 * or on its way onto the stack: the user sees one screen, never a pile.
 */
export function scheduleUpdateScreen(obj: string, delayMs = 0): boolean {
  if (scheduled !== undefined || pushing || updateScreenOnStack()) return false
  scheduled = setTimeout(() => {
    scheduled = undefined
    pushing = true
    void openPage(pageUrl(UPDATE_ROUTE, { obj })).finally(() => {
      pushing = false
    })
  }, delayMs)
  return true
}

/** What the update screen shows, read from its `obj` query. */
export interface UpdateOffer {
  name: string
  note: string
  url: string
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** Null when `obj` is absent or not a JSON object. */
export function parseUpdateOffer(obj: string | undefined): UpdateOffer | null {
  if (!obj) return null
  let data: unknown
  try {
    data = JSON.parse(obj)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    name: text(d.edition_name) || text(d.edition_number),
    note: text(d.describe),
    url: text(d.edition_url),
  }
}

/** Only HTTPS addresses on the configured download hosts are ever opened. */
export function isAllowedUpdateUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && settings.updateHosts.includes(parsed.host)
}

/** Opens the edition's address in the browser, or tells the user it cannot. */
export function openEditionUrl(url: string): boolean {
  if (!isAllowedUpdateUrl(url)) {
    showToast(INVALID_UPDATE_URL)
    return false
  }
  return openURL(url)
}

/** Forgets a waiting edition and a scheduled screen (between tests). */
export function resetUpdater(): void {
  clearTimeout(scheduled)
  scheduled = undefined
  pushing = false
  waitingEdition = null
}
