// Rules the order and demand lists share: the first tab comes from storage
// `orderTabIndex`, which the own tab's shortcuts write as a number.
import type { PaymentProvider } from '@/platform/payment'
import { numberOf } from './envelope'

export const TAB_COUNT = 5

/** The stored tab as an index 0-4; absent, empty or anything outside that range reads as the first tab. */
export function tabIndexOf(stored: unknown): number {
  const value = numberOf(stored)
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT ? value : 0
}

export interface NeedTab {
  label: string
  sign: '' | 1 | 2 | 3 | 4
}

/** The demand list's tabs; `sign` is the server's filter, not a status. */
export const NEED_TABS: readonly NeedTab[] = [
  { label: '我的订单', sign: '' },
  { label: '待接单', sign: 1 },
  { label: '进行中', sign: 2 },
  { label: '待评价', sign: 3 },
  { label: '退款/售后', sign: 4 },
]

/** A demand is paid again the way it was posted: 1 is Alipay, by value; anything else WeChat Pay. */
export function needPayProvider(payType: unknown): PaymentProvider {
  return Number(payType) === 1 && String(payType).trim() !== '' ? 'alipay' : 'wxpay'
}
