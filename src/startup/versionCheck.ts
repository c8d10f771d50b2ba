// Asks the server, at every return to the foreground, whether a newer edition
// is published, and hands it to the installer. The check is best effort: it
// has no failure path, so whatever goes wrong leaves the app as it was.
import { appIdentity } from '@/config/app'
import { settings } from '@/config/startSettings'
import { platformName } from '@/platform/device'
import { http } from '@/platform/http'

export type UpdateDecision = 'none' | 'silent' | 'screen'

/** The update screen follows the reply after this long. */
export const UPDATE_SCREEN_DELAY = 3000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The server's flags come as 1 or "1". */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A version code given as a number or as decimal text; anything else is NaN. */
function editionCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return Number.NaN
}

export function decideUpdate(data: unknown, installedCode: number): UpdateDecision {
  if (!isRecord(data)) return 'none'
  // NaN compares false, so a code that is not numeric never counts as newer.
  if (!(editionCode(data.edition_number) > installedCode) || !isOne(data.edition_issue)) return 'none'
  return isOne(data.package_type) && isOne(data.edition_silence) ? 'silent' : 'screen'
}

export async function checkVersion(): Promise<void> {
  try {
    const installed = appIdentity.versionCode
    const reply = await http.request({
      url: settings.apiBase + 'app/get_edition',
      method: 'GET',
      data: { edition_type: settings.appId, version_type: platformName(), edition_number: installed },
    })
    const answeredAt = Date.now()
    const data = isRecord(reply.data) ? reply.data.data : undefined
    if (!isRecord(data)) return
    const decision = decideUpdate(data, installed)
    if (decision === 'none') return
    // The installer comes only for a newer edition; the screen still follows the reply, not the installer's code.
    const update = await import('@/platform/update')
    if (decision === 'silent') update.installSilently(typeof data.edition_url === 'string' ? data.edition_url : '')
    else update.scheduleUpdateScreen(JSON.stringify(data), Math.max(0, UPDATE_SCREEN_DELAY - (Date.now() - answeredAt)))
  } catch {
    // no connection or an unreadable reply: the next return to the foreground asks again
  }
}
