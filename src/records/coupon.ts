// A coupon: a discount a shop gives on orders that reach an amount. The same
// record comes from the coupon centre, the customer's wallet and the coupons
// valid for one order; each reply carries only the fields its page reads.
import { timeymd } from '@/common/js/my'

export interface Coupon {
  id: number | string
  name: string
  /** Discount, yuan; a number or a numeric text, shown as received. */
  free_amount: number | string
  /** Least item total for the coupon to apply, yuan. */
  full_amount: number | string
  /** The shop where it is used. */
  mid?: number | string
  /** That shop's name. */
  merchant?: string
  /** Coupon centre: 0 not yet claimed by this customer, anything else claimed. */
  is_get?: number | string
  /** 1 expired, 0 still valid. */
  is_end?: number | string
  /** 0 not used, 1 used. */
  status?: number | string
  /** 0 no time limit; anything else valid from `begin_time` to `end_time`. */
  permanent?: number | string
  /** Unix seconds. */
  begin_time?: number | string
  end_time?: number | string
}

const isOne = (value: unknown) => value !== '' && value !== null && Number(value) === 1
const isZero = (value: unknown) => value !== '' && value !== null && value !== undefined && Number(value) === 0

/** The coupon centre's button: a claimed coupon is used at its shop. */
export function isClaimed(coupon: Pick<Coupon, 'is_get'>): boolean {
  return !isZero(coupon.is_get)
}

export type WalletState = 'usable' | 'used' | 'expired'

/** How my coupons draws a coupon; an expired one reads expired whether or not it was used. */
export function walletState(coupon: Pick<Coupon, 'is_end' | 'status'>): WalletState {
  if (isOne(coupon.is_end)) return 'expired'
  return isOne(coupon.status) ? 'used' : 'usable'
}

/** "无限" for a coupon without a time limit, else its first and last day. */
export function validityText(coupon: Pick<Coupon, 'permanent' | 'begin_time' | 'end_time'>): string {
  if (isZero(coupon.permanent)) return '无限'
  const day = (seconds: unknown) => {
    const n = Number(seconds)
    return seconds === '' || seconds === null || !Number.isFinite(n) ? '' : timeymd(n * 1000)
  }
  return `${day(coupon.begin_time)}~${day(coupon.end_time)}`
}
