// What booking asks of the neighbouring areas: whether an address and a
// coupon are the caller's to use, and the membership packages. Kept in one
// place so the order handlers read as the rules they apply, whichever module
// keeps each record, and so a test can stand in for one neighbour.
import type { StandInState } from '../state'
import type { AddressRecord } from '../fixtures/addresses'
import { ownedAddress } from './addresses'
import { giveBackCoupon, NO_SUCH_COUPON, spendCoupon, usableCoupon } from './coupons'
import { depositCents, grantMembership, isMember, vipPackage } from './membership'

/** A coupon as booking needs it: its discount and whose it is. */
export interface UsableCoupon {
  id: number
  freeCents: number
}

/** A membership package as booking needs it. */
export interface BookablePackage {
  id: number
  /** The membership fee added to the order. */
  feeCents: number
}

export interface BookingPeers {
  /** The caller's own address of that id, or undefined. */
  ownedAddress(state: StandInState, uid: number, addressId: string): AddressRecord | undefined
  /** The coupon when it may be used on this order now, else the reason it may not. */
  usableCoupon(state: StandInState, uid: number, couponId: string, merchantId: number, itemTotalCents: number, now: number): UsableCoupon | string
  spendCoupon(state: StandInState, uid: number, couponId: number): void
  giveBackCoupon(state: StandInState, uid: number, couponId: number): void
  vipPackage(state: StandInState, id: string): BookablePackage | undefined
  /** The deposit of the prepay way, in cents. */
  depositCents(state: StandInState): number
  isMember(state: StandInState, uid: number): boolean
  grantMembership(state: StandInState, uid: number, packageId: number): void
}

export const COUPON_UNUSABLE = NO_SUCH_COUPON

const real: BookingPeers = {
  ownedAddress,
  usableCoupon,
  spendCoupon,
  giveBackCoupon,
  vipPackage,
  depositCents,
  isMember,
  grantMembership,
}

let current: BookingPeers = real

export const peers: BookingPeers = {
  ownedAddress: (...a) => current.ownedAddress(...a),
  usableCoupon: (...a) => current.usableCoupon(...a),
  spendCoupon: (...a) => current.spendCoupon(...a),
  giveBackCoupon: (...a) => current.giveBackCoupon(...a),
  vipPackage: (...a) => current.vipPackage(...a),
  depositCents: (...a) => current.depositCents(...a),
  isMember: (...a) => current.isMember(...a),
  grantMembership: (...a) => current.grantMembership(...a),
}

/** Tests replace some of the neighbours; null brings back the real ones. */
export function usePeers(replacement: Partial<BookingPeers> | null): void {
  current = replacement ? { ...real, ...replacement } : real
}
