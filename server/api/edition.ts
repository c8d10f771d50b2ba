// The version check the app runs at start-up. It always answers with the
// latest published edition; whether that is newer is the app's call.
import { fail, ok } from '../envelope'
import type { EditionConfig } from '../state'
import type { ApiRegistry } from '../registry'

export const DOWNLOAD_BASE = 'https://download.vantiro.example'

/** 153 → "1.53": the hosts keep two digits for the minor part. */
export function editionName(code: number): string {
  return `${Math.floor(code / 100)}.${String(code % 100).padStart(2, '0')}`
}

export function editionReply(edition: EditionConfig) {
  return {
    edition_number: edition.edition_number,
    edition_name: editionName(edition.edition_number),
    edition_issue: edition.edition_issue,
    package_type: edition.package_type,
    edition_silence: edition.edition_silence,
    edition_url: `${DOWNLOAD_BASE}/vantiro-${edition.edition_number}.apk`,
    describe: `${editionName(edition.edition_number)} 版本更新：优化预约下单流程，修复若干已知问题。`,
  }
}

export function registerEdition(api: ApiRegistry): void {
  api.any(
    'app/get_edition',
    (c) => {
      const installed = c.req.query('edition_number')
      if (installed !== undefined && installed !== '' && !/^\d+$/.test(installed)) {
        return fail(c, '版本号格式错误')
      }
      return ok(c, editionReply(c.get('state').edition))
    },
    { signIn: 'ignored' },
  )
}

const FLAGS = ['package_type', 'edition_silence', 'edition_issue'] as const

/**
 * Reads a test's edition change. Fields left out keep their current value;
 * `{ reset: true }` goes back to the configured default. Returns an error
 * message for anything malformed, so a typo in a test fails loudly.
 */
export function applyEditionChange(current: EditionConfig, fallback: EditionConfig, body: unknown): EditionConfig | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object'
  const input = body as Record<string, unknown>
  if (input.reset === true) return { ...fallback }
  const known = new Set<string>(['edition_number', ...FLAGS])
  const unknown = Object.keys(input).filter((k) => !known.has(k))
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`
  const next = { ...current }
  if ('edition_number' in input) {
    const n = input.edition_number
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return 'edition_number must be a positive integer'
    next.edition_number = n
  }
  for (const flag of FLAGS) {
    if (!(flag in input)) continue
    const v = input[flag]
    if (v !== 0 && v !== 1) return `${flag} must be 0 or 1`
    next[flag] = v
  }
  return next
}
