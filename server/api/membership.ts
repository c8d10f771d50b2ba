// The membership packages and the membership flag of the customer records.
// Booking buys a membership together with an order; what it needs of this
// area is exported below, and `member/packagelist` is what the upsell and the
// membership purchase page show.
import { toCents } from '../../src/records/money'
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState } from '../state'
import { MONEY_YUFU, vipPackages, type VipPackageFixture } from '../fixtures/vipPackages'
import { NOT_YOURS } from './member'

const DAY = 24 * 3600 * 1000

/** A membership package as booking prices it. */
export interface PricedPackage {
  id: number
  /** The membership fee added to an order. */
  feeCents: number
}

function packageById(id: string | number): VipPackageFixture | undefined {
  const text = String(id).trim()
  if (!/^\d{1,9}$/.test(text)) return undefined
  return vipPackages.find((p) => p.id === Number(text))
}

export function vipPackage(_state: StandInState, id: string | number): PricedPackage | undefined {
  const found = packageById(id)
  return found && { id: found.id, feeCents: toCents(found.name2) }
}

/** The deposit of the prepay way, in cents. */
export function depositCents(_state: StandInState): number {
  return toCents(MONEY_YUFU)
}

function localDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The end of a membership as a local midnight in ms, or null when none is held. */
function membershipEnd(endText: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(endText.trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null
}

export function isMember(state: StandInState, uid: number): boolean {
  return state.users.get(uid)?.member_is_vip === 1
}

/**
 * Makes the customer a member for the package's time. A membership still
 * running is lengthened from its end rather than from today, so buying again
 * never takes days away.
 */
export function grantMembership(state: StandInState, uid: number, packageId: number): void {
  const user = state.users.get(uid)
  const bought = packageById(packageId)
  if (!user || !bought) return
  const now = state.now()
  const end = user.member_is_vip === 1 ? membershipEnd(user.vip_end_time) : null
  const from = end !== null && end > now ? end : now
  user.member_is_vip = 1
  user.vip_end_time = localDate(from + bought.days * DAY)
}

export function registerMembership(api: ApiRegistry): void {
  // Open to guests: the packages are the same for everyone. A `uid` still has to be the caller's.
  api.any('member/packagelist', async (c, identity) => {
    if (!checkUid(identity, textField(await readForm(c), 'uid'))) return fail(c, NOT_YOURS)
    const packagelist = vipPackages.map(({ id, name, name2, name3, name4 }) => ({ id, name, name2, name3, name4 }))
    return ok(c, { packagelist, money_yufu: MONEY_YUFU })
  })
}
