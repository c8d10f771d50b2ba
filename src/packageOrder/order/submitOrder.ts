// The rules of the submit-order page that are more than glue: the button bar,
// the coupon popup's pending choice, and the checks and fields of an order.
import type { PickedAddress } from '@/records/address'
import type { Coupon } from '@/records/coupon'
import { fieldText } from '@/records/envelope'
import { formatCents, toCents } from '@/records/money'
import { NO_TIME, type Figures } from '@/records/orderFigures'
import type { VipPackage } from '@/records/vip'

type Numeric = number | string

export type { PickedAddress }

/** What the page reads of a coupon row of `member/my_coupon`. */
export type CouponChoice = Pick<Coupon, 'id' | 'name' | 'free_amount' | 'full_amount' | 'merchant'>
/** What the page reads of a membership package. */
export type PackageChoice = Pick<VipPackage, 'id' | 'name2'>



export type Deposit = 0 | 1

export interface BuyButton {
  deposit: Deposit
  /** The small text before the label. */
  note: string
  label: string
  wide: boolean
}

/**
 * The button bar. Prepay needs a membership, held or bought with this order:
 * a customer who holds none and buys none (switch off, or nothing on offer)
 * gets only the full payment.
 */
export function buyButtons(member: boolean, switchOn: boolean, pkg: PackageChoice | null, figures: Figures): BuyButton[] {
  const full = formatCents(figures.fullPrice)
  const prepay = formatCents(figures.prepay ?? 0)
  if (member) {
    return [
      { deposit: 1, note: '', label: `预付购¥${prepay}`, wide: false },
      { deposit: 0, note: '', label: `全款购¥${full}`, wide: false },
    ]
  }
  if (!switchOn || !pkg) return [{ deposit: 0, note: '', label: `全额购 ￥${full}`, wide: true }]
  const note = `含会员开通费¥${fieldText(pkg.name2)}`
  return [
    { deposit: 1, note, label: `预付购¥${prepay}`, wide: false },
    { deposit: 0, note, label: `全款购¥${full}`, wide: false },
  ]
}

/** The "优惠券" row before a coupon is applied. */
export function unappliedCouponLine(count: number): string {
  return count > 0 ? `未选优惠券，有${count}张可用` : '暂无可用的优惠券'
}

export const BELOW_THRESHOLD = '未达到使用此优惠券门槛！'

export interface Pending {
  row: CouponChoice | null
  index: number
}

/**
 * A tap on a card of the popup: refused below its threshold (the toast),
 * else it toggles the pending choice.
 */
export function tapCoupon(pending: Pending, row: CouponChoice, index: number, itemTotalCents: number): Pending | typeof BELOW_THRESHOLD {
  if (itemTotalCents < toCents(row.full_amount)) return BELOW_THRESHOLD
  if (index === pending.index) return { row: null, index: -1 }
  return { row, index }
}

export interface Applied {
  row: CouponChoice | null
  index: number
  /** Empty while a coupon is applied: the row then shows the discount. */
  line: string
  discount: Numeric
}

/** "退出": the pending choice becomes the applied coupon. */
export function applyPending(pending: Pending, couponCount: number): Applied {
  if (pending.index === -1 || !pending.row) return { row: null, index: -1, line: unappliedCouponLine(couponCount), discount: 0 }
  return { row: pending.row, index: pending.index, line: '', discount: pending.row.free_amount ?? 0 }
}

export interface OrderForm {
  item: string
  technician: string
  merchant: string
  time: string
  number: number
  remarks: string
}

/** A value the address list added, sent as received; nothing usable counts 0. */
function asField(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

export const NO_ADDRESS = '请选择服务地址'
export const NO_TIME_CHOSEN = '请输入服务时间'

/** The first reason an order cannot go yet, or null. A shown full price of 0.00 means nothing is loaded to order. */
export function submissionProblem(form: OrderForm, address: PickedAddress | null, fullPriceCents: number): string | null {
  if (!address || address.id === '' || fullPriceCents === 0) return NO_ADDRESS
  if (form.time === NO_TIME) return NO_TIME_CHOSEN
  return null
}

export interface OrderContext {
  uid: string
  address: PickedAddress
  coupon: CouponChoice | null
  member: boolean
  switchOn: boolean
  pkg: PackageChoice | null
  deposit: Deposit
}

/** The fields of `order/place_order`; `vip_id` only when a membership is bought with the order. */
export function orderFields(form: OrderForm, ctx: OrderContext): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    uid: ctx.uid,
    item: form.item,
    technician: form.technician,
    merchant: form.merchant,
    number: form.number,
    time: form.time,
    address: ctx.address.id,
    distance: asField(ctx.address.distance),
    coupon: ctx.coupon ? ctx.coupon.id : '',
    remarks: form.remarks,
    deposit: ctx.deposit,
  }
  if (ctx.switchOn && !ctx.member && ctx.pkg) fields.vip_id = ctx.pkg.id
  return fields
}
