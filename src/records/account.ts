// Rules the account pages share: the phone number they are handed in the
// query, and the real-name pair of the stored profile.
import { storage, type StoredValue } from '@/platform/storage'
import { LocalKey } from '@/store/keys'
import type { MemberProfile } from './member'

/**
 * The `nickname` query of the settings and security pages, the signed-in
 * phone number. Their openers pass a missing phone along as "undefined".
 */
export function phoneFromQuery(value: string | undefined): string {
  return value === undefined || value === 'undefined' ? '' : value
}

function isRecord(value: StoredValue): value is Record<string, StoredValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The profile the home tab last stored, or null when there is none. */
export function storedProfile(): Partial<MemberProfile> | null {
  const value = storage.get(LocalKey.userInfo)
  return isRecord(value) && Object.keys(value).length ? (value as Partial<MemberProfile>) : null
}

/** The stored real-name pair, '' while unverified. */
export function realNamePair(profile: Partial<MemberProfile> | null): string {
  const pair = profile?.rel_name_idcard
  return typeof pair === 'string' ? pair : ''
}

/** The security centre calls a pair verified only past 10 characters; the real-name page takes any. */
export function securityCentreVerified(pair: string): boolean {
  return pair.length > 10
}

/**
 * The verified pair as the real-name page shows it: the name, and the number
 * with its 12th to 16th characters hidden (the first 11, five stars, then the
 * 17th and 18th as far as it has them).
 */
export function shownRealName(pair: string): { name: string; idCard: string } {
  const comma = pair.indexOf(',')
  const name = comma < 0 ? pair : pair.slice(0, comma)
  const number = comma < 0 ? '' : pair.slice(comma + 1)
  return { name, idCard: `${number.slice(0, 11)}*****${number.slice(16, 18)}` }
}
