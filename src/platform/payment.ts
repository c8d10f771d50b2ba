// Paying through the phone's payment apps. On a phone the app hands the
// provider's SDK the order info the hosts built and the provider's own screen
// takes over; here a cashier sheet of the provider stands in for that screen.
// It shows what the provider holds for that payment (never a figure of the
// app's), and reports success only after the customer's "确认付款" and the
// provider's answer that the payment settled. Anything else is a failure.
import { createApp } from 'vue'
import { settings } from '@/config/settings'
import { http } from './http'
import { leaveApp, returnToApp } from './lifecycle'
import CashierScreen from './screens/CashierScreen.vue'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The `PaymentOrderInfo` of the paying request, handed on unchanged. */
  orderInfo: unknown
}

export type PaymentResult = { ok: true } | { ok: false; errMsg: string }

export interface PaymentService {
  /** Never rejects: a cancelled or failed payment comes back as a failure. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export const PAY_CANCELLED = '用户取消支付'
export const PAY_FAILED = '支付失败'
export const PAY_BUSY = '支付正在进行'
export const PAY_BAD_ORDER = '订单信息错误'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** What the provider tells its cashier about one payment. */
export interface Trade {
  provider: PaymentProvider
  way: number
  amount: string
  subject: string
}

function tradeNumber(orderInfo: unknown): string | null {
  const id = (orderInfo as { trade_no?: unknown } | null)?.trade_no
  return typeof id === 'string' && /^[0-9a-f]{16,64}$/.test(id) ? id : null
}

async function readTrade(id: string): Promise<Trade | null> {
  try {
    const res = await http.request({ url: `${settings.payBase}/trade/${id}`, method: 'GET', timeout: settings.timeout })
    const body = res.data as Partial<Trade> & { state?: unknown }
    if (res.status !== 200 || body?.state !== 'open') return null
    if (body.provider !== 'alipay' && body.provider !== 'wxpay') return null
    return { provider: body.provider, way: Number(body.way), amount: String(body.amount ?? ''), subject: String(body.subject ?? '') }
  } catch {
    return null
  }
}

async function settle(id: string): Promise<boolean> {
  try {
    const res = await http.request({ url: `${settings.payBase}/trade/${id}/pay`, method: 'POST', timeout: settings.timeout })
    return res.status === 200 && (res.data as { state?: unknown } | null)?.state === 'paid'
  } catch {
    return false
  }
}

/** Shows the cashier until the customer pays or cancels; resolves true once paid. */
function cashier(id: string, trade: Trade): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const close = (paid: boolean) => {
      if (done) return
      done = true
      screen.unmount()
      host.remove()
      returnToApp()
      resolve(paid)
    }
    const screen = createApp(CashierScreen, {
      providerName: PROVIDER_NAMES[trade.provider],
      preAuthorisation: trade.way === 3,
      amount: trade.amount,
      subject: trade.subject,
      pay: () => settle(id),
      onDone: close,
    })
    leaveApp()
    screen.mount(host)
  })
}

let paying = false

const browserPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    // One cashier at a time: a second request would stack another sheet.
    if (paying) return { ok: false, errMsg: PAY_BUSY }
    paying = true
    try {
      const id = tradeNumber(orderInfo)
      const trade = id ? await readTrade(id) : null
      // The SDK of one provider cannot take another provider's order.
      if (!id || !trade || trade.provider !== provider) return { ok: false, errMsg: PAY_BAD_ORDER }
      return (await cashier(id, trade)) ? { ok: true } : { ok: false, errMsg: PAY_CANCELLED }
    } finally {
      paying = false
    }
  },
}

let current: PaymentService = browserPayment

export const payment: PaymentService = {
  requestPayment: async (request) => {
    try {
      return await current.requestPayment(request)
    } catch {
      return { ok: false, errMsg: PAY_FAILED }
    }
  },
}

/** Tests put a fake in place; null brings back the browser's. */
export function usePayment(service: PaymentService | null): void {
  current = service ?? browserPayment
}

/** The platform's payment call, as the paying screens make it. */
export function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  return payment.requestPayment(request)
}
