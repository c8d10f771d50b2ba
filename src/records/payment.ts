// Paying an order: the ways a customer may pay, the payment page's figures and
// the payment order the hosts build for the provider.
import type { PaymentProvider } from '@/platform/payment'

/**
 * The `data` of a paying request, built by the hosts for one provider and way.
 * The app hands it to the platform payment call untouched and never reads,
 * shows or logs it: it is the provider's business.
 */
export type PaymentOrderInfo = unknown

/** `data` of `order/pay_page`. */
export interface PayPageData {
  status: number | string
  /** Local date-time text; the payment window starts here. */
  create_time: string
  /** Yuan, shown as received. */
  amount: string | number
}

export type PayWayType = 1 | 2 | 3

export interface PayWay {
  type: PayWayType
  text: string
  picture: string
  provider: PaymentProvider
  recommended: boolean
}

/** In the order shown; way 3 is chosen when the page opens. */
export const PAY_WAYS: readonly PayWay[] = [
  { type: 3, text: '预授权付款,先享后付', picture: 'static/pay/preauth.png', provider: 'alipay', recommended: true },
  { type: 1, text: '支付宝支付', picture: 'static/pay/alipay.png', provider: 'alipay', recommended: false },
  { type: 2, text: '微信支付', picture: 'static/pay/wxpay.png', provider: 'wxpay', recommended: false },
]

export const FIRST_PAY_WAY: PayWayType = 3

export function providerOfWay(type: PayWayType): PaymentProvider {
  return type === 2 ? 'wxpay' : 'alipay'
}

export function isPayPageData(data: unknown): data is PayPageData {
  return typeof data === 'object' && data !== null && 'status' in data
}
